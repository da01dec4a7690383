import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export type LogSink = (line: string) => void;

/**
 * Operations whose parameters or answers carry credentials or the user record (sign-in, sign-out,
 * account deletion, profile, phone and password change, verification codes): only their method, path
 * and status are logged.
 */
const ACCOUNT_PATH = /\/api\/ums\/user\//;

/** Keys whose values are never logged, wherever they appear. */
const SECRET_KEY = /pass|pwd|token|cookie|secret|session|imei|oaid|verify/i;

const MAX_BODY = 1000;

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function isAccountPath(url: string): boolean {
  return ACCOUNT_PATH.test(pathOf(url));
}

function mask(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : mask(v, depth + 1);
  }
  return out;
}

/** The address as it may be logged: an account operation's without its query, others with secrets masked. */
export function loggableUrl(url: string): string {
  return isAccountPath(url) ? pathOf(url) : maskQuery(url);
}

function maskQuery(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const shown = [...params].map(([k, v]) => `${k}=${SECRET_KEY.test(k) ? '***' : v}`);
  return `${url.slice(0, q)}?${shown.join('&')}`;
}

function maskForm(body: unknown): string {
  if (typeof body !== 'string' || body === '') return '';
  return [...new URLSearchParams(body)].map(([k, v]) => `${k}=${SECRET_KEY.test(k) ? '***' : v}`).join('&');
}

function clip(text: string): string {
  return text.length > MAX_BODY ? `${text.slice(0, MAX_BODY)}…` : text;
}

function describe(config: InternalAxiosRequestConfig | undefined): { method: string; url: string; account: boolean } {
  const url = config?.url ?? '';
  return { method: (config?.method ?? 'get').toUpperCase(), url, account: isAccountPath(url) };
}

/** Writes requests, answers and errors; never headers (cookies), and never an account operation's data. */
export function installLogInterceptor(dio: AxiosInstance, sink: LogSink, phase: 'request' | 'response'): void {
  if (phase === 'request') {
    dio.interceptors.request.use((config) => {
      const { method, url, account } = describe(config);
      if (account) sink(`→ ${method} ${pathOf(url)}`);
      else {
        const form = maskForm(config.data);
        sink(`→ ${method} ${maskQuery(url)}${form ? ` ${form}` : ''}`);
      }
      return config;
    });
    return;
  }
  dio.interceptors.response.use(
    (res: AxiosResponse) => {
      const { method, url, account } = describe(res.config);
      const head = `← ${res.status} ${method} ${pathOf(url)}`;
      if (account) sink(head);
      else {
        let body: string;
        try {
          body = typeof res.data === 'string' ? res.data : JSON.stringify(mask(res.data));
        } catch {
          body = '';
        }
        sink(`${head} ${clip(body ?? '')}`);
      }
      return res;
    },
    (err: AxiosError) => {
      const { method, url } = describe(err.config);
      sink(`✕ ${method} ${pathOf(url)} ${err.code ?? ''} ${err.message}`);
      return Promise.reject(err);
    },
  );
}
