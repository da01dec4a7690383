import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Config } from '../../common/config';
import { createCookieJar, isExplicitJar, type CookieJar } from '../../platform/cookie_jar';
import { AnswerCache, installCacheInterceptor } from './cache_interceptor';
import { installCookieInterceptor } from './cookie_interceptor';
import { isJsonObject, type Envelope } from './envelope';
import { installLogInterceptor, type LogSink } from './log_interceptor';
import { NetError, toNetError } from './net_error';
import { installRetryInterceptor } from './retry_interceptor';
import { debugLog } from '../../utils/log_util';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface DioTimeouts {
  /**
   * Giving up on a server that never answers. Where the transport cannot tell the connect phase apart (the
   * browser), a stall before the connection also ends here; Node limits that phase through its agents.
   */
  receiveMs: number;
}

export interface DioOptions {
  /** The back end's address; empty means the page's own origin. */
  baseUrl?: string;
  timeouts?: Partial<DioTimeouts>;
  /** The cookie store; the platform's own when not given (Node passes a file-backed one). */
  cookieJar?: CookieJar;
  /** Where log lines go; the debug console in development when not given. */
  log?: LogSink;
  /** The Node transport's agents (Node passes ones that limit the connect phase); unused elsewhere. */
  agents?: { httpAgent?: unknown; httpsAgent?: unknown };
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** Only development builds log; a production build does not even compose the lines (a paper's answer is large). */
const devLog: LogSink | null = import.meta.env?.DEV ? debugLog : null;

/** The text form of each parameter; null and undefined mean "not given" and are left out. */
export function formPairs(data: Record<string, unknown> | null | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  if (!data) return pairs;
  const text = (v: unknown): string => (typeof v === 'object' ? JSON.stringify(v) : String(v));
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const v of value) if (v !== null && v !== undefined) pairs.push([key, text(v)]);
    } else pairs.push([key, text(value)]);
  }
  return pairs;
}

export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  return new URLSearchParams(formPairs(data)).toString();
}

/** The one HTTP client of the app. Every status is an answer; the caller judges it by "code". */
export class DioUtil {
  private static _instance: DioUtil | undefined;
  private static _options: DioOptions = {};

  private readonly _dio: AxiosInstance;
  private readonly _jar: CookieJar;
  private readonly _cache: AnswerCache;

  /** Options for the client made on next use (tests, Node); drops the current one. */
  static configure(options: DioOptions): void {
    DioUtil._options = { ...options };
    DioUtil._instance = undefined;
  }

  static get instance(): DioUtil {
    return (DioUtil._instance ??= new DioUtil(DioUtil._options));
  }

  /** The persistent cookie store (the study-information page reads the back end's cookies from it). */
  static get cookieJar(): CookieJar {
    return DioUtil.instance._jar;
  }

  /** Empties the answer cache (sign-in, sign-out, account deletion). */
  static clearCache(): void {
    DioUtil._instance?._cache.clear();
  }

  /** Fetches the answer cache's code (kept apart from the first screen's); answers until then are stored after. */
  static prepareCache(): Promise<void> {
    return DioUtil.instance._cache.prepare().then(() => undefined);
  }

  /** The base address in use ("" for the page's own origin). */
  get baseUrl(): string {
    return this._dio.defaults.baseURL ?? '';
  }

  static getDefOptions(options: DioOptions = {}): AxiosRequestConfig {
    return {
      baseURL: options.baseUrl ?? Config.baseUrl,
      timeout: options.timeouts?.receiveMs ?? Config.receiveTimeoutMs,
      responseType: 'json',
      // Every status is an answer.
      validateStatus: () => true,
      withCredentials: true,
      // The back end asks for no XSRF token. Without this, axios reads the cookie for it through the browser's
      // asynchronous cookie store before every same-origin request, which holds each request back until that
      // round trip is done (hundreds of milliseconds while the browser is busy starting up).
      withXSRFToken: false,
    };
  }

  private constructor(options: DioOptions) {
    this._jar = options.cookieJar ?? createCookieJar();
    const base: AxiosRequestConfig = { ...DioUtil.getDefOptions(options), ...options.agents };
    // The Node transport would follow a redirect before its Set-Cookie is stored.
    if (isExplicitJar(this._jar)) base.maxRedirects = 0;
    this._dio = axios.create(base);
    this._cache = new AnswerCache(this._dio);
    this._setInterceptors(options.log ?? devLog);
  }

  /**
   * Requests pass log, cookies, retry, cache in that order, and so do answers and errors. Axios runs
   * request interceptors last-added first, answer interceptors first-added first.
   */
  private _setInterceptors(log: LogSink | null): void {
    const dio = this._dio;
    installCacheInterceptor(dio, this._cache, 'request');
    if (log) installLogInterceptor(dio, log, 'response');
    installCookieInterceptor(dio, this._jar, 'response');
    installRetryInterceptor(dio, log ?? (() => {}));
    installCacheInterceptor(dio, this._cache, 'response');
    installCookieInterceptor(dio, this._jar, 'request');
    if (log) installLogInterceptor(dio, log, 'request');
  }

  getNetWorking(path: string, data?: Record<string, unknown> | null): Promise<Envelope> {
    return this._request(path, 'GET', data);
  }

  /** A GET whose answer keeps the written form of its numbers (amounts shown as the back end wrote them). */
  getWrittenNetWorking(path: string, data?: Record<string, unknown> | null): Promise<Envelope> {
    return this._request(path, 'GET', data, true);
  }

  postNetWorking(path: string, data?: Record<string, unknown> | null): Promise<Envelope> {
    return this._request(path, 'POST', data);
  }

  putNetWorking(path: string, data?: Record<string, unknown> | null): Promise<Envelope> {
    return this._request(path, 'PUT', data);
  }

  deleteNetWorking(path: string, data?: Record<string, unknown> | null): Promise<Envelope> {
    return this._request(path, 'DELETE', data);
  }

  private async _request(
    path: string,
    method: Method,
    data?: Record<string, unknown> | null,
    written = false,
  ): Promise<Envelope> {
    const encoded = encodeForm(data);
    const config: AxiosRequestConfig =
      method === 'GET'
        ? { method, url: encoded ? `${path}${path.includes('?') ? '&' : '?'}${encoded}` : path }
        : { method, url: path, data: encoded, headers: { 'Content-Type': FORM_CONTENT_TYPE } };
    if (written) {
      config.responseType = 'text';
      config.transformResponse = [(d: unknown) => d];
    }
    let body: unknown;
    try {
      body = (await this._dio.request(config)).data;
    } catch (err) {
      throw toNetError(err);
    }
    if (written && typeof body === 'string') {
      // Only a few answers need this parser: it loads with the first of them, not with the app.
      const { parseKeepingNumbers } = await import('../../utils/written_json').catch((err: unknown) => {
        throw toNetError(err);
      });
      try {
        body = parseKeepingNumbers(body);
      } catch {
        throw new NetError('badResponse');
      }
    }
    // An HTML error page or any other body that is not an envelope.
    if (!isJsonObject(body)) throw new NetError('badResponse');
    return body as Envelope;
  }
}
