/**
 * Number helpers with the rules the app's data needs, where `Math.round`, `parseFloat` and `| 0` are wrong:
 * halves round away from zero and give the decimal answer, text is a number only when all of it is one,
 * colours stay unsigned, and modulo follows the divisor's sign.
 */

/** Cleans binary noise from a product or quotient so that decimal halves are seen as halves. */
function decimalClean(x: number): number {
  if (!Number.isFinite(x) || x === 0) return x;
  return Number(x.toPrecision(15));
}

/** Rounds to the nearest integer; halves go away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Rounds to the nearest multiple of `step`, halves away from zero, with a decimal result: 0.35 by 0.1 is 0.4. */
export function roundToStep(x: number, step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) throw new RangeError(`roundToStep: bad step ${step}`);
  const q = roundHalfAway(decimalClean(x / step));
  return decimalClean(q * step);
}

/** Rounds to `digits` decimal places, halves away from zero: 1.005 to 2 places is 1.01. */
export function roundTo(x: number, digits: number): number {
  if (!Number.isInteger(digits) || digits < 0) throw new RangeError(`roundTo: bad digits ${digits}`);
  const scale = 10 ** digits;
  return decimalClean(roundHalfAway(decimalClean(x * scale)) / scale);
}

/** Rounds to an integer (halves away from zero) and writes it as text, as a whole-number display does. */
export function roundedText(x: number): string {
  return String(roundHalfAway(x));
}

/** Formats with exactly `digits` decimals, rounding halves away from zero (toFixed rounds binary values). */
export function toFixedAway(x: number, digits: number): string {
  return roundTo(x, digits).toFixed(digits);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Parses a decimal number from the whole text, or gives null: "", " 1", "12abc", "0x10", "NaN" are not numbers. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Parses a decimal integer from the whole text, or gives null ("1.0", "0x10" and "1e3" are not integers). */
export function parseIntStrict(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Packs a colour from its channels (each 0–255) as an unsigned 32-bit ARGB integer. */
export function argb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Makes any 32-bit colour value unsigned: −1 and 0xFFFFFFFF both give 4294967295. */
export function unsignedColor(value: number): number {
  return value >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: number): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: number): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: number): number {
  return color & 0xff;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(color: number, alpha: number): number {
  return ((color & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}

/** Modulo with the sign of the divisor: floorMod(−1, 360) is 359. */
export function floorMod(a: number, b: number): number {
  const m = ((a % b) + b) % b;
  return m === 0 ? 0 : m;
}

/** The smaller angle between two azimuths in radians, whole turns apart counting as equal. */
export function azimuthGap(a: number, b: number): number {
  // Within half a turn the plain difference is exact; the modulo only for angles counted past a turn.
  const d = Math.abs(a - b);
  if (d <= Math.PI) return d;
  const m = floorMod(d, 2 * Math.PI);
  return Math.min(m, 2 * Math.PI - m);
}

/** Clamps into [lo, hi]. */
export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}
