/** Date and duration texts; dates in the device's local time. */

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function local(ms: number): Date | null {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "MM月dd日" */
export function dateParseFormat(ms: number): string {
  const d = local(ms);
  return d ? `${two(d.getMonth() + 1)}月${two(d.getDate())}日` : '';
}

/** "yyyy-MM-dd" */
export function dateParseWithYear(ms: number): string {
  const d = local(ms);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** "MM-dd" */
export function dateParseNoYear(ms: number): string {
  const d = local(ms);
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** "HH : mm : ss"; hours of 100 and more keep all their digits. */
export function durationParse(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${two(h)} : ${two(m)} : ${two(s % 60)}`;
}
