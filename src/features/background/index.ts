export {
  type BackgroundRun,
  BackgroundService,
  type BackgroundSignIn,
  type ForecastClients,
  findPosition,
  type Position,
} from './services/background-service';
