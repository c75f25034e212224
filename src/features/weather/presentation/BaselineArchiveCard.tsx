/*
 * Renders a card with the number of baseline samples in the diary and a row for each of the newest
 * ones. `baselineArchive` picks the samples out of the entries, and the card passes each picked
 * entry to `SampleRow` together with the pressure unit. A row shows only the readings its entry
 * holds, so rows can differ in their number of tags.
 */
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { formatFixed } from '../../../core/utils/numbers';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { timeOfDay, weekdayDayMonth } from '../../../l10n/date-formats';
import { kpText } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import { baselineArchive } from './weather-readings';
import { samplesCount, WEATHER_TEXTS } from './weather-texts';

function SampleRow({ entry, unit }: { entry: PainEntry; unit: PressureUnit }) {
  const t = useText();
  const language = useLanguage();
  // Either part may be missing, and then its tags are left out. Within the weather each reading is
  // tested against `undefined` rather than for truth, so a temperature of 0 still shows as a tag.
  // The Kp tag turns amber from 4 upwards: 3.9 is green, 4 is amber.
  const { weather, geomagnetic } = entry;
  return (
    <li className="wx-sample" data-testid="baseline-sample">
      <div className="wx-sample__top">
        <span className="wx-sample__time">{`${weekdayDayMonth(entry.timestamp, language)} • ${timeOfDay(entry.timestamp, language)}`}</span>
        <span className="wx-chip wx-chip--green">{t(WEATHER_TEXTS.baselineChip)}</span>
      </div>
      <div className="wx-sample__tags">
        {weather ? (
          <>
            {weather.surfacePressure === undefined ? null : (
              <span className="wx-tag wx-tag--cyan">{unit.format(weather.surfacePressure, 1)}</span>
            )}
            {weather.temperature === undefined ? null : (
              <span className="wx-tag">{`${formatFixed(weather.temperature, 1)}°C`}</span>
            )}
            {weather.relativeHumidity === undefined ? null : (
              <span className="wx-tag">{`${weather.relativeHumidity.toFixed(0)}%`}</span>
            )}
          </>
        ) : null}
        {geomagnetic ? (
          <span className={`wx-tag ${geomagnetic.kpIndex >= 4 ? 'wx-tag--amber' : 'wx-tag--green'}`}>
            {`Kp ${kpText(geomagnetic.kpIndex, 1)}`}
          </span>
        ) : null}
      </div>
    </li>
  );
}

/** The newest silent baseline samples of the diary. */
export function BaselineArchiveCard({
  entries,
  unit,
}: {
  entries: readonly PainEntry[];
  unit: PressureUnit;
}) {
  const t = useText();
  const language = useLanguage();
  // Worked out again on every render from the entries passed in. `count` feeds the chip and
  // decides between the notice and the list, while `newest` supplies only the rows, so the two
  // must come from the same call. Rows are keyed by entry id, which therefore has to be unique
  // among them.
  const archive = baselineArchive(entries);
  // The section takes its accessible name from the heading through a fixed id, so a page can hold
  // just one of these cards without repeating that id.
  return (
    <section className="wx-card" aria-labelledby="wx-baseline-heading" data-testid="baseline-archive">
      <div className="wx-card__heading-row">
        <h2 className="wx-card__heading" id="wx-baseline-heading">
          <LineIcon name="sensor" size={18} />
          <span>{t(WEATHER_TEXTS.baselineHeading)}</span>
        </h2>
        <span className="wx-chip" data-testid="baseline-count">
          {samplesCount(archive.count, language)}
        </span>
      </div>
      <p className="wx-card__subtitle">{t(WEATHER_TEXTS.baselineSubtitle)}</p>
      {archive.count === 0 ? (
        <p className="wx-info">
          <LineIcon name="info" size={18} />
          <span>{t(WEATHER_TEXTS.noBaseline)}</span>
        </p>
      ) : (
        <ul className="wx-samples">
          {archive.newest.map((entry) => (
            <SampleRow key={entry.id} entry={entry} unit={unit} />
          ))}
        </ul>
      )}
    </section>
  );
}
