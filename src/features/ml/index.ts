export {
  ForecastLogRecord,
  type ForecastSource,
  forecastLogRecord,
  RISK_MODEL_VERSION,
} from './domain/models/forecast-log-record';
export type { MushroomBodyFingerprint } from './domain/models/mushroom-body-fingerprint';
export type { WeatherFingerprintMatch } from './domain/models/weather-fingerprint-match';
export { type ChanceEstimate, WARM_UP_WINDOWS } from './services/calibrated-chance-model';
export { type EntryTime, ForecastChanceService } from './services/forecast-chance-service';
export { type ReplayHour, type ReplayWindow, replayDiary } from './services/forecast-replay';
export {
  brierSkill,
  computeScorecard,
  type ForecastScorecard,
  PEAK_WINDOW_HOURS,
  type ReliabilityBin,
} from './services/forecast-scorecard';
export { windowEnd, windowFeatures } from './services/forecast-window';
export { HebbianLearner } from './services/hebbian-learner';
export { MlFeatureStoreService } from './services/ml-feature-store-service';
export { KENYON_CELL_COUNT, MushroomBodyEncoder } from './services/mushroom-body-encoder';
export {
  CALIBRATION_REPORT_COUNT,
  HIGH_RISK_THRESHOLD,
  type HourlyRiskAssessment,
  PersonalRiskCalculator,
  type PersonalRiskForecastReport,
} from './services/personal-risk-calculator';
export { SeededRandom } from './services/seeded-random';
export { SynapticLearningService } from './services/synaptic-learning-service';
