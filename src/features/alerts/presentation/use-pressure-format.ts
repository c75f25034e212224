import { useContext, useSyncExternalStore } from 'react';
import { AppServicesContext } from '../../../app/app-services';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { SettingsController } from '../../settings/presentation/settings-controller';

/** The display unit held by `holder` when it is the settings controller; hPa otherwise. */
export function pressureUnitOf(holder: unknown): PressureUnit {
  return holder instanceof SettingsController ? holder.settings.pressureUnit : PressureUnit.hPa;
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
  const holder = useContext(AppServicesContext)?.settingsController;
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
