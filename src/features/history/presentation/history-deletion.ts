import type { PainEntry } from '../../pain-record';
import type { HistoryController } from './history-controller';

/** A deletion the user can still take back. */
interface PendingDeletion {
  readonly entry: PainEntry;
  /** The entry's place in the whole list (not the filtered one) when it was deleted. */
  readonly index: number;
  /** Puts the entry back where it stood, once the deletion itself has finished. */
  undo(): Promise<void>;
}

/**
 * Deletes `entry` and remembers where it stood in the controller's full
 * list, so that an undo restores it at that place even while a filter hides
 * part of the list.
 */
export function deleteWithUndo(controller: HistoryController, entry: PainEntry): PendingDeletion {
  const index = controller.entries.findIndex((e) => e.id === entry.id);
  const deletion = controller.deleteEntry(entry.id);
  return {
    entry,
    index,
    undo: async () => {
      await deletion;
      await controller.restoreEntry(entry, index);
    },
  };
}
