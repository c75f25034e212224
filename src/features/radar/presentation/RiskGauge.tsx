import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MotionStream } from '../../../core/platform/motion/motion-stream';
import { exposeTestHooks } from '../../../e2e-hooks';
import { gaugeSize } from './gauge-geometry';
import { GaugeLayers } from './gauge-layers';

/**
 * The half-dial risk instrument: dial, needle (its own layer, repainted on
 * every frame while `running`) and glass. The needle trembles, more after
 * the phone is shaken, and stands still under reduced motion.
 */
export function RiskGauge({
  value,
  running,
  reducedMotion,
  motion,
}: {
  value: number;
  /** Frames are drawn only while the gauge can be seen. */
  running: boolean;
  reducedMotion: boolean;
  /** The device's shake; without it (or without a sensor) the needle only wanders. */
  motion?: MotionStream | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  const dial = useRef<HTMLCanvasElement>(null);
  const needle = useRef<HTMLCanvasElement>(null);
  const glass = useRef<HTMLCanvasElement>(null);
  const layers = useRef<GaugeLayers | undefined>(undefined);
  const started = useRef(performance.now());
  const [available, setAvailable] = useState(0);
  const size = gaugeSize(available);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setAvailable(el.clientWidth);
    const observer = new ResizeObserver(() => setAvailable(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (!dial.current || !needle.current || !glass.current || size.width < 64) return;
    layers.current = new GaugeLayers(
      { dial: dial.current, needle: needle.current, glass: glass.current },
      size.width,
      size.height,
      window.devicePixelRatio || 1,
    );
    exposeTestHooks({ riskGauge: layers.current });
  }, [size.width, size.height]);

  useLayoutEffect(() => {
    layers.current?.setValue(value, (performance.now() - started.current) / 1000, reducedMotion);
  });

  useEffect(() => {
    if (!motion) return;
    try {
      const subscription = motion.listen((energy) => layers.current?.tremble.shake(energy));
      return () => subscription.cancel();
    } catch {
      // Without the sensor the gauge works without shake.
      return undefined;
    }
  }, [motion]);

  useEffect(() => {
    if (!running) return;
    let id = 0;
    const tick = () => {
      layers.current?.frame((performance.now() - started.current) / 1000, reducedMotion);
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [running, reducedMotion]);

  return (
    <div ref={box} className="risk-gauge" aria-hidden="true">
      <div className="risk-gauge__stack" style={{ width: size.width, height: size.height }}>
        <canvas ref={dial} />
        <canvas ref={needle} data-layer="needle" />
        <canvas ref={glass} />
      </div>
    </div>
  );
}
