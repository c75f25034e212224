import * as v from 'valibot';
import { ENTRY_ID_MAX_LENGTH, NOTE_MAX_LENGTH } from '../../pain-record';

/** The name every backup file carries, so a foreign JSON file is told apart. */
export const BACKUP_FORMAT = 'kestova-diary-backup';
/** The version this build writes; it reads this one and every older one. */
export const BACKUP_VERSION = 1;
/** A file larger than this is no backup of ours (10,000 entries take about 15 MB). */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;

/** The longest texts of the snapshots that the cloud copy takes. */
const SOURCE_MAX_LENGTH = 60;
const NAME_MAX_LENGTH = 40;

/** A value the snapshot's reader takes as it is or replaces; only a text too long for the cloud is refused. */
const textUpTo = (max: number) =>
  v.optional(
    v.custom<unknown>(
      (value) => typeof value !== 'string' || value.length <= max,
      `a text longer than ${max} characters`,
    ),
  );

/** A step count the reader truncates; one too large to stay a whole number is refused. */
const steps = v.optional(
  v.custom<unknown>(
    (value) => typeof value !== 'number' || Number.isSafeInteger(Math.trunc(value)),
    'a step count too large to be a whole number',
  ),
);

/** A snapshot map, its keys read by the snapshot's own reader, with the given keys checked first. */
const snapshot = <T extends v.ObjectEntries>(checked: T) => v.nullable(v.looseObject(checked));

/**
 * One entry in the nested map form. The diary's own limits apply, so that
 * an entry the app could never have made (a note of 5,000 characters) is
 * skipped instead of being stored in a form the cloud copy refuses.
 */
export const backupEntrySchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty(), v.maxLength(ENTRY_ID_MAX_LENGTH), v.regex(/^[\w-]+$/)),
  timestamp: v.string(),
  pain_level: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100)),
  is_baseline: v.boolean(),
  is_synced: v.boolean(),
  notes: v.nullable(v.pipe(v.string(), v.maxLength(NOTE_MAX_LENGTH))),
  location: snapshot({}),
  weather: snapshot({ source: textUpTo(SOURCE_MAX_LENGTH) }),
  geomagnetic: snapshot({ storm_level: textUpTo(NAME_MAX_LENGTH) }),
  astronomy: snapshot({ moon_phase_name: textUpTo(NAME_MAX_LENGTH) }),
  activity: snapshot({ steps_today: steps, steps_yesterday: steps, source: textUpTo(SOURCE_MAX_LENGTH) }),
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
