/** The parts of this feature that load on first use, each in a chunk of its own. */
export const loadRadarScreen = () => import('./presentation/RadarScreen');
export const loadWeatherTwinPage = () => import('./presentation/WeatherTwinPage');
