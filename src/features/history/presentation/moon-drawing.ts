import { themeColor, withAlpha } from '../../../core/theme/app-theme';

/** Colours of the drawn moon. */
const MOON_COLORS = {
  light: '#e2e8f0',
  dark: themeColor('background'),
  crater: '#94a3b8',
} as const;

/** The lit share of the disc for a moon fraction: 0 at new moon, 1 at full moon. */
export function litShare(fraction: number): number {
  return (1 - Math.cos(2 * Math.PI * fraction)) / 2;
}

/** What is drawn for one moon, before any canvas is touched. */
interface MoonPlan {
  /** Alpha (0..255) of the soft glow around a bright moon; undefined for none. */
  readonly glowAlpha: number | undefined;
  readonly face:
    | { readonly kind: 'full' }
    | { readonly kind: 'dark' }
    | {
        readonly kind: 'partial';
        /** The half lit before the terminator ellipse: the right one while waxing. */
        readonly litHalf: 'right' | 'left';
        /** Half the width of the terminator ellipse; its half height is the radius. */
        readonly ellipseHalfWidth: number;
        /** The ellipse adds light (gibbous) or shadow (crescent). */
        readonly ellipseLit: boolean;
      };
}

export function moonPlan(fraction: number, radius: number): MoonPlan {
  const k = litShare(fraction);
  const glowAlpha = k > 0.7 ? Math.round(k * 40) : undefined;
  if (k >= 0.98) return { glowAlpha, face: { kind: 'full' } };
  if (k <= 0.02) return { glowAlpha, face: { kind: 'dark' } };
  return {
    glowAlpha,
    face: {
      kind: 'partial',
      litHalf: fraction < 0.5 ? 'right' : 'left',
      ellipseHalfWidth: Math.abs(radius * (2 * k - 1)),
      ellipseLit: k > 0.5,
    },
  };
}

/** Craters of the full moon: offset and radius as shares of the moon's radius. */
const CRATERS = [
  { dx: -0.25, dy: -0.2, r: 0.18 },
  { dx: 0.3, dy: 0.25, r: 0.22 },
] as const;

/**
 * Draws the moon of `fraction` as a disc of radius `r` around (cx, cy):
 * the one routine behind every moon of the wheel, its tiles and badges.
 */
export function drawMoon(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r: number,
  fraction: number,
): void {
  const plan = moonPlan(fraction, r);
  const { light, dark, crater } = MOON_COLORS;
  ctx.save();
  if (plan.glowAlpha !== undefined) {
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.fillStyle = withAlpha(light, plan.glowAlpha / 255);
    ctx.beginPath();
    ctx.arc(cx, cy, r + 2, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.fillStyle = dark;
  ctx.fill();
  ctx.save();
  ctx.clip();
  const face = plan.face;
  if (face.kind === 'full') {
    ctx.fillStyle = light;
    ctx.fillRect(cx - r, cy - r, 2 * r, 2 * r);
    ctx.fillStyle = withAlpha(crater, 120 / 255);
    for (const c of CRATERS) {
      ctx.beginPath();
      ctx.arc(cx + c.dx * r, cy + c.dy * r, c.r * r, 0, 2 * Math.PI);
      ctx.fill();
    }
  } else if (face.kind === 'partial') {
    ctx.fillStyle = light;
    ctx.fillRect(face.litHalf === 'right' ? cx : cx - r, cy - r, r, 2 * r);
    if (face.ellipseHalfWidth > 0) {
      ctx.fillStyle = face.ellipseLit ? light : dark;
      ctx.beginPath();
      ctx.ellipse(cx, cy, face.ellipseHalfWidth, r, 0, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.196)';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.restore();
}
