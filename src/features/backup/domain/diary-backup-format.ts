import * as v from 'valibot';

/** The name every backup file carries, so a foreign JSON file is told apart. */
export const BACKUP_FORMAT = 'kestova-diary-backup';
/** The version this build writes; it reads this one and every older one. */
export const BACKUP_VERSION = 1;
/** A file larger than this is no backup of ours (10,000 entries take about 15 MB). */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;

const snapshot = v.nullable(v.record(v.string(), v.unknown()));

/** One entry in the nested map form; its snapshots are read by their own readers. */
export const backupEntrySchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  timestamp: v.string(),
  pain_level: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100)),
  is_baseline: v.boolean(),
  is_synced: v.boolean(),
  notes: v.nullable(v.string()),
  location: snapshot,
  weather: snapshot,
  geomagnetic: snapshot,
  astronomy: snapshot,
  activity: snapshot,
});

export const backupSettingsSchema = v.object({
  language: v.nullable(v.picklist(['en', 'hr', 'ru'])),
  meteo_alerts_enabled: v.boolean(),
  pressure_sensitivity: v.picklist(['standard', 'high']),
  geomagnetic_alerts_enabled: v.boolean(),
  quiet_hours_enabled: v.boolean(),
  quiet_hours_start_hour: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23)),
  quiet_hours_start_min: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(59)),
  quiet_hours_end_hour: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23)),
  quiet_hours_end_min: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(59)),
  pressure_unit: v.string(),
});

export type BackupSettings = v.InferOutput<typeof backupSettingsSchema>;

/**
 * The whole file. Entries are checked one by one afterwards, so a single
 * damaged entry is skipped and counted instead of refusing the file.
 */
export const backupFileSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.pipe(v.number(), v.integer(), v.minValue(1)),
  app_version: v.string(),
  exported_at: v.string(),
  entries: v.array(v.unknown()),
  settings: v.optional(v.unknown()),
});
