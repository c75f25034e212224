/*
 * Shows one paragraph saying whether the browser may clear the diary when space runs low. The
 * state comes from the protection object held by the recording controller, the same one a
 * successful save calls on, so a change caused by a save shows up here too. Mounting asks for a
 * fresh reading, and the text is then picked by state and, for the unprotected one, by whether the
 * build has cloud support.
 */
import { useEffect } from 'react';
import type { StorageProtectionState } from '../../../core/services/storage-protection';
import { useObservable } from '../../../core/widgets/use-observable';
import { useText } from '../../../l10n/app-localizations';
import { type CloudDependentText, forBuild } from '../../../l10n/cloud-texts';
import type { LocalizedText } from '../../../l10n/localized-text';
import { usePainRecordServices } from './pain-record-services';

/** Not protected: what keeps the entries safe in this build. */
const UNPROTECTED: CloudDependentText = {
  withCloud: {
    en: 'Diary storage: not protected. The browser may clear your entries when the device runs low on space. Installing the app or signing in for a cloud copy keeps them safe; “Back up diary” in the menu saves a file you can restore them from.',
    hr: 'Pohrana dnevnika: nije zaštićena. Preglednik može obrisati vaše zapise kad na uređaju ponestane prostora. Sačuvat ćete ih ako instalirate aplikaciju ili se prijavite za kopiju u oblaku; „Sigurnosna kopija dnevnika” u izborniku sprema datoteku iz koje ih možete vratiti.',
    ru: 'Хранилище дневника: не защищено. Браузер может удалить записи, когда на устройстве мало места. Их сбережёт установка приложения или вход для копии в облаке; «Резервная копия дневника» в меню сохраняет файл, из которого их можно восстановить.',
  },
  withoutCloud: {
    en: 'Diary storage: not protected. The browser may clear your entries when the device runs low on space. Installing the app keeps them safe; “Back up diary” in the menu saves a file you can restore them from.',
    hr: 'Pohrana dnevnika: nije zaštićena. Preglednik može obrisati vaše zapise kad na uređaju ponestane prostora. Sačuvat ćete ih ako instalirate aplikaciju; „Sigurnosna kopija dnevnika” u izborniku sprema datoteku iz koje ih možete vratiti.',
    ru: 'Хранилище дневника: не защищено. Браузер может удалить записи, когда на устройстве мало места. Их сбережёт установка приложения; «Резервная копия дневника» в меню сохраняет файл, из которого их можно восстановить.',
  },
};

/**
 * The unprotected state is left out because its advice differs between builds: one without cloud
 * must not suggest signing in. The `Record` type demands a text for each remaining state, so
 * adding a state without one fails to compile.
 */
const NOTES: Record<Exclude<StorageProtectionState, 'unprotected'>, LocalizedText> = {
  protected: {
    en: 'Diary storage: protected. The browser keeps your entries even when the device runs low on space.',
    hr: 'Pohrana dnevnika: zaštićena. Preglednik čuva vaše zapise i kad na uređaju ponestaje prostora.',
    ru: 'Хранилище дневника: защищено. Браузер сохраняет записи, даже когда на устройстве мало места.',
  },
  unknown: {
    en: 'Diary storage: this browser does not say whether it keeps your entries when the device runs low on space.',
    hr: 'Pohrana dnevnika: ovaj preglednik ne navodi čuva li vaše zapise kad na uređaju ponestane prostora.',
    ru: 'Хранилище дневника: браузер не сообщает, сохранит ли он записи, когда на устройстве мало места.',
  },
};

/** One line on whether the browser protects the diary's storage from its clean-up. */
export function StorageProtectionNote({ className }: { className?: string }) {
  const t = useText();
  const services = usePainRecordServices();
  // Subscribes to the protection object itself, not to the controller, whose notifications are
  // about recordings.
  const protection = useObservable(services.painRecordController.storageProtection);
  // The first render shows the state already held, which may be out of date; the refresh then
  // brings the current one through the subscription. The effect depends on the object, so it runs
  // on mount and not on each state change, which would make it loop.
  useEffect(() => {
    void protection.refresh();
  }, [protection]);
  // Testing for 'unprotected' first narrows the state to the keys `NOTES` has. The state is also
  // exposed as a data attribute, so it can be checked without depending on the language.
  return (
    <p className={className} data-testid="storage-protection" data-state={protection.state}>
      {t(
        protection.state === 'unprotected'
          ? forBuild(UNPROTECTED, services.cloudConfigured)
          : NOTES[protection.state],
      )}
    </p>
  );
}
