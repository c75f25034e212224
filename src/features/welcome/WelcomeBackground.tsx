/*
 * Paints an animated canvas backdrop: a vertical gradient, coloured glows and thin sine waves. The
 * component's effect owns the canvas size, the frame loop and the resize listener, and hands the
 * current phase to a drawing function that keeps nothing between frames. Sizes reach that function
 * in CSS pixels, because the context's transform does the scaling for dense screens.
 */
import { useEffect, useRef } from 'react';
import { themeColor, withAlpha } from '../../core/theme/app-theme';
import { BACKGROUND_LOOP_MS } from './welcome-animation';

/**
 * Positions and drifts are fractions of the canvas size, and the radius is a fraction of the
 * width. At a width of 400 the first glow's centre swings between 12 and 108.
 */
const GLOWS = [
  { color: '#06b6d4', x: 0.15, y: 0.12, dx: 0.12, dy: 0.05, radius: 0.75 },
  { color: '#3b82f6', x: 0.85, y: 0.45, dx: 0.1, dy: 0.08, radius: 0.7 },
  { color: '#8b5cf6', x: 0.3, y: 0.85, dx: 0.14, dy: 0.06, radius: 0.8 },
] as const;
const WAVE_COUNT = 7;
const WAVE_AMPLITUDE = 14;
const WAVE_STEP = 12;

/** One frame of the background at `phase` (0..1 through the loop). */
function paint(ctx: CanvasRenderingContext2D, width: number, height: number, phase: number): void {
  // Phases 0 and 1 lie a full turn apart, so the loop restarts without a jump as long as the angle
  // is only multiplied by whole numbers.
  const angle = phase * Math.PI * 2;
  const base = ctx.createLinearGradient(0, 0, 0, height);
  base.addColorStop(0, themeColor('background'));
  base.addColorStop(1, '#020617');
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, width, height);

  GLOWS.forEach((glow, i) => {
    const cx = width * (glow.x + glow.dx * Math.sin(angle + i * 2.1));
    const cy = height * (glow.y + glow.dy * Math.cos(angle + i * 1.3));
    const r = width * glow.radius;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, withAlpha(glow.color, 0.26));
    g.addColorStop(1, withAlpha(glow.color, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  });

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.05)';
  ctx.lineWidth = 1;
  for (let i = 0; i < WAVE_COUNT; i++) {
    const y0 = height * (0.1 + 0.14 * i);
    ctx.beginPath();
    // Runs past the right edge so the line has no gap there: a width of 100 ends at x = 108.
    for (let x = 0; x <= width + WAVE_STEP; x += WAVE_STEP) {
      const y = y0 + WAVE_AMPLITUDE * Math.sin((x / width) * Math.PI * 3 + angle + i * 0.9);
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
}

/** The welcome's slowly drifting glows and waves; still when motion is reduced. */
export function WelcomeBackground({ still }: { still: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    let width = 0;
    let height = 0;
    let frame = 0;
    const start = performance.now();
    const resize = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      width = element.clientWidth;
      height = element.clientHeight;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      // Assigning the canvas size resets the context, so the scale must be set again afterwards.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const draw = (now: number) => {
      paint(ctx, width, height, still ? 0 : ((now - start) % BACKGROUND_LOOP_MS) / BACKGROUND_LOOP_MS);
      if (!still) frame = requestAnimationFrame(draw);
    };
    const onResize = () => {
      resize();
      // Resizing also clears the canvas, and without a running loop nothing else would repaint it.
      if (still) draw(start);
    };
    resize();
    frame = requestAnimationFrame(draw);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, [still]);

  return (
    <div className="welcome__background" aria-hidden="true">
      <canvas ref={canvas} />
    </div>
  );
}
