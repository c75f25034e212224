import type { ReactNode } from 'react';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { SkeletonCard } from '../../../core/widgets/SkeletonCard';
import { useShownSelector } from '../../../core/widgets/use-selector';
import { useText } from '../../../l10n/app-localizations';
import { DiaryTabHeader } from './DiaryTabHeader';
import { useHistoryServices } from './history-services';
import { DIARY_TAB_TEXTS } from './history-texts';
import './HistoryScreen.css';

/**
 * The frame of the history and analytics tabs: the app bar, a
 * pull-to-refresh area that syncs, grey cards while the diary first loads,
 * the empty diary's hint, and otherwise what `children` draws. The diary is
 * loaded after the tab's first frame. A tab out of view is not drawn again
 * on each change of the diary, only once it is shown.
 */
export function DiaryTab({
  title,
  onOpenDrawer,
  emptyIcon,
  skeletons,
  children,
}: {
  title: string;
  onOpenDrawer: () => void;
  emptyIcon: LineIconName;
  skeletons: number;
  children: () => ReactNode;
}) {
  const t = useText();
  const { historyController: history } = useHistoryServices();
  const hasEntries = useShownSelector(history, (h) => h.entries.length > 0);
  const isLoading = useShownSelector(history, (h) => h.isLoading);

  let body: ReactNode;
  if (hasEntries) body = children();
  else if (isLoading) {
    body = (
      <div className="history__skeletons">
        {Array.from({ length: skeletons }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are all alike and never move.
          <SkeletonCard key={i} lines={2} />
        ))}
      </div>
    );
  } else {
    body = (
      <div className="diary-empty">
        <EmptyState
          icon={<LineIcon name={emptyIcon} size={56} />}
          title={t(DIARY_TAB_TEXTS.noEntries)}
          message={t(DIARY_TAB_TEXTS.noEntriesHint)}
        />
      </div>
    );
  }
  return (
    <div className="diary-tab">
      <DiaryTabHeader title={title} onOpenDrawer={onOpenDrawer} />
      <div className="diary-tab__body">
        <PullToRefresh onRefresh={() => history.refreshAndSync()}>{body}</PullToRefresh>
      </div>
    </div>
  );
}
