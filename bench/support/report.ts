// Figures as the benchmarks print them: the median of the runs beside its target.

export const RUNS = 5;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

let missed = 0;

/** Prints one figure with its target; `atMost` false means the figure must reach the target from below. */
export function figure(
  what: string,
  values: readonly number[],
  target: number,
  unit: string,
  {
    atMost = true,
    digits = 0,
    under = false,
    note,
  }: { atMost?: boolean; digits?: number; under?: boolean; note?: string } = {},
): number {
  const m = median(values);
  const ok = atMost ? (under ? m < target : m <= target) : m >= target;
  if (!ok) missed++;
  const fmt = (n: number) => n.toFixed(digits);
  const rule = atMost ? (under ? 'under' : 'at most') : 'at least';
  const runs = values.length > 1 ? `  [${values.map(fmt).join(', ')}]` : '';
  const u = unit ? ` ${unit}` : '';
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${what}: ${fmt(m)}${u} (${rule} ${fmt(target)}${u})${runs}${note ? `  ${note}` : ''}`,
  );
  return m;
}

/**
 * Prints a figure without a target: what this machine's browser spends on the same kind of work with none of the
 * app's code, beside which the app's own figures are read.
 */
export function reference(what: string, values: readonly number[], unit: string, digits = 0): number {
  const m = median(values);
  const fmt = (n: number) => n.toFixed(digits);
  console.log(`ref  ${what}: ${fmt(m)} ${unit}  [${values.map(fmt).join(', ')}]`);
  return m;
}

/** Ends the benchmark: a missed target makes the exit status 1. */
export function finish(): void {
  if (missed) console.log(`${missed} figure(s) missed the target`);
  process.exitCode = missed ? 1 : 0;
}
