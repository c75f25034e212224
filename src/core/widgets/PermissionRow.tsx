/*
 * Draws one permission as a row. The permission key picks both the icon and the texts in
 * PERMISSION_ROWS, and the finished body goes into a button when a press handler is given, or into
 * a plain div when not.
 */
import { useText } from '../../l10n/app-localizations';
import type { AppPermission } from '../platform/permissions/permissions';
import { LineIcon } from './LineIcon';
import { PERMISSION_ROWS } from './permission-texts';
import './permissions.css';

/**
 * The label is shown as given, so the caller translates it. The tone becomes the end of a CSS
 * class: 'ok' gives perm-row__badge--ok.
 */
export interface PermissionBadge {
  readonly label: string;
  readonly tone: 'ok' | 'warn';
}

interface PermissionRowProps {
  permission: AppPermission;
  badge?: PermissionBadge | undefined;
  /** Makes the row a button. */
  onPress?: (() => void) | undefined;
}

/** One permission: icon, title and explanation, and in the settings card its state. */
export function PermissionRow({ permission, badge, onPress }: PermissionRowProps) {
  const t = useText();
  const row = PERMISSION_ROWS[permission];
  const body = (
    <>
      <span className="perm-row__icon">
        <LineIcon name={permission} />
      </span>
      <span className="perm-row__text">
        <span className="perm-row__title">{t(row.title)}</span>
        <span className="perm-row__explanation">{t(row.explanation)}</span>
      </span>
      {badge && <span className={`perm-row__badge perm-row__badge--${badge.tone}`}>{badge.label}</span>}
    </>
  );
  // Without a handler the row stays out of the tab order, since a div is not focusable by default.
  return onPress ? (
    <button
      type="button"
      className="perm-row perm-row--button"
      data-permission={permission}
      onClick={onPress}
    >
      {body}
    </button>
  ) : (
    <div className="perm-row" data-permission={permission}>
      {body}
    </div>
  );
}
