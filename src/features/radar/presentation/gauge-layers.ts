import { type GaugeGeometry, gaugeGeometry, NeedleTremble } from './gauge-geometry';
import { paintDial, paintGlass, paintNeedle } from './gauge-painters';

function context(canvas: HTMLCanvasElement, w: number, h: number, dpr: number): CanvasRenderingContext2D {
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/**
 * The gauge's three stacked canvases. The dial is painted when the value
 * changes, the glass once; only the needle is painted on every frame.
 */
export class GaugeLayers {
  readonly tremble = new NeedleTremble();
  private readonly _dial: CanvasRenderingContext2D;
  private readonly _needle: CanvasRenderingContext2D;
  private readonly _g: GaugeGeometry;
  private readonly _needleCanvas: HTMLCanvasElement;
  private _value: number | undefined;

  constructor(
    canvases: { dial: HTMLCanvasElement; needle: HTMLCanvasElement; glass: HTMLCanvasElement },
    private readonly _w: number,
    private readonly _h: number,
    dpr: number,
  ) {
    this._g = gaugeGeometry(_w, _h);
    this._dial = context(canvases.dial, _w, _h, dpr);
    this._needle = context(canvases.needle, _w, _h, dpr);
    this._needleCanvas = canvases.needle;
    paintGlass(context(canvases.glass, _w, _h, dpr), _w, this._g);
  }

  /** Shows a new value: the dial is repainted only when it differs from the last one. */
  setValue(v: number, t: number, reducedMotion: boolean): void {
    if (v === this._value) return;
    this._value = v;
    // What the dial shows, for tests that read the instrument.
    this._needleCanvas.dataset.value = v.toFixed(1);
    this._dial.clearRect(0, 0, this._w, this._h);
    paintDial(this._dial, this._w, this._g, v);
    this.frame(t, reducedMotion);
  }

  /** One display frame: the needle with its tremble at time t (seconds). */
  frame(t: number, reducedMotion: boolean): void {
    const v = this._value ?? 0;
    this._needle.clearRect(0, 0, this._w, this._h);
    paintNeedle(this._needle, this._w, this._g, v, this.tremble.jitter(t, reducedMotion));
  }
}
