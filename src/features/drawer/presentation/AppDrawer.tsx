/*
 * Draws the side panel and connects its rows to two controllers created here from the shared
 * drawer services. One handles the account, cloud sync, updates and CSV exports; the other handles
 * the backup file, its restore and the doctor's report. A press calls a controller or opens a
 * page, and the panel redraws when one of the four observed objects reports a change, reading
 * their current state afresh. The update dialog and the two sheets are drawn last, and each sheet
 * is present only while its controller's state says so.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { ListCard, ListRow } from '../../../core/widgets/ListRow';
import { useObservable } from '../../../core/widgets/use-observable';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { forBuild } from '../../../l10n/cloud-texts';
import { useNavigation } from '../../../shared/navigation';
import { PAGE_TITLES } from '../../../shared/pages';
import { type AuthUser, GoogleSignInButton } from '../../auth';
import { BACKUP_TEXTS, RestoreFileSheet } from '../../backup';
import { StorageProtectionNote } from '../../pain-record';
import { DoctorReportSheet, REPORT_SHEET_TEXTS } from '../../report';
import { SUPPORT_TEXTS, UPDATE_TEXTS, useScreenPorts } from '../../support';
import { AppDrawerController } from './app-drawer-controller';
import { DiaryFilesController } from './diary-files-controller';
import { useDrawerServices } from './drawer-services';
import { pendingUploadsText, SECURITY_NOTE, DRAWER_TEXTS as T } from './drawer-texts';
import type { DrawerContentProps } from './HomeDrawer';
import './AppDrawer.css';

/**
 * Shows the account photo, or an icon when there is no photo address or the image failed to load:
 * a person for a signed-in user, a cloud when nobody is signed in.
 */
function Avatar({ user }: { user: AuthUser | undefined }) {
  // Set by the image's error event, so that the icon takes the place of the browser's broken-image
  // mark.
  const [broken, setBroken] = useState(false);
  if (user?.photoUrl && !broken) {
    return (
      <img
        className="app-drawer__avatar"
        src={user.photoUrl}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setBroken(true)}
      />
    );
  }
  return (
    <span
      className={`app-drawer__avatar app-drawer__avatar--${user ? 'person' : 'offline'}`}
      aria-hidden="true"
    >
      <LineIcon name={user ? 'person' : 'cloud'} size={28} />
    </span>
  );
}

/** The side panel: who is signed in, the cloud actions, settings, exports, support and the version. */
export function AppDrawer({ onClose }: DrawerContentProps) {
  const t = useText();
  const services = useDrawerServices();
  const { authController, historyController } = services;
  const navigation = useNavigation();
  // The controllers reach the screen through `ports`, which both of them share. `updateDialog` has
  // to be placed in the returned tree, as is done near its end, to be seen.
  const { ports, updateDialog } = useScreenPorts(services.appUpdates, onClose);

  // Kept across renders because the controller holds state such as `isRestoring`; a new one on
  // each render would lose it and run the opening effect again. This relies on `services` and
  // `ports` keeping their identity between renders.
  const controller = useMemo(
    () =>
      new AppDrawerController(
        {
          auth: services.authController,
          history: services.historyController,
          cloudSync: {
            // Wraps the cloud restore so that relearning belongs to it: the controller gets the
            // outcome only after the rebuild has finished, and a rebuild that rejects makes the
            // restore reject too.
            restoreFromCloud: async (uid) => {
              // With nothing restored the diary is unchanged, so the rebuild is skipped.
              const outcome = await services.cloudSync.restoreFromCloud(uid);
              // Entries older than what was learned so far: the learned weights are relearned.
              if (outcome.restored > 0) await services.learning.rebuild();
              return outcome;
            },
          },
          updates: services.appUpdates,
          // A function, so the app info is read at the moment of the call and not fixed when the
          // controller is created.
          installedApp: () => services.appInfo,
          // The arrow calls the method on its store; passing the bare method would lose its
          // `this`.
          exportMlFeatures: () => services.mlFeatureStore.exportFeaturesToCsv(),
          fileShare: services.fileShare,
          pushAlerts: services.pushAlerts,
          logger: services.logger,
        },
        ports,
      ),
    [services, ports],
  );

  // Holds the state of the restore and report sheets, so it must survive renders just as the first
  // controller does. Both depend on the same two values and are therefore replaced together.
  const files = useMemo(
    () =>
      new DiaryFilesController(
        {
          // Handed over as functions, so drawing the panel does not itself ask for the backup or
          // report service; the controller decides when to.
          diaryBackup: () => services.diaryBackup(),
          doctorReport: () => services.doctorReport(),
          settings: services.settingsController,
          logger: services.logger,
        },
        ports,
      ),
    [services, ports],
  );
  // Points to the hidden file input at the end of the export section. The restore row clicks it,
  // because only a file input can open the system's file picker here.
  const fileInput = useRef<HTMLInputElement>(null);
  // Passed along when the report is created, so the report gets the language the interface has at
  // that press.
  const language = useLanguage();

  // Runs when the panel mounts, and again only if the controller is replaced. `void` marks the
  // promise as deliberately not awaited.
  useEffect(() => {
    void controller.open();
  }, [controller]);

  // The values below are plain property reads that React does not track. Without these four
  // subscriptions a finished sync, sign-in or backup would not show until something else caused a
  // render.
  useObservable(controller);
  useObservable(files);
  useObservable(authController);
  useObservable(historyController);

  // Decides between the sync rows and the sign-in section. When nobody is signed in and the build
  // has no cloud, the sign-in button is left out and the text says why.
  const user = authController.user;
  // Counts the entries held by the history controller that are not yet synced: flags of true,
  // false, false give 2. The number is shown only to a signed-in user and only above zero.
  const pending = historyController.entries.filter((e) => !e.isSynced).length;
  // While there is no known update the whole update section is left out, heading included.
  const known = controller.knownUpdate;
  // Taken once per render, so the check of `kind` and the fields read after it come from the same
  // state object. "reading" marks the restore row as busy, and "preview" opens the sheet with the
  // plan and choices.
  const restoreSheet = files.restoreSheet;
  // Carries the period, the notes choice and the creating flag only while its kind is "open";
  // otherwise no sheet is drawn.
  const reportSheet = files.reportSheet;

  return (
    <div className="app-drawer">
      <div className="app-drawer__scroll">
        <header className="app-drawer__header">
          <Avatar user={user} />
          <p className="app-drawer__name">{user?.displayName || 'Kestova'}</p>
          <p className="app-drawer__email">{user?.email || t(T.offlineMode)}</p>
          {user ? (
            <p className="app-drawer__sync-on">
              Firebase Sync On
              {pending > 0 ? (
                <span className="app-drawer__pending"> · {t(pendingUploadsText(pending))}</span>
              ) : null}
            </p>
          ) : null}
        </header>

        {user ? (
          <section className="app-drawer__section" aria-label="FIREBASE SYNC">
            <h2 className="app-drawer__label">FIREBASE SYNC</h2>
            <ListCard>
              <ListRow
                icon="sync"
                title={t(T.syncNow)}
                subtitle={t(historyController.isSyncing ? T.syncing : T.syncNowSubtitle)}
                busy={historyController.isSyncing}
                onPress={() => void controller.syncNow()}
              />
              <ListRow
                icon="cloudDownload"
                title={t(T.restore)}
                subtitle={t(controller.isRestoring ? T.restoring : T.restoreSubtitle)}
                busy={controller.isRestoring}
                onPress={() => void controller.restore()}
              />
              <ListRow
                icon="logout"
                title={t(T.signOut)}
                busy={authController.isLoading}
                onPress={() => void controller.signOut()}
              />
            </ListCard>
          </section>
        ) : (
          <section className="app-drawer__section" aria-label={t(T.cloudSection)}>
            <h2 className="app-drawer__label">{t(T.cloudSection)}</h2>
            <p className="app-drawer__text">
              {t(services.cloudConfigured ? T.cloudText : T.cloudUnavailable)}
            </p>
            {services.cloudConfigured ? (
              <GoogleSignInButton
                loading={authController.isLoading}
                onPress={() => void controller.signIn()}
              />
            ) : null}
          </section>
        )}

        <section className="app-drawer__section" aria-label={t(T.alertsSettings)}>
          <h2 className="app-drawer__label">{t(T.alertsSettings)}</h2>
          <ListCard>
            <ListRow
              icon="settings"
              title={t(PAGE_TITLES.settings)}
              subtitle={t(T.settingsSubtitle)}
              onPress={() => navigation.openPage({ page: 'settings' })}
            />
          </ListCard>
        </section>

        {known ? (
          <section className="app-drawer__section" aria-label={t(UPDATE_TEXTS.section)}>
            <h2 className="app-drawer__label">{t(UPDATE_TEXTS.section)}</h2>
            <ListCard>
              <ListRow
                icon="refresh"
                title={t(T.updateAvailable)}
                subtitle={`v${known.version} • ${t(UPDATE_TEXTS.tapToReview)}`}
                badge={<span className="app-drawer__badge">NEW</span>}
                onPress={() => controller.showKnownUpdate()}
              />
            </ListCard>
          </section>
        ) : null}

        <section className="app-drawer__section" aria-label={t(T.dataExport)}>
          <h2 className="app-drawer__label">{t(T.dataExport)}</h2>
          <ListCard>
            <ListRow
              icon="share"
              title={t(T.exportCsv)}
              subtitle={t(T.exportCsvSubtitle)}
              busy={historyController.isExporting}
              onPress={() => void controller.exportCsv()}
            />
            <ListRow
              icon="database"
              title={t(T.exportMl)}
              subtitle={t(T.exportMlSubtitle)}
              busy={controller.isExportingMl}
              onPress={() => void controller.exportMlFeatures()}
            />
            <ListRow
              icon="saveFile"
              title={t(BACKUP_TEXTS.backUp)}
              subtitle={t(files.isBackingUp ? BACKUP_TEXTS.backingUp : BACKUP_TEXTS.backUpSubtitle)}
              busy={files.isBackingUp}
              onPress={() => void files.backUp()}
            />
            <ListRow
              icon="openFile"
              title={t(BACKUP_TEXTS.restoreFile)}
              subtitle={t(
                restoreSheet.kind === 'reading' ? BACKUP_TEXTS.reading : BACKUP_TEXTS.restoreFileSubtitle,
              )}
              busy={restoreSheet.kind === 'reading'}
              onPress={() => fileInput.current?.click()}
            />
            <ListRow
              icon="medical"
              title={t(REPORT_SHEET_TEXTS.row)}
              subtitle={t(REPORT_SHEET_TEXTS.rowSubtitle)}
              onPress={() => files.openReportSheet()}
            />
          </ListCard>
          <input
            ref={fileInput}
            type="file"
            accept="application/json,.json"
            aria-label={t(BACKUP_TEXTS.restoreFile)}
            tabIndex={-1}
            hidden
            onChange={(e) => {
              // Must be read before the next line, since clearing the input also empties its file
              // list.
              const file = e.currentTarget.files?.[0];
              // Browsers fire a change event only when the selection differs. Without this reset,
              // choosing the same file a second time, for instance after closing the preview,
              // would do nothing.
              e.currentTarget.value = '';
              // The list can be empty when the picker was left without a choice; then nothing is
              // started.
              if (file) void files.chooseRestoreFile(file);
            }}
          />
        </section>

        <section className="app-drawer__section" aria-label={t(SUPPORT_TEXTS.section)}>
          <h2 className="app-drawer__label">{t(SUPPORT_TEXTS.section)}</h2>
          <ListCard>
            <ListRow
              icon="book"
              title={t(T.glossary)}
              subtitle={t(T.glossarySubtitle)}
              onPress={() => navigation.openPage({ page: 'glossary' })}
            />
            <ListRow
              icon="mail"
              title={t(SUPPORT_TEXTS.title)}
              subtitle={t(SUPPORT_TEXTS.rowSubtitle)}
              onPress={() => navigation.openPage({ page: 'feedback' })}
            />
          </ListCard>
        </section>

        <p className="app-drawer__note" data-testid="security-note">
          {t(forBuild(SECURITY_NOTE, services.cloudConfigured))}
        </p>
        <StorageProtectionNote className="app-drawer__storage" />
      </div>

      <button
        type="button"
        className="app-drawer__footer"
        aria-label={`Kestova ${controller.versionLabel}. ${t(UPDATE_TEXTS.check)}`}
        aria-busy={controller.isCheckingUpdate}
        onClick={() => void controller.checkForUpdates()}
      >
        <span>Kestova {controller.versionLabel}</span>
        <span
          className={`app-drawer__refresh${controller.isCheckingUpdate ? ' app-drawer__refresh--spinning' : ''}`}
          aria-hidden="true"
        >
          <LineIcon name="refresh" size={18} />
        </span>
      </button>

      {updateDialog}
      {restoreSheet.kind === 'preview' ? (
        <RestoreFileSheet
          preview={restoreSheet.preview}
          choices={restoreSheet.choices}
          restoring={restoreSheet.restoring}
          onChange={(choices) => files.setRestoreChoices(choices)}
          onConfirm={() => void files.confirmRestore()}
          onClose={() => files.closeRestoreSheet()}
        />
      ) : null}
      {reportSheet.kind === 'open' ? (
        <DoctorReportSheet
          periodDays={reportSheet.periodDays}
          includeNotes={reportSheet.includeNotes}
          creating={reportSheet.creating}
          onChange={(choices) => files.setReportChoices(choices)}
          onCreate={() => void files.createReport(language)}
          onClose={() => files.closeReportSheet()}
        />
      ) : null}
    </div>
  );
}
