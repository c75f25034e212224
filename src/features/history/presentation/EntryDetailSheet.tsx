/*
 * Lays out one entry in a bottom sheet: a header with its level, then the note, the position and
 * three groups of tiles inside one scrolling region. The tile texts come ready formatted from the
 * entry presentation helpers, so the components here mostly arrange them. The position part is the
 * active one: it loads the map on demand, copies the coordinates and opens them in an outside map.
 * An entry without a position gets a short notice instead and never loads the map code.
 */
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../../app-config';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { getPainColor, getPainTextColor } from '../../../core/theme/app-theme';
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { useSnackBar } from '../../../core/widgets/SnackBar';
import { Tile } from '../../../core/widgets/Tile';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import type { LocationSnapshot } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import {
  coordinateLabel,
  type DetailTile,
  detailTiles,
  mapSearchUrl,
  sheetTimestamp,
} from './entry-presentation';
import { useHistoryServices } from './history-services';
import { DETAIL_TEXTS } from './history-texts';

/** How long "Coordinates copied" stays. */
const COPIED_MS = 1_000;

/**
 * The label serves as the React key, so labels must differ within one group.
 */
function Tiles({ tiles }: { tiles: readonly DetailTile[] }) {
  return (
    <div className="entry-sheet__tiles">
      {tiles.map((tile) => (
        <Tile
          key={tile.label}
          label={tile.label}
          value={tile.value}
          icon={<LineIcon name={tile.icon} size={16} />}
        />
      ))}
    </div>
  );
}

/**
 * The status line covers both loading and failure, and the coordinates stay below the map in each
 * state, so a failed map does not hide the position.
 */
type MapState = 'loading' | 'ready' | 'failed';

/** The map of the position; Leaflet is loaded only now, when a sheet with a position opens. */
function PositionMap({ location }: { location: LocationSnapshot }) {
  const t = useText();
  // The host element is drawn in every state, also while loading, because the map needs an element
  // to attach to before the state can become ready.
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MapState>('loading');
  // The effect depends on the two numbers, not on the object, so a new snapshot with the same
  // position does not rebuild the map.
  const { latitude, longitude } = location;
  useEffect(() => {
    // The import cannot be aborted, so this flag tells a late result that the sheet has closed or
    // the position has changed.
    let cancelled = false;
    let shown: { remove(): void } | undefined;
    import('./position-map')
      .then(({ showPositionMap }) => {
        // Without this check, a map would be created after the cleanup had run, and nothing would
        // remove it.
        if (cancelled || !host.current) return;
        shown = showPositionMap(host.current, {
          latitude,
          longitude,
          tileUrlTemplate: appConfig.tileUrlTemplate,
        });
        setState('ready');
      })
      .catch(() => {
        // This catches a chunk that did not load as well as an error thrown while the map was
        // being built. After the cleanup there is no state left to set.
        if (!cancelled) setState('failed');
      });
    // Handles both orders: if the map exists it is removed, and if the import is still pending the
    // flag keeps it from being built.
    return () => {
      cancelled = true;
      shown?.remove();
    };
  }, [latitude, longitude]);
  return (
    <figure className="entry-sheet__map-frame" aria-label={t(DETAIL_TEXTS.mapLabel)}>
      <div ref={host} className="entry-sheet__map" />
      {state !== 'ready' ? (
        <p className="entry-sheet__map-status">
          {t(state === 'loading' ? DETAIL_TEXTS.mapLoading : DETAIL_TEXTS.mapFailed)}
        </p>
      ) : null}
      <figcaption className="entry-sheet__coords">{coordinateLabel(location)}</figcaption>
    </figure>
  );
}

/**
 * The hooks run before the early return, since React needs the same hooks in the same order
 * whether or not there is a position.
 */
function PositionCard({ location }: { location: LocationSnapshot | undefined }) {
  const t = useText();
  const { clipboard, linkOpener } = useHistoryServices();
  const snackBar = useSnackBar();
  if (!location) {
    return (
      <div className="entry-sheet__card entry-sheet__no-gps">
        <LineIcon name="locationOff" />
        <span>{t(DETAIL_TEXTS.noGps)}</span>
      </div>
    );
  }
  const copy = async () => {
    // The note appears only when the clipboard reports success. The copied text is the same label
    // that stands under the map.
    if (!(await clipboard.writeText(coordinateLabel(location)))) return;
    const hide = snackBar.show({ message: DETAIL_TEXTS.copied });
    // Hides just this note, through the function that `show` returned.
    setTimeout(hide, COPIED_MS);
  };
  return (
    <div className="entry-sheet__card">
      <PositionMap location={location} />
      <div className="entry-sheet__position-row">
        <span className="entry-sheet__position-facts">
          <span>{`${location.altitude.toFixed(0)} m`}</span>
          <span>
            <span className="entry-sheet__sr">{`${t(DETAIL_TEXTS.accuracy)} `}</span>
            {`±${location.accuracy.toFixed(0)} m`}
          </span>
        </span>
        <button type="button" className="entry-sheet__button" onClick={() => void copy()}>
          <LineIcon name="copy" size={18} />
          {t(DETAIL_TEXTS.copy)}
        </button>
        <button
          type="button"
          className="entry-sheet__button"
          onClick={() => void linkOpener.open(mapSearchUrl(location))}
        >
          <LineIcon name="map" size={18} />
          {t(DETAIL_TEXTS.map)}
        </button>
      </div>
    </div>
  );
}

/** Everything recorded with one entry, in a sheet from the bottom. */
export function EntryDetailSheet({
  entry,
  unit,
  onClose,
}: {
  entry: PainEntry;
  unit: PressureUnit;
  onClose: () => void;
}) {
  const t = useText();
  const language = useLanguage();
  const painColor = getPainColor(entry.painLevel);
  // The level has two colours: the badge border uses the plain pain colour, while the digits and
  // an episode's title use the variant meant for text.
  const painText = getPainTextColor(entry.painLevel);
  const tiles = detailTiles(entry, unit, language);
  const title = t(entry.isBaseline ? DETAIL_TEXTS.baseline : DETAIL_TEXTS.episode);
  // A note of spaces alone trims to an empty string, which is falsy, so the note line is left out
  // just as for an entry without one.
  const note = entry.notes?.trim();
  return (
    <BottomSheet label={`${title} ${sheetTimestamp(entry.timestamp)}`} onClose={onClose}>
      <div className="entry-sheet" data-entry-id={entry.id}>
        <div className="entry-sheet__header">
          <div>
            <h2
              className="entry-sheet__title"
              style={{ color: entry.isBaseline ? 'var(--color-secondary)' : painText }}
            >
              {title}
            </h2>
            <p className="entry-sheet__time">{sheetTimestamp(entry.timestamp)}</p>
          </div>
          <span className="entry-sheet__badge" style={{ color: painText, borderColor: painColor }}>
            {`${entry.painLevel} / 100`}
          </span>
        </div>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard to be scrolled. */}
        <section className="entry-sheet__scroll" aria-label={title} tabIndex={0}>
          {note ? (
            <p className="entry-sheet__note">
              <LineIcon name="note" size={16} />
              <span>
                {t(DETAIL_TEXTS.note)}
                {note}
              </span>
            </p>
          ) : null}
          <SectionHeader title={t(DETAIL_TEXTS.position)} level={3} />
          <PositionCard location={entry.location} />
          <SectionHeader title={t(DETAIL_TEXTS.weather)} level={3} />
          <Tiles tiles={tiles.weather} />
          <SectionHeader title={t(DETAIL_TEXTS.space)} level={3} />
          <Tiles tiles={tiles.space} />
          <SectionHeader title={t(DETAIL_TEXTS.activity)} level={3} />
          <Tiles tiles={tiles.activity} />
        </section>
        <button type="button" className="entry-sheet__close" onClick={onClose}>
          {t(DETAIL_TEXTS.close)}
        </button>
      </div>
    </BottomSheet>
  );
}
