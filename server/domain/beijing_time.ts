/** Dates and clock times as the exam's users read them: Beijing time, whatever the server's zone. */

export const DAY = 86_400_000;
export const SHANGHAI = 8 * 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
export function shanghaiDate(t: number): string {
  const d = new Date(t + SHANGHAI);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
export function shanghaiClock(t: number): string {
  const d = new Date(t + SHANGHAI);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}
export function shanghaiDay(t: number): number {
  return Math.floor((t + SHANGHAI) / DAY);
}
