/*
 * Draws the gauge onto three 2D contexts: the dial, the needle and the glass. The painters hold no
 * state; GaugeLayers owns the canvases, clears the dial and needle before repainting them, and
 * passes in the shared geometry. Each painter draws inside the same clip, and later shapes cover
 * earlier ones, so the order of the steps within a painter is part of the picture. Coordinates are
 * CSS pixels, because the context already carries the device pixel scale.
 */
import { withAlpha } from '../../../core/theme/app-theme';
import {
  GAUGE_ZONES,
  type GaugeGeometry,
  gaugeLabels,
  gaugeTicks,
  needleAngle,
  needleOutline,
  valueArc,
} from './gauge-geometry';

type Ctx = CanvasRenderingContext2D;

/**
 * The save and restore pair lifts the clip and also undoes styles that `draw` sets, so nothing
 * leaks into the next paint.
 */
function clipped(ctx: Ctx, w: number, g: GaugeGeometry, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, g.clipBottom);
  ctx.clip();
  draw();
  ctx.restore();
}

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  // Canvas `arc` throws on a negative radius, which a very narrow gauge would give: at width 20,
  // r1 is 10 − 11 = −1.
  ctx.arc(x, y, Math.max(0, r), 0, 2 * Math.PI);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The dial: bezel, face, zones, value arc, ticks and labels. Painted only when the value changes. */
export function paintDial(ctx: Ctx, w: number, g: GaugeGeometry, v: number): void {
  const { x, y } = g.center;
  clipped(ctx, w, g, () => {
    const bezel = ctx.createConicGradient(0, x, y);
    const metal = ['#69717a', '#2a2f35', '#9aa2aa', '#2a2f35', '#69717a'];
    // Five stops fall at 0, 0.25, 0.5, 0.75 and 1; the first and last colours match, so the ring
    // closes without a seam.
    for (let i = 0; i < metal.length; i++) bezel.addColorStop(i / 4, metal[i] as string);
    disc(ctx, x, y, g.r0, bezel);
    disc(ctx, x, y, g.r0 - 6, '#0a0d11');
    // Centred 0.4 of the radius below the hub; the radius is the face's full width.
    const face = ctx.createRadialGradient(x, y + 0.4 * g.r1, 0, x, y + 0.4 * g.r1, 2 * g.r1);
    face.addColorStop(0, '#1e2c3a');
    face.addColorStop(1, '#0c1218');
    disc(ctx, x, y, g.r1, face);

    ctx.lineWidth = 5;
    for (const zone of GAUGE_ZONES) {
      ctx.beginPath();
      ctx.arc(x, y, g.r2, zone.start, zone.end);
      ctx.strokeStyle = withAlpha(zone.color, 0.85);
      ctx.stroke();
    }

    const arc = valueArc(v);
    if (arc) {
      const r = g.r2 - 6;
      // The blurred glow is painted first, inside its own save and restore, so the filter does not
      // soften the sharp arc drawn over it.
      ctx.save();
      ctx.filter = 'blur(5px)';
      ctx.beginPath();
      ctx.arc(x, y, r, arc.start, arc.end);
      ctx.lineWidth = 4;
      ctx.strokeStyle = withAlpha(arc.color, 0.6);
      ctx.stroke();
      ctx.restore();
      ctx.beginPath();
      ctx.arc(x, y, r, arc.start, arc.end);
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.strokeStyle = arc.color;
      ctx.stroke();
      // Back to flat ends, or the ticks below would get round caps and grow longer than their
      // geometry.
      ctx.lineCap = 'butt';
    }

    for (const t of gaugeTicks(g)) {
      const cos = Math.cos(t.angle);
      const sin = Math.sin(t.angle);
      ctx.beginPath();
      ctx.moveTo(x + cos * t.outer, y + sin * t.outer);
      ctx.lineTo(x + cos * t.inner, y + sin * t.inner);
      ctx.lineWidth = t.width;
      ctx.strokeStyle = t.major ? '#ffffff' : 'rgba(255, 255, 255, 0.38)';
      ctx.stroke();
    }

    ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const label of gaugeLabels(g)) {
      ctx.font = `700 ${label.fontSize}px system-ui, sans-serif`;
      ctx.fillText(label.text, label.at.x, label.at.y);
    }
  });
}

/** The needle with its shadow, highlight, hub and pin; the only layer painted every frame. */
export function paintNeedle(ctx: Ctx, w: number, g: GaugeGeometry, v: number, jitter: number): void {
  const { x, y } = g.center;
  const angle = needleAngle(v, jitter);
  const outline = needleOutline(g, angle);
  const path = (dx: number, dy: number) => {
    ctx.beginPath();
    for (const [i, p] of outline.entries()) {
      if (i === 0) ctx.moveTo(p.x + dx, p.y + dy);
      else ctx.lineTo(p.x + dx, p.y + dy);
    }
    ctx.closePath();
  };
  clipped(ctx, w, g, () => {
    // The shadow is the canvas's own: offset (2.5, 4), blur sigma 3.
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.55)';
    ctx.shadowBlur = 6;
    ctx.shadowOffsetX = 2.5;
    ctx.shadowOffsetY = 4;
    path(0, 0);
    ctx.fillStyle = '#ff5a36';
    ctx.fill();
    ctx.restore();

    // needleOutline puts the tip first; the highlight runs from the hub to it.
    const tip = outline[0] as { x: number; y: number };
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(tip.x, tip.y);
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
    ctx.stroke();

    // The bright spot sits up and left of the centre, and the hub is drawn last to cover the
    // needle's pivot.
    const hub = ctx.createRadialGradient(x - 4, y - 5, 0, x - 4, y - 5, 10);
    hub.addColorStop(0, '#e6eaee');
    hub.addColorStop(0.6, '#6b737b');
    hub.addColorStop(1, '#23282d');
    disc(ctx, x, y, 10, hub);
    disc(ctx, x, y, 2.6, '#0b0f14');
  });
}

/** The glass over everything: vignette, crescent highlight and rim. Painted once. */
export function paintGlass(ctx: Ctx, w: number, g: GaugeGeometry): void {
  const { x, y } = g.center;
  const r1 = g.r1;
  clipped(ctx, w, g, () => {
    const vignette = ctx.createRadialGradient(x, y, 0, x, y, r1);
    // Inside 0.7 of the radius the first stop's colour applies, so the middle of the dial stays
    // fully clear.
    vignette.addColorStop(0.7, 'rgba(0, 0, 0, 0)');
    vignette.addColorStop(1, 'rgba(0, 0, 0, 0.35)');
    disc(ctx, x, y, r1, vignette);

    // The face minus a larger disc below its centre: a crescent across the top.
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, r1, 0, 2 * Math.PI);
    ctx.clip();
    // A new path leaves the clip in force; that clip cuts off the part of the larger disc that
    // reaches outside the face.
    ctx.beginPath();
    ctx.arc(x, y, r1, 0, 2 * Math.PI);
    // Starts a separate subpath at the second circle's first point; without it a line would join
    // the two circles.
    ctx.moveTo(x + 1.05 * r1, y + 0.62 * r1);
    ctx.arc(x, y + 0.62 * r1, 1.05 * r1, 0, 2 * Math.PI);
    const shine = ctx.createLinearGradient(x - r1, y - r1, x + r1, y + r1);
    shine.addColorStop(0, 'rgba(255, 255, 255, 0.2)');
    shine.addColorStop(1, 'rgba(255, 255, 255, 0.02)');
    ctx.fillStyle = shine;
    // With even-odd filling, the area inside both circles counts twice and stays empty. The larger
    // disc's top is at y + 0.62 r1 − 1.05 r1 = y − 0.43 r1, so the crescent fills the face above
    // that.
    ctx.fill('evenodd');
    ctx.restore();

    ctx.beginPath();
    ctx.arc(x, y, r1, 0, 2 * Math.PI);
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.14)';
    ctx.stroke();
  });
}
