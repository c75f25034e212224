// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../test-support/render-ui';
import { GlossaryScreen } from './GlossaryScreen';

describe('GlossaryScreen', () => {
  // The moon pattern is a phrase from the study findings, so it also proves that the evidence is
  // rendered in the chosen language.
  it.each([
    [
      'en',
      'HOW SURE IS A RESULT?',
      'WHAT LARGE STUDIES FOUND',
      /with the new moon rather than the full moon/,
    ],
    [
      'hr',
      'KOLIKO JE REZULTAT POUZDAN?',
      'ŠTO SU POKAZALA VELIKA ISTRAŽIVANJA',
      /s mladim, a ne punim Mjesecom/,
    ],
    [
      'ru',
      'НАСКОЛЬКО НАДЁЖЕН РЕЗУЛЬТАТ?',
      'ЧТО ПОКАЗАЛИ КРУПНЫЕ ИССЛЕДОВАНИЯ',
      /с новолунием, чем с полнолунием/,
    ],
  ] as const)(
    '%s: the certainty terms and what large studies found for all five factors',
    (language, certainty, wider, moon) => {
      const { container } = renderUi(
        <GlossaryScreen route={{ page: 'glossary' }} onClose={() => {}} />,
        language,
      );
      expect(screen.getByRole('heading', { name: certainty })).toBeTruthy();
      expect(screen.getByRole('heading', { name: wider })).toBeTruthy();
      // Both term lists use this class, so the ten covers measured quantities and certainty terms
      // together; adding a term to either list changes it.
      expect(container.querySelectorAll('.glossary__term')).toHaveLength(10);
      expect(container.querySelector('#glossary-withinPerson')).not.toBeNull();
      // One dd is rendered per trigger kind, hence five for the five factors.
      expect(container.querySelectorAll('.glossary__wider-list dd')).toHaveLength(5);
      // Beside the moon's term and in the list of what studies found.
      expect(screen.getAllByText(moon)).toHaveLength(2);
    },
  );

  // Each pattern joins phrases that would state a mechanism as established fact in that language;
  // none may appear.
  it.each([
    ['en', /cause tissue expansion|are linked to micro-gravitational|which can influence/],
    ['hr', /uzrokuju širenje tkiva|povezuje se s mikrogravitacijskim|koje mogu utjecati/],
    ['ru', /вызывают расширение тканей|Полнолуние связывают|способные влиять/],
  ] as const)(
    '%s: words each mechanism as proposed or reported, with what studies found beside it',
    (language, asFact) => {
      const { container } = renderUi(
        <GlossaryScreen route={{ page: 'glossary' }} onClose={() => {}} />,
        language,
      );
      const terms = [...container.querySelectorAll('.glossary__term')];
      // Joining all terms into one text makes a single match anywhere fail the test.
      expect(terms.map((term) => term.textContent).join(' ')).not.toMatch(asFact);
      for (const id of ['pressureChange', 'kp', 'moon']) {
        const term = container.querySelector(`#glossary-${id}`);
        // A missing term, a missing evidence paragraph and an empty one all end up falsy here, so
        // this one check catches the three cases.
        expect(term?.querySelector('[data-testid="term-evidence"]')?.textContent).toBeTruthy();
      }
      // The empty fallback turns a missing moon term into a failed match below.
      const moon = container.querySelector('#glossary-moon')?.textContent ?? '';
      expect(moon).toMatch(
        { en: /new moon rather than the full moon/, hr: /s mladim, a ne punim Mjesecom/, ru: /с новолунием/ }[
          language
        ],
      );
    },
  );
});
