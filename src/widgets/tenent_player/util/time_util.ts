const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export class TimeUtil {
  /** Player time text from milliseconds: "05:07", or "01:02:03" once there are hours. */
  static formatDuration(ms: number): string {
    const s = Math.max(0, Math.trunc(Math.trunc(ms) / 1000));
    const h = Math.trunc(s / 3600);
    const m = Math.trunc((s % 3600) / 60);
    const sec = s % 60;
    return h === 0 ? `${two(m)}:${two(sec)}` : `${two(h)}:${two(m)}:${two(sec)}`;
  }
}
