/*
 * Renders the glossary page: the app's purpose, the measured quantities, the certainty terms and
 * what large studies found for each trigger kind. The texts come from the glossary tables and the
 * history feature, resolved in the current language, and both groups of terms go through the same
 * TermList. The page keeps no state; its one effect scrolls to the term named by the route.
 */
import { type CSSProperties, useEffect } from 'react';
import { LineIcon } from '../../core/widgets/LineIcon';
import { PageHeader } from '../../core/widgets/PageHeader';
import { useLanguage, useText } from '../../l10n/app-localizations';
import type { PageScreenProps } from '../../shared/pages';
import { TRIGGER_KINDS, triggerTitle, widerEvidence } from '../history';
import {
  CERTAINTY_HEADING,
  CERTAINTY_TERMS,
  GLOSSARY_TERMS,
  GLOSSARY_TITLE,
  type GlossaryAccent,
  type GlossaryTerm,
  PURPOSE_BULLETS,
  PURPOSE_HEADING,
  PURPOSE_TEXT,
  TERMS_HEADING,
  WIDER_EVIDENCE_HEADING,
  WIDER_EVIDENCE_INTRO,
} from './glossary-texts';
import './GlossaryScreen.css';

/**
 * The Record type requires a colour for every GlossaryAccent, so a new accent without one fails
 * type checking.
 */
const ACCENTS: Record<GlossaryAccent, string> = {
  orange: '#ffab40',
  cyan: '#06b6d4',
  amber: '#ffd740',
  deepOrange: '#ff6e40',
  teal: '#1de9b6',
  green: '#22c55e',
  purple: '#c084fc',
};

/**
 * Both lists share one page and one id prefix, so term ids have to be unique across them, or the
 * jump to a term would find the first match. The accent reaches the stylesheet as a custom
 * property, which needs the cast because CSSProperties does not list such names. Terms without
 * evidence get no evidence paragraph.
 */
function TermList({ terms }: { terms: readonly GlossaryTerm[] }) {
  const t = useText();
  const language = useLanguage();
  return (
    <ul className="glossary__terms">
      {terms.map((term) => (
        <li
          key={term.id}
          id={`glossary-${term.id}`}
          className="glossary__term"
          style={{ '--glossary-accent': ACCENTS[term.accent] } as CSSProperties}
        >
          <div className="glossary__term-top">
            <span className="glossary__term-icon">
              <LineIcon name={term.icon} size={22} />
            </span>
            <h3 className="glossary__term-name">{t(term.term)}</h3>
            <span className="glossary__badge">{term.badge}</span>
          </div>
          <p className="glossary__explanation">{t(term.explanation)}</p>
          {term.evidence ? (
            <p className="glossary__explanation glossary__evidence" data-testid="term-evidence">
              {widerEvidence(term.evidence, language)}
            </p>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/** What the app is for and what its measured quantities mean. Static. */
export function GlossaryScreen({ route, onClose }: PageScreenProps<'glossary'>) {
  const t = useText();
  const language = useLanguage();
  const termId = route.termId;
  // Runs after the list items are in the document, so the lookup can find them. A termId of "kp"
  // scrolls to the element "glossary-kp"; without a termId the page stays at its position, and an
  // unknown one does nothing. A changed termId scrolls again, but a language change does not.
  useEffect(() => {
    if (termId) document.getElementById(`glossary-${termId}`)?.scrollIntoView({ block: 'start' });
  }, [termId]);
  return (
    <div className="glossary" data-testid="glossary">
      <PageHeader title={t(GLOSSARY_TITLE)} onBack={onClose} />
      <div className="glossary__content">
        <section className="glossary__purpose" aria-labelledby="glossary-purpose">
          <h2 id="glossary-purpose" className="glossary__purpose-heading">
            {t(PURPOSE_HEADING)}
          </h2>
          <p className="glossary__purpose-text">{t(PURPOSE_TEXT)}</p>
          <ul className="glossary__bullets">
            {PURPOSE_BULLETS.map((bullet) => (
              <li key={bullet.en}>{t(bullet)}</li>
            ))}
          </ul>
        </section>
        <h2 className="glossary__section">{t(TERMS_HEADING)}</h2>
        <TermList terms={GLOSSARY_TERMS} />
        <h2 className="glossary__section">{t(CERTAINTY_HEADING)}</h2>
        <TermList terms={CERTAINTY_TERMS} />
        <section className="glossary__wider" aria-labelledby="glossary-wider">
          <h2 id="glossary-wider" className="glossary__section">
            {t(WIDER_EVIDENCE_HEADING)}
          </h2>
          <p className="glossary__wider-intro">{t(WIDER_EVIDENCE_INTRO)}</p>
          <dl className="glossary__wider-list">
            {TRIGGER_KINDS.map((kind) => (
              <div key={kind}>
                <dt>{triggerTitle(language, kind)}</dt>
                <dd>{widerEvidence(kind, language)}</dd>
              </div>
            ))}
          </dl>
        </section>
      </div>
    </div>
  );
}
