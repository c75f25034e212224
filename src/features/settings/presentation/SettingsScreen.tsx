/*
 * Lays out the settings page and connects its rows to the controllers behind them. Simple
 * preferences go straight to the settings and locale controllers, while flows with several steps,
 * such as clearing data, deleting the account or checking for updates, run in a screen controller
 * built here. That controller asks its questions through a promise: the screen shows a dialog and
 * settles the promise with the user's answer. Observed controllers hold the lasting values, and
 * local state covers just the open dialog and the quiet-hours time being edited.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { KIT_TEXTS } from '../../../core/widgets/kit-texts';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { ListCard, ListRow } from '../../../core/widgets/ListRow';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { SectionHeader } from '../../../core/widgets/SectionHeader';
import { SegmentedControl } from '../../../core/widgets/SegmentedControl';
import { SwitchRow } from '../../../core/widgets/SwitchRow';
import { Tile } from '../../../core/widgets/Tile';
import { type TimeOfDay, TimePicker } from '../../../core/widgets/TimePicker';
import { useObservable } from '../../../core/widgets/use-observable';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { forBuild } from '../../../l10n/cloud-texts';
import { useNavigation } from '../../../shared/navigation';
import { PAGE_TITLES, type PageScreenProps } from '../../../shared/pages';
import type { PressureSensitivity } from '../../alerts';
import { type ConfirmationRequest, SUPPORT_TEXTS, UPDATE_TEXTS, useScreenPorts } from '../../support';
import { PermissionsSettingsCard } from './PermissionsSettingsCard';
import { formatClockTime, LANGUAGE_ROWS, SettingsScreenController } from './settings-screen-controller';
import { useSettingsServices } from './settings-services';
import {
  CLEAR_LOCAL_SUBTITLE,
  SETTINGS_TEXTS as T,
  unitSegmentLabel,
  websiteReleasesSubtitle,
} from './settings-texts';
import './SettingsScreen.css';

/**
 * Pairs what the dialog shows with the function that settles the waiting promise. The flow that
 * asked stays suspended until `answer` is called, so no path may drop this object without calling
 * it.
 */
interface PendingConfirmation {
  readonly request: ConfirmationRequest;
  readonly answer: (confirmed: boolean) => void;
}

type QuietEdge = 'start' | 'end';

/** The one page of settings, permissions, support, updates and data controls. */
export function SettingsScreen({ onClose }: PageScreenProps<'settings'>) {
  const t = useText();
  const language = useLanguage();
  const services = useSettingsServices();
  const { settingsController, localeController, authController } = services;
  const navigation = useNavigation();
  // `updateDialog` is rendered at the end of the page; without it there, the update dialog that
  // comes with these ports would not appear on this screen.
  const { ports, updateDialog } = useScreenPorts(services.appUpdates);
  // Undefined means that no question is open. There is room for one question at a time.
  const [confirmation, setConfirmation] = useState<PendingConfirmation>();
  // A draft: the time picker changes only this copy, so Cancel or closing the sheet leaves the
  // stored quiet hours as they were. Undefined keeps the sheet closed.
  const [quietEdit, setQuietEdit] = useState<{ edge: QuietEdge; time: TimeOfDay }>();

  // The controller holds state of its own, such as the version label and the busy flag, so it must
  // survive renders. A new `services` or `ports` object builds a new controller and loses that
  // state. `confirm` stores the promise's resolver in the screen's state, which opens the dialog;
  // the state setter never changes, so it need not be a dependency.
  const controller = useMemo(
    () =>
      new SettingsScreenController(
        {
          settings: services.settingsController,
          auth: services.authController,
          history: services.historyController,
          updates: services.appUpdates,
          // Asks for a new summary on each call, because the user can change the permission while
          // this screen is open.
          notificationsAllowed: async () =>
            (await services.permissions.getPermissionsSummary()).notificationsGranted,
          // The order matters: the rebuild has to see the emptied tables. If clearing fails, the
          // error goes to the caller and the rebuild does not run.
          clearLocalData: async () => {
            await services.databaseHelper.clearAllTables();
            // The learned weights follow the diary: an empty one starts afresh.
            await services.learning.rebuild();
          },
          accountDeletion: services.accountDeletion,
          diaryBackup: services.diaryBackup,
          cloudConfigured: services.cloudConfigured,
          // Wrapped in a function so that `open` is called on its own object; passed bare, it
          // would lose its `this`.
          openLink: (url) => services.linkOpener.open(url),
          websiteHost: services.websiteHost,
          pushAlerts: services.pushAlerts,
          logger: services.logger,
        },
        { ...ports, confirm: (request) => new Promise((answer) => setConfirmation({ request, answer })) },
      ),
    [services, ports],
  );

  // The effect's cleanup keeps the variables of the render that created it, when no question was
  // open yet. The ref lets it reach the latest question instead.
  const pendingAnswer = useRef<(confirmed: boolean) => void>(undefined);
  // Updated on each render, so it returns to undefined once a question has been answered and the
  // dialog is gone.
  pendingAnswer.current = confirmation?.answer;

  // Both loads start without being awaited, so the page appears at once and fills in the version
  // and push state as they arrive. The cleanup runs when the screen closes and also when the
  // controller is replaced. In both cases an open question is answered with false, so a
  // destructive flow does not go ahead without consent.
  useEffect(() => {
    void controller.loadVersion();
    void controller.loadPushState();
    // A flow waiting on a dialog of a closed screen ends as cancelled.
    return () => pendingAnswer.current?.(false);
  }, [controller]);

  // The render below reads plain fields of these four objects, such as `busy`, `settings`,
  // `locale` and `user`. Without the subscriptions a change there would not redraw the page.
  useObservable(controller);
  useObservable(settingsController);
  useObservable(localeController);
  useObservable(authController);

  // Settles the promise and closes the dialog. The waiting flow resumes only after this function
  // has finished, so if it asks a second question straight away, the new dialog is not wiped by
  // the reset here. With no question open, the optional call does nothing.
  const answer = (confirmed: boolean) => {
    confirmation?.answer(confirmed);
    setConfirmation(undefined);
  };

  const settings = settingsController.settings;
  // Decides whether the account deletion row appears and whether the push switch can be used.
  const signedIn = authController.user !== undefined;
  // One value covers both data actions: "clearing" or "deleting" marks the row at work, and
  // anything but "none" disables both. Local data therefore cannot be cleared from here while the
  // account is being deleted, or the other way round.
  const busy = controller.busy;

  // Runs on Done. The draft is copied out first and the sheet closes at once, without waiting for
  // the save.
  const saveQuietTime = () => {
    if (!quietEdit) return;
    const { edge, time } = quietEdit;
    setQuietEdit(undefined);
    // Only the edited edge is written, with its hour and minute in one call. Changing the start
    // from 22:00 to 21:30 sends 21 and 30 and leaves the end alone.
    void (edge === 'start'
      ? settingsController.setQuietHoursStart(time.hour, time.minute)
      : settingsController.setQuietHoursEnd(time.hour, time.minute));
  };

  // Builds the tile for one edge. A press copies the stored time into the draft, so the picker
  // opens at the current value. Both tiles share one sheet, and `edge` records which setter the
  // save will use.
  const quietTile = (edge: QuietEdge, hour: number, minute: number) => (
    <Tile
      label={t(edge === 'start' ? T.start : T.end)}
      value={formatClockTime(hour, minute)}
      onPress={() => setQuietEdit({ edge, time: { hour, minute } })}
    />
  );

  // While the settings load, a spinner replaces the list, but the sheet and dialogs sit outside
  // that choice. Sensitivity, storms, quiet hours and alert tests appear only with weather alerts
  // on; hiding them does not change their stored values. The push row also needs push to be
  // available. Signed out, it is disabled and shown as off even if `pushEnabled` is true, with a
  // subtitle about signing in.
  return (
    <div className="settings-screen">
      <PageHeader title={t(PAGE_TITLES.settings)} onBack={onClose} />
      {settingsController.isLoading ? (
        <div className="settings-screen__loading">
          <span
            className="settings-screen__spinner"
            role="progressbar"
            aria-label={t(PAGE_TITLES.settings)}
          />
        </div>
      ) : (
        <div className="settings-screen__list">
          <SectionHeader title={t(T.language)} />
          <ListCard choiceLabel={t(T.language)}>
            {LANGUAGE_ROWS.map(({ code, name }) => {
              // Compares with the user's stored choice and not with the language in use. Someone
              // whose system language is Croatian and who left the choice to the system thus sees
              // "system default" ticked, not Croatian.
              const selected = localeController.locale === code;
              // The system row has no code or name of its own, so the key and the title each need
              // a fallback. A press passes the code on as it is, and a missing one hands the
              // choice back to the system.
              return (
                <ListRow
                  key={code ?? 'system'}
                  title={name ?? t(T.systemDefault)}
                  selected={selected}
                  trailing={
                    selected ? (
                      <span className="settings-screen__check">
                        <LineIcon name="check" />
                      </span>
                    ) : null
                  }
                  onPress={() => void localeController.setLocale(code)}
                />
              );
            })}
          </ListCard>

          <SectionHeader title={t(T.pressureUnit)} />
          <div className="settings-screen__card">
            <p className="settings-screen__text">{t(T.pressureUnitText)}</p>
            <SegmentedControl
              label={t(T.pressureUnit)}
              segments={PressureUnit.values.map((unit) => ({
                value: unit.name,
                label: unitSegmentLabel(unit.name, language),
              }))}
              value={settings.pressureUnit.name}
              onChange={(name) => void settingsController.setPressureUnit(PressureUnit.fromName(name))}
            />
          </div>

          <div className="settings-screen__permissions">
            <PermissionsSettingsCard
              service={services.permissions}
              reinitializeSteps={() => services.stepCounter.initialize()}
            />
          </div>

          <SectionHeader title={t(T.weatherAlerts)} />
          <ListCard>
            <SwitchRow
              title={t(T.enableAlerts)}
              subtitle={t(T.enableAlertsSubtitle)}
              checked={settings.meteoAlertsEnabled}
              onChange={(on) => void settingsController.toggleMeteoAlerts(on)}
            />
            {settings.meteoAlertsEnabled && controller.pushAvailable ? (
              <SwitchRow
                title={t(T.pushAlerts)}
                subtitle={signedIn ? t(T.pushAlertsSubtitle) : t(T.pushAlertsSignIn)}
                checked={signedIn && controller.pushEnabled}
                disabled={!signedIn || controller.pushBusy}
                onChange={(on) => void controller.setPushAlerts(on)}
              />
            ) : null}
          </ListCard>

          {settings.meteoAlertsEnabled ? (
            <>
              <SectionHeader title={t(T.sensitivity)} />
              <div className="settings-screen__card">
                <p className="settings-screen__text">{t(T.sensitivityText)}</p>
                <SegmentedControl<PressureSensitivity>
                  fitLabels
                  label={t(T.sensitivity)}
                  segments={[
                    { value: 'standard', label: t(T.standard) },
                    { value: 'high', label: t(T.high) },
                  ]}
                  value={settings.pressureSensitivity}
                  onChange={(level) => void settingsController.setPressureSensitivity(level)}
                />
                <p className="settings-screen__text settings-screen__text--note">
                  {t(settings.pressureSensitivity === 'high' ? T.highDescription : T.standardDescription)}
                </p>
              </div>
              <ListCard>
                <SwitchRow
                  title={t(T.storms)}
                  subtitle={t(T.stormsSubtitle)}
                  checked={settings.geomagneticAlertsEnabled}
                  onChange={(on) => void settingsController.toggleGeomagneticAlerts(on)}
                />
              </ListCard>

              <SectionHeader title={t(T.quietHours)} />
              <ListCard>
                <SwitchRow
                  title={t(T.doNotDisturb)}
                  subtitle={t(T.doNotDisturbSubtitle)}
                  checked={settings.quietHoursEnabled}
                  onChange={(on) => void settingsController.toggleQuietHours(on)}
                />
              </ListCard>
              {settings.quietHoursEnabled ? (
                <div className="settings-screen__tiles">
                  {quietTile('start', settings.quietHoursStartHour, settings.quietHoursStartMinute)}
                  {quietTile('end', settings.quietHoursEndHour, settings.quietHoursEndMinute)}
                </div>
              ) : null}

              <SectionHeader title={t(T.alertTesting)} />
              <div className="settings-screen__card">
                <p className="settings-screen__text">{t(T.alertTestingText)}</p>
                <div className="settings-screen__buttons">
                  <button
                    type="button"
                    className="settings-screen__button"
                    onClick={() => void controller.sendTestPressure()}
                  >
                    {t(T.testPressure)}
                  </button>
                  <button
                    type="button"
                    className="settings-screen__button"
                    onClick={() => void controller.sendTestStorm()}
                  >
                    {t(T.testStorm)}
                  </button>
                </div>
              </div>
            </>
          ) : null}

          <SectionHeader title={t(SUPPORT_TEXTS.section)} />
          <ListCard>
            <ListRow
              icon="mail"
              title={t(SUPPORT_TEXTS.title)}
              subtitle={t(SUPPORT_TEXTS.rowSubtitle)}
              onPress={() => navigation.openPage({ page: 'feedback' })}
            />
          </ListCard>

          <SectionHeader title={t(UPDATE_TEXTS.section)} />
          <ListCard>
            <ListRow icon="phone" title={t(T.currentVersion)} trailing={controller.versionLabel ?? '...'} />
            <ListRow
              icon="refresh"
              title={t(UPDATE_TEXTS.check)}
              subtitle={t(UPDATE_TEXTS.tapToReview)}
              onPress={() => void controller.checkForUpdates()}
            />
            <ListRow
              icon="globe"
              title={t(T.websiteReleases)}
              subtitle={t(websiteReleasesSubtitle(controller.websiteDomain))}
              onPress={() => void controller.openReleases()}
            />
          </ListCard>

          <SectionHeader title={t(T.privacyData)} />
          <ListCard>
            <ListRow
              icon="lock"
              title={t(T.privacyPolicy)}
              onPress={() => void controller.openPrivacyPolicy()}
            />
            <ListRow
              icon="mail"
              title={t(T.deletionByEmail)}
              subtitle={t(T.deletionByEmailSubtitle)}
              onPress={() => void controller.requestDeletionByEmail()}
            />
          </ListCard>

          <SectionHeader title={t(T.dataControls)} />
          <ListCard>
            <ListRow
              icon="eraser"
              tone="warning"
              title={t(T.clearLocal)}
              subtitle={t(forBuild(CLEAR_LOCAL_SUBTITLE, services.cloudConfigured))}
              busy={busy === 'clearing'}
              disabled={busy !== 'none'}
              onPress={() => void controller.clearLocalData()}
            />
            {signedIn ? (
              <ListRow
                icon="warning"
                tone="danger"
                title={t(T.deleteAccount)}
                subtitle={t(T.deleteAccountSubtitle)}
                busy={busy === 'deleting'}
                disabled={busy !== 'none'}
                onPress={() => void controller.deleteAccount()}
              />
            ) : null}
          </ListCard>
        </div>
      )}

      {quietEdit ? (
        <BottomSheet label={t(T.quietHours)} onClose={() => setQuietEdit(undefined)}>
          <div className="settings-screen__time-sheet">
            <TimePicker
              label={t(quietEdit.edge === 'start' ? T.start : T.end)}
              value={quietEdit.time}
              minuteStep={1}
              onChange={(time) => setQuietEdit({ ...quietEdit, time })}
            />
            <div className="settings-screen__buttons">
              <button
                type="button"
                className="settings-screen__button"
                onClick={() => setQuietEdit(undefined)}
              >
                {t(KIT_TEXTS.cancel)}
              </button>
              <button
                type="button"
                className="settings-screen__button settings-screen__button--primary"
                onClick={saveQuietTime}
              >
                {t(T.done)}
              </button>
            </div>
          </div>
        </BottomSheet>
      ) : null}

      {confirmation ? (
        <ConfirmDialog
          title={t(confirmation.request.title)}
          message={t(confirmation.request.text)}
          confirmLabel={t(confirmation.request.confirmLabel)}
          destructive={confirmation.request.destructive ?? false}
          {...(confirmation.request.alternative
            ? {
                alternative: {
                  label: t(confirmation.request.alternative.label),
                  run: confirmation.request.alternative.run,
                },
              }
            : {})}
          onConfirm={() => answer(true)}
          onCancel={() => answer(false)}
        />
      ) : null}

      {updateDialog}
    </div>
  );
}
