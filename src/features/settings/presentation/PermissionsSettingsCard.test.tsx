/*
 * Renders the permissions card's body to static HTML and checks its badges, buttons and hint for
 * different sets of grants. No browser DOM is needed, and since no events fire in static markup,
 * the callbacks are empty functions.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PermissionStatusSummary } from '../../../core/services/app-permissions-service';
import { PermissionsCardBody } from './PermissionsSettingsCard';

function render(summary: PermissionStatusSummary, showSettingsHint = false): string {
  return renderToStaticMarkup(
    <PermissionsCardBody
      summary={summary}
      onRow={() => {}}
      onGrant={() => {}}
      onOpenSettings={() => {}}
      showSettingsHint={showSettingsHint}
    />,
  );
}

function badges(html: string): string[] {
  // Turns each badge into "tone:label", so `perm-row__badge--ok">Granted<` becomes "ok:Granted".
  // The pattern needs the tone class to come last in the tag.
  return [...html.matchAll(/perm-row__badge--(ok|warn)">([^<]+)</g)].map((m) => `${m[1]}:${m[2]}`);
}

describe('PermissionsCardBody', () => {
  it('shows amber badges and "Grant Permissions" when nothing is granted (also after a failed query)', () => {
    const html = render(PermissionStatusSummary.none);
    expect(badges(html)).toEqual([
      'warn:Action required',
      'warn:Action required',
      'warn:Action required',
      'warn:Optimized (limited)',
    ]);
    expect(html).toContain('Grant Permissions');
    expect(html).toContain('App Settings');
  });

  it('offers only "App Settings" when the essentials are granted but background work is limited', () => {
    // The flags are positional and line up with the badges: the fourth is background work, the one
    // grant that does not count among the essentials.
    const html = render(new PermissionStatusSummary(true, true, true, false));
    expect(badges(html)).toEqual(['ok:Granted', 'ok:Granted', 'ok:Granted', 'warn:Optimized (limited)']);
    expect(html).not.toContain('Grant Permissions');
    expect(html).toContain('App Settings');
  });

  it('marks unrestricted background work green and explains the settings when they cannot be opened', () => {
    // The first flag is off, so only the first badge warns, and the last argument turns on the
    // hint.
    const html = render(new PermissionStatusSummary(false, true, true, true), true);
    expect(badges(html)).toEqual(['warn:Action required', 'ok:Granted', 'ok:Granted', 'ok:Unrestricted']);
    expect(html).toContain('Site settings');
  });
});
