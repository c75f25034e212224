import type { PressureFormat } from '../../../shared/use-pressure-format';
import type { PainEntry } from '../../pain-record';
import { BioMeteoStabilityReport } from '../domain/models/bio-meteo-stability-report';
import { BaselineArchiveCard } from './BaselineArchiveCard';
import { CurrentConditionsCard } from './CurrentConditionsCard';
import { StabilityCard } from './StabilityCard';
import { TimelineCard } from './TimelineCard';
import type { WeatherData } from './weather-controller';

/** The cards of the weather tab, from the data shown and the diary. */
export function WeatherCards({
  data,
  entries,
  pressure,
  now,
}: {
  data: WeatherData;
  entries: readonly PainEntry[];
  pressure: PressureFormat;
  now: Date;
}) {
  // Without the current weather there is nothing to assess: no verdict is better than a made-up one.
  const report = data.current
    ? BioMeteoStabilityReport.evaluate(data.current, data.hourlyForecast, data.kpForecast)
    : undefined;
  return (
    <>
      <CurrentConditionsCard
        location={data.location}
        current={data.current}
        geomagnetic={data.geomagnetic}
        astronomy={data.astronomy}
        lastUpdated={data.lastUpdated}
        now={now}
        pressure={pressure}
      />
      <StabilityCard report={report} unit={pressure.pressureUnit} />
      <TimelineCard
        forecast={data.hourlyForecast}
        kpForecast={data.kpForecast}
        unit={pressure.pressureUnit}
      />
      <BaselineArchiveCard entries={entries} unit={pressure.pressureUnit} />
    </>
  );
}
