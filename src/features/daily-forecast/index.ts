export { AiConsentDialog } from './presentation/AiConsentDialog';
export { AiForecastCard } from './presentation/AiForecastCard';
export { AI_FORECAST_TEXTS } from './presentation/ai-forecast-texts';
