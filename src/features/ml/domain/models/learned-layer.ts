/**
 * The app flag naming the newest diary moment the stored weights were
 * learned through ("<epoch ms>|<entry id>"), so a newer one costs one step.
 */
export const LEARNED_THROUGH_FLAG = 'ml.learned_through';
