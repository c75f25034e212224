import { useEffect, useRef, useState } from 'react';
import type { PainEntry } from '../../pain-record/domain/pain-entry';

/** The entries a display weighs, and whether they are the whole diary or only the loaded newest ones. */
export interface DiaryScope {
  readonly entries: readonly PainEntry[];
  readonly wholeDiary: boolean;
}

/** Where the whole diary is read from. */
export interface WholeDiaryReader {
  getAllEntries(): Promise<readonly PainEntry[]>;
}

/**
 * The whole diary, read again whenever the loaded newest entries change
 * while the tab is shown (not while it is built hidden after the first
 * frame). Until it is read, or when it cannot be, the loaded entries stand
 * in, and the scope says so.
 */
export function useWholeDiary(
  diary: WholeDiaryReader,
  loaded: readonly PainEntry[],
  visible: boolean,
): DiaryScope {
  const [whole, setWhole] = useState<readonly PainEntry[] | undefined>(undefined);
  const readFor = useRef<readonly PainEntry[] | undefined>(undefined);
  useEffect(() => {
    if (!visible || readFor.current === loaded) return;
    let current = true;
    diary.getAllEntries().then(
      (entries) => {
        if (!current) return;
        readFor.current = loaded;
        setWhole(entries);
      },
      () => {
        if (current) setWhole(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [diary, loaded, visible]);
  // While a newer read runs, the diary read before stands in: it lacks at most the newest entries.
  return whole ? { entries: whole, wholeDiary: true } : { entries: loaded, wholeDiary: false };
}
