/**
 * The app flag naming the newest diary moment the stored weights were
 * learned through ("<epoch ms>|<entry id>"), so a newer one costs one step.
 * Its name changes with the fingerprint the weights are learned on: weights
 * stored under an earlier name are relearned from the whole diary.
 */
export const LEARNED_THROUGH_FLAG = 'ml.learned_through.risk_fingerprint';
