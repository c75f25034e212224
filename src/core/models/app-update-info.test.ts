/*
 * Pins the rules for deciding whether a published app version is newer than the installed one, and
 * for reading its manifest. Manifests enter through fromJson, which tolerates bad fields but
 * rejects a body that is not an object. The parsed value is then compared, asked for its notes or
 * written back with toJson for the cache.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app-update-info';

describe('AppUpdateInfo.compareSemVer', () => {
  // Parts compare as numbers, so 10.0.0 beats 9.99.99, where a text comparison would put "9" above
  // "1". A missing or non-numeric part counts as 0, a fourth part is ignored, and so are a leading
  // v and any suffix.
  it.each([
    ['V2.10.0+12', '2.9.9', 1],
    ['2.0', '2.0.0', 0],
    ['1.2.3-beta', '1.2.3', 0],
    [' v1.2.3 ', '1.2.4', -1],
    ['1.2.3.9', '1.2.3.1', 0],
    ['1.x.0', '1.0.0', 0],
    ['10.0.0', '9.99.99', 1],
  ] as const)('%s against %s gives %i', (a, b, expected) => {
    expect(AppUpdateInfo.compareSemVer(a, b)).toBe(expected);
  });
});

describe('AppUpdateInfo.isNewerThan', () => {
  // The installed build and name follow the manifest in each row. Build 31 against 30 wins
  // although 1.0.0 is below 2.0.0; names count only when the builds are equal or the manifest has
  // none.
  it.each([
    ['build numbers decide over a lower name', { version: '1.0.0', build_number: 31 }, 30, '2.0.0', true],
    [
      'an older build is not newer despite a higher name',
      { version: '9.0.0', build_number: 29 },
      30,
      '1.0.0',
      false,
    ],
    ['the same build falls back to the names', { version: '1.3.0', build_number: 30 }, 30, '1.2.0', true],
    ['without a build number equal names are not newer', { version: '1.2.0' }, 30, '1.2.0', false],
    ['without a build number a higher name is newer', { version: '1.2.0' }, 30, '1.1.9', true],
  ])('%s', (_label, manifest, build, version, expected) => {
    expect(AppUpdateInfo.fromJson(manifest).isNewerThan(build, version)).toBe(expected);
  });
});

describe('AppUpdateInfo.fromJson', () => {
  it('reads every field with its fallbacks', () => {
    const info = AppUpdateInfo.fromJson({
      version: ' 1.4.2 ',
      buildNumber: '42',
      apk_url: ' https://x/app.apk ',
    });
    expect(info).toMatchObject({
      version: '1.4.2',
      buildNumber: 42,
      apkUrl: 'https://x/app.apk',
      mandatory: false,
    });
    // The string 'true' does not make an update mandatory; only a real boolean does here.
    const empty = AppUpdateInfo.fromJson({ build_number: 'soon', mandatory: 'true' });
    expect(empty).toMatchObject({ version: '1.0.0', buildNumber: undefined, apkUrl: '', mandatory: false });
    // A null build_number counts as missing, so the camel-case key is still read.
    expect(AppUpdateInfo.fromJson({ build_number: null, buildNumber: 7 }).buildNumber).toBe(7);
    expect(() => AppUpdateInfo.fromJson([1, 2])).toThrow('not a JSON object');
  });

  it('round-trips through the cached form', () => {
    const info = AppUpdateInfo.fromJson({
      version: '2.0.0',
      build_number: 40,
      release_date: '2026-03-01',
      apk_url: 'https://k/a.apk',
      release_notes: { hr: 'Novo', en: 'New', ru: null, de: 5 },
      mandatory: true,
    });
    const copy = AppUpdateInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(copy.equals(info)).toBe(true);
    // The null note is dropped, the number becomes text, and the manifest's order survives, which
    // matters because the first note is the last fallback.
    expect([...copy.releaseNotes]).toEqual([
      ['hr', 'Novo'],
      ['en', 'New'],
      ['de', '5'],
    ]);
    expect(AppUpdateInfo.fromJson({ version: '2.0.0' }).toJson()).toEqual({
      version: '2.0.0',
      apk_url: '',
      release_notes: {},
      mandatory: false,
    });
  });
});

describe('AppUpdateInfo.getReleaseNotes', () => {
  const notes = AppUpdateInfo.fromJson({ release_notes: { hr: 'Novo', en: 'New' } });
  // Codes match in any letter case, and a language without notes gets the English ones.
  it.each([
    ['HR', 'Novo'],
    ['ru', 'New'],
  ])('for %s gives %s', (code, expected) => {
    expect(notes.getReleaseNotes(code)).toBe(expected);
  });

  it('falls back to the first notes, shows plain-string notes in every language, and "" without notes', () => {
    expect(AppUpdateInfo.fromJson({ release_notes: { hr: 'Novo', ru: 'Новое' } }).getReleaseNotes('en')).toBe(
      'Novo',
    );
    const plain = AppUpdateInfo.fromJson({ release_notes: 'Faster sync' });
    expect(['en', 'hr', 'ru'].map((c) => plain.getReleaseNotes(c))).toEqual(Array(3).fill('Faster sync'));
    expect(AppUpdateInfo.fromJson({ release_notes: '' }).getReleaseNotes('en')).toBe('');
  });
});
