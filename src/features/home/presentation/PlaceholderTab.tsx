import { ScreenHeader } from '../../../core/widgets/ScreenHeader';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';

/** A tab whose screen is not part of the build yet: its header and title only. */
export function PlaceholderTab({ label, onOpenDrawer }: { label: LocalizedText; onOpenDrawer: () => void }) {
  const t = useText();
  return (
    <div className="placeholder-tab">
      <ScreenHeader title={t(label)} onOpenDrawer={onOpenDrawer} />
      <p className="placeholder-tab__title">{t(label)}</p>
    </div>
  );
}
