/*
 * Shows which of five weather factors goes with the user's discomfort, as a one-line verdict above
 * a card that flips between results and method. TriggerSummaryWidget holds the chosen view, takes
 * the profile out of the scope and hands it to one of two fronts. Both fronts end in the same
 * EvidenceRows, so the factors and their order agree between the views; the radar front puts a
 * chart above them and, with too little data, an info box. Each row asks the profile for the
 * evidence and the certainty of its kind, and the certainty may be missing.
 */
import { useState } from 'react';
import { withAlpha } from '../../../core/theme/app-theme';
import { clamp } from '../../../core/utils/numbers';
import { FlipCard } from '../../../core/widgets/FlipCard';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import {
  COMPARISON_LABELS,
  SimpleEffect,
  strengthLabel,
  TRIGGER_KINDS,
  type TriggerCertainty,
  type TriggerEvidence,
  type TriggerKind,
  type TriggerRadarProfileData,
  triggerKindColor,
  triggerStrengthColor,
  triggerTitle,
  VerdictBadge,
  WiderEvidence,
  WithinPersonBlock,
} from '../../history';
import { RadarCardHeader } from './RadarCardHeader';
import { radarChartGeometry } from './radar-chart-geometry';
import {
  ACTIVE_RULES,
  averageLine,
  comparedLine,
  DISPLAY_ORDER,
  RADAR_AXES,
  TRIGGER_SUMMARY_TEXTS as T,
  VERDICTS,
} from './trigger-summary-texts';
import type { DiaryScope } from './use-whole-diary';

type TriggerViewMode = 'radar' | 'bars';

/**
 * Typed as a full record, so a new trigger kind does not compile until it has an icon here.
 */
const KIND_ICONS: Readonly<Record<TriggerKind, LineIconName>> = {
  pressureDrop: 'compress',
  geomagneticStorm: 'bolt',
  highHumidity: 'humidity',
  temperatureExtreme: 'thermometer',
  brightMoon: 'moon',
};

/**
 * Links each kind to its own field of the profile. There is no default case on purpose of the type
 * check: under strict checking, a new kind without a case would let the function end without a
 * number, and the compiler rejects that.
 */
function sensitivity(profile: TriggerRadarProfileData, kind: TriggerKind): number {
  switch (kind) {
    case 'pressureDrop':
      return profile.pressureDropSensitivity;
    case 'highHumidity':
      return profile.humiditySensitivity;
    case 'temperatureExtreme':
      return profile.temperatureSensitivity;
    case 'geomagneticStorm':
      return profile.kpSensitivity;
    case 'brightMoon':
      return profile.moonSensitivity;
  }
}

/** The verdict: the primary trigger, none found, or too little data. */
function verdictOf(profile: TriggerRadarProfileData) {
  // Checked first, so a profile with too little data never names a trigger, even if
  // `primaryTrigger` is set.
  if (!profile.hasSufficientData) return VERDICTS.insufficient;
  return VERDICTS[profile.primaryTrigger ?? 'none'];
}

function KindBadge({ kind }: { kind: TriggerKind }) {
  // One colour serves both parts: full strength for the icon, and 30 / 255, about 12 % opacity,
  // for the background.
  const color = triggerKindColor(kind);
  return (
    <span className="trigger-badge" style={{ color, background: withAlpha(color, 30 / 255) }}>
      <LineIcon name={KIND_ICONS[kind]} size={18} />
    </span>
  );
}

/**
 * One factor with its title, bar, averages and counts. With a certainty, the row adds the
 * within-person result, the simple effect and the wider evidence; without one, it shows the simple
 * comparison alone.
 */
function TriggerEvidenceRow({
  evidence,
  certainty,
}: {
  evidence: TriggerEvidence;
  certainty: TriggerCertainty | undefined;
}) {
  const t = useText();
  const language = useLanguage();
  const color = triggerStrengthColor(evidence.strength);
  const insufficient = evidence.strength === 'insufficient';
  // The faint colours of "no link" and "not enough data" suit the bar; their label needs more contrast.
  const labelColor = insufficient || evidence.strength === 'none' ? 'rgba(255, 255, 255, 0.6)' : color;
  // The score becomes a share of the track: 60 fills 0.6 of it. The lower bound keeps a sliver
  // visible, so a score of 0 or 2 is still drawn at 4 %, and a score above 100 cannot overflow the
  // track.
  const fill = clamp(evidence.score / 100, 0.04, 1);
  // Built once and placed in one of two spots. Both spots test `certainty`, in opposite senses, so
  // the label appears exactly once in a row.
  const strength = (
    <span className="trigger-row__strength" style={{ color: labelColor }}>
      {strengthLabel(evidence, language)}
    </span>
  );
  // The averages need both means as well as a strength other than "insufficient", because either
  // mean may be undefined by type. The count line depends on the strength alone, so it can stand
  // below the text that asks for more records.
  return (
    <li className="trigger-row" data-kind={evidence.kind}>
      <KindBadge kind={evidence.kind} />
      <div className="trigger-row__main">
        <div className="trigger-row__line">
          <span className="trigger-row__title">{triggerTitle(language, evidence.kind)}</span>
          {/* Beside the verdict, the simple comparison's strength stands with that comparison, so it is not read as a second verdict. */}
          {certainty ? null : strength}
        </div>
        {certainty?.withinPerson ? <VerdictBadge verdict={certainty.withinPerson.verdict} /> : null}
        {certainty ? (
          <div className="trigger-row__certainty">
            <WithinPersonBlock certainty={certainty} />
            <span className="certainty__label">
              {t(COMPARISON_LABELS.simple)} · {strength}
            </span>
          </div>
        ) : null}
        <div className="trigger-row__track" aria-hidden="true">
          <span style={{ width: `${fill * 100}%`, background: color }} />
        </div>
        <p className="trigger-row__detail">
          {insufficient || evidence.meanWith === undefined || evidence.meanWithout === undefined
            ? t(T.insufficientDetail)
            : t(averageLine(evidence.meanWithout, evidence.meanWith))}
        </p>
        {!insufficient && (
          <p className="trigger-row__count">{t(comparedLine(evidence.withCount, evidence.withoutCount))}</p>
        )}
        {certainty ? (
          <div className="trigger-row__certainty">
            <SimpleEffect certainty={certainty} />
            <WiderEvidence kind={evidence.kind} />
          </div>
        ) : null}
      </div>
    </li>
  );
}

/**
 * The part common to both views. The first line tells whether the figures rest on the whole diary
 * or on the newest entries only; the rows then follow `DISPLAY_ORDER`, whatever their scores, so a
 * factor keeps its place as data comes in.
 */
function EvidenceRows({ profile, wholeDiary }: { profile: TriggerRadarProfileData; wholeDiary: boolean }) {
  const t = useText();
  return (
    <>
      <p className="trigger-scope">{t(wholeDiary ? T.scopeWhole : T.scopeNewest)}</p>
      <ul className="radar-stack trigger-rows">
        {DISPLAY_ORDER.map((kind) => (
          <TriggerEvidenceRow
            key={kind}
            evidence={profile.evidenceFor(kind)}
            certainty={profile.certaintyFor(kind)}
          />
        ))}
      </ul>
    </>
  );
}

/**
 * The button shows only an icon, so the label is given twice: as the accessible name and as the
 * tooltip.
 */
function FlipButton({ label, icon, onFlip }: { label: string; icon: LineIconName; onFlip: () => void }) {
  return (
    <button type="button" className="radar-icon-button" aria-label={label} title={label} onClick={onFlip}>
      <LineIcon size={20} name={icon} />
    </button>
  );
}

/** The five sensitivities as a hand-drawn SVG radar chart, its axis titles as text that wraps and scales. */
function SensitivityRadar({ profile }: { profile: TriggerRadarProfileData }) {
  const t = useText();
  // Index i means the same factor in `DISPLAY_ORDER`, in these values and in the points and titles
  // computed from them. Sorting or filtering just one of these would put a title or a value on the
  // wrong axis.
  const values = DISPLAY_ORDER.map((k) => sensitivity(profile, k));
  // Width and height are units of the SVG's view box, not pixels. The titles are placed as
  // percentages of the same two numbers, which keeps them on their axes at any drawn size.
  const w = 320;
  const h = 250;
  // The centre lies 6 units below the middle, at (160, 131).
  const center = { x: w / 2, y: h / 2 + 6 };
  const g = radarChartGeometry(values, center, 66);
  // Builds the `points` attribute of a polygon: (160, 65) and (220, 110) become "160,65 220,110".
  const poly = (pts: readonly { x: number; y: number }[]) => pts.map((p) => `${p.x},${p.y}`).join(' ');
  // The only form in which a screen reader gets the chart, since the drawing and the titles are
  // both hidden from it. Values are rounded, so 42.6 is read as 43.
  const label = `${t(T.chartLabel)}: ${DISPLAY_ORDER.map((k, i) => `${t(RADAR_AXES[k])} ${Math.round(values[i] ?? 0)}`).join(', ')}`;
  // Moves a title sideways by a share of its own width, so that it begins at its point, is centred
  // on it or ends there. This works for any length of translated text, as no width has to be
  // measured.
  const shift = { start: '0', middle: '-50%', end: '-100%' } as const;
  return (
    <div className="trigger-radar" role="img" aria-label={label} data-testid="trigger-radar-chart">
      <svg viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
        <polygon points={poly(g.spokes)} fill="none" stroke="rgba(255,255,255,0.24)" />
        {g.spokes.map((p) => (
          <line
            key={`${p.x},${p.y}`}
            x1={center.x}
            y1={center.y}
            x2={p.x}
            y2={p.y}
            stroke="rgba(255,255,255,0.12)"
          />
        ))}
        <polygon
          points={poly(g.shape)}
          fill="rgba(24,255,255,0.22)"
          stroke="#18ffff"
          strokeWidth="2.2"
          strokeLinejoin="round"
        />
        {g.shape.map((p, i) => (
          <circle key={DISPLAY_ORDER[i]} cx={p.x} cy={p.y} r="3.5" fill="#18ffff" />
        ))}
      </svg>
      {g.titles.map((p, i) => {
        // The cast holds as long as the geometry returns one title for each value passed in. The
        // position becomes a percentage below: x = 160 of 320 gives 50 %, y = 25 of 250 gives 10
        // %.
        const kind = DISPLAY_ORDER[i] as TriggerKind;
        return (
          <span
            key={kind}
            className={`trigger-radar__title trigger-radar__title--${p.anchor}`}
            aria-hidden="true"
            style={{
              left: `${(p.x / w) * 100}%`,
              top: `${(p.y / h) * 100}%`,
              transform: `translate(${shift[p.anchor]}, -50%)`,
            }}
          >
            {t(RADAR_AXES[kind])}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Shared by both fronts, so the title and the button to the explanation are the same in each view;
 * the icon is left out in the bar view.
 */
function ProfileHeader({ onFlip, showIcon }: { onFlip: () => void; showIcon: boolean }) {
  const t = useText();
  return (
    <RadarCardHeader
      icon={showIcon ? 'radar' : undefined}
      title={t(T.profileTitle)}
      subtitle={t(T.profileSubtitle)}
      level={3}
      action={<FlipButton label={t(T.howItWorks)} icon="info" onFlip={onFlip} />}
    />
  );
}

/**
 * `onFlip` is supplied by the FlipCard around the front, which owns the turning; the fronts only
 * pass it on to their button.
 */
interface FrontProps {
  profile: TriggerRadarProfileData;
  wholeDiary: boolean;
  onFlip: () => void;
}

/**
 * The info box is added to the chart and does not replace it: with too little data the chart is
 * still drawn from whatever values the profile has.
 */
function RadarFront({ profile, wholeDiary, onFlip }: FrontProps) {
  const t = useText();
  return (
    <div className="radar-card trigger-view" data-testid="trigger-radar-front">
      <ProfileHeader onFlip={onFlip} showIcon />
      {!profile.hasSufficientData && (
        <div className="radar-info">
          <LineIcon name="info" size={18} />
          <span>{t(T.calibrateInfo)}</span>
        </div>
      )}
      <SensitivityRadar profile={profile} />
      <EvidenceRows profile={profile} wholeDiary={wholeDiary} />
    </div>
  );
}

/**
 * Has no info box of its own; here the verdict above the card and the single rows tell that data
 * is lacking.
 */
function BarFront({ profile, wholeDiary, onFlip }: FrontProps) {
  return (
    <div className="radar-card trigger-view" data-testid="trigger-bar-front">
      <ProfileHeader onFlip={onFlip} showIcon={false} />
      <EvidenceRows profile={profile} wholeDiary={wholeDiary} />
    </div>
  );
}

/**
 * The same back serves both views and needs no profile, as it explains the method and not the
 * user's results. Its rules follow `TRIGGER_KINDS`, not the display order of the rows, so changing
 * one order leaves the other as it is.
 */
function TriggerExplanationBack({ onFlip }: { onFlip: () => void }) {
  const t = useText();
  return (
    <div className="radar-card trigger-view trigger-back">
      <div className="radar-card__header">
        <LineIcon size={20} name="school" color="#06b6d4" />
        <h3 className="radar-card__title">{t(T.howTitle)}</h3>
        <FlipButton label={t(T.backToResults)} icon="arrowBack" onFlip={onFlip} />
      </div>
      <p className="trigger-back__text">{t(T.howIntro)}</p>
      <h4 className="trigger-back__heading">{t(T.activeHeading)}</h4>
      <ul className="radar-stack trigger-back__rules">
        {TRIGGER_KINDS.map((kind) => (
          <li key={kind}>
            <KindBadge kind={kind} />
            <span>{t(ACTIVE_RULES[kind])}</span>
          </li>
        ))}
      </ul>
      <h4 className="trigger-back__heading">{t(T.strengthHeading)}</h4>
      <p className="trigger-back__text">{t(T.strengthBody)}</p>
      <h4 className="trigger-back__heading">{t(T.verdictHeading)}</h4>
      <p className="trigger-back__text">{t(T.verdictBody)}</p>
      <h4 className="trigger-back__heading">{t(T.agreeHeading)}</h4>
      <p className="trigger-back__text">{t(T.agreeBody)}</p>
      <div className="radar-info">
        <LineIcon name="info" size={18} />
        <span>{t(T.disclaimer)}</span>
      </div>
    </div>
  );
}

/**
 * Which weather factor goes with the user's discomfort: verdict, radar or
 * bar view, and how it works; from the whole diary's certainty, the one the
 * Analytics tab shows, once it is there.
 */
export function TriggerSummaryWidget({ scope }: { scope: DiaryScope }) {
  const t = useText();
  // Kept above the cards, so the chosen view stays when a new scope arrives, such as the whole
  // diary taking over from the newest entries.
  const [mode, setMode] = useState<TriggerViewMode>('radar');
  const { profile, wholeDiary } = scope;
  // Built during rendering because the labels depend on the current language.
  const modes: [TriggerViewMode, LineIconName, string][] = [
    ['radar', 'radar', t(T.radarView)],
    ['bars', 'bars', t(T.barView)],
  ];
  // The two cards have different keys, so switching the view mounts a new FlipCard. With a shared
  // key, React would keep the old one and its state, and a card turned to the explanation could
  // stay turned in the other view.
  return (
    <section className="trigger-summary" data-testid="trigger-summary">
      <div className="trigger-verdict">
        <span className="radar-badge radar-badge--cyan">
          <LineIcon size={20} name="psychology" />
        </span>
        <p data-testid="trigger-verdict">{t(verdictOf(profile))}</p>
      </div>
      <fieldset className="trigger-modes" aria-label={t(T.viewSwitch)}>
        {modes.map(([m, icon, label]) => (
          <button
            key={m}
            type="button"
            className={`trigger-mode${mode === m ? ' trigger-mode--on' : ''}`}
            aria-pressed={mode === m}
            onClick={() => setMode(m)}
          >
            <LineIcon name={icon} size={18} />
            {label}
          </button>
        ))}
      </fieldset>
      {mode === 'radar' ? (
        <FlipCard
          key="radar"
          front={(flip) => <RadarFront profile={profile} wholeDiary={wholeDiary} onFlip={flip} />}
          back={(flip) => <TriggerExplanationBack onFlip={flip} />}
        />
      ) : (
        <FlipCard
          key="bars"
          front={(flip) => <BarFront profile={profile} wholeDiary={wholeDiary} onFlip={flip} />}
          back={(flip) => <TriggerExplanationBack onFlip={flip} />}
        />
      )}
    </section>
  );
}
