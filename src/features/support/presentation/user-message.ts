import type { AppUpdateInfo } from '../../../core/models/app-update-info';
import type { LocalizedText } from '../../../l10n/localized-text';

/** How a message bar looks: neutral, green or red. */
type MessageTone = 'info' | 'success' | 'error';

/** A message bar a screen controller asks for; the screen shows it. */
export interface UserMessage {
  /** A text in three languages, or one given as it stands (an error's own text). */
  readonly text: LocalizedText | string;
  readonly tone: MessageTone;
  readonly durationMs: number;
  /** Shows a small progress ring before the text. */
  readonly progress?: boolean;
  /** A button beside the text; pressing it hides the message. */
  readonly action?: { readonly label: LocalizedText; run(): void };
}

/** A message bar of a text, a tone and how long it shows (4 seconds unless said). */
export function userMessage(text: LocalizedText | string, tone: MessageTone, durationMs = 4000): UserMessage {
  return { text, tone, durationMs };
}

/** What screen controllers ask of their screen. */
export interface ScreenPorts {
  showMessage(message: UserMessage): void;
  /** False once the screen is gone; nothing is shown after that. */
  isShown(): boolean;
}

/** What a screen with an update check does for its controller. */
export interface UpdateScreenPorts extends ScreenPorts {
  showUpdateDialog(update: AppUpdateInfo, installedVersionLabel: string): void;
}

/** A confirmation a flow asks for before it goes on. */
export interface ConfirmationRequest {
  readonly title: LocalizedText;
  readonly text: LocalizedText;
  readonly confirmLabel: LocalizedText;
  /** The confirming button is red. */
  readonly destructive?: boolean;
  /** A third button that does its work while the question stays open. */
  readonly alternative?: { readonly label: LocalizedText; run(): Promise<void> };
}
