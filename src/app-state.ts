import { createContext, useContext } from 'react';
import type { LocaleController } from './core/services/locale-controller';
import type { Observable } from './core/utils/observable';
import type { PainEntry } from './features/pain-record/domain/pain-entry';
import type { PainRecordController } from './features/pain-record/presentation/pain-record-controller';

/** What the screens read of the diary list holder. */
export interface DiaryListState extends Observable {
  readonly entries: readonly PainEntry[];
  loadEntries(): Promise<void>;
}

/** The five app-wide state holders, created once by the app root. */
export interface AppStateHolders {
  readonly localeController: LocaleController;
  readonly authController: Observable;
  readonly painRecordController: PainRecordController;
  readonly historyController: DiaryListState;
  readonly settingsController: Observable;
}

export const AppStateContext = createContext<AppStateHolders | undefined>(undefined);

/** The app-wide state holders; only screens inside the app root call this. */
export function useAppState(): AppStateHolders {
  const holders = useContext(AppStateContext);
  if (!holders) throw new Error('useAppState outside the app root');
  return holders;
}
