/*
 * Shows the state of the app's permissions and lets the user request them one by one or together,
 * or open the settings. The outer card owns the summary, the loading flag and the hint, and talks
 * to the permission service; the body only draws what it is given and reports presses. After a
 * request the summary is read again instead of being guessed from the answer. Since these calls
 * can outlast the card, a ref tells late results whether it is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { APP_PERMISSIONS, type AppPermission } from '../../../core/platform/permissions/permissions';
import type {
  AppPermissionsService,
  PermissionStatusSummary,
} from '../../../core/services/app-permissions-service';
import { type PermissionBadge, PermissionRow } from '../../../core/widgets/PermissionRow';
import { GRANT_PERMISSIONS } from '../../../core/widgets/permission-texts';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';

const GRANTED: LocalizedText = { en: 'Granted', hr: 'Odobreno', ru: 'Разрешено' };
const ACTION_REQUIRED: LocalizedText = {
  en: 'Action required',
  hr: 'Potrebna radnja',
  ru: 'Требуется действие',
};
const UNRESTRICTED: LocalizedText = { en: 'Unrestricted', hr: 'Neograničeno', ru: 'Без ограничений' };
const OPTIMIZED: LocalizedText = {
  en: 'Optimized (limited)',
  hr: 'Optimizirano (ograničeno)',
  ru: 'Оптимизировано (ограничено)',
};
const SETTINGS_HINT: LocalizedText = {
  en: "This browser cannot open its settings from the app. Open the browser's menu, or tap the icon beside the address bar, and choose Site settings to change Kestova's permissions.",
  hr: 'Ovaj preglednik ne može otvoriti svoje postavke iz aplikacije. Otvorite izbornik preglednika ili dodirnite ikonu pokraj adresne trake i odaberite Postavke web-mjesta kako biste promijenili dozvole aplikacije Kestova.',
  ru: 'Этот браузер не может открыть свои настройки из приложения. Откройте меню браузера или нажмите на значок рядом с адресной строкой и выберите «Настройки сайтов», чтобы изменить разрешения Kestova.',
};

/**
 * The battery permission has its own pair of words, because its lack limits background work and
 * does not block a feature outright. Granted it reads "Unrestricted" in the ok tone, otherwise
 * "Optimized (limited)" in the warn tone; the other permissions read "Granted" or "Action
 * required".
 */
function badgeFor(
  permission: AppPermission,
  summary: PermissionStatusSummary,
  t: (text: LocalizedText) => string,
): PermissionBadge {
  const granted = summary.isGranted(permission);
  const battery = permission === 'ignoreBatteryOptimizations';
  if (granted) return { label: t(battery ? UNRESTRICTED : GRANTED), tone: 'ok' };
  return { label: t(battery ? OPTIMIZED : ACTION_REQUIRED), tone: 'warn' };
}

interface PermissionsCardBodyProps {
  summary: PermissionStatusSummary;
  onRow: (permission: AppPermission) => void;
  onGrant: () => void;
  onOpenSettings: () => void;
  /** Shown after "App Settings" could not open the settings. */
  showSettingsHint: boolean;
}

/** The card's content once a summary is known. */
export function PermissionsCardBody({
  summary,
  onRow,
  onGrant,
  onOpenSettings,
  showSettingsHint,
}: PermissionsCardBodyProps) {
  const t = useText();
  // The grant button depends on the essentials alone. With just the battery permission missing it
  // stays hidden, while "App Settings" is there in either case.
  return (
    <>
      <p className="perm-card__intro">
        {t({
          en: 'Required for proactive alerts, local weather telemetry and step counting',
          hr: 'Potrebno za proaktivna upozorenja, lokalnu vremensku telemetriju i brojanje koraka',
          ru: 'Необходимо для упреждающих оповещений, местной погодной телеметрии и подсчёта шагов',
        })}
      </p>
      {APP_PERMISSIONS.map((p) => (
        <PermissionRow key={p} permission={p} badge={badgeFor(p, summary, t)} onPress={() => onRow(p)} />
      ))}
      <div className="perm-actions">
        {!summary.essentialsGranted && (
          <button type="button" className="perm-actions__primary" onClick={onGrant}>
            {t(GRANT_PERMISSIONS)}
          </button>
        )}
        <button type="button" className="perm-actions__text" onClick={onOpenSettings}>
          {t({ en: 'App Settings', hr: 'Postavke aplikacije', ru: 'Настройки приложения' })}
        </button>
      </div>
      {showSettingsHint && <p className="perm-card__hint">{t(SETTINGS_HINT)}</p>}
    </>
  );
}

interface PermissionsSettingsCardProps {
  service: AppPermissionsService;
  /** Restarts the step counter after an activity grant. */
  reinitializeSteps: () => Promise<void>;
}

/** The state of the four grants in the settings screen, refreshed whenever the app returns to the foreground. */
export function PermissionsSettingsCard({ service, reinitializeSteps }: PermissionsSettingsCardProps) {
  const t = useText();
  // Stays undefined until the first query succeeds, and the card shows its progress mark until
  // then.
  const [summary, setSummary] = useState<PermissionStatusSummary | undefined>();
  const [loading, setLoading] = useState(true);
  const [settingsHint, setSettingsHint] = useState(false);
  // A ref and not state, because code resuming after an `await` needs the current value and not
  // the one from its own render.
  const shown = useRef(true);

  // Memoised on the service, so the effect below, which depends on this function, does not run
  // again after each render.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const next = await service.getPermissionsSummary();
      if (shown.current) setSummary(next);
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [service]);

  useEffect(() => {
    // Set on each run, not just through the initial value: the cleanup clears it, and the effect
    // runs again when the service changes, or on React's second development mount in strict mode.
    // Left at false, it would make `load` drop its results.
    shown.current = true;
    void load();
    // The user may change a permission in the browser or system settings while the app is hidden,
    // so the state is queried again on return.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void load();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      shown.current = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [load]);

  const requestOne = async (permission: AppPermission) => {
    // The functions are only built here; the lookup below runs the one that was pressed. Indexing
    // by AppPermission makes a permission without a request a type error.
    const requests = {
      notification: () => service.requestNotificationPermission(),
      location: () => service.requestLocationPermission(),
      activityRecognition: () => service.requestActivityPermission(),
      ignoreBatteryOptimizations: () => service.requestIgnoreBatteryOptimizations(),
    };
    await requests[permission]();
    // The step counter restarts after the activity request whatever the answer was, and even if
    // the card was closed meanwhile. Only the reload after it depends on the card still being
    // there.
    if (permission === 'activityRecognition') await reinitializeSteps();
    if (shown.current) await load();
  };

  // The initial request can cover activity access, so the step counter restarts here before the
  // summary is read again. If the card closed during the prompts, both steps are skipped.
  const grantAll = async () => {
    await service.requestInitialPermissions();
    if (!shown.current) return;
    await reinitializeSteps();
    await load();
  };

  const openSettings = async () => {
    const opened = await service.openSystemSettings();
    // The hint appears when the settings could not be opened, and a later successful try removes
    // it.
    if (shown.current) setSettingsHint(!opened);
  };

  // Each reload swaps the body for the progress mark. The body has no state of its own, and the
  // hint is kept in this component, so nothing is lost by that.
  return (
    <section className="perm-card" aria-busy={loading}>
      <h3 className="perm-card__header">
        {t({
          en: 'PERMISSIONS & BACKGROUND DATA',
          hr: 'DOZVOLE I POZADINSKI RAD',
          ru: 'РАЗРЕШЕНИЯ И ФОНОВЫЙ СБОР',
        })}
      </h3>
      {loading || !summary ? (
        <span className="perm-card__progress" role="progressbar" />
      ) : (
        <PermissionsCardBody
          summary={summary}
          onRow={(p) => void requestOne(p)}
          onGrant={() => void grantAll()}
          onOpenSettings={() => void openSettings()}
          showSettingsHint={settingsHint}
        />
      )}
    </section>
  );
}
