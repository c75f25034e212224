/*
 * Renders the dialog to an HTML string and searches it for texts, so effects and click handlers do
 * not run here. Each case builds its update from a manifest object, and the language passed
 * decides which localizations reach the dialog through the context.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../l10n/app-localizations';
import { AppUpdateInfo } from '../models/app-update-info';
import type { AppUpdateService } from '../services/app-update-service';
import { AppUpdateDialog } from './AppUpdateDialog';

/**
 * An empty object is enough, since the dialog calls the service only from its button and back
 * handlers. A test that fires those needs real methods.
 */
const service = {} as AppUpdateService;

/**
 * Leaving out `language` puts no provider around the dialog, which is a different case from
 * passing 'en'.
 */
function render(manifest: Record<string, unknown>, label: string, language?: string): string {
  const dialog = (
    <AppUpdateDialog
      update={AppUpdateInfo.fromJson(manifest)}
      installedVersionLabel={label}
      service={service}
      onClose={() => {}}
    />
  );
  return renderToStaticMarkup(
    language === undefined ? (
      dialog
    ) : (
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        {dialog}
      </AppLocalizationsContext.Provider>
    ),
  );
}

describe('AppUpdateDialog', () => {
  it('shows the version step and the notes of the interface language, with "Later" for an optional update', () => {
    const html = render({ version: '1.3.0', release_notes: { en: 'Faster', hr: 'Brže' } }, 'v1.2.0', 'hr');
    expect(html).toContain('Dostupna nova verzija');
    expect(html).toContain('v1.2.0 → v1.3.0');
    expect(html).toContain('Što je novo:');
    expect(html).toContain('Brže');
    expect(html).toContain('Kasnije');
  });

  it('has no "Later" for a mandatory update and no notes section without notes', () => {
    const html = render({ version: '2.0.0', mandatory: true }, '', 'en');
    // The angle brackets pin the whole text of the chip: with an empty installed label it holds
    // the offered version alone, with no arrow before it.
    expect(html).toContain('>v2.0.0<');
    expect(html).toContain('Release notes');
    expect(html).not.toContain('Later');
    expect(html).not.toContain("What's new:");
  });

  it.each([
    ['en', 'The app updates itself: once every Kestova window is closed', 'Release notes'],
    ['hr', 'Aplikacija se sama ažurira', 'Bilješke o izdanju'],
    ['ru', 'Приложение обновляется само', 'Описание выпуска'],
  ] as const)(
    'says in %s how the web app updates, and offers its release page, not a package',
    (language, how, button) => {
      const html = render({ version: '2.0.0' }, 'v1.0.0', language);
      expect(html).toContain(how);
      expect(html).toContain(button);
      expect(html).not.toMatch(/APK/);
    },
  );

  it('falls back to "Update Available" without language resources', () => {
    // With resources present the English title would be "New Version Available", so this text
    // proves the fallback branch ran.
    expect(render({ version: '2.0.0' }, 'v1.0.0')).toContain('Update Available');
  });
});
