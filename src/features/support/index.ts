export { loadFeedbackSheet, loadGlossaryScreen } from './loaders';
export { runManualUpdateCheck, UPDATE_TEXTS } from './presentation/manual-update-check';
export { toSnackBarMessage } from './presentation/snack-bar-message';
export type { SupportServices } from './presentation/support-services';
export { SUPPORT_TEXTS } from './presentation/support-texts';
export { useScreenPorts } from './presentation/use-screen-ports';
export {
  type ConfirmationRequest,
  type ScreenPorts,
  type UpdateScreenPorts,
  type UserMessage,
  userMessage,
} from './presentation/user-message';
export { FeedbackService } from './services/feedback-service';
