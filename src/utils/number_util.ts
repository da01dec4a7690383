/**
 * Scores are reals on the wire. They are shown in their shortest decimal form and added up in decimal, so that
 * 0.1 + 0.2 shows as 0.3 on the result page instead of a binary rounding artefact.
 */

/** The shortest round-trip decimal text of a finite number, never in exponent form ("1e-7" -> "0.0000001"). */
function plainDecimal(n: number): string {
  const s = String(Object.is(n, -0) ? 0 : n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return negative ? '-' + out : out;
}

/** Shortest decimal form with at least one digit after the point: 12 -> "12.0", 2.5 -> "2.5". */
export function formatScore(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = plainDecimal(n);
  return s.includes('.') ? s : s + '.0';
}

function decimals(s: string): number {
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

/** The number scaled by 10^places as an exact integer, from its decimal text. */
function scaled(s: string, places: number): bigint {
  const negative = s.startsWith('-');
  const [whole, fraction = ''] = (negative ? s.slice(1) : s).split('.');
  const v = BigInt(whole + fraction.padEnd(places, '0'));
  return negative ? -v : v;
}

/** Sum of the numbers as decimals (each taken at its shortest decimal form): [0.1, 0.2] -> 0.3. */
export function sumScores(ns: number[]): number {
  if (ns.some((n) => !Number.isFinite(n))) return ns.reduce((a, b) => a + b, 0);
  const texts = ns.map(plainDecimal);
  const places = Math.max(0, ...texts.map(decimals));
  let total = 0n;
  for (const t of texts) total += scaled(t, places);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  return Number((negative ? '-' : '') + whole + (places > 0 ? '.' + fraction : ''));
}

/**
 * The whole percent that `part` is of `whole`, a half going up, in integer arithmetic (29 of 200 gives 15, where
 * 29 / 200 * 100 in floating point rounds to 14). 0 for a whole that is not positive.
 */
export function percentOf(part: number, whole: number): number {
  if (!(whole > 0) || !Number.isFinite(part)) return 0;
  const p = BigInt(Math.trunc(part));
  const w = BigInt(Math.trunc(whole));
  // floor(100p / w + 1/2) = floor((200p + w) / 2w); BigInt division truncates towards zero, so floor by hand.
  const num = 200n * p + w;
  const den = 2n * w;
  let q = num / den;
  if (num % den !== 0n && num < 0n) q -= 1n;
  return Number(q);
}

/** The number with `places` decimals, a half going up, rounded from its shortest decimal form (4.75 -> "4.8"). */
export function toFixedHalfUp(n: number, places: number): string {
  if (!Number.isFinite(n)) return (0).toFixed(places);
  const s = plainDecimal(n);
  const negative = s.startsWith('-');
  const [whole, fraction = ''] = (negative ? s.slice(1) : s).split('.');
  let kept = BigInt(whole + fraction.slice(0, places).padEnd(places, '0'));
  if ((fraction[places] ?? '0') >= '5') kept += 1n;
  const digits = kept.toString().padStart(places + 1, '0');
  const out = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return negative && kept !== 0n ? `-${out}` : out;
}
