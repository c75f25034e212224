/** The parts of this feature that load on first use, each in a chunk of its own. */
export const loadFeedbackSheet = () => import('./presentation/FeedbackSheet');
export const loadGlossaryScreen = () => import('./GlossaryScreen');
