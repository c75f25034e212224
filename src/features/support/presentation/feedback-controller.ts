import { Observable } from '../../../core/utils/observable';
import type { DiagnosticInfo } from '../domain/diagnostic-info';
import type { FeedbackService } from '../services/feedback-service';
import { SUPPORT_MESSAGES, SUPPORT_TEXTS } from './support-texts';
import type { ScreenPorts } from './user-message';

/** What the feedback sheet does for its controller. */
interface FeedbackPorts extends ScreenPorts {
  /** Closes the sheet. */
  close(): void;
}

interface FeedbackControllerDeps {
  service: Pick<FeedbackService, 'sendFeedback' | 'copyFeedbackToClipboard' | 'supportEmail'>;
  /** Gathers the technical details; never fails. */
  collectDiagnostics: () => Promise<DiagnosticInfo>;
}

/**
 * The feedback sheet's form: subject and description (both required),
 * whether to attach the technical details, and the two ways of sending.
 */
export class FeedbackController extends Observable {
  private _subject = '';
  private _description = '';
  private _showErrors = false;
  private _includeDiagnostics = true;
  private _diagnostics: DiagnosticInfo | undefined;
  private _isSending = false;
  private _noMailApp = false;

  constructor(
    private readonly _deps: FeedbackControllerDeps,
    private readonly _screen: FeedbackPorts,
  ) {
    super();
  }

  get subject(): string {
    return this._subject;
  }

  get description(): string {
    return this._description;
  }

  /** Shown once a send or copy was tried with the field empty. */
  get subjectMissing(): boolean {
    return this._showErrors && this._subject.trim() === '';
  }

  get descriptionMissing(): boolean {
    return this._showErrors && this._description.trim() === '';
  }

  get includeDiagnostics(): boolean {
    return this._includeDiagnostics;
  }

  /** Undefined until collected. */
  get diagnostics(): DiagnosticInfo | undefined {
    return this._diagnostics;
  }

  get isSending(): boolean {
    return this._isSending;
  }

  /** True while the dialog offering the address and the copy is open. */
  get noMailApp(): boolean {
    return this._noMailApp;
  }

  get supportEmail(): string {
    return this._deps.service.supportEmail;
  }

  private _change(apply: () => void): void {
    apply();
    this.notify();
  }

  /** Starts collecting the technical details as the sheet opens. */
  async start(): Promise<void> {
    const diagnostics = await this._deps.collectDiagnostics();
    if (this._screen.isShown()) this._change(() => (this._diagnostics = diagnostics));
  }

  setSubject(value: string): void {
    this._change(() => (this._subject = value));
  }

  setDescription(value: string): void {
    this._change(() => (this._description = value));
  }

  setIncludeDiagnostics(value: boolean): void {
    this._change(() => (this._includeDiagnostics = value));
  }

  private _valid(): boolean {
    this._change(() => (this._showErrors = true));
    return !this.subjectMissing && !this.descriptionMissing;
  }

  /** The details go along only when wanted and already collected. */
  private _attached(): DiagnosticInfo | undefined {
    return this._includeDiagnostics ? this._diagnostics : undefined;
  }

  async send(): Promise<void> {
    if (this._isSending || !this._valid()) return;
    this._change(() => (this._isSending = true));
    try {
      const opened = await this._deps.service.sendFeedback(
        this._description.trim(),
        this._attached(),
        this._subject.trim(),
      );
      if (!this._screen.isShown()) return;
      if (opened) this._handedOff();
      else this._change(() => (this._noMailApp = true));
    } finally {
      this._change(() => (this._isSending = false));
    }
  }

  /**
   * A browser cannot tell whether a mail app took the draft, so the sheet
   * closes and the message bar keeps the copy within reach.
   */
  private _handedOff(): void {
    const copy = this._copier();
    this._screen.close();
    this._screen.showMessage({
      ...SUPPORT_MESSAGES.handedToMailApp,
      action: { label: SUPPORT_TEXTS.copy, run: () => void copy() },
    });
  }

  /** Copies the message as it stands now, even after the sheet has closed. */
  private _copier(): () => Promise<void> {
    const description = this._description.trim();
    const subject = this._subject.trim();
    const diagnostics = this._attached();
    return async () => {
      const copied = await this._deps.service.copyFeedbackToClipboard(description, diagnostics, subject);
      this._screen.showMessage(copied ? SUPPORT_MESSAGES.copied : SUPPORT_MESSAGES.copyFailed);
    };
  }

  async copy(): Promise<void> {
    if (this._valid()) await this._copier()();
  }

  closeNoMailApp(): void {
    this._change(() => (this._noMailApp = false));
  }

  /** The dialog's "Copy to Clipboard": closes it, then copies. */
  async copyFromNoMailApp(): Promise<void> {
    this.closeNoMailApp();
    await this.copy();
  }
}
