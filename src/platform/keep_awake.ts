/** Its plugin is loaded on first use: none of the first screen needs it. */
const keepAwake = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

/** Keeps the screen on while a page needs it (the live-class playback). */
export interface KeepAwakeLayer {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  isKeptAwake(): Promise<boolean>;
}

/**
 * The plugin: the device's wake flag, or in a browser its Wake Lock API. A browser without that API, or one that
 * refuses the lock (a hidden tab), only logs: the screen may then dim, nothing else depends on it.
 */
export class NativeKeepAwake implements KeepAwakeLayer {
  async keepAwake(): Promise<void> {
    try {
      await (await keepAwake()).keepAwake();
    } catch (e) {
      console.warn('screen cannot be kept on', e instanceof Error ? e.message : e);
    }
  }
  async allowSleep(): Promise<void> {
    try {
      await (await keepAwake()).allowSleep();
    } catch (e) {
      console.warn('screen lock not released', e instanceof Error ? e.message : e);
    }
  }
  async isKeptAwake(): Promise<boolean> {
    try {
      return (await (await keepAwake()).isKeptAwake()).isKeptAwake;
    } catch {
      return false;
    }
  }
}

export class MemoryKeepAwake implements KeepAwakeLayer {
  on = false;
  /** Every change, in order: true for on, false for off. */
  readonly changes: boolean[] = [];
  async keepAwake(): Promise<void> {
    this.on = true;
    this.changes.push(true);
  }
  async allowSleep(): Promise<void> {
    this.on = false;
    this.changes.push(false);
  }
  async isKeptAwake(): Promise<boolean> {
    return this.on;
  }
}
