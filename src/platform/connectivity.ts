/*
 * Reduces what the platform reports about the network to a small set of states, read once with
 * `check` or followed with `onChange`. Both the plugin's status and the browser's are tested for
 * being offline before the connection type is looked at. `onChange` gives no first value, so a
 * caller that needs the current state calls `check` too.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectivityState = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityState>;
  /** Calls back on every change; the returned function stops it. */
  onChange(cb: (s: ConnectivityState) => void): () => void;
}

/**
 * A connected device of a type not listed, such as 'unknown', gives 'other'; 'ethernet' never
 * comes from here.
 */
function fromNative(s: ConnectionStatus): ConnectivityState {
  if (!s.connected) return 'none';
  switch (s.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export class NativeConnectivity implements Connectivity {
  async check(): Promise<ConnectivityState> {
    return fromNative(await Network.getStatus());
  }
  onChange(cb: (s: ConnectivityState) => void): () => void {
    // Removal has to wait for the listener's handle, so this flag silences events that arrive
    // between the stop call and the removal.
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (s) => {
      if (!stopped) cb(fromNative(s));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** navigator.onLine, refined by the Network Information API where the browser has it. */
export class WebConnectivity implements Connectivity {
  private _state(): ConnectivityState {
    if (!navigator.onLine) return 'none';
    // Undefined where the browser lacks the API or its type field: an online page then answers
    // 'other'.
    const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
  async check(): Promise<ConnectivityState> {
    return this._state();
  }
  onChange(cb: (s: ConnectivityState) => void): () => void {
    const fire = () => cb(this._state());
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    connection?.addEventListener?.('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      connection?.removeEventListener?.('change', fire);
    };
  }
}

/** A connection that tests set by hand. */
export class MemoryConnectivity implements Connectivity {
  state: ConnectivityState = 'wifi';
  private readonly _listeners = new Set<(s: ConnectivityState) => void>();

  async check(): Promise<ConnectivityState> {
    return this.state;
  }
  onChange(cb: (s: ConnectivityState) => void): () => void {
    // A fresh wrapper per call keeps one callback registered twice as two entries, so each stop
    // function removes only its own.
    const entry = (s: ConnectivityState) => cb(s);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }
  /** Changes the state and tells the listeners. */
  set(state: ConnectivityState): void {
    this.state = state;
    // Looping over a copy means a listener stopped during the round is still called in it.
    for (const l of [...this._listeners]) l(state);
  }
}
