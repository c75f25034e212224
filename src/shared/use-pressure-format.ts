import { useContext, useSyncExternalStore } from 'react';
import { PressureUnit } from '../core/models/pressure-unit';
import type { Observable } from '../core/utils/observable';
import { ServicesContext } from './services';

/** The holder of the user's settings, as the services name it: it tells of every change. */
interface PressureUnitHolder extends Pick<Observable, 'subscribe' | 'version'> {
  readonly settings: { readonly pressureUnit: PressureUnit };
}

/** The display unit held by `holder` when it holds the settings; hPa otherwise. */
export function pressureUnitOf(holder: unknown): PressureUnit {
  const unit = (holder as Partial<PressureUnitHolder> | undefined)?.settings?.pressureUnit;
  return unit instanceof PressureUnit ? unit : PressureUnit.hPa;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

export interface PressureFormat {
  pressureUnit: PressureUnit;
  /** The value (hPa) in the chosen unit with its label. */
  formatPressure(hpa: number, fractionDigits: number): string;
  /** The signed change (hPa) in the chosen unit; "--" when absent. */
  formatPressureDelta(deltaHpa: number | undefined, includeUnit?: boolean, timeSuffix?: string): string;
}

/**
 * Pressure formatting in the unit the user chose. Works outside the app
 * root too, where every pressure is shown in hPa. Re-renders the caller when
 * the unit changes.
 */
export function usePressureFormat(): PressureFormat {
  const holder = (useContext(ServicesContext) as { settingsController?: PressureUnitHolder } | undefined)
    ?.settingsController;
  useSyncExternalStore(
    holder?.subscribe ?? noSubscription,
    holder ? () => holder.version : noVersion,
    holder ? () => holder.version : noVersion,
  );
  const unit = pressureUnitOf(holder);
  return {
    pressureUnit: unit,
    formatPressure: (hpa, digits) => unit.format(hpa, digits),
    formatPressureDelta: (delta, includeUnit = true, timeSuffix = '/3h') =>
      unit.formatDelta(delta, includeUnit, timeSuffix),
  };
}
