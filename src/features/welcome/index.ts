export { loadWelcomeScreen } from './loaders';
export { WelcomeService } from './welcome-service';
