// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { backStack } from '../../../core/widgets/back-stack';
import { pressBack, renderUi, settleHistory } from '../../../test-support/render-ui';
import { PainIntensityModal } from './PainIntensityModal';

/**
 * Owns the open flag as a real parent would, so that onClose truly unmounts the sheet and the
 * tests can see what remains in the history afterwards.
 */
function RecordHost({ onSave }: { onSave: (level: number, note: string | undefined) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open ? <PainIntensityModal onSave={onSave} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Both lookups use queryByRole, which gives null instead of throwing, because the tests also
 * assert absence. The names are the English texts, so the modal has to be rendered in English.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Discomfort Level' });
const askDiscard = () => screen.queryByRole('alertdialog', { name: 'Discard the note?' });

/**
 * The text area does not exist until the add-note button is pressed, so the click must come first.
 */
async function typeNote(text: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Add note (area, sensation)' }));
  await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), text);
}

describe('PainIntensityModal and the back gesture', () => {
  it('closes on back without a note, and a second back finds nothing left open', async () => {
    // Read before rendering, because the open sheet is expected to add exactly one history entry.
    const before = history.length;
    renderUi(<RecordHost onSave={vi.fn()} />);
    await settleHistory();
    expect(history.length).toBe(before + 1);
    await pressBack();
    expect(sheet()).toBeNull();
    expect(backStack.depth).toBe(0);
    await pressBack();
    expect(sheet()).toBeNull();
  });

  it('asks before a typed note is dropped; keeping it keeps the sheet and its back entry', async () => {
    const onSave = vi.fn();
    renderUi(<RecordHost onSave={onSave} />);
    await typeNote('temples');
    await pressBack();
    expect(sheet()).not.toBeNull();
    expect(askDiscard()).not.toBeNull();

    // Back on the question keeps editing.
    await pressBack();
    expect(askDiscard()).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Note' }) as HTMLInputElement).value).toBe('temples');
    // The question is gone and the sheet is still open, so one entry must be left.
    expect(backStack.depth).toBe(1);

    // Asked again, the user drops the note: sheet and question go, and their entries with them.
    await pressBack();
    await userEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await settleHistory();
    expect(sheet()).toBeNull();
    expect(askDiscard()).toBeNull();
    expect(backStack.depth).toBe(0);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('Escape with a typed note asks too; recording takes the entry back', async () => {
    const onSave = vi.fn();
    renderUi(<RecordHost onSave={onSave} />);
    await typeNote('neck');
    await userEvent.keyboard('{Escape}');
    expect(askDiscard()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await userEvent.click(screen.getByTestId('intensity-confirm'));
    await settleHistory();
    // The slider was not moved, so any number will do for the level; the note must arrive as
    // typed.
    expect(onSave).toHaveBeenCalledWith(expect.any(Number), 'neck');
    expect(sheet()).toBeNull();
    expect(backStack.depth).toBe(0);
    // This state marks an open layer, so finding it here would mean that the sheet's entry was
    // left behind.
    expect(history.state).not.toEqual({ kestovaLayer: true });
  });
});
