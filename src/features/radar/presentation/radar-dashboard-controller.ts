import { FALLBACK_POSITION } from '../../../core/models/fallback-position';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import {
  initialLoad,
  type LoadState,
  loaded,
  loadFailed,
  reloading,
  shownValue,
} from '../../../core/utils/load-state';
import { Observable } from '../../../core/utils/observable';
import type {
  AiConsent,
  AiConsentService,
  AiForecastRecord,
  AiForecastService,
  AlertSettings,
  EarlyMitigationService,
} from '../../alerts';
import type { AstronomySnapshot, KpForecastPoint, SkyMemory, WeatherForecastPoint } from '../../ingestion';
import type { MushroomBodyEncoder, PersonalRiskForecastReport, WeatherFingerprintMatch } from '../../ml';
import type { PainEntry } from '../../pain-record';
import { TwinComparison } from '../domain/models/twin-comparison';

const TAG = 'RadarScreen';

/** The long-lived services the radar works with; the composition root builds them once. */
export interface RadarServices {
  learner: { initialize(): Promise<void> };
  encoder: Pick<MushroomBodyEncoder, 'findMatches' | 'encode' | 'extractFromEntry'>;
  weather: { fetchForecast(latitude: number, longitude: number): Promise<WeatherForecastPoint[]> };
  spaceWeather: { fetchGeomagneticForecast(): Promise<KpForecastPoint[]> };
  /** The last real forecasts, used when a request brings none. */
  sky: Pick<SkyMemory, 'remember'>;
  mitigation: Pick<EarlyMitigationService, 'evaluateAndDispatchMitigationAlerts'>;
  aiForecast: Pick<AiForecastService, 'getOrGenerateForecast' | 'getLatestForecast'>;
  consent: Pick<AiConsentService, 'sync' | 'setDecision'>;
  /** The consent stored on this device. */
  loadLocalConsent(): Promise<AiConsent>;
  astronomy: { getAstronomySnapshot(time: Date): AstronomySnapshot };
}

/** What the radar reads from the app-wide state. */
interface RadarContext {
  /** The diary list, which follows the diary and tells its observers after every change. */
  history: {
    readonly entries: readonly PainEntry[];
    readonly isLoading: boolean;
    subscribe(listener: () => void): () => void;
  };
  settings(): AlertSettings;
  isSignedIn(): boolean;
  logger: Logger;
}

/** What one dashboard load finds. */
interface RadarDashboard {
  readonly report: PersonalRiskForecastReport;
  /** The best weather twin of the peak hour. */
  readonly bestMatch: WeatherFingerprintMatch | undefined;
  /** The hourly forecast the report was computed from (the twin screen reads the peak hour from it). */
  readonly forecastPoints: readonly WeatherForecastPoint[];
  /** When the forecast was received, if it is a kept one because no new one came. */
  readonly keptForecastAsOf: Date | undefined;
}

interface RadarState {
  /** The dashboard load; a failed or running load keeps what was shown before. */
  readonly dashboard: LoadState<RadarDashboard>;
  readonly aiRecord: AiForecastRecord | undefined;
  readonly isAiLoading: boolean;
  readonly aiConsentEnabled: boolean;
}

/** What turning the forecast switch did. */
type ConsentChangeResult = 'changed' | 'signInRequired' | 'closed';

const INITIAL: RadarState = {
  dashboard: initialLoad(),
  aiRecord: undefined,
  isAiLoading: false,
  aiConsentEnabled: false,
};

/**
 * The risk dashboard's state: the 48-hour report with its early warning, the
 * best weather twin of the peak hour and the daily forecast with its consent.
 * Every asynchronous step checks that the screen is still shown before it
 * changes the state; work of a closed screen ends without effect.
 */
export class RadarDashboardController extends Observable {
  private _state: RadarState = INITIAL;
  private _shown = false;
  private _started = false;
  /** The first frame is drawn: from now on the dashboard follows the diary. */
  private _framed = false;
  private _stopFollowing: (() => void) | undefined;
  /** The entries the newest dashboard load was started with. */
  private _entriesUsed: readonly PainEntry[] | undefined;
  /** Dashboard loads started; only the newest may show what it found. */
  private _loads = 0;
  /** The forecast of the last load, kept for loads that only follow a change of the diary. */
  private _forecast:
    | {
        latitude: number;
        longitude: number;
        hourly: readonly WeatherForecastPoint[];
        kp: readonly KpForecastPoint[];
        /** When a forecast kept from before was received, if no new one came. */
        keptAsOf: Date | undefined;
      }
    | undefined;
  private _lastLanguage: string | undefined;
  private _lastPainReports: number | undefined;

  constructor(
    private readonly _services: RadarServices,
    private readonly _context: RadarContext,
    /** The current UI language code. */
    private readonly _language: () => string,
  ) {
    super();
  }

  get state(): RadarState {
    return this._state;
  }

  /** The dashboard shown: the last one loaded, also while a new load runs or after it failed. */
  get dashboard(): RadarDashboard | undefined {
    return shownValue(this._state.dashboard);
  }

  get isShown(): boolean {
    return this._shown;
  }

  /**
   * The screen is shown. The first call starts the consent check and the
   * cached forecast at once; from the next frame on, the dashboard is loaded
   * for the diary as the history holds it, and again after each change of
   * its entries (once a running load of the list has ended).
   */
  open(afterFirstFrame: (run: () => void) => void = queueMicrotask): void {
    this._shown = true;
    this._stopFollowing ??= this._context.history.subscribe(this._followDiary);
    if (this._started) {
      this._followDiary();
      return;
    }
    this._started = true;
    void this.initConsent();
    void this.loadInitialCachedForecast();
    afterFirstFrame(() => {
      this._framed = true;
      this._followDiary();
    });
  }

  /** The screen is gone; running work ends without effect. */
  close(): void {
    this._shown = false;
    this._stopFollowing?.();
    this._stopFollowing = undefined;
  }

  private readonly _followDiary = (): void => {
    const { history } = this._context;
    if (!this._framed || !this._shown || history.isLoading || history.entries === this._entriesUsed) return;
    void this._loadDashboard(false);
  };

  private _set(changes: Partial<RadarState>): void {
    this._state = { ...this._state, ...changes };
    this.notify();
  }

  private _log(message: string, error?: unknown): void {
    this._context.logger.log(logLine(TAG, message, error));
  }

  async initConsent(): Promise<void> {
    try {
      await this._services.consent.sync();
    } catch (error) {
      this._log('Consent sync failed', error);
    }
    try {
      const local = await this._services.loadLocalConsent();
      if (this._shown) this._set({ aiConsentEnabled: local.enabled });
    } catch (error) {
      this._log('Error reading AI consent', error);
    }
  }

  async loadInitialCachedForecast(): Promise<void> {
    try {
      const cached = await this._services.aiForecast.getLatestForecast();
      if (cached && this._shown) this._set({ aiRecord: cached });
    } catch (error) {
      this._log('Error loading cached AI forecast', error);
    }
  }

  /** Loads the dashboard with a fresh forecast (the refresh button, pull to refresh). */
  loadDashboardData(): Promise<void> {
    return this._loadDashboard(true);
  }

  /**
   * Loads the dashboard for the diary's entries as they are now. Unless
   * `freshForecast`, the last forecast serves again while the position is
   * the same (a change of the diary changes the risk, not the weather), and
   * the dashboard shown stays in view until the new one replaces it.
   */
  private async _loadDashboard(freshForecast: boolean): Promise<void> {
    const { learner, weather, spaceWeather, sky, mitigation, encoder } = this._services;
    const load = ++this._loads;
    const current = () => {
      if (this._shown && load === this._loads) return true;
      // Stopped by the screen closing: the next time it is shown, this diary is loaded again.
      if (load === this._loads) this._entriesUsed = undefined;
      return false;
    };
    const entries = this._context.history.entries;
    this._entriesUsed = entries;
    if (freshForecast) this._set({ dashboard: reloading(this._state.dashboard) });
    try {
      await learner.initialize();
      if (!current()) return;
      const located = entries.find((e) => e.location !== undefined)?.location;
      const position = located ?? FALLBACK_POSITION;
      const { latitude, longitude } = position;
      const kept = this._forecast;
      let forecast = kept;
      if (freshForecast || kept?.latitude !== latitude || kept.longitude !== longitude) {
        const remembered = await sky.remember(
          'forecast',
          await weather.fetchForecast(latitude, longitude),
          position,
        );
        const kpRemembered = await sky.remember('kpForecast', await spaceWeather.fetchGeomagneticForecast());
        forecast = {
          latitude,
          longitude,
          hourly: remembered?.value ?? [],
          kp: kpRemembered?.value ?? [],
          keptAsOf: remembered && !remembered.fresh ? remembered.asOf : undefined,
        };
      }
      if (!current() || !forecast) return;
      this._forecast = forecast;
      const { hourly, kp, keptAsOf } = forecast;
      const reports = entries.filter((e) => !e.isBaseline).length;
      const report = await mitigation.evaluateAndDispatchMitigationAlerts(
        reports,
        kp,
        this._context.settings(),
        hourly,
      );
      const bestMatch = report.peak ? encoder.findMatches(entries, report.peak.fingerprint)[0] : undefined;
      if (!current()) return;
      this._set({
        dashboard: loaded({ report, bestMatch, forecastPoints: hourly, keptForecastAsOf: keptAsOf }),
      });
      void this.loadAiForecast(false, report);
    } catch (error) {
      this._log('Error loading forecast', error);
      if (current()) this._set({ dashboard: loadFailed(this._state.dashboard, error) });
    }
  }

  async loadAiForecast(forceRefresh: boolean, report?: PersonalRiskForecastReport): Promise<void> {
    const used = report ?? this.dashboard?.report;
    // Without a single forecast hour there is nothing to write a forecast text from.
    if (!used?.peak) return;
    if (this._shown) this._set({ isAiLoading: true });
    try {
      const record = await this._services.aiForecast.getOrGenerateForecast(
        this._context.history.entries,
        this._language(),
        used,
        { forceRefresh },
      );
      if (this._shown) this._set({ aiRecord: record, isAiLoading: false });
    } catch (error) {
      this._log('Error loading AI forecast', error);
      if (this._shown) this._set({ isAiLoading: false });
    }
  }

  /**
   * The diary's number of pain reports may have changed (an entry, a
   * deletion, a restore): the daily forecast is asked for again, so that an
   * on-device text states the diary as it is now.
   */
  painReportsChanged(count: number): void {
    const previous = this._lastPainReports;
    this._lastPainReports = count;
    if (previous !== undefined && previous !== count && this.dashboard) void this.loadAiForecast(false);
  }

  /** The UI language may have changed: a new language asks for the forecast again, once. */
  languageChanged(code: string): void {
    const previous = this._lastLanguage;
    this._lastLanguage = code;
    if (previous !== undefined && previous !== code && this.dashboard) void this.loadAiForecast(false);
  }

  /** The forecast switch was turned; the consent dialog has already been answered when `value` is true. */
  async onConsentChanged(value: boolean): Promise<ConsentChangeResult> {
    if (value && !this._context.isSignedIn()) return 'signInRequired';
    await this._services.consent.setDecision(value, !value);
    if (!this._shown) return 'closed';
    this._set({ aiConsentEnabled: value });
    await this.loadAiForecast(true);
    return 'changed';
  }

  /** Today's peak against its twin, for the twin screen; undefined when there is none to show. */
  twinComparison(entries: readonly PainEntry[], unit: PressureUnit): TwinComparison | undefined {
    const shown = this.dashboard;
    const match = shown?.bestMatch;
    const peak = shown?.report.peak;
    if (!shown || !match || !peak) return undefined;
    const twinEntry = entries.find((e) => e.id === match.entryId);
    if (!twinEntry) return undefined;
    const point = shown.forecastPoints.find((p) => p.time.getTime() === peak.time.getTime());
    const { encoder, astronomy } = this._services;
    const twinFingerprint = encoder.encode(encoder.extractFromEntry(twinEntry));
    const moon = astronomy.getAstronomySnapshot(peak.time);
    return TwinComparison.build(entries, match, moon, point, peak, unit, twinEntry, twinFingerprint);
  }
}
