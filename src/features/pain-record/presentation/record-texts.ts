import type { LocalizedText } from '../../../l10n/localized-text';

/** One of these, at random, confirms a recording. */
export const SUCCESS_MESSAGES: readonly LocalizedText[] = [
  {
    en: 'Recorded. Breathe steadily, take care of yourself.',
    hr: 'Zabilježeno. Dišite polako, pazite na sebe.',
    ru: 'Зафиксировано. Дышите ровно, позаботьтесь о себе.',
  },
  {
    en: 'Entry saved. Take a pause and rest comfortably.',
    hr: 'Zapis spremljen. Odmorite se i smanjite napor.',
    ru: 'Запись сохранена. Сделайте паузу и снимите нагрузку.',
  },
  {
    en: 'Weather snapshot saved. Take some rest.',
    hr: 'Vremenski uvjeti spremljeni. Odmorite se.',
    ru: 'Данные метео-фона сохранены. Отдохните.',
  },
  {
    en: 'Recorded. Weather impact correlation will update soon.',
    hr: 'Zabilježeno. Uskoro analiziramo utjecaj vremena.',
    ru: 'Зафиксировано. Скоро проанализируем влияние погоды.',
  },
];

/**
 * Shown, as an error, when the entry could not be stored: nothing was saved,
 * so the text must not say it was.
 */
export const FAILURE_MESSAGE: LocalizedText = {
  en: 'Not saved: the entry could not be stored on this device. Please try again.',
  hr: 'Nije spremljeno: zapis nije bilo moguće pohraniti na ovom uređaju. Pokušajte ponovno.',
  ru: 'Не сохранено: запись не удалось сохранить на устройстве. Попробуйте ещё раз.',
};

/** Shown as soon as the entry is stored, while its weather is still being fetched. */
export const STORED_MESSAGE: LocalizedText = {
  en: 'Saved on this device. Adding the weather…',
  hr: 'Spremljeno na uređaju. Dodajem vremenske uvjete…',
  ru: 'Сохранено на устройстве. Добавляем погоду…',
};

/**
 * Shown when the entry was stored but no weather could be fetched. Recent
 * entries get their context when the connection returns; after two hours the
 * weather of that moment is no longer fetched.
 */
export const WITHOUT_WEATHER_MESSAGE: LocalizedText = {
  en: 'Saved, without the weather: it could not be fetched. It will be added if the connection returns within two hours.',
  hr: 'Spremljeno, bez vremenskih uvjeta: nisu se mogli dohvatiti. Bit će dodani ako se veza vrati unutar dva sata.',
  ru: 'Сохранено, но без погоды: её не удалось получить. Она будет добавлена, если связь появится в течение двух часов.',
};

/** The first line of the banner: the level recorded and the time of the entry. */
export function recordedLevelLine(painLevel: number, time: string): LocalizedText {
  return {
    en: `Level ${painLevel}/100 · ${time}`,
    hr: `Razina ${painLevel}/100 · ${time}`,
    ru: `Уровень ${painLevel}/100 · ${time}`,
  };
}

/**
 * Shown, as an error, when the entry could not be stored because the device
 * is out of space: nothing was saved, and recording works again once space
 * is freed.
 */
export const STORAGE_FULL_MESSAGE: LocalizedText = {
  en: 'Not saved: this device is out of storage space. Free some space (delete unused apps, photos or files), then record again.',
  hr: 'Nije spremljeno: na ovom uređaju nema slobodnog prostora. Oslobodite prostor (izbrišite nekorištene aplikacije, fotografije ili datoteke) pa ponovno zabilježite.',
  ru: 'Не сохранено: на устройстве закончилось место. Освободите место (удалите ненужные приложения, фото или файлы) и запишите снова.',
};

/**
 * Shown, as an error, when the entry kept losing to other tabs' or the
 * background worker's saves: nothing was saved, and the next try usually works.
 */
export const STORAGE_BUSY_MESSAGE: LocalizedText = {
  en: 'Not saved: the diary was busy with another Kestova tab or its background work. Please record again.',
  hr: 'Nije spremljeno: dnevnik je bio zauzet drugom karticom Kestove ili njezinim radom u pozadini. Molimo zabilježite ponovno.',
  ru: 'Не сохранено: дневник был занят другой вкладкой Kestova или её фоновой работой. Пожалуйста, запишите снова.',
};

/**
 * Shown, as an error, when a newer version of the app opened in another
 * window has taken the diary over: this window can no longer save.
 */
export const NEWER_VERSION_OPEN_MESSAGE: LocalizedText = {
  en: 'Not saved: a newer version of Kestova is open in another window. Reload this window to use it, then record again.',
  hr: 'Nije spremljeno: novija verzija Kestove otvorena je u drugom prozoru. Ponovno učitajte ovaj prozor da biste je koristili pa ponovno zabilježite.',
  ru: 'Не сохранено: в другом окне открыта более новая версия Kestova. Перезагрузите это окно, чтобы перейти на неё, и запишите снова.',
};
