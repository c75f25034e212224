export { HomeScreen } from './presentation/HomeScreen';
export type { HomeServices } from './presentation/home-services';
export type { HomeStartupChecks } from './presentation/home-startup-checks';
