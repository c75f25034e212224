import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useHaptics } from '../../core/widgets/haptics-context';
import { useBackDismiss } from '../../core/widgets/use-back-dismiss';
import { prefersReducedMotion, useReducedMotion } from '../../core/widgets/use-reduced-motion';
import { useText } from '../../l10n/app-localizations';
import { WelcomeBackground } from './WelcomeBackground';
import { WelcomeIcon } from './WelcomeIcon';
import { heroIconTiming, type IntroTiming, revealTiming } from './welcome-animation';
import type { WelcomeService } from './welcome-service';
import { CLOSING, HERO_BODY, HERO_TITLE, SIGNATURE, START, WELCOME_CARDS } from './welcome-texts';
import './WelcomeScreen.css';

/** The pause between the fade-out and leaving the welcome, in milliseconds. */
const EXIT_PAUSE_MS = 350;

/** Element k of the introduction: fades in and rises over its own part of the run. */
function revealStyle(timing: IntroTiming): CSSProperties {
  return { animationDelay: `${timing.delayMs}ms`, animationDuration: `${timing.durationMs}ms` };
}

/** The back gesture stays on the welcome: only the start button leaves it. */
const stayOnBack = () => true;
const noClose = () => {};

/** The first-run welcome: the author's note, its cards (the sign-in card only with a cloud) and the start button. */
export function WelcomeScreen({
  service,
  cloudConfigured,
  onDone,
}: {
  service: WelcomeService;
  /** False in a build without a cloud: the sign-in card is left out. */
  cloudConfigured: boolean;
  onDone: () => void;
}) {
  const t = useText();
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const mounted = useRef(true);
  useBackDismiss(true, noClose, stayOnBack);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = async () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    haptics.lightImpact();
    await service.markWelcomeSeen();
    if (!prefersReducedMotion()) await new Promise((resolve) => setTimeout(resolve, EXIT_PAUSE_MS));
    if (mounted.current) onDone();
  };

  return (
    <div className={`welcome${closing ? ' welcome--closing' : ''}`} data-testid="welcome-screen">
      <WelcomeBackground still={reducedMotion} />
      {/* Focusable, so the introduction also scrolls with the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs to be reachable by keyboard. */}
      <section className="welcome__scroll" tabIndex={0} aria-label={t(HERO_TITLE)}>
        <div className="welcome__content">
          <div className="welcome__hero">
            <WelcomeIcon type="hero" size={96} timing={heroIconTiming()} curve="hero" />
            <div className="welcome__reveal" style={revealStyle(revealTiming(1))}>
              <h1 className="welcome__title">{t(HERO_TITLE)}</h1>
              <p className="welcome__intro">{t(HERO_BODY)}</p>
            </div>
          </div>
          {WELCOME_CARDS.filter((card) => cloudConfigured || !card.needsCloud).map((card, i) => {
            const timing = revealTiming(i + 2);
            return (
              <section key={card.icon} className="welcome__card welcome__reveal" style={revealStyle(timing)}>
                <div className="welcome__card-icon">
                  <WelcomeIcon type={card.icon} size={36} timing={timing} curve="reveal" />
                </div>
                <div className="welcome__card-text">
                  <h2 className="welcome__card-title">{t(card.title)}</h2>
                  <p className="welcome__card-body">{t(card.body)}</p>
                </div>
              </section>
            );
          })}
          <div className="welcome__closing welcome__reveal" style={revealStyle(revealTiming(8))}>
            <p className="welcome__closing-text">{t(CLOSING)}</p>
            <p className="welcome__signature">{t(SIGNATURE)}</p>
          </div>
        </div>
      </section>
      <div className="welcome__footer welcome__reveal" style={revealStyle(revealTiming(9))}>
        <button
          type="button"
          className="welcome__start"
          data-testid="welcome_start_button"
          disabled={closing}
          onClick={() => void start()}
        >
          {t(START)}
        </button>
      </div>
    </div>
  );
}
