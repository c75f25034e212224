import { useEffect, useRef } from 'react';

/** Runs `load` once, after the screen's first frame. */
export function useLoadAfterFirstFrame(load: () => Promise<void>): void {
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadRef.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
