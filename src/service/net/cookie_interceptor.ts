import { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import './request_meta';
import { isExplicitJar, type CookieJar } from '../../platform/cookie_jar';

const MAX_REDIRECTS = 5;

function setCookieValues(res: AxiosResponse): string[] {
  const raw: unknown = res.headers?.['set-cookie'];
  if (Array.isArray(raw)) return raw.filter((v): v is string => typeof v === 'string');
  return typeof raw === 'string' ? [raw] : [];
}

/**
 * Adds the stored cookies to each request and stores the cookies of each answer. A jar that the
 * transport keeps itself (browser, device) needs nothing here. Redirects are followed here, after the
 * cookies of the redirecting answer are stored (the transport is told not to follow them).
 */
export function installCookieInterceptor(dio: AxiosInstance, jar: CookieJar, phase: 'request' | 'response'): void {
  if (!isExplicitJar(jar)) return;
  if (phase === 'request') {
    dio.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      const header = await jar.cookieHeader(dio.getUri(config));
      if (header) config.headers.set('Cookie', header);
      else config.headers.delete('Cookie');
      return config;
    });
    return;
  }
  dio.interceptors.response.use(async (res: AxiosResponse) => {
    const url = dio.getUri(res.config);
    const values = setCookieValues(res);
    if (values.length > 0) await jar.saveFromResponse(url, values);
    const location: unknown = res.headers?.location;
    const hops = res.config.redirects ?? 0;
    if (res.status < 300 || res.status >= 400 || typeof location !== 'string' || hops >= MAX_REDIRECTS) return res;
    const next = new URL(location, url).toString();
    const method = (res.config.method ?? 'get').toUpperCase();
    // 307 and 308 repeat the request as it was; the others continue with a GET, as browsers do.
    const keep = res.status === 307 || res.status === 308;
    const headers = new AxiosHeaders(res.config.headers);
    headers.delete('Cookie');
    if (!keep) headers.delete('Content-Type');
    return dio.request({
      ...res.config,
      headers,
      url: next,
      baseURL: undefined,
      method: keep ? method : 'GET',
      data: keep ? res.config.data : undefined,
      redirects: hops + 1,
      'axios-retry': undefined,
    });
  });
}
