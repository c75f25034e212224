import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app-services';
import type { PainEntry } from '../../pain-record/domain/pain-entry';

/** The entries a display weighs, and whether they are the whole diary or only the loaded newest ones. */
export interface DiaryScope {
  readonly entries: readonly PainEntry[];
  readonly wholeDiary: boolean;
}

/**
 * The whole diary, read again whenever the loaded newest entries change
 * while the tab is shown (not while it is built hidden after the first
 * frame). Until it is read, or when it cannot be, the loaded entries stand
 * in, and the scope says so.
 */
export function useWholeDiary(loaded: readonly PainEntry[], visible: boolean): DiaryScope {
  const { databaseHelper } = useAppServices();
  const [whole, setWhole] = useState<readonly PainEntry[] | undefined>(undefined);
  const readFor = useRef<readonly PainEntry[] | undefined>(undefined);
  useEffect(() => {
    if (!visible || readFor.current === loaded) return;
    let current = true;
    databaseHelper.getAllEntries().then(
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
  }, [databaseHelper, loaded, visible]);
  // While a newer read runs, the diary read before stands in: it lacks at most the newest entries.
  return whole ? { entries: whole, wholeDiary: true } : { entries: loaded, wholeDiary: false };
}
