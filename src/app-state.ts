import { createContext, useContext } from 'react';
import type { LocaleController } from './core/services/locale-controller';
import type { SettingsController } from './features/alerts/presentation/settings-controller';
import type { AuthController } from './features/auth/presentation/auth-controller';
import type { HistoryController } from './features/history/presentation/history-controller';
import type { PainRecordController } from './features/pain-record/presentation/pain-record-controller';

/** The five app-wide state holders, created once by the app root. */
export interface AppStateHolders {
  readonly localeController: LocaleController;
  readonly authController: AuthController;
  readonly painRecordController: PainRecordController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

export const AppStateContext = createContext<AppStateHolders | undefined>(undefined);

/** The app-wide state holders; only screens inside the app root call this. */
export function useAppState(): AppStateHolders {
  const holders = useContext(AppStateContext);
  if (!holders) throw new Error('useAppState outside the app root');
  return holders;
}
