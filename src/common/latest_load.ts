/** What `LatestLoad.run` answers for a load that a later one replaced, or that ended with `cancel`. */
export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

/**
 * "Latest load only" for one kind of load: each run carries a generation, and the answer of a run that a later run
 * (or `cancel`) replaced comes back as `SUPERSEDED`, so a slow old answer never overwrites a newer one.
 */
export class LatestLoad {
  private _generation = 0;

  get generation(): number {
    return this._generation;
  }

  /** Starts a load; the returned check says whether it is still the latest one. */
  begin(): () => boolean {
    const mine = ++this._generation;
    return () => mine === this._generation;
  }

  /** Runs one load; a failure of a replaced load is dropped with it, a failure of the latest one is thrown. */
  async run<T>(task: () => Promise<T>): Promise<T | Superseded> {
    const isLatest = this.begin();
    try {
      const value = await task();
      return isLatest() ? value : SUPERSEDED;
    } catch (e) {
      if (!isLatest()) return SUPERSEDED;
      throw e;
    }
  }

  /** Drops the answer of every load in flight (the page closed). */
  cancel(): void {
    this._generation++;
  }
}
