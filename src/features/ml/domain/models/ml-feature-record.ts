/*
 * Holds one diary entry as a learning example and turns it into a row of text cells. A caller
 * passes ready-computed values in one object; the constructor copies them field by field and then
 * freezes the record, so the fields toCsvRow reads cannot be reassigned in between. No value is
 * computed or checked here, so the three pain fields agree with each other only if the caller
 * makes them agree.
 */
import { fixedCell } from '../../../../core/utils/csv-writer';
import { toLocalIsoString } from '../../../../core/utils/iso-date-time';

interface MlFeatureRecordFields {
  id: string;
  timestamp: Date;
  /** The level as stored in the diary (0 for a baseline sample). */
  rawPainLevel: number;
  /** The level after baseline imputation; the raw level for a pain report. */
  interpolatedPainLevel: number;
  /** 1 when the raw level is above 50, else 0. */
  painSeverityHigh: number;
  /**
   * From here on a reading may be left out or passed as undefined when it is not known. Zero is no
   * substitute, since 0 is a real value for a pressure change, a temperature or a Kp index.
   */
  pressureDelta3h?: number | undefined;
  pressureDelta6h?: number | undefined;
  pressureDelta12h?: number | undefined;
  rollingAvgTemp24h?: number | undefined;
  rollingAvgHumidity24h?: number | undefined;
  activityStepsRatio?: number | undefined;
  surfacePressure?: number | undefined;
  temperature?: number | undefined;
  relativeHumidity?: number | undefined;
  kpIndex?: number | undefined;
  moonIllumination?: number | undefined;
  windSpeed?: number | undefined;
}

/** One learning example: the pain targets and the features of one diary entry. */
export class MlFeatureRecord implements MlFeatureRecordFields {
  readonly id: string;
  readonly timestamp: Date;
  readonly rawPainLevel: number;
  readonly interpolatedPainLevel: number;
  readonly painSeverityHigh: number;
  readonly pressureDelta3h: number | undefined;
  readonly pressureDelta6h: number | undefined;
  readonly pressureDelta12h: number | undefined;
  readonly rollingAvgTemp24h: number | undefined;
  readonly rollingAvgHumidity24h: number | undefined;
  readonly activityStepsRatio: number | undefined;
  readonly surfacePressure: number | undefined;
  readonly temperature: number | undefined;
  readonly relativeHumidity: number | undefined;
  readonly kpIndex: number | undefined;
  readonly moonIllumination: number | undefined;
  readonly windSpeed: number | undefined;

  constructor(f: MlFeatureRecordFields) {
    this.id = f.id;
    this.timestamp = f.timestamp;
    this.rawPainLevel = f.rawPainLevel;
    this.interpolatedPainLevel = f.interpolatedPainLevel;
    this.painSeverityHigh = f.painSeverityHigh;
    this.pressureDelta3h = f.pressureDelta3h;
    this.pressureDelta6h = f.pressureDelta6h;
    this.pressureDelta12h = f.pressureDelta12h;
    this.rollingAvgTemp24h = f.rollingAvgTemp24h;
    this.rollingAvgHumidity24h = f.rollingAvgHumidity24h;
    this.activityStepsRatio = f.activityStepsRatio;
    this.surfacePressure = f.surfacePressure;
    this.temperature = f.temperature;
    this.relativeHumidity = f.relativeHumidity;
    this.kpIndex = f.kpIndex;
    this.moonIllumination = f.moonIllumination;
    this.windSpeed = f.windSpeed;
    // Must stay the last statement, because assigning to a frozen object throws in class code. The
    // freeze is shallow: timestamp is still the caller's own Date, which must not be changed
    // afterwards.
    Object.freeze(this);
  }

  /** The record's 18 cells, in the column order of the feature CSV. */
  toCsvRow(): string[] {
    // Position alone ties a cell to its column, so adding, dropping or moving one calls for the
    // same change in the CSV header. The imputed pain level fills both the fourth and the fifth
    // cell.
    return [
      this.id,
      toLocalIsoString(this.timestamp),
      String(this.rawPainLevel),
      String(this.interpolatedPainLevel),
      String(this.interpolatedPainLevel),
      String(this.painSeverityHigh),
      fixedCell(this.pressureDelta3h, 2),
      fixedCell(this.pressureDelta6h, 2),
      fixedCell(this.pressureDelta12h, 2),
      fixedCell(this.rollingAvgTemp24h, 2),
      fixedCell(this.rollingAvgHumidity24h, 2),
      fixedCell(this.activityStepsRatio, 3),
      fixedCell(this.surfacePressure, 1),
      fixedCell(this.temperature, 1),
      fixedCell(this.relativeHumidity, 1),
      fixedCell(this.kpIndex, 2),
      fixedCell(this.moonIllumination, 1),
      fixedCell(this.windSpeed, 1),
    ];
  }
}
