/*
 * Exercises the feedback controller together with a real FeedbackService, replacing only the outer
 * edges: the link opener, the clipboard, the clock, the logger and the screen. Each test builds
 * its own set through setup(), fills the form, triggers a send or copy, and then reads what the
 * recording arrays received.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { DiagnosticInfo } from '../domain/diagnostic-info';
import { FeedbackService } from '../services/feedback-service';
import { FeedbackController } from './feedback-controller';
import { SUPPORT_MESSAGES, SUPPORT_TEXTS } from './support-texts';
import type { UserMessage } from './user-message';

/**
 * Months count from zero in Date.UTC, so 11 is December. The fake clock and the expected details
 * block share this instant, which keeps their texts equal.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 3, 0));
const DIAGNOSTICS = new DiagnosticInfo('0.4.2', '17', 'Chrome 131', 'Android 14', '412x915 @2.6x', 'en-GB');

function setup(options: { mailOpens?: boolean; clipboardFails?: boolean } = {}) {
  const drafts: string[] = [];
  const clipboard: string[] = [];
  const messages: UserMessage[] = [];
  let closed = 0;
  const service = new FeedbackService({
    supportEmail: 'support@kestova.app',
    // Records the decoded body of the link, so expectations compare plain text and not
    // percent-encoding. A link without a body is recorded as an empty string.
    openLink: async (url) => {
      drafts.push(new URL(url).searchParams.get('body') ?? '');
      return options.mailOpens ?? true;
    },
    writeClipboard: async (text) => {
      // A refusal is reported as false, not thrown, and leaves the clipboard array empty.
      if (options.clipboardFails) return false;
      clipboard.push(text);
      return true;
    },
    clock: new FakeClock(NOW),
    logger: new MemoryLogger(),
  });
  const controller = new FeedbackController(
    { service, collectDiagnostics: async () => DIAGNOSTICS },
    {
      showMessage: (m) => messages.push(m),
      // Stays true even after close(), so the early exits for a sheet that has gone are not
      // exercised here.
      isShown: () => true,
      close: () => closed++,
    },
  );
  // closed is a function because a plain number would be copied at this point and stay 0.
  return { controller, drafts, clipboard, messages, closed: () => closed };
}

/**
 * The padded defaults let the tests see the trimming: " Storm alert " has to arrive as "Storm
 * alert".
 */
function fill(controller: FeedbackController, subject = ' Storm alert ', description = ' Came twice ') {
  controller.setSubject(subject);
  controller.setDescription(description);
}

describe('the feedback form', () => {
  it.each([
    ['an empty subject', '  ', 'Came twice', true, false],
    ['an empty description', 'Storm', ' \n ', false, true],
  ])('with %s sends and copies nothing and marks the field', async (_n, subject, description, s, d) => {
    const { controller, drafts, clipboard } = setup();
    fill(controller, subject, description);
    await controller.send();
    await controller.copy();
    expect(drafts).toEqual([]);
    expect(clipboard).toEqual([]);
    expect([controller.subjectMissing, controller.descriptionMissing]).toEqual([s, d]);
  });

  // start() is not called here, so the details are still undefined and the switch has nothing to
  // attach.
  it('sends the description alone before the details are collected, even with the switch on', async () => {
    const { controller, drafts, closed } = setup();
    fill(controller);
    await controller.send();
    expect(drafts).toEqual(['Came twice']);
    expect(closed()).toBe(1);
  });

  it('after handing the draft to the mail app closes the sheet and keeps the copy within reach', async () => {
    const { controller, clipboard, messages } = setup();
    fill(controller);
    await controller.send();
    // Edits the form after the hand-off to prove that the copy action uses the text captured at
    // that moment.
    controller.setSubject('changed afterwards');
    const [handedOff] = messages;
    expect(handedOff).toMatchObject({
      text: SUPPORT_MESSAGES.handedToMailApp.text,
      action: { label: SUPPORT_TEXTS.copy },
    });
    handedOff?.action?.run();
    // run() returns no promise to wait for, so these two turns let the pending copy finish. A
    // longer chain of awaits in the copy path could need more of them.
    await Promise.resolve();
    await Promise.resolve();
    expect(clipboard).toEqual(['Subject: Storm alert\n\nCame twice']);
    expect(messages.at(-1)).toEqual(SUPPORT_MESSAGES.copied);
  });

  it('attaches the details once collected, and leaves them out with the switch off', async () => {
    const { controller, drafts } = setup();
    await controller.start();
    fill(controller);
    await controller.send();
    // The form keeps its text after a send, so the second draft differs by the switch alone. Line
    // breaks are expected as CRLF in the first.
    controller.setIncludeDiagnostics(false);
    await controller.send();
    expect(drafts).toEqual([
      `Came twice${DIAGNOSTICS.toDiagnosticsBlock(NOW)}`.replace(/\n/g, '\r\n'),
      'Came twice',
    ]);
  });

  it('without a mail app keeps the sheet open and offers the address and the copy', async () => {
    const { controller, clipboard, messages, closed } = setup({ mailOpens: false });
    fill(controller);
    await controller.send();
    expect(closed()).toBe(0);
    expect(controller.noMailApp).toBe(true);
    // The sending flag has to fall on this path too, or the sheet left open would keep its buttons
    // disabled.
    expect(controller.isSending).toBe(false);
    await controller.copyFromNoMailApp();
    expect(controller.noMailApp).toBe(false);
    expect(clipboard).toEqual(['Subject: Storm alert\n\nCame twice']);
    expect(messages).toEqual([SUPPORT_MESSAGES.copied]);
  });

  it('says so when the clipboard refuses', async () => {
    const { controller, messages } = setup({ clipboardFails: true });
    fill(controller);
    await controller.copy();
    expect(messages).toEqual([SUPPORT_MESSAGES.copyFailed]);
  });
});
