/*
 * Checks how a support message is composed and handed over, with the mail app and the clipboard
 * replaced by recording functions. A helper builds each service on a fixed clock and returns it
 * with the arrays and logger its collaborators write to. The drafts are judged by parsing the
 * address back into fields, so the tests see what a mail app would decode rather than the raw
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { DiagnosticInfo } from '../domain/diagnostic-info';
import { FeedbackService } from './feedback-service';

/**
 * The clock stands still at this moment, so a test can build the expected diagnostics block from
 * the same value. Month 11 is December, because months count from zero.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 3, 4, 5));
const DIAGNOSTICS = new DiagnosticInfo('0.4.2', '17', 'Chrome 131', 'Android 14', '412x915 @2.6x', 'en-GB');

function service(openLink: (url: string) => Promise<boolean> = async () => true) {
  const opened: string[] = [];
  const clipboard: string[] = [];
  const logger = new MemoryLogger();
  const feedback = new FeedbackService({
    supportEmail: 'support@kestova.app',
    openLink: async (url) => {
      // The address is recorded before the test's opener runs, so the draft can be read even when
      // that opener answers false or throws.
      opened.push(url);
      return openLink(url);
    },
    writeClipboard: async (text) => {
      clipboard.push(text);
      return true;
    },
    clock: new FakeClock(NOW),
    logger,
  });
  return { feedback, opened, clipboard, logger };
}

/** The mail draft's fields as the mail app reads them. */
function readDraft(uri: string) {
  // The parser splits the query at each raw & and decodes the parts, so an unescaped & from the
  // user would show up here as an extra field.
  const url = new URL(uri);
  return { to: url.pathname, fields: [...url.searchParams.entries()] };
}

describe('composing a support message', () => {
  it('carries the trimmed description alone without diagnostics, and the block after it with them', () => {
    const { feedback } = service();
    expect(feedback.buildEmailBody('  Alert came twice \n', undefined)).toBe('Alert came twice');
    expect(feedback.buildEmailBody('Alert came twice', DIAGNOSTICS)).toBe(
      `Alert came twice${DIAGNOSTICS.toDiagnosticsBlock(NOW)}`,
    );
  });

  it('encodes subject and body so that nothing typed adds recipients or fields', () => {
    const { feedback } = service();
    const uri = feedback.createMailtoUri(
      'line one\nline two & more?cc=x@evil.test#frag',
      '  Storm alert &bcc=x@evil.test  ',
    );
    expect(uri.startsWith('mailto:support@kestova.app?subject=')).toBe(true);
    // The subject is trimmed and its &bcc stays inside the text; the LF in the body arrives as CR
    // LF.
    expect(readDraft(uri)).toEqual({
      to: 'support@kestova.app',
      fields: [
        ['subject', 'Storm alert &bcc=x@evil.test'],
        ['body', 'line one\r\nline two & more?cc=x@evil.test#frag'],
      ],
    });
  });

  it('hands the draft to the mail app and reports whether it opened', async () => {
    const { feedback, opened } = service(async () => false);
    // This false is the opener's own answer passed through; nothing throws, so the error path is
    // not involved.
    expect(await feedback.sendFeedback(' It hurts ', undefined, ' Help ')).toBe(false);
    expect(readDraft(opened[0] as string).fields).toEqual([
      ['subject', 'Help'],
      ['body', 'It hurts'],
    ]);
  });

  it('answers false and logs when the link cannot be opened', async () => {
    const { feedback, logger } = service(async () => {
      throw new Error('blocked');
    });
    expect(await feedback.sendFeedback('It hurts', DIAGNOSTICS, 'Help')).toBe(false);
    expect(logger.lines).toEqual(['[FeedbackService] Could not open the mail app: Error: blocked']);
  });

  it('copies the subject line, a blank line and the body', async () => {
    const { feedback, clipboard } = service();
    expect(await feedback.copyFeedbackToClipboard('It hurts', DIAGNOSTICS, 'Help')).toBe(true);
    // Clipboard text keeps plain LF breaks, since only the mail address goes through the CR LF
    // conversion.
    expect(clipboard).toEqual([`Subject: Help\n\nIt hurts${DIAGNOSTICS.toDiagnosticsBlock(NOW)}`]);
  });
});
