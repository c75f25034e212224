export { type CaseCrossoverFactor, isNewMoon } from './domain/models/case-crossover-factor';
export type { TriggerCertainty } from './domain/models/trigger-certainty';
export type { TriggerEvidence } from './domain/models/trigger-evidence';
export { TRIGGER_KINDS, TRIGGER_THRESHOLDS, type TriggerKind } from './domain/models/trigger-kind';
export { TriggerRadarProfileData } from './domain/models/trigger-radar-profile-data';
export type { BioMeteoAnalyticsService } from './domain/services/bio-meteo-analytics-service';
export { bioMeteoAnalyticsService } from './domain/services/bio-meteo-analytics-service-impl';
export { TriggerCertaintyService } from './domain/services/trigger-certainty-service';
export { loadAnalyticsScreen, loadHistoryScreen } from './loaders';
export type { DiaryCertainty } from './presentation/analytics-screen-controller';
export { HistoryController } from './presentation/history-controller';
export type { HistoryServices } from './presentation/history-services';
export { moonPhaseText } from './presentation/lunar-wheel-texts';
export {
  SimpleEffect,
  VerdictBadge,
  WiderEvidence,
  WithinPersonBlock,
} from './presentation/TriggerCertaintyParts';
export {
  COMPARISON_LABELS,
  crossoverEstimateText,
  crossoverFactorTitle,
  effectWithInterval,
  verdictLabel,
  widerEvidence,
} from './presentation/trigger-certainty-presentation';
export {
  strengthLabel,
  triggerKindColor,
  triggerStrengthColor,
  triggerTitle,
} from './presentation/trigger-presentation';
export {
  type ComputedCertainty,
  DiaryCertaintyComputation,
} from './services/certainty-computation';
export type { CsvExportService } from './services/csv-export-service';
export { CsvExportServiceImpl } from './services/csv-export-service-impl';
export { type TriggerCertaintyValues, WholeDiaryCertainty } from './services/whole-diary-certainty';
export { WorkerCertaintyComputation } from './services/worker-certainty-computation';
