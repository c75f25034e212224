import { type RefObject, useEffect, useRef } from 'react';

/**
 * Focus moves to `target` (the sheet, a dialog's button) while the layer is
 * open and back where it was afterwards; Escape closes the layer.
 */
export function useFocusWithin(target: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    target.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus();
    };
  }, [target]);
}
