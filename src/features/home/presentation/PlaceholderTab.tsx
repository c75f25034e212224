import { ScreenHeader } from '../../../core/widgets/ScreenHeader';

/** A tab whose screen is not part of the build yet: its header and title only. */
export function PlaceholderTab({ title, onOpenDrawer }: { title: string; onOpenDrawer: () => void }) {
  return (
    <div className="placeholder-tab">
      <ScreenHeader title={title} onOpenDrawer={onOpenDrawer} />
      <p className="placeholder-tab__title">{title}</p>
    </div>
  );
}
