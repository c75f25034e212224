/*
 * Narrows the shared services to the ones the Radar tab uses, so that its components read them
 * through one typed hook.
 */
import { type PlatformServices, useServices } from '../../../shared/services';
import type { AuthController } from '../../auth';
import type { HistoryController, WholeDiaryCertainty } from '../../history';
import type { SettingsController } from '../../settings';
import type { RadarServices } from './radar-dashboard-controller';

/** What the Radar tab needs. */
export interface RadarScreenServices
  extends Pick<PlatformServices, 'clock' | 'cloudConfigured' | 'logger' | 'motion'> {
  /** The risk dashboard's forecast, learning, early-warning, daily-forecast and consent services. */
  readonly radar: RadarServices;
  readonly wholeDiaryCertainty: WholeDiaryCertainty;
  readonly authController: AuthController;
  readonly historyController: HistoryController;
  readonly settingsController: SettingsController;
}

/**
 * The type argument is erased at run time, so this line does not check that the services hold
 * these members; one added above must also be provided there.
 */
export const useRadarScreenServices = (): RadarScreenServices => useServices<RadarScreenServices>();
