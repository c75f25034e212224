/*
 * Draws one animation frame of the twin views on a 2D canvas: the two sky discs, the cell
 * constellation and the echo rings. Positions, sizes and opacities come from the geometry
 * functions for a time t; the code here adds colours and stacking order, where later shapes cover
 * earlier ones. Nothing here clears the canvas, so the caller does that between frames. Colours
 * and line widths stay set on the shared context, so each step sets its own before drawing.
 */
import { withAlpha } from '../../../core/theme/app-theme';
import { KENYON_CELL_COUNT } from '../../ml';
import type { Point } from './gauge-geometry';
import { RADAR_COLORS } from './radar-colors';
import {
  type ConstellationStars,
  cellPosition,
  constellationLinks,
  echoRings,
  kpArcs,
  moonBadge,
  pulseRing,
  type SkyDiscInputs,
  skyBridge,
  skyLayout,
  starTwinkle,
  temperatureColor,
  windArrow,
} from './twin-geometry';

type Ctx = CanvasRenderingContext2D;

/**
 * Only lays the path; the caller then fills, strokes or clips it. The floor of 0 is there because
 * arc throws on a negative radius.
 */
function circle(ctx: Ctx, c: Point, r: number): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, Math.max(0, r), 0, 2 * Math.PI);
}

function paintDisc(
  ctx: Ctx,
  c: Point,
  r: number,
  d: SkyDiscInputs,
  accent: string,
  phase: number,
  t: number,
): void {
  const fill = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, r);
  fill.addColorStop(0, withAlpha(temperatureColor(d.temperature), 0.55));
  fill.addColorStop(1, '#0f172a');
  circle(ctx, c, r);
  ctx.fillStyle = fill;
  ctx.fill();

  // The ring swings between 0.78 and 0.96 of r, so it stays inside the rim.
  const ring = pulseRing(r, d.pressureChange, t, phase);
  circle(ctx, c, ring.radius);
  ctx.lineWidth = 2;
  ctx.strokeStyle = `rgba(255, 255, 255, ${ring.alpha})`;
  ctx.stroke();

  ctx.lineWidth = 1.5;
  for (const arc of kpArcs(d.kp, r, t)) {
    ctx.beginPath();
    ctx.arc(c.x, c.y, arc.radius, arc.start, arc.start + arc.sweep);
    ctx.strokeStyle = withAlpha(arc.color, 0.7);
    ctx.stroke();
  }

  const moon = moonBadge(c, r, d.moonIllumination);
  circle(ctx, moon.center, moon.radius);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
  ctx.fill();
  // A clip can only be narrowed, never widened, so restore is what removes it; without it, the
  // arrow and rim would be cut to the moon. The lit part is a rectangle from the left edge: at 25
  // % and radius 10 it is 5 of 20 wide.
  ctx.save();
  circle(ctx, moon.center, moon.radius);
  ctx.clip();
  ctx.fillStyle = '#fde68a';
  ctx.fillRect(moon.center.x - moon.radius, moon.center.y - moon.radius, moon.litWidth, 2 * moon.radius);
  ctx.restore();

  const arrow = windArrow(c, r, d.windDirection, d.windSpeed);
  if (arrow) {
    ctx.beginPath();
    ctx.moveTo(arrow.from.x, arrow.from.y);
    ctx.lineTo(arrow.tip.x, arrow.tip.y);
    for (const h of arrow.heads) {
      ctx.moveTo(arrow.tip.x, arrow.tip.y);
      ctx.lineTo(h.x, h.y);
    }
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
    ctx.stroke();
    // Back to the default, since the Kp arcs set no cap of their own.
    ctx.lineCap = 'butt';
  }

  circle(ctx, c, r);
  ctx.lineWidth = 2;
  ctx.strokeStyle = withAlpha(accent, 0.8);
  ctx.stroke();
}

/** The portal: the now and the twin sky disc joined by a bridge as wide as their similarity. */
export function paintSkyDiscs(
  ctx: Ctx,
  w: number,
  h: number,
  frame: { t: number; p: number; similarity: number; now: SkyDiscInputs; twin: SkyDiscInputs },
): void {
  const { t, p, similarity } = frame;
  const l = skyLayout(w, h, p);
  const b = skyBridge(l, t, p, similarity);
  const gradient = ctx.createLinearGradient(l.x1, l.cy, l.x2, l.cy);
  gradient.addColorStop(0, withAlpha(RADAR_COLORS.cyan, b.alpha));
  gradient.addColorStop(1, withAlpha(RADAR_COLORS.purple, b.alpha));
  ctx.beginPath();
  ctx.moveTo(b.from.x, b.from.y);
  ctx.bezierCurveTo(b.c1.x, b.c1.y, b.c2.x, b.c2.y, b.to.x, b.to.y);
  ctx.lineWidth = b.width;
  ctx.lineCap = 'round';
  ctx.strokeStyle = gradient;
  ctx.stroke();
  ctx.lineCap = 'butt';
  // The discs follow the bridge to cover its rounded ends. Phases 0 and 0.5 make the rings beat in
  // opposition when both pressure changes are equal.
  paintDisc(ctx, { x: l.x1, y: l.cy }, l.r, frame.now, RADAR_COLORS.cyan, 0, t);
  paintDisc(ctx, { x: l.x2, y: l.cy }, l.r, frame.twin, RADAR_COLORS.purple, 0.5, t);
}

/** The Kenyon cells: faint background, links between shared cells, twinkling stars. */
export function paintConstellation(
  ctx: Ctx,
  w: number,
  h: number,
  stars: ConstellationStars,
  t: number,
): void {
  ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
  // Every fourth cell is enough for a backdrop, and an active cell among them lands exactly on its
  // dot.
  for (let k = 0; k < KENYON_CELL_COUNT; k += 4) {
    circle(ctx, cellPosition(k, w, h), 0.8);
    ctx.fill();
  }
  const links = constellationLinks(stars.both, w, h);
  if (links.length > 1) {
    ctx.beginPath();
    for (const [i, pt] of links.entries()) {
      if (i === 0) ctx.moveTo(pt.x, pt.y);
      else ctx.lineTo(pt.x, pt.y);
    }
    ctx.lineWidth = 0.6;
    ctx.strokeStyle = withAlpha(RADAR_COLORS.purple, 0.25);
    ctx.stroke();
  }
  // The groups share no cell; the shared ones come last and larger, so they lie on top.
  const groups: [readonly number[], string, number][] = [
    [stars.onlyNow, RADAR_COLORS.cyan, 1.8],
    [stars.onlyTwin, RADAR_COLORS.amber, 1.8],
    [stars.both, RADAR_COLORS.purple, 2.8],
  ];
  for (const [cells, color, radius] of groups) {
    for (const k of cells) {
      const at = cellPosition(k, w, h);
      const s = starTwinkle(k, radius, t);
      circle(ctx, at, s.haloRadius);
      ctx.fillStyle = withAlpha(color, s.haloAlpha);
      ctx.fill();
      circle(ctx, at, radius);
      ctx.fillStyle = withAlpha(color, s.coreAlpha);
      ctx.fill();
    }
  }
}

/** Three rings spreading from the centre of a size × size canvas. */
export function paintEchoRings(ctx: Ctx, size: number, color: string, t: number): void {
  ctx.lineWidth = 2;
  for (const ring of echoRings(size, t)) {
    circle(ctx, { x: size / 2, y: size / 2 }, ring.radius);
    ctx.strokeStyle = withAlpha(color, ring.alpha);
    ctx.stroke();
  }
}
