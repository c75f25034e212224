/*
 * Draws the lunar wheel on a canvas and readies the canvas for it. Positions and sizes come from
 * the geometry helpers; the code here only turns them into fills and strokes. Later shapes cover
 * earlier ones, so the order runs from the selected sector through the phase moons, rings, spokes
 * and present moon with its needle to the entry dots. paintLunarWheel works in CSS pixels and
 * relies on the scale that preparedContext sets.
 */
import { themeColor, withAlpha } from '../../../core/theme/app-theme';
import type { PainEntry } from '../../pain-record';
import {
  binSector,
  phaseMoons,
  presentMoonRadius,
  presentNeedle,
  spokes,
  wheelDots,
  wheelLayout,
} from './lunar-wheel-geometry';
import { drawMoon } from './moon-drawing';

const RING = 'rgba(255, 255, 255, 0.118)';

interface LunarWheelScene {
  /** Oldest first, so newer dots lie on top. */
  readonly entries: readonly PainEntry[];
  readonly presentFraction: number;
  readonly selectedBin: number | undefined;
}

/** Paints the wheel into an area of `width` × `height` CSS pixels. */
export function paintLunarWheel(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  scene: LunarWheelScene,
): void {
  const layout = wheelLayout(width, height);
  const { cx, cy, radius, innerRadius } = layout;
  ctx.clearRect(0, 0, width, height);

  if (scene.selectedBin !== undefined) {
    const sector = binSector(layout, scene.selectedBin);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, sector.radius, sector.start, sector.end);
    ctx.closePath();
    ctx.fillStyle = withAlpha(themeColor('accentCyan'), 35 / 255);
    ctx.fill();
  }
  for (const moon of phaseMoons(layout)) drawMoon(ctx, moon.x, moon.y, 7, moon.fraction);

  ctx.strokeStyle = RING;
  ctx.lineWidth = 1;
  for (const r of [radius, innerRadius]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.beginPath();
  for (const spoke of spokes(layout)) {
    ctx.moveTo(spoke.from.x, spoke.from.y);
    ctx.lineTo(spoke.to.x, spoke.to.y);
  }
  ctx.stroke();

  drawMoon(ctx, cx, cy, presentMoonRadius(layout), scene.presentFraction);
  const needle = presentNeedle(layout, scene.presentFraction);
  ctx.beginPath();
  ctx.moveTo(needle.from.x, needle.from.y);
  ctx.lineTo(needle.to.x, needle.to.y);
  ctx.strokeStyle = themeColor('accentCyan');
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.stroke();
  // The context keeps its state between paints, so a round cap left here would also show on the
  // spokes of the next paint.
  ctx.lineCap = 'butt';

  for (const dot of wheelDots(scene.entries, layout, scene.selectedBin)) {
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
    // Dots that are not highlighted fade to an alpha of 40 / 255, about 0.16, and get no outline.
    ctx.fillStyle = dot.highlighted ? dot.color : withAlpha(dot.color, 40 / 255);
    ctx.fill();
    if (dot.highlighted) {
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, dot.radius + 1, 0, 2 * Math.PI);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.392)';
      ctx.lineWidth = 1;
      ctx.stroke();
    }
  }
}

/**
 * Sizes a canvas for the device's pixel density and hands back its context
 * scaled to CSS pixels; undefined where the canvas cannot draw.
 */
export function preparedContext(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | undefined {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  // Assigning a canvas size clears the bitmap and resets the context even when the value is the
  // same, so it is set only on a change.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // Replaces the transform instead of multiplying it, so repeated calls on one canvas do not add
  // up the scale.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
