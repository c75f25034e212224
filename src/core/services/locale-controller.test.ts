/*
 * Checks how LocaleController maps a stored code to a language, when it writes and notifies, and
 * what remains after the store fails. The tests build it through its async create method over an
 * in-memory store, since the constructor is private. Failures are simulated by subclasses that
 * override a single store method.
 */
import { describe, expect, it } from 'vitest';
import { resolveDeviceLanguage } from '../../l10n/app-localizations';
import { MemoryLogger } from '../platform/logger/logger.memory';
import { PREFERENCE_KEYS } from '../platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../platform/preferences/preference-store.memory';
import { LocaleController } from './locale-controller';

/**
 * An undefined code leaves the key out of the store altogether, while '' is really stored, so the
 * two cases stay distinct. The default logger is created per call and shares no lines between
 * tests.
 */
async function controllerWith(stored: string | undefined, logger = new MemoryLogger()) {
  const prefs = new MemoryPreferenceStore(
    stored === undefined ? {} : { [PREFERENCE_KEYS.localeCode]: stored },
  );
  return { prefs, logger, controller: await LocaleController.create(prefs, logger) };
}

describe('LocaleController', () => {
  // Codes must match exactly: 'hr-HR' gives undefined although 'hr' is supported, because no
  // region is stripped from a stored code.
  it.each([
    [undefined, undefined],
    ['system', undefined],
    ['en', 'en'],
    ['hr', 'hr'],
    ['ru', 'ru'],
    ['de', undefined],
    ['hr-HR', undefined],
    ['', undefined],
  ])('applies the stored code %j as %j', async (stored, expected) => {
    const { controller } = await controllerWith(stored);
    expect(controller.locale).toBe(expected);
  });

  it.each([
    [['hr-HR', 'en'], 'hr'],
    [['de-DE'], 'en'],
    [['de-DE', 'ru'], 'ru'],
    [[], 'en'],
  ])('a stored "de" follows the device %j, showing %s', async (device, shown) => {
    // The unsupported 'de' leaves locale undefined, so the device list decides. For ['de-DE',
    // 'ru'] the first entry is unsupported and the second gives 'ru'; an empty list ends at 'en'.
    const { controller } = await controllerWith('de');
    expect(controller.locale ?? resolveDeviceLanguage(device)).toBe(shown);
  });

  it('stores "system" when the device language is chosen, and the code otherwise', async () => {
    // Starting from 'ru' matters: with no language chosen, setLocale(undefined) would return early
    // and store nothing.
    const { controller, prefs } = await controllerWith('ru');
    await controller.setLocale(undefined);
    expect(await prefs.get(PREFERENCE_KEYS.localeCode)).toBe('system');
    expect(controller.locale).toBeUndefined();
    await controller.setLocale('hr');
    expect(await prefs.get(PREFERENCE_KEYS.localeCode)).toBe('hr');
  });

  it('notifies once when the same language is set twice', async () => {
    const { controller } = await controllerWith(undefined);
    let notified = 0;
    controller.subscribe(() => notified++);
    await controller.setLocale('ru');
    await controller.setLocale('ru');
    // The first call changes undefined to 'ru' and notifies; the second finds the language
    // unchanged and returns before notifying.
    expect(notified).toBe(1);
  });

  it('keeps the new language for this run when storing it fails', async () => {
    class FailingWrites extends MemoryPreferenceStore {
      override async set(): Promise<void> {
        throw new Error('quota exceeded');
      }
    }
    const failing = new FailingWrites();
    const logger = new MemoryLogger();
    const controller = await LocaleController.create(failing, logger);
    // The language is assigned before the write is tried, and the write error is caught and
    // logged, so this call resolves.
    await controller.setLocale('hr');
    expect(controller.locale).toBe('hr');
    expect(logger.lines).toEqual(['[LocaleController] Error persisting locale: Error: quota exceeded']);
  });

  it('follows the device when the stored choice cannot be read', async () => {
    class FailingReads extends MemoryPreferenceStore {
      override async get(): Promise<undefined> {
        throw new Error('blocked');
      }
    }
    const unreadable = new FailingReads();
    const controller = await LocaleController.create(unreadable, new MemoryLogger());
    expect(controller.locale).toBeUndefined();
  });
});
