/*
 * Gives the Record tab its typed view of the shared services: the platform's cloud flag plus the
 * tab's own controller.
 */
import { type PlatformServices, useServices } from '../../../shared/services';
import type { PainRecordController } from './pain-record-controller';

/** What the Record tab needs. */
export interface PainRecordServices extends Pick<PlatformServices, 'cloudConfigured'> {
  readonly painRecordController: PainRecordController;
}

export const usePainRecordServices = (): PainRecordServices => useServices<PainRecordServices>();
