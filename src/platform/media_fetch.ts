import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './files';

/** GET of media files (playlists, segments) outside the API client: no cookies of ours, no answer cache. */
export interface MediaFetch {
  /** The body's bytes; rejects on a status other than 2xx, a transport failure or an abort by `signal`. */
  bytes(url: string, signal?: AbortSignal): Promise<Uint8Array>;
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

export class WebMediaFetch implements MediaFetch {
  async bytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    const res = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
    if (!res.ok) throw new HttpStatusError(res.status, url);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** The device's own HTTP stack, which has no cross-origin rules. */
export class NativeMediaFetch implements MediaFetch {
  async bytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    signal?.throwIfAborted();
    // The plugin cannot abort a request: an aborted one is only not answered.
    const res = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    signal?.throwIfAborted();
    if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status, url);
    const data: unknown = res.data;
    if (typeof data === 'string') return base64ToBytes(data);
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    throw new Error(`unexpected body for ${url}`);
  }
}

/** Answers from a table; a missing address answers 404, a function entry can fail or wait. */
export class MemoryMediaFetch implements MediaFetch {
  readonly routes = new Map<string, Uint8Array | string | (() => Promise<Uint8Array>)>();
  readonly requested: string[] = [];
  /** The requests aborted by their callers. */
  readonly aborted: string[] = [];
  async bytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    signal?.throwIfAborted();
    this.requested.push(url);
    const r = this.routes.get(url);
    if (r === undefined) throw new HttpStatusError(404, url);
    if (typeof r !== 'function') return typeof r === 'string' ? new TextEncoder().encode(r) : r;
    if (!signal) return r();
    return new Promise<Uint8Array>((resolve, reject) => {
      const onAbort = () => {
        this.aborted.push(url);
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      r()
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  }
}
