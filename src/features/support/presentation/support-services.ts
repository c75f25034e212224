/*
 * Gives the feedback sheet a typed view of the shared services: app info, device info and the
 * feedback service.
 */
import { type PlatformServices, useServices } from '../../../shared/services';
import type { FeedbackService } from '../services/feedback-service';

/** What the feedback sheet needs. */
export interface SupportServices extends Pick<PlatformServices, 'appInfo' | 'deviceInfo'> {
  readonly feedback: FeedbackService;
}

export const useSupportServices = (): SupportServices => useServices<SupportServices>();
