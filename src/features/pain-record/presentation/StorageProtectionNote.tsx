/*
 * Renders one paragraph telling the user which of three protection states the diary's storage is
 * in. The component observes the protection object held by the record controller, asks it to
 * refresh after mounting, and picks the text by its state. The first render therefore shows the
 * state already held, and a later one shows the refreshed answer.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../../app/app-services';
import type { StorageProtectionState } from '../../../core/services/storage-protection';
import { useObservable } from '../../../core/widgets/use-observable';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';

/**
 * Keyed by the whole state type, so a state added there fails to compile until it has a text here.
 */
const NOTES: Record<StorageProtectionState, LocalizedText> = {
  protected: {
    en: 'Diary storage: protected. The browser keeps your entries even when the device runs low on space.',
    hr: 'Pohrana dnevnika: zaštićena. Preglednik čuva vaše zapise i kad na uređaju ponestaje prostora.',
    ru: 'Хранилище дневника: защищено. Браузер сохраняет записи, даже когда на устройстве мало места.',
  },
  unprotected: {
    en: 'Diary storage: not protected. The browser may clear your entries when the device runs low on space. Installing the app, signing in for a cloud copy or exporting a CSV keeps them safe.',
    hr: 'Pohrana dnevnika: nije zaštićena. Preglednik može obrisati vaše zapise kad na uređaju ponestane prostora. Instalirajte aplikaciju, prijavite se za kopiju u oblaku ili izvezite CSV kako biste ih sačuvali.',
    ru: 'Хранилище дневника: не защищено. Браузер может удалить записи, когда на устройстве мало места. Установите приложение, войдите для копии в облаке или выгрузите CSV, чтобы их сберечь.',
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
  const protection = useObservable(useAppServices().painRecordController.storageProtection);
  useEffect(() => {
    // An effect may return only a clean-up function or nothing, so the promise is discarded; its
    // result reaches the screen through the observed state.
    void protection.refresh();
  }, [protection]);
  return (
    <p className={className} data-testid="storage-protection" data-state={protection.state}>
      {t(NOTES[protection.state])}
    </p>
  );
}
