/**
 * Natural logarithm and cosine computed with basic double arithmetic only
 * (+, −, ×, ÷ and exact scaling by 2), which every engine performs the same
 * way. `Math.log` and `Math.cos` may differ in the last bit between engines,
 * and the projection weights drawn from them must not. The polynomials are
 * the classic fdlibm ones, accurate to about one unit in the last place.
 */

const SQRT_HALF = Math.SQRT1_2;
const LN2_HI = 0.6931471803691238;
const LN2_LO = 1.9082149292705877e-10;
const LG1 = 0.6666666666666735;
const LG2 = 0.3999999999940942;
const LG3 = 0.2857142874366239;
const LG4 = 0.22222198432149784;
const LG5 = 0.1818357216161805;
const LG6 = 0.15313837699209373;
const LG7 = 0.14798198605116586;

/** ln(x) for a positive finite x. */
export function deterministicLn(x: number): number {
  if (!(x > 0) || !Number.isFinite(x))
    throw new RangeError(`ln is defined here for positive finite x, not ${x}`);
  // x = m × 2^k with m in [√½, √2); scaling by 2 is exact.
  let m = x;
  let k = 0;
  while (m >= Math.SQRT2) {
    m /= 2;
    k++;
  }
  while (m < SQRT_HALF) {
    m *= 2;
    k--;
  }
  const f = m - 1;
  const s = f / (2 + f);
  const z = s * s;
  const w = z * z;
  const t1 = w * (LG2 + w * (LG4 + w * LG6));
  const t2 = z * (LG1 + w * (LG3 + w * (LG5 + w * LG7)));
  const r = t2 + t1;
  return k * LN2_HI - (s * (f - r) - k * LN2_LO - f);
}

const PIO2_HI = 1.5707963267341256;
const PIO2_LO = 6.077100506506192e-11;
const INV_PIO2 = 0.6366197723675814;
const S1 = -0.16666666666666632;
const S2 = 0.00833333333332249;
const S3 = -0.0001984126982985795;
const S4 = 0.0000027557313707070068;
const S5 = -2.5050760253406863e-8;
const S6 = 1.58969099521155e-10;
const C1 = 0.0416666666666666;
const C2 = -0.001388888888887411;
const C3 = 0.00002480158728947673;
const C4 = -2.7557314351390663e-7;
const C5 = 2.087572321298175e-9;
const C6 = -1.1359647557788195e-11;

function kernelSin(x: number): number {
  const z = x * x;
  const w = z * z;
  const r = S2 + z * (S3 + z * S4) + z * w * (S5 + z * S6);
  return x + z * x * (S1 + z * r);
}

function kernelCos(x: number): number {
  const z = x * x;
  const w = z * z;
  const r = z * (C1 + z * (C2 + z * C3)) + w * w * (C4 + z * (C5 + z * C6));
  const hz = 0.5 * z;
  const v = 1 - hz;
  return v + (1 - v - hz + z * r);
}

/** cos(x) for |x| up to a few thousand (argument reduction by multiples of π/2). */
export function deterministicCos(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) > 1e4)
    throw new RangeError(`cos is defined here for |x| ≤ 1e4, not ${x}`);
  const n = Math.round(x * INV_PIO2);
  // PIO2_HI has 33 significant bits, so n × PIO2_HI is exact for these n.
  const y = x - n * PIO2_HI - n * PIO2_LO;
  switch (((n % 4) + 4) % 4) {
    case 0:
      return kernelCos(y);
    case 1:
      return -kernelSin(y);
    case 2:
      return -kernelCos(y);
    default:
      return kernelSin(y);
  }
}
