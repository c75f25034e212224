/*
 * Holds the wording of the first-run welcome in English, Croatian and Russian as plain constants;
 * nothing is computed here. WelcomeScreen passes each text to the function from useText, which
 * picks the string for the current language at render time. The cards are data too: the screen
 * filters them by needsCloud and maps the rest in array order, so their order here is both the
 * reading order and the order in which they fade in.
 */
import type { LocalizedText } from '../../l10n/localized-text';
import type { WelcomeIconType } from './WelcomeIcon';

/**
 * Used twice on the screen, as the h1 and as the aria-label of the scrolling section, so it has to
 * work as plain text without markup.
 */
export const HERO_TITLE: LocalizedText = {
  en: 'Hey, fellow weather-sensitive friend',
  hr: 'Hej, prijatelju osjetljiv na vrijeme',
  ru: 'Привет, метеочувствительный друг',
};

export const HERO_BODY: LocalizedText = {
  en: "I'm Orvel. For 15 years, the weather has been affecting my sensitivity and my well-being. Kestova is my first app, and I'm really glad you opened it.",
  hr: 'Ja sam Orvel. Već 15 godina vrijeme utječe na moju osjetljivost i moje stanje. Kestova je moja prva aplikacija i stvarno mi je drago što ste je otvorili.',
  ru: 'Я Орвел. Уже 15 лет погода влияет на мою чувствительность и самочувствие. Kestova — моё первое приложение, и я очень рад, что вы его открыли.',
};

/**
 * A card that omits needsCloud appears in every build, because the screen's filter treats the
 * missing flag as false.
 */
interface WelcomeCard {
  /**
   * Selects the drawing and also serves as the card's React key, so two cards must not share an
   * icon.
   */
  readonly icon: WelcomeIconType;
  /** Shown only in a build with a cloud, where one can sign in. */
  readonly needsCloud?: boolean;
  readonly title: LocalizedText;
  /**
   * Rendered inside a single p element, where HTML collapses line breaks by default; the "\n\n" in
   * the account card shows as a gap only if the stylesheet preserves it.
   */
  readonly body: LocalizedText;
}

/**
 * A card's index after filtering sets its reveal: index i runs as element i + 2, after the hero
 * text at 1 and before the closing lines at 8. With a cloud the six cards take 2 to 7, and the
 * last starts at 0.08 × 7 × 3000 = 1680 ms. Without one the account card drops out and the last
 * becomes element 6, at 1440 ms. A seventh visible card would become element 8 and fade in
 * together with the closing lines.
 */
export const WELCOME_CARDS: readonly WelcomeCard[] = [
  {
    icon: 'theory',
    title: { en: 'Can it help you?', hr: 'Može li vam pomoći?', ru: 'Поможет ли оно вам?' },
    body: {
      en: "Honestly, I don't know yet. It's just my theory: I want to find the link between the weather and your well-being level.",
      hr: 'Iskreno, još ne znam. To je samo moja teorija: želim pronaći vezu između vremena i vašeg stanja.',
      ru: 'Честно — пока не знаю. Это лишь моя теория: я хочу найти связь между погодой и вашим самочувствием.',
    },
  },
  {
    icon: 'how',
    title: { en: 'How it works', hr: 'Kako radi', ru: 'Как это работает' },
    body: {
      en: 'Each time you log your status, the app saves the weather around you. Over time, this builds a dataset. I use all the math I know to look for patterns and predictions.',
      hr: 'Svaki put kad zabilježite svoje stanje, aplikacija spremi vrijeme oko vas. S vremenom tako nastaje skup podataka. Koristim svu matematiku koju znam da pronađem obrasce i predviđanja.',
      ru: 'Каждый раз, когда вы отмечаете своё состояние, приложение сохраняет погоду вокруг вас. Со временем из этого складывается набор данных. Я использую всю известную мне математику, чтобы искать закономерности и прогнозы.',
    },
  },
  {
    icon: 'honest',
    title: { en: 'The more honest, the better', hr: 'Što iskrenije, to bolje', ru: 'Чем честнее, тем лучше' },
    body: {
      en: 'The longer you use the app, and the more honest you are about your discomfort level, the better your chances of getting accurate, personal predictions. For me, it was already useful after one month.',
      hr: 'Što dulje koristite aplikaciju i što iskrenije procjenjujete razinu nelagode, to su veće šanse za točna, osobna predviđanja. Meni je bila korisna već nakon mjesec dana.',
      ru: 'Чем дольше вы пользуетесь приложением и чем честнее оцениваете свой дискомфорт, тем выше шанс получить точные персональные прогнозы. Мне оно стало полезным уже через месяц.',
    },
  },
  {
    icon: 'diary',
    title: {
      en: 'Or just a personal well-being diary',
      hr: 'Ili samo osobni dnevnik stanja',
      ru: 'Или просто личный дневник самочувствия',
    },
    body: {
      en: 'You can also use the app as a simple personal well-being diary for your own records.',
      hr: 'Aplikaciju možete koristiti i kao jednostavan osobni dnevnik stanja, za vlastitu evidenciju.',
      ru: 'Приложение можно использовать и как простой личный дневник самочувствия — для себя.',
    },
  },
  {
    icon: 'account',
    needsCloud: true,
    title: {
      en: 'Sign in for the full experience',
      hr: 'Prijavite se za sve mogućnosti',
      ru: 'Войдите, чтобы получить всё',
    },
    body: {
      en: 'The app works much better when you sign in. It is easy: one tap with your Google account.\n\nAdvanced features need Google services (like Google Sign-In and Gemini). They work fine in countries where these services are not blocked. Otherwise, you need a VPN.',
      hr: 'Aplikacija radi puno bolje kad se prijavite. Jednostavno je: jedan dodir s vašim Google računom.\n\nNapredne značajke trebaju Googleove usluge (poput Google prijave i Geminija). Rade bez problema u zemljama u kojima te usluge nisu blokirane. Inače vam treba VPN.',
      ru: 'Приложение работает намного лучше, если войти в аккаунт. Это просто: одно касание с вашим аккаунтом Google.\n\nРасширенным функциям нужны сервисы Google (например, вход через Google и Gemini). Они работают в странах, где эти сервисы не заблокированы. В остальных случаях нужен VPN.',
    },
  },
  {
    icon: 'shield',
    title: { en: 'Why the permissions?', hr: 'Zašto dopuštenja?', ru: 'Зачем разрешения?' },
    body: {
      en: 'All the permissions the app asks for are needed only for the weather snapshots.',
      hr: 'Sva dopuštenja koja aplikacija traži potrebna su samo za vremenske snimke.',
      ru: 'Все разрешения, которые запрашивает приложение, нужны только для снимков погоды.',
    },
  },
];

/**
 * Shares one reveal block with the signature, element 8, so both start at 1920 ms and take 900 ms.
 */
export const CLOSING: LocalizedText = {
  en: 'Good luck, and take care.',
  hr: 'Sretno i čuvajte se.',
  ru: 'Удачи и берегите себя.',
};

export const SIGNATURE: LocalizedText = { en: 'Orvel', hr: 'Orvel', ru: 'Орвел' };

/**
 * The label stays the same after the press, when the button is disabled. Its footer is element 9,
 * whose start is capped at 0.7 of the run: 2100 ms instead of 2160.
 */
export const START: LocalizedText = { en: "Let's start", hr: 'Započni', ru: 'Начать' };
