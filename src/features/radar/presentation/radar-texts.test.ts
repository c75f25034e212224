/*
 * Pins the exact wording and rounding of the chance sentence in English, Croatian and Russian by
 * running one check over a table of estimates.
 */
import { describe, expect, it } from 'vitest';
import { chanceSentence } from './radar-texts';

describe('the sentence of the calibrated chance', () => {
  // Fractions become whole percentages (0.236 reads 24) but stay within 1 to 99: 0.996 and 1 both
  // read 99, and 0.004 reads 1, not 0. With 27 windows the usual value is worded as provisional,
  // with 90 or 300 it is not; the rows leave open where between 27 and 90 the wording switches.
  it.each([
    {
      estimate: { chance: 0.312, low: 0.236, high: 0.384, usual: 0.18, windows: 90 },
      en: 'Chance of an episode in the next 24 hours: 31 % (likely 24–38 %), your usual: 18 %.',
      hr: 'Vjerojatnost epizode u sljedeća 24 sata: 31 % (vjerojatno 24–38 %), vaša uobičajena: 18 %.',
      ru: 'Вероятность приступа в ближайшие 24 часа: 31 % (скорее всего 24–38 %), ваша обычная: 18 %.',
    },
    {
      estimate: { chance: 0.996, low: 0.931, high: 1, usual: 0.004, windows: 300 },
      en: 'Chance of an episode in the next 24 hours: 99 % (likely 93–99 %), your usual: 1 %.',
      hr: 'Vjerojatnost epizode u sljedeća 24 sata: 99 % (vjerojatno 93–99 %), vaša uobičajena: 1 %.',
      ru: 'Вероятность приступа в ближайшие 24 часа: 99 % (скорее всего 93–99 %), ваша обычная: 1 %.',
    },
    {
      estimate: { chance: 0.4, low: 0.1, high: 0.75, usual: 0.35, windows: 27 },
      en: 'Chance of an episode in the next 24 hours: 40 % (likely 10–75 %), your usual so far: 35 %, still learning from your diary.',
      hr: 'Vjerojatnost epizode u sljedeća 24 sata: 40 % (vjerojatno 10–75 %), vaša dosadašnja uobičajena: 35 %, još se uči iz vašeg dnevnika.',
      ru: 'Вероятность приступа в ближайшие 24 часа: 40 % (скорее всего 10–75 %), ваша обычная пока: 35 %, приложение ещё учится по вашему дневнику.',
    },
  ])('$en', ({ estimate, en, hr, ru }) => {
    expect(chanceSentence(estimate)).toEqual({ en, hr, ru });
  });
});
