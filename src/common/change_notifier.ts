export type Listener = () => void;

/** Small observable: the state objects of pages and providers derive from it. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  /** Bumped on every notification so that React snapshots change. */
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    // A late answer after the page closed must change nothing and throw nothing.
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        console.error('listener failed', e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
