import { useEffect, useRef } from 'react';
import { type BackLayer, backStack } from './back-stack';

/**
 * Gives an open sheet, dialog, drawer or page one history entry, so the
 * phone's back gesture closes it through `onClose`. Closing it any other way
 * (a button, Escape, unmounting) takes the entry back. `stayOpen`, when
 * given and answering true, keeps it open on back, for a layer that asks
 * before it drops something the user typed.
 */
export function useBackDismiss(open: boolean, onClose: () => void, stayOpen?: () => boolean): void {
  const handlers = useRef({ onClose, stayOpen });
  handlers.current = { onClose, stayOpen };
  useEffect(() => {
    if (!open) return;
    const layer: BackLayer = {
      onBack: () => handlers.current.onClose(),
      stayOpen: () => handlers.current.stayOpen?.() ?? false,
    };
    backStack.push(layer);
    return () => backStack.remove(layer);
  }, [open]);
}
