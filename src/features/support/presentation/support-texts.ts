/*
 * Holds the wording of the feedback sheet in English, Croatian and Russian, and the message bars
 * that follow sending or copying. Fixed texts sit in constant tables, while two functions build
 * the texts that depend on a value known only at run time. No language is chosen here: a text
 * carries its three versions together, and the code that shows it picks one.
 */
import type { LocalizedText } from '../../../l10n/localized-text';
import { PAGE_TITLES } from '../../../shared/pages';
import type { DiagnosticInfo } from '../domain/diagnostic-info';
import type { UserMessage } from './user-message';

/**
 * `satisfies` checks every entry against `LocalizedText` but keeps the exact keys, so a misspelt
 * key fails to compile; a plain `Record<string, …>` annotation would accept it. The title is
 * borrowed from the page titles, so a change there also renames the sheet.
 */
export const SUPPORT_TEXTS = {
  title: PAGE_TITLES.feedback,
  /** The section title of the row that opens the sheet. */
  section: {
    en: 'SUPPORT & FEEDBACK',
    hr: 'PODRŠKA I POVRATNE INFORMACIJE',
    ru: 'ПОДДЕРЖКА И ОБРАТНАЯ СВЯЗЬ',
  },
  rowSubtitle: {
    en: 'Report an issue, ask a question, or suggest a feature',
    hr: 'Prijavite problem, postavite pitanje ili predložite značajku',
    ru: 'Сообщите о проблеме, задайте вопрос или предложите функцию',
  },
  close: { en: 'Close', hr: 'Zatvori', ru: 'Закрыть' },
  intro: {
    en: 'Your message opens in your mail app, ready to send to the Kestova team.',
    hr: 'Vaša poruka otvara se u aplikaciji za e-poštu, spremna za slanje timu Kestove.',
    ru: 'Сообщение откроется в почтовом приложении, готовое к отправке команде Kestova.',
  },
  subject: { en: 'Subject', hr: 'Predmet', ru: 'Тема' },
  subjectHint: {
    en: 'e.g., Alert notification issue, UI suggestion...',
    hr: 'npr. problem s obavijestima, prijedlog za sučelje...',
    ru: 'например, проблема с уведомлениями, идея для интерфейса...',
  },
  subjectRequired: { en: 'Please enter a subject', hr: 'Unesite predmet', ru: 'Введите тему' },
  description: { en: 'Description', hr: 'Opis', ru: 'Описание' },
  descriptionHint: {
    en: 'Describe what happened or what you would like improved...',
    hr: 'Opišite što se dogodilo ili što biste željeli poboljšati...',
    ru: 'Опишите, что произошло или что стоит улучшить...',
  },
  descriptionRequired: { en: 'Please enter a description', hr: 'Unesite opis', ru: 'Введите описание' },
  includeDetails: {
    en: 'Include technical details',
    hr: 'Priloži tehničke podatke',
    ru: 'Приложить технические данные',
  },
  privacyNote: {
    en: 'Privacy note: No account info or personal health data is attached.',
    hr: 'Napomena o privatnosti: ne prilažu se podaci o računu ni osobni zdravstveni podaci.',
    ru: 'Конфиденциальность: данные аккаунта и личные сведения о здоровье не прикладываются.',
  },
  sendEmail: { en: 'Send via Email', hr: 'Pošalji e-poštom', ru: 'Отправить по e-mail' },
  copy: { en: 'Copy to Clipboard', hr: 'Kopiraj u međuspremnik', ru: 'Скопировать' },
  ok: { en: 'OK', hr: 'U redu', ru: 'OK' },
} as const satisfies Record<string, LocalizedText>;

/** The fallback dialog's text, with the support address on its own line. */
export function noMailAppText(address: string): LocalizedText {
  // The address goes in exactly as given, with no encoding, because the user reads or copies it
  // here rather than following it as a link.
  return {
    en: `Could not open email client. Please send an email to:\n${address}`,
    hr: `Nije moguće otvoriti aplikaciju za e-poštu. Pošaljite e-poruku na:\n${address}`,
    ru: `Не удалось открыть почтовое приложение. Отправьте письмо на адрес:\n${address}`,
  };
}

/** The switch's subtitle: what the technical details are, or "..." until they are known. */
export function diagnosticsSubtitle(info: DiagnosticInfo | undefined): LocalizedText {
  // Undefined means the details are still being gathered, so the row has a subtitle from the start
  // instead of gaining one later.
  if (!info) return { en: '...', hr: '...', ru: '...' };
  // The user is told about these five values and no others. A new field in the diagnostics stays
  // unmentioned until it is added here and to all three sentences below.
  const { fullVersion, browser, platform, screen, language } = info;
  // The labels are translated but the values are not: with language `hr`, the English text still
  // ends in "language (hr)".
  return {
    en: `App version (${fullVersion}), browser (${browser}), platform (${platform}), screen (${screen}), language (${language})`,
    hr: `Verzija aplikacije (${fullVersion}), preglednik (${browser}), platforma (${platform}), zaslon (${screen}), jezik (${language})`,
    ru: `Версия приложения (${fullVersion}), браузер (${browser}), платформа (${platform}), экран (${screen}), язык (${language})`,
  };
}

/**
 * The hand-over message is neutral and stays for 10 seconds because opening a mail link does not
 * prove that a draft appeared, and the user needs time to read the advice to copy instead. The
 * copy result is known, so its messages are green or red and shorter.
 */
export const SUPPORT_MESSAGES = {
  handedToMailApp: {
    text: {
      en: 'Your message was handed to your email app. If none opened, copy it instead.',
      hr: 'Poruka je predana aplikaciji za e-poštu. Ako se nijedna nije otvorila, kopirajte je.',
      ru: 'Сообщение передано почтовому приложению. Если оно не открылось, скопируйте текст.',
    },
    tone: 'info',
    durationMs: 10_000,
  },
  copied: {
    text: {
      en: 'Support request copied to clipboard',
      hr: 'Zahtjev za podršku kopiran je u međuspremnik',
      ru: 'Обращение скопировано в буфер обмена',
    },
    tone: 'success',
    durationMs: 2000,
  },
  copyFailed: {
    text: {
      en: 'Could not copy to the clipboard. Please select the text and copy it yourself.',
      hr: 'Kopiranje u međuspremnik nije uspjelo. Označite tekst i kopirajte ga sami.',
      ru: 'Не удалось скопировать. Выделите текст и скопируйте его вручную.',
    },
    tone: 'error',
    durationMs: 4000,
  },
} as const satisfies Record<string, UserMessage>;
