import { useEffect, useMemo, useRef, useState } from 'react';
import { type DiaryCertainty, type TriggerCertaintyValues, TriggerRadarProfileData } from '../../history';
import type { PainEntry } from '../../pain-record';

/** The trigger profile a display shows, and whether it weighs the whole diary or only the loaded newest entries. */
export interface DiaryScope {
  readonly profile: TriggerRadarProfileData;
  readonly wholeDiary: boolean;
}

/** Where the certainty of the whole diary comes from: kept per diary version, computed only when it changed. */
export type WholeDiarySource = Pick<DiaryCertainty, 'values'>;

/**
 * The trigger profile of the whole diary, asked again whenever the loaded
 * newest entries change while the tab is shown (not while it is built
 * hidden after the first frame). The certainty is the one the Analytics tab
 * uses, so a diary version computed there is not computed again here.
 * Until it is there, or when it cannot be had, the loaded entries stand in,
 * and the scope says so.
 */
export function useWholeDiary(
  source: WholeDiarySource,
  loaded: readonly PainEntry[],
  visible: boolean,
): DiaryScope {
  const [whole, setWhole] = useState<TriggerCertaintyValues | undefined>(undefined);
  const askedFor = useRef<readonly PainEntry[] | undefined>(undefined);
  useEffect(() => {
    if (!visible || askedFor.current === loaded) return;
    let current = true;
    source.values().then(
      (values) => {
        if (!current) return;
        askedFor.current = loaded;
        setWhole(values);
      },
      () => {
        if (current) setWhole(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [source, loaded, visible]);
  // While a newer answer is awaited, the certainty had before stands in: it lacks at most the newest entries.
  // Built from a certainty already assessed, the whole diary's profile costs nothing to rebuild.
  const profile = useMemo(
    () =>
      whole
        ? TriggerRadarProfileData.fromCertainty(whole.certainty)
        : TriggerRadarProfileData.fromEntries(loaded),
    [whole, loaded],
  );
  return { profile, wholeDiary: whole !== undefined };
}
