export type { ReportPeriod } from './domain/doctor-report-model';
export { loadDoctorReportService } from './loaders';
export { DoctorReportSheet } from './presentation/DoctorReportSheet';
export { REPORT_MESSAGES, REPORT_SHEET_TEXTS } from './presentation/report-texts';
export type { DoctorReportOutcome, DoctorReportService } from './services/doctor-report-service';
