export { loadRadarScreen, loadWeatherTwinPage } from './loaders';
export type { RadarServices } from './presentation/radar-dashboard-controller';
export type { RadarScreenServices } from './presentation/radar-screen-services';
