export { FirestoreSyncService } from './data/firestore-sync-service';
export type { CloudSyncService, RestoreOutcome } from './domain/cloud-sync-service';
