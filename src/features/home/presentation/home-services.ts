import { type PlatformServices, useServices } from '../../../shared/services';
import type { ActivityService } from '../../ingestion';
import type { HomeStartupChecks } from './home-startup-checks';

/** What the home screen itself needs (its tabs, pages and drawer state their own). */
export interface HomeServices extends Pick<PlatformServices, 'logger'> {
  /** The permission sheet and update prompt the home screen offers after its first frame. */
  readonly startupChecks: HomeStartupChecks;
  readonly stepCounter: ActivityService;
}

export const useHomeServices = (): HomeServices => useServices<HomeServices>();
