/** The parts of this feature that load on first use, each in a chunk of its own. */
export const loadAnalyticsScreen = () => import('./presentation/AnalyticsScreen');
export const loadHistoryScreen = () => import('./presentation/HistoryScreen');
