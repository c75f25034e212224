import { type PlatformServices, useServices } from '../../../shared/services';
import type { AuthController } from '../../auth';
import type { WholeDiaryCertainty } from '../services/whole-diary-certainty';
import type { HistoryController } from './history-controller';

/** What the History and Analytics tabs need. */
export interface HistoryServices
  extends Pick<
    PlatformServices,
    'clock' | 'databaseHelper' | 'cloudConfigured' | 'clipboard' | 'linkOpener'
  > {
  readonly historyController: HistoryController;
  /** How sure the whole diary is about each trigger, kept per diary version; the radar and Analytics tabs share it. */
  readonly wholeDiaryCertainty: WholeDiaryCertainty;
  readonly authController: AuthController;
}

export const useHistoryServices = (): HistoryServices => useServices<HistoryServices>();
