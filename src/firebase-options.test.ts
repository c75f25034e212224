/*
 * Checks that an API key still carrying the placeholder marker means the cloud options are not
 * configured.
 */
import { describe, expect, it } from 'vitest';
import { defaultFirebaseOptions, type FirebaseOptions, isFirebaseConfigured } from './firebase-options';

describe('the built-in cloud options', () => {
  it('are placeholders, which count as not configured, when the build sets none', () => {
    expect(defaultFirebaseOptions.apiKey).toContain('REPLACE_WITH');
    expect(isFirebaseConfigured(defaultFirebaseOptions)).toBe(false);
  });

  it('count as configured once the key is real', () => {
    // The other fields keep their built-in values, since the key alone decides.
    const real: FirebaseOptions = { ...defaultFirebaseOptions, apiKey: 'AIzaSyExample' };
    expect(isFirebaseConfigured(real)).toBe(true);
  });
});
