import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import {
  AxiosHeaders,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import './request_meta';
import { isJsonObject } from './envelope';

export const CACHE_MAX_BYTES = 7_340_032;
export const CACHE_MAX_ENTRY_BYTES = 512_000;
export const CACHE_MAX_AGE_MS = 604_800_000;

/** Operations after which stored answers may belong to another user. */
const SESSION_PATH = /\/api\/ums\/user\/user\/(signIn|signOut|logOut)(\?|$)/;

interface Entry {
  policy: CachePolicy;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as JSON text: every use decodes a copy, so a caller cannot change what is stored. */
  text: string;
  size: number;
}

type Headers = Record<string, string>;

function plainHeaders(h: unknown): Headers {
  const src = h instanceof AxiosHeaders ? h.toJSON() : ((h ?? {}) as Record<string, unknown>);
  const out: Headers = {};
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined || v === null || v === false) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

/**
 * Answers of GET requests kept in memory for the run. A stored answer is used without asking the
 * server only while its cache headers call it fresh; after a failure to reach the server it stands in
 * for the answer. Only GET answers are stored: other methods are never answered from the store, and
 * an entry per address alone would let one POST's answer stand in for another's.
 */
export class AnswerCache {
  private readonly _lru = new LRUCache<string, Entry>({
    maxSize: CACHE_MAX_BYTES,
    maxEntrySize: CACHE_MAX_ENTRY_BYTES,
    sizeCalculation: (e) => Math.max(1, e.size),
    ttl: CACHE_MAX_AGE_MS,
  });

  constructor(private readonly _dio: AxiosInstance) {}

  get size(): number {
    return this._lru.size;
  }

  clear(): void {
    this._lru.clear();
  }

  private _key(config: InternalAxiosRequestConfig): string | null {
    if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
    return this._dio.getUri(config);
  }

  private _requestShape(config: InternalAxiosRequestConfig, url: string) {
    return { url, method: 'GET', headers: plainHeaders(config.headers) };
  }

  private _answer(config: InternalAxiosRequestConfig, e: Entry): AxiosResponse {
    config.fromCache = true;
    return {
      data: JSON.parse(e.text) as unknown,
      status: e.status,
      statusText: e.statusText,
      headers: new AxiosHeaders(e.headers),
      config,
      request: undefined,
    };
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const key = this._key(config);
    const e = key === null ? undefined : this._lru.get(key);
    if (key !== null && e && e.policy.satisfiesWithoutRevalidation(this._requestShape(config, key))) {
      const res = this._answer(config, e);
      res.headers = new AxiosHeaders(e.policy.responseHeaders() as Record<string, string>);
      config.adapter = async () => res;
    }
    return config;
  };

  onResponse = (res: AxiosResponse): AxiosResponse => {
    const config = res.config;
    const url = this._dio.getUri(config);
    if (SESSION_PATH.test(url) && (config.method ?? 'get').toLowerCase() !== 'get') {
      this.clear();
      return res;
    }
    const key = this._key(config);
    if (key === null || config.fromCache) return res;
    if (res.status < 200 || res.status > 299 || !isJsonObject(res.data)) return res;
    const headers = plainHeaders(res.headers);
    const policy = new CachePolicy(this._requestShape(config, key), { status: res.status, headers }, { shared: false });
    if (!policy.storable()) {
      // The server asked not to keep it: an older answer must not stand in for it either.
      this._lru.delete(key);
      return res;
    }
    let text: string;
    try {
      text = JSON.stringify(res.data);
    } catch {
      return res;
    }
    const size = byteLength(text);
    if (size > CACHE_MAX_ENTRY_BYTES) {
      this._lru.delete(key);
      return res;
    }
    this._lru.set(key, { policy, status: res.status, statusText: res.statusText, headers, text, size });
    return res;
  };

  /** A GET that never got an answer (after the retries) gets the stored one, if any. */
  onError = (err: AxiosError): AxiosResponse | Promise<never> => {
    const config = err.config;
    if (!config || err.response || isCancel(err)) return Promise.reject(err);
    const key = this._key(config);
    const e = key === null ? undefined : this._lru.get(key);
    if (!e) return Promise.reject(err);
    return this._answer(config, e);
  };
}

export function installCacheInterceptor(dio: AxiosInstance, cache: AnswerCache, phase: 'request' | 'response'): void {
  if (phase === 'request') dio.interceptors.request.use(cache.onRequest);
  else dio.interceptors.response.use(cache.onResponse, cache.onError);
}
