export class CommonUtils {
  /** The last run of `throttle`, ms since the epoch; one gate for every caller. */
  static lastRun = 0;
  /** The clock the gate reads; tests set their own. */
  static now: () => number = () => Date.now();

  /** Runs the callback unless any throttled call ran within the last 300 ms; a dropped call never runs. */
  static throttle(callback: () => void): void {
    if (CommonUtils.now() - CommonUtils.lastRun > 300) {
      callback();
      CommonUtils.lastRun = CommonUtils.now();
    }
  }
}
