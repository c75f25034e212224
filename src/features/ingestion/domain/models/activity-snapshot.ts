import { type JsonMap, readInt, readText } from './map-readers';

export interface ActivitySnapshotFields {
  stepsToday: number;
  stepsYesterday: number;
  /** The state of the step counter when the snapshot was taken. */
  source: string;
}

export class ActivitySnapshot implements ActivitySnapshotFields {
  readonly stepsToday: number;
  readonly stepsYesterday: number;
  readonly source: string;

  constructor(f: ActivitySnapshotFields) {
    this.stepsToday = f.stepsToday;
    this.stepsYesterday = f.stepsYesterday;
    this.source = f.source;
  }

  toMap(): JsonMap {
    return {
      steps_today: Math.trunc(this.stepsToday),
      steps_yesterday: Math.trunc(this.stepsYesterday),
      source: this.source,
    };
  }

  static fromMap(map: JsonMap): ActivitySnapshot {
    return new ActivitySnapshot({
      stepsToday: readInt(map, 'steps_today', 0),
      stepsYesterday: readInt(map, 'steps_yesterday', 0),
      source: readText(map, 'source', 'none'),
    });
  }
}
