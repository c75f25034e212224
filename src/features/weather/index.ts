export { loadWeatherScreen } from './loaders';
export type { WeatherServices } from './presentation/weather-services';
