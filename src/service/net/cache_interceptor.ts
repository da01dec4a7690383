import {
  AxiosHeaders,
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { Answer, AnswerStore, Headers, RequestShape, StoredAnswer } from './answer_store';
import './request_meta';
import { isJsonObject } from './envelope';

/** Operations after which stored answers may belong to another user. */
const SESSION_PATH = /\/api\/ums\/user\/user\/(signIn|signOut|logOut)(\?|$)/;

function plainHeaders(h: unknown): Headers {
  const src = h instanceof AxiosHeaders ? h.toJSON() : ((h ?? {}) as Record<string, unknown>);
  const out: Headers = {};
  for (const [k, v] of Object.entries(src)) {
    if (v === undefined || v === null || v === false) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * The body as the browser received it, when the transport kept it as text: writing the parsed answer out again
 * costs a paper of 200 questions milliseconds on the main thread as it arrives.
 */
function receivedText(res: AxiosResponse): string | undefined {
  const xhr = res.request as { responseType?: unknown; responseText?: unknown } | undefined;
  if (!xhr || (xhr.responseType !== '' && xhr.responseType !== 'text')) return undefined;
  const text = xhr.responseText;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * Answers of GET requests kept in memory for the run. A stored answer is used without asking the
 * server only while its cache headers call it fresh; after a failure to reach the server it stands in
 * for the answer. Only GET answers are stored: other methods are never answered from the store, and
 * an entry per address alone would let one POST's answer stand in for another's.
 *
 * The store's code is not part of the first screen: answers that come before it are held as they came
 * (each with its arrival time) and stored, in order, once it is there. It is fetched when `prepare` is
 * called, or as soon as one of those answers is asked for.
 */
export class AnswerCache {
  private _store: AnswerStore | null = null;
  private _loading: Promise<AnswerStore> | null = null;
  /** Answers that came before the store, the latest per address, oldest first. */
  private _early = new Map<string, { request: RequestShape; answer: Answer }>();

  constructor(
    private readonly _dio: AxiosInstance,
    private readonly _load: () => Promise<AnswerStore> = () =>
      import('./answer_store').then((m) => new m.AnswerStore()),
  ) {}

  /** Fetches the store's code now. */
  prepare(): Promise<AnswerStore> {
    return (this._loading ??= this._load().then(
      (store) => {
        for (const [key, { request, answer }] of this._early) store.put(key, request, answer);
        this._early.clear();
        this._store = store;
        return store;
      },
      (e: unknown) => {
        // Offline or a new deployment: tried again when next needed; the early answers stay held.
        this._loading = null;
        throw e;
      },
    ));
  }

  clear(): void {
    this._store?.clear();
    this._early.clear();
  }

  private _key(config: InternalAxiosRequestConfig): string | null {
    if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
    return this._dio.getUri(config);
  }

  private _requestShape(config: InternalAxiosRequestConfig, url: string): RequestShape {
    return { url, method: 'GET', headers: plainHeaders(config.headers) };
  }

  private _answer(config: InternalAxiosRequestConfig, e: StoredAnswer): AxiosResponse {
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

  /** The store, once it can hold something for `key`; null while it holds nothing for it. */
  private _storeFor(key: string): AnswerStore | Promise<AnswerStore> | null {
    if (this._store) return this._store;
    return this._early.has(key) ? this.prepare() : null;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const key = this._key(config);
    if (key === null) return config;
    const store = this._storeFor(key);
    if (store === null) return config;
    const request = this._requestShape(config, key);
    if (store instanceof Promise) {
      // An answer for it came before the store: decided once the store is there.
      const network = config.adapter;
      config.adapter = async (c) => {
        const e = (await store.catch(() => null))?.fresh(key, request);
        return e ? this._answer(c, e) : (getAdapter(network, c) as AxiosAdapter)(c);
      };
      return config;
    }
    const e = store.fresh(key, request);
    if (e) {
      const res = this._answer(config, e);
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
    // The stored text is the answer as it came: a caller may change its copy afterwards.
    let text = receivedText(res);
    try {
      text ??= JSON.stringify(res.data);
    } catch {
      return res;
    }
    const request = this._requestShape(config, key);
    const answer: Answer = {
      status: res.status,
      statusText: res.statusText,
      headers: plainHeaders(res.headers),
      text,
      at: Date.now(),
    };
    if (this._store) this._store.put(key, request, answer);
    else {
      this._early.delete(key);
      this._early.set(key, { request, answer });
    }
    return res;
  };

  /** A GET that never got an answer (after the retries) gets the stored one, if any. */
  onError = async (err: AxiosError): Promise<AxiosResponse> => {
    const config = err.config;
    if (!config || err.response || isCancel(err)) throw err;
    const key = this._key(config);
    const store = key === null ? null : this._storeFor(key);
    const e = key === null || store === null ? undefined : (await Promise.resolve(store).catch(() => null))?.any(key);
    if (!e) throw err;
    return this._answer(config, e);
  };
}

export function installCacheInterceptor(dio: AxiosInstance, cache: AnswerCache, phase: 'request' | 'response'): void {
  if (phase === 'request') dio.interceptors.request.use(cache.onRequest);
  else dio.interceptors.response.use(cache.onResponse, cache.onError);
}
