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

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTimeParse(ms: number): string {
  const d = local(ms);
  if (!d) return '';
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${dateParseWithYear(ms)} ${time}`;
}

/** "MM-dd" */
export function dateParseNoYear(ms: number): string {
  const d = local(ms);
  return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** Whole hours, minutes and seconds of a length; a negative or unreadable length counts as 0. */
function hoursMinutesSeconds(seconds: number): [number, number, number] {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}

/** "HH : mm : ss"; hours of 100 and more keep all their digits. */
export function durationParse(seconds: number): string {
  const [h, m, s] = hoursMinutesSeconds(seconds);
  return `${two(h)} : ${two(m)} : ${two(s)}`;
}

/**
 * Time spent on a paper: "0", the hours without leading zeros, then two-digit minutes and seconds, so ten hours and
 * more show three hour digits (3725 -> "01:02:05", 36000 -> "010:00:00").
 */
export function countTime(seconds: number): string {
  // Written out by hand: the answering pages' clock formats it every second.
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const m = Math.floor(t / 60) % 60;
  const s = t % 60;
  return `0${Math.floor(t / 3600)}${m < 10 ? ':0' : ':'}${m}${s < 10 ? ':0' : ':'}${s}`;
}
