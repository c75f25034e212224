export { PainRecordRepositoryImpl } from './data/pain-record-repository-impl';
export { ENTRY_ID_MAX_LENGTH, NOTE_MAX_LENGTH, newestFirst, PainEntry } from './domain/pain-entry';
export { NEWEST_ENTRIES, type PainRecordRepository } from './domain/pain-record-repository';
export { PainRecordScreen } from './presentation/PainRecordScreen';
export { PainRecordController } from './presentation/pain-record-controller';
export type { PainRecordServices } from './presentation/pain-record-services';
export { StorageProtectionNote } from './presentation/StorageProtectionNote';
