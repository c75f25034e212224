import { PageHeader } from '../../../core/widgets/PageHeader';
import { useText } from '../../../l10n/app-localizations';
import type { LocalizedText } from '../../../l10n/localized-text';

/** A page that is not part of the build yet: its header and title only. */
export function PlaceholderPage({ title, onClose }: { title: LocalizedText; onClose: () => void }) {
  const t = useText();
  return (
    <div className="placeholder-tab">
      <PageHeader title={t(title)} onBack={onClose} />
      <p className="placeholder-tab__title">{t(title)}</p>
    </div>
  );
}
