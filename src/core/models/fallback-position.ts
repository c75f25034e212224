/**
 * Where the weather is read for when neither the device nor the diary gives
 * a position: the same place for the screens and the background warnings, so
 * a forecast fetched for one serves the other.
 */
export const FALLBACK_POSITION = { latitude: 55.7558, longitude: 37.6173 } as const;
