export type BusListener = (value?: unknown) => void;

/** App-wide event bus: listeners run last-registered first, synchronously. */
export class MyEventBus {
  private static _sigleton: MyEventBus | undefined;
  private readonly _map = new Map<string, BusListener[]>();

  static get instance(): MyEventBus {
    if (!MyEventBus._sigleton) MyEventBus._sigleton = new MyEventBus();
    return MyEventBus._sigleton;
  }

  /** Registers a listener; the returned function removes exactly this registration. */
  on(name: string, listener: BusListener): () => void {
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    // A fresh wrapper per registration, so removal takes out exactly this one.
    const entry: BusListener = (...args: [unknown?]) => listener(...args);
    list.push(entry);
    return () => {
      const l = this._map.get(name);
      if (!l) return;
      const i = l.indexOf(entry);
      if (i >= 0) l.splice(i, 1);
    };
  }

  emit(name: string, value?: unknown): void {
    const list = this._map.get(name);
    if (!list || list.length === 0) return;
    // Snapshot: a listener added during this emission is not called by it.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      // One removed by an earlier listener of this emission (its page closed) no longer acts.
      if (!list.includes(snapshot[i])) continue;
      try {
        if (arguments.length > 1) snapshot[i](value);
        else snapshot[i]();
      } catch (e) {
        console.error(`bus listener for ${name} failed`, e);
      }
    }
  }

  listenerCount(name: string): number {
    return this._map.get(name)?.length ?? 0;
  }
}

export const bus = MyEventBus.instance;
