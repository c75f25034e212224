/** Strength bands of a trigger's effect, weakest first. */
const TRIGGER_STRENGTHS = ['insufficient', 'none', 'weak', 'medium', 'strong'] as const;

export type TriggerStrength = (typeof TRIGGER_STRENGTHS)[number];

/** The band of a signed effect size (a negative effect is `none`). */
export function strengthOfEffect(effectSize: number): TriggerStrength {
  if (effectSize >= 0.8) return 'strong';
  if (effectSize >= 0.5) return 'medium';
  if (effectSize >= 0.2) return 'weak';
  return 'none';
}
