import { useText } from '../../l10n/app-localizations';
import { KIT_TEXTS } from './kit-texts';
import './SkeletonCard.css';

/** The shape of a card while its data loads; announced as loading. The shimmer stops under reduced motion. */
export function SkeletonCard({ lines = 3 }: { lines?: number }) {
  const t = useText();
  return (
    <div className="skeleton-card" role="status" aria-busy="true" aria-label={t(KIT_TEXTS.loading)}>
      <span className="skeleton-card__bar skeleton-card__bar--title" />
      {Array.from({ length: lines }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are all alike and never move.
        <span key={i} className="skeleton-card__bar" style={{ width: `${90 - ((i * 17) % 40)}%` }} />
      ))}
    </div>
  );
}
