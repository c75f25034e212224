import type { SnackBarMessage } from '../../../core/widgets/SnackBar';
import type { LocalizedText } from '../../../l10n/localized-text';
import type { UserMessage } from './user-message';

/** A text that is the same in every language (an error's own text). */
function everyLanguage(text: string): LocalizedText {
  return { en: text, hr: text, ru: text };
}

/** A controller's message as the app's snack bar shows it. */
export function toSnackBarMessage(message: UserMessage): SnackBarMessage {
  const { action } = message;
  return {
    message: typeof message.text === 'string' ? everyLanguage(message.text) : message.text,
    duration: message.durationMs,
    isError: message.tone === 'error',
    isSuccess: message.tone === 'success',
    progress: message.progress ?? false,
    ...(action ? { action: { label: action.label, onAction: () => action.run() } } : {}),
  };
}
