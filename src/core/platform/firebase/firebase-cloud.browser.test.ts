/*
 * Checks which options `initialize` accepts and what the platform reports afterwards, without
 * connecting to a cloud. Refused options are never stored, which is why `isConfigured` stays false
 * and `cloud()` resolves to undefined.
 */
import { describe, expect, it } from 'vitest';
import { demoFirebaseOptions } from '../../../test-support/cloud-emulators';
import { MemoryLogger } from '../logger/logger.memory';
import { FirebaseCloudPlatform } from './firebase-cloud.browser';

const settings = { region: 'us-central1', emulators: {}, appCheckSiteKey: undefined };

describe('the cloud platform', () => {
  it.each([
    ['no options', undefined],
    ['a placeholder API key', { ...demoFirebaseOptions, apiKey: 'REPLACE_WITH_API_KEY' }],
    [
      'any other option still a placeholder',
      { ...demoFirebaseOptions, projectId: 'REPLACE_WITH_PROJECT_ID' },
    ],
  ])('counts %s as not configured, and gives no cloud', async (_name, options) => {
    const platform = new FirebaseCloudPlatform(settings, new MemoryLogger());
    await expect(platform.initialize(options)).rejects.toThrow();
    expect(platform.isConfigured).toBe(false);
    expect(await platform.cloud()).toBeUndefined();
  });

  // `initialize` only checks and stores the options; the SDK import waits for `cloud()`, which
  // this test leaves uncalled.
  it('accepts real options without loading anything yet', async () => {
    const platform = new FirebaseCloudPlatform(settings, new MemoryLogger());
    await platform.initialize(demoFirebaseOptions);
    expect(platform.isConfigured).toBe(true);
  });
});
