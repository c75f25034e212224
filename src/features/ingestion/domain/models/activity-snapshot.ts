import { type JsonMap, numberOrUndefined, readInt, readText } from './map-readers';

function optionalInt(value: unknown): number | undefined {
  const v = numberOrUndefined(value);
  return v === undefined ? undefined : Math.trunc(v);
}

interface ActivitySnapshotFields {
  stepsToday: number;
  /** Steps of the day before; absent when that day was not counted. */
  stepsYesterday?: number | undefined;
  /** The state of the step counter when the snapshot was taken. */
  source: string;
}

/** The step counter's states in which it counted nothing: no permission, no sensor, a failure. */
const NOT_COUNTING = new Set(['permission_required', 'sensor_unavailable', 'init_error', 'unavailable']);

export class ActivitySnapshot implements ActivitySnapshotFields {
  readonly stepsToday: number;
  readonly stepsYesterday: number | undefined;
  readonly source: string;

  constructor(f: ActivitySnapshotFields) {
    this.stepsToday = f.stepsToday;
    this.stepsYesterday = f.stepsYesterday;
    this.source = f.source;
  }

  /**
   * Today's steps, or undefined when the counter was not counting (its 0
   * then says nothing about the day).
   */
  get countedStepsToday(): number | undefined {
    return NOT_COUNTING.has(this.source) ? undefined : this.stepsToday;
  }

  toMap(): JsonMap {
    return {
      steps_today: Math.trunc(this.stepsToday),
      steps_yesterday: this.stepsYesterday === undefined ? null : Math.trunc(this.stepsYesterday),
      source: this.source,
    };
  }

  /**
   * A missing or non-numeric count for today reads as 0, but for yesterday it stays undefined. A
   * stored 812.9 reads as 812.
   */
  static fromMap(map: JsonMap): ActivitySnapshot {
    return new ActivitySnapshot({
      stepsToday: readInt(map, 'steps_today', 0),
      stepsYesterday: optionalInt(map.steps_yesterday),
      source: readText(map, 'source', 'none'),
    });
  }
}
