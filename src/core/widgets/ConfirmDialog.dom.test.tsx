// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, renderUi, settleHistory } from '../../test-support/render-ui';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Holds the open flag that the dialog itself does not keep. Confirming and cancelling both replace
 * the dialog with "closed", so that text alone does not tell them apart; the tests also check the
 * onConfirm spy, which only the confirm path calls.
 */
function Host({ onConfirm, twoStep = false }: { onConfirm: () => void; twoStep?: boolean }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <ConfirmDialog
      title="Delete all data?"
      message="Every entry goes."
      confirmLabel="Delete"
      destructive
      secondStep={
        twoStep ? { message: 'This cannot be undone.', confirmLabel: 'Delete for good' } : undefined
      }
      onConfirm={() => {
        onConfirm();
        setOpen(false);
      }}
      onCancel={() => setOpen(false)}
    />
  ) : (
    <p>closed</p>
  );
}

describe('ConfirmDialog', () => {
  it('is a named alert dialog that starts on Cancel and confirms once', async () => {
    const onConfirm = vi.fn();
    renderUi(<Host onConfirm={onConfirm} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Delete all data?' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    // Focus starts on Cancel, so pressing Enter straight away does not confirm a destructive
    // action.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  // Each way to cancel is wrapped in a function because its queries can find the button only after
  // the test has rendered the dialog.
  it.each([
    ['the Cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back gesture', () => pressBack()],
  ])('cancels on %s without confirming', async (_, cancel) => {
    const onConfirm = vi.fn();
    renderUi(<Host onConfirm={onConfirm} />);
    await settleHistory();
    await cancel();
    expect(screen.getByText('closed')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('asks twice in two-step mode; back at the second step leaves nothing done', async () => {
    const onConfirm = vi.fn();
    const { unmount } = renderUi(<Host onConfirm={onConfirm} twoStep />);
    await settleHistory();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // Back calls onCancel at either step, so it closes the whole dialog instead of returning to
    // the first question.
    await pressBack();
    expect(screen.getByText('closed')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // The first host is removed so that its "closed" text does not stay in the document beside the
    // second one.
    unmount();

    renderUi(<Host onConfirm={onConfirm} twoStep />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // This is the same button as before, relabelled by the move to step 2.
    await userEvent.click(screen.getByRole('button', { name: 'Delete for good' }));
    // The spy is shared by both renders, so a single call also confirms that the cancelled round
    // added none.
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
