/*
 * Supplies the words the app shows around making a doctor's report: the labels of the drawer row
 * and the sheet, and the short messages that tell how the attempt ended. Both are constant tables
 * with all three languages side by side, and the language is chosen when a text is shown. The
 * wording printed inside the PDF is kept apart from these.
 */
import type { LocalizedText } from '../../../l10n/localized-text';
import { userMessage } from '../../support';

/** The drawer row and the report sheet. */
export const REPORT_SHEET_TEXTS = {
  row: { en: 'Report for my doctor', hr: 'Izvješće za liječnika', ru: 'Отчёт для врача' },
  rowSubtitle: {
    en: 'A PDF summary of your diary, made on this device',
    hr: 'PDF sažetak dnevnika, izrađen na ovom uređaju',
    ru: 'Сводка дневника в PDF, создаётся на устройстве',
  },
  title: { en: 'Report for my doctor', hr: 'Izvješće za liječnika', ru: 'Отчёт для врача' },
  text: {
    en: 'One or two pages: pain over time, the weather around it and what seems to trigger it. Nothing leaves this device unless you share the file.',
    hr: 'Jedna ili dvije stranice: bol kroz vrijeme, vrijeme oko nje i mogući okidači. Ništa ne napušta uređaj osim ako sami ne podijelite datoteku.',
    ru: 'Одна-две страницы: боль во времени, погода вокруг неё и возможные триггеры. Ничего не покидает устройство, пока вы сами не поделитесь файлом.',
  },
  period: { en: 'Period', hr: 'Razdoblje', ru: 'Период' },
  days30: { en: '30 days', hr: '30 dana', ru: '30 дней' },
  days90: { en: '90 days', hr: '90 dana', ru: '90 дней' },
  year: { en: 'A year', hr: 'Godina', ru: 'Год' },
  notes: { en: 'Include my notes', hr: 'Uključi moje bilješke', ru: 'Включить мои заметки' },
  notesSubtitle: {
    en: 'Your written notes appear in the report',
    hr: 'Vaše pisane bilješke pojavljuju se u izvješću',
    ru: 'Ваши заметки попадут в отчёт',
  },
  create: { en: 'Create report', hr: 'Izradi izvješće', ru: 'Создать отчёт' },
  creating: { en: 'Creating the report...', hr: 'Izrada izvješća...', ru: 'Создание отчёта...' },
} as const satisfies Record<string, LocalizedText>;

/**
 * The keys do not match the outcome kinds of the report service one to one: a success is `shared`
 * there and `created` here, so a lookup by kind would miss it. `empty` fits a diary without a
 * single entry; a diary whose entries are all older than the period still gets a report. `failed`
 * shows a general text, without the error string that the outcome carries.
 */
export const REPORT_MESSAGES = {
  created: userMessage(
    { en: 'Report created', hr: 'Izvješće izrađeno', ru: 'Отчёт создан' },
    'success',
    2000,
  ),
  empty: userMessage(
    {
      en: 'Journal is empty. There is nothing to report yet.',
      hr: 'Dnevnik je prazan. Još nema ničega za izvješće.',
      ru: 'Журнал пуст. Для отчёта пока нет данных.',
    },
    'info',
    3000,
  ),
  failed: userMessage(
    {
      en: 'The report could not be made. Please try again.',
      hr: 'Izvješće nije bilo moguće izraditi. Pokušajte ponovno.',
      ru: 'Не удалось создать отчёт. Попробуйте снова.',
    },
    'error',
    5000,
  ),
} as const;
