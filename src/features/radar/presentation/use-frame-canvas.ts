import { useLayoutEffect, useRef } from 'react';

/** Paints one frame on a canvas of w × h CSS pixels at time t (seconds since the loop began). */
type FramePainter = (ctx: CanvasRenderingContext2D, w: number, h: number, t: number) => void;

/**
 * A full-width canvas of the given height, repainted on every display frame
 * while `running`, and once otherwise (at t = 0). The latest painter is used.
 */
export function useFrameCanvas(height: number, running: boolean, paint: FramePainter) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  const size = useRef({ w: 0, h: height });
  const started = useRef(performance.now());

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = (t: number) => {
      const ctx = el.getContext('2d');
      if (!ctx) return;
      const { w, h } = size.current;
      const dpr = window.devicePixelRatio || 1;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      painter.current(ctx, w, h, t);
    };
    const resize = () => {
      const w = el.parentElement?.clientWidth ?? el.clientWidth;
      const dpr = window.devicePixelRatio || 1;
      size.current = { w, h: height };
      el.width = Math.round(w * dpr);
      el.height = Math.round(height * dpr);
      el.style.width = `${w}px`;
      el.style.height = `${height}px`;
      draw((performance.now() - started.current) / 1000);
    };
    resize();
    const observer = new ResizeObserver(resize);
    if (el.parentElement) observer.observe(el.parentElement);
    let id = 0;
    const tick = () => {
      draw((performance.now() - started.current) / 1000);
      id = requestAnimationFrame(tick);
    };
    if (running) id = requestAnimationFrame(tick);
    else draw(0);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(id);
    };
  }, [height, running]);

  return canvas;
}
