/** The parts of this feature that load on first use, each in a chunk of its own. */
export const loadDoctorReportService = () => import('./services/doctor-report-service');
