import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { DiagnosticInfo } from '../domain/diagnostic-info';

interface FeedbackServiceDeps {
  /** The maker's support address (a build setting). */
  supportEmail: string;
  /** Hands an address (here a mail draft) to the platform; true when something opened it. */
  openLink: (url: string) => Promise<boolean>;
  /** False when the clipboard could not be written. */
  writeClipboard: (text: string) => Promise<boolean>;
  clock: Clock;
  logger: Logger;
}

/** Mail bodies break lines with CR LF; a lone LF may reach the mail app as nothing. */
function withCrLf(text: string): string {
  return text.replace(/\r?\n/g, '\r\n');
}

/** Composes a support message and hands it to the mail app, or to the clipboard. */
export class FeedbackService {
  constructor(private readonly _deps: FeedbackServiceDeps) {}

  get supportEmail(): string {
    return this._deps.supportEmail;
  }

  /** The trimmed description, then the diagnostics block when there are diagnostics. */
  buildEmailBody(description: string, diagnostics: DiagnosticInfo | undefined): string {
    const text = description.trim();
    return diagnostics ? text + diagnostics.toDiagnosticsBlock(this._deps.clock.now()) : text;
  }

  /**
   * A mail draft to the support address. Subject and body are fully
   * percent-encoded, so nothing the user types can add recipients or fields.
   */
  createMailtoUri(body: string, subject: string): string {
    const query = `subject=${encodeURIComponent(subject.trim())}&body=${encodeURIComponent(withCrLf(body))}`;
    return `mailto:${encodeURI(this._deps.supportEmail)}?${query}`;
  }

  /** True when the mail app was handed the draft; false otherwise, also on an error. */
  async sendFeedback(
    description: string,
    diagnostics: DiagnosticInfo | undefined,
    subject: string,
  ): Promise<boolean> {
    try {
      const uri = this.createMailtoUri(this.buildEmailBody(description, diagnostics), subject);
      return await this._deps.openLink(uri);
    } catch (error) {
      this._deps.logger.log(logLine('FeedbackService', 'Could not open the mail app', error));
      return false;
    }
  }

  /** Puts "Subject: …", a blank line and the body on the clipboard; false when that failed. */
  async copyFeedbackToClipboard(
    description: string,
    diagnostics: DiagnosticInfo | undefined,
    subject: string,
  ): Promise<boolean> {
    try {
      return await this._deps.writeClipboard(
        `Subject: ${subject}\n\n${this.buildEmailBody(description, diagnostics)}`,
      );
    } catch (error) {
      this._deps.logger.log(logLine('FeedbackService', 'Could not copy to the clipboard', error));
      return false;
    }
  }
}
