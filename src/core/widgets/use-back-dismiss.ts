import { useCallback, useEffect, useRef } from 'react';
import { type BackLayer, backStack } from './back-stack';

/**
 * Gives an open sheet, dialog, drawer or page one history entry, so the
 * phone's back gesture closes it through `onClose`. Closing it any other way
 * (a button, Escape, unmounting) takes the entry back. `stayOpen`, when
 * given and answering true, keeps it open on back, for a layer that asks
 * before it drops something the user typed. The returned function tells
 * whether the layer is open with nothing opened over it.
 */
export function useBackDismiss(open: boolean, onClose: () => void, stayOpen?: () => boolean): () => boolean {
  const handlers = useRef({ onClose, stayOpen });
  handlers.current = { onClose, stayOpen };
  const current = useRef<BackLayer | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    const layer: BackLayer = {
      onBack: () => handlers.current.onClose(),
      stayOpen: () => handlers.current.stayOpen?.() ?? false,
    };
    current.current = layer;
    backStack.push(layer);
    return () => {
      current.current = undefined;
      backStack.remove(layer);
    };
  }, [open]);
  return useCallback(() => current.current !== undefined && backStack.isTop(current.current), []);
}
