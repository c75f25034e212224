/*
 * Draws the daily forecast card from its props and keeps no state of its own. The record's date
 * gives the two days and its level word gives the pill; the chips and body are built from these
 * and left out when there is no record. Refreshing and changing consent go out through callbacks,
 * and the card looks different only once the parent passes new props. Turning consent on first
 * waits for the dialog's answer, while turning it off does not.
 */
import { addDays } from 'date-fns';
import { withAlpha } from '../../../core/theme/app-theme';
import { tryParseIso } from '../../../core/utils/iso-date-time';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { Spinner } from '../../../core/widgets/Spinner';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import type { AiForecastRecord } from '../../alerts';
import { CALIBRATION_REPORT_COUNT } from '../../ml';
import { calibratingChip, forecastRiskLook, monthDay, AI_FORECAST_TEXTS as T } from './ai-forecast-texts';
import './AiForecastCard.css';

/** The record's forecast date: its `date` read as a local day, else when it was made. */
function forecastDay(record: AiForecastRecord): Date {
  // The fallback means a record always yields a day, so a date that gives no result costs neither
  // the chips nor the body.
  return tryParseIso(record.date) ?? record.createdAt;
}

export interface AiForecastCardProps {
  /**
   * Undefined while there is no forecast to show; the chips and the body are then left out.
   */
  record: AiForecastRecord | undefined;
  /**
   * Turns the refresh icon into a spinner; the generating line appears as well only if there is no
   * record to keep on screen.
   */
  loading: boolean;
  /** Diary entries that are not baseline samples. */
  painReportCount: number;
  /**
   * Called only while `loading` is false.
   */
  onRefresh(): void;
  /**
   * Drives the switch and, when false, brings up the note below it.
   */
  consentEnabled: boolean;
  /** Whether this build has a cloud to write the personalized forecast; without one, the note says so. */
  cloudConfigured: boolean;
  /**
   * Receives true only after the dialog was agreed to, and false as soon as the switch is turned
   * off. The parent must answer with a new `consentEnabled`, or the switch keeps its old position.
   */
  onConsentChange(enabled: boolean): void;
  /** Asks for consent: true agreed, false declined, undefined dismissed. */
  showConsentDialog(): Promise<boolean | undefined>;
}

/** The daily forecast for today and tomorrow, with the switch for the cloud forecast. */
export function AiForecastCard(props: AiForecastCardProps) {
  const { record, loading, consentEnabled } = props;
  const t = useText();
  const language = useLanguage();

  // Gets the position the user asked for, not the current consent. Since the checkbox is
  // controlled by `consentEnabled`, it shows off again while the dialog is open and after it is
  // declined or dismissed.
  const handleSwitch = async (value: boolean) => {
    if (!value) {
      props.onConsentChange(false);
      return;
    }
    // Compared with true because the answer has three values: false and undefined both end here
    // without a call.
    if ((await props.showConsentDialog()) === true) props.onConsentChange(true);
  };

  const day = record ? forecastDay(record) : undefined;
  // The next calendar day, also across a clock change (a day of 23 or 25 hours).
  const next = day ? addDays(day, 1) : undefined;
  // Defined exactly when `record` is; the body still tests record, days and look together so that
  // the types narrow.
  const look = record ? forecastRiskLook(record.riskLevel) : undefined;
  return (
    <section
      className={`ai-card${record?.fallback ? ' ai-card--fallback' : ''}`}
      data-testid="ai-forecast-card"
      aria-labelledby="ai-card-title"
    >
      <div className="ai-card__header">
        <span className="radar-badge ai-card__badge">
          <LineIcon size={20} name="sparkle" />
        </span>
        <h2 id="ai-card-title" className="ai-card__title">
          {t(T.title)}
        </h2>
        <button
          type="button"
          className="radar-icon-button"
          aria-label={t(T.refresh)}
          title={t(T.refresh)}
          aria-busy={loading}
          onClick={() => {
            // The button is not disabled during a request, so it keeps keyboard focus; this check
            // is what stops a second refresh from starting.
            if (!loading) props.onRefresh();
          }}
        >
          {loading ? <Spinner small /> : <LineIcon size={20} name="refresh" />}
        </button>
      </div>
      <p className="ai-card__subtitle">{t(T.subtitle)}</p>
      <label className="ai-card__consent" title={t(T.consentSwitch)}>
        <span>{t(T.consentSwitch)}</span>
        <span className="ai-switch">
          <input
            type="checkbox"
            role="switch"
            aria-checked={consentEnabled}
            data-key="aiConsentSwitch"
            data-testid="aiConsentSwitch"
            checked={consentEnabled}
            onChange={(e) => void handleSwitch(e.currentTarget.checked)}
          />
          <span className="ai-switch__track" aria-hidden="true" />
        </span>
      </label>
      {!consentEnabled && (
        <p className="ai-card__note">{t(props.cloudConfigured ? T.consentNote : T.noCloudForecast)}</p>
      )}
      {record && day && next && (
        <div className="ai-card__chips">
          <span className="ai-chip" style={{ color: '#06b6d4' }}>
            <LineIcon name="calendar" size={14} />
            {monthDay(day, language)}–{monthDay(next, language)}
          </span>
          {record.fallback && (
            <span className="ai-chip" style={{ color: '#f59e0b' }} data-testid="offline-chip">
              <LineIcon name="cloudOff" size={14} />
              {t(T.offline)}
            </span>
          )}
          {/* A record written before the tenth report says nothing the diary still bears out. */}
          {record.calibrating && props.painReportCount < CALIBRATION_REPORT_COUNT && (
            <span className="ai-chip" style={{ color: '#8c9eff' }} data-testid="ai-calibrating-chip">
              <LineIcon name="tune" size={14} />
              {t(calibratingChip(props.painReportCount))}
            </span>
          )}
        </div>
      )}
      {loading && !record && (
        <div className="ai-card__loading" role="status">
          <Spinner small />
          {t(T.generating)}
        </div>
      )}
      {record && day && next && look && (
        <div className="ai-card__body" data-testid="ai-forecast-body">
          <div className="ai-card__section">
            <h3 className="ai-card__day">
              {t(T.today)} · {monthDay(day, language)}
            </h3>
            <span
              className="ai-card__pill"
              style={{ color: look.color, background: withAlpha(look.color, 30 / 255) }}
            >
              {t(look.label)}
            </span>
          </div>
          <p className="ai-card__text">{record.todayText}</p>
          <hr className="ai-card__divider" />
          <h3 className="ai-card__day">
            {t(T.tomorrow)} · {monthDay(next, language)}
          </h3>
          <p className="ai-card__text">{record.tomorrowText}</p>
        </div>
      )}
      <p className="ai-card__footer">
        <LineIcon name="info" size={14} />
        <span>{t(T.footer)}</span>
      </p>
    </section>
  );
}
