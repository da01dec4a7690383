import { Config } from '../common/config';
import type { HomeBanner } from '../model/data/home_banner_list_model';
import { NavigatorUtil } from './navigator_util';
import { ToastUtil } from './toast_util';

export const NO_ADDRESS = '找不到地址';
export const CANNOT_PARSE = '无法解析页面路径';
export const CONSULT_TITLE = '在线咨询';

/** Parameters that carry an address; a link may hand them only web addresses. */
const ADDRESS_PARAMS = new Set(['url', 'tagPath']);
const ROUTE_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

export type AppLink = { ok: true; path: string; data?: Record<string, string> } | { ok: false };

/** A web address: one that a URL parser reads as http: or https:. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function isAppLink(address: string): boolean {
  return address.startsWith(Config.scheme);
}

/**
 * Reads "qlry://app/<route>&&?" or "qlry://app/<route>&&k=v[&k=v...]". The route must be a plain page name (so a
 * link cannot add its own query or path), every pair needs "=", and an address parameter must be a web address.
 */
export function parseAppLink(address: string): AppLink {
  if (!isAppLink(address)) return { ok: false };
  const parts = address.slice(Config.scheme.length).split('&&');
  if (parts.length < 2) return { ok: false };
  const [name, paramPart] = parts;
  if (name !== '' && !ROUTE_NAME.test(name)) return { ok: false };
  const path = `/${name}`;
  if (paramPart === '') return { ok: false };
  if (paramPart === '?') return { ok: true, path };
  // Null prototype: a key such as "__proto__" stays an ordinary key.
  const data: Record<string, string> = Object.create(null);
  const single = !paramPart.includes('&');
  for (const pair of single ? [paramPart] : paramPart.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) return { ok: false };
    const key = pair.slice(0, eq);
    const rest = pair.slice(eq + 1);
    const next = rest.indexOf('=');
    let value = next < 0 ? rest : rest.slice(0, next);
    // One pair keeps "?" as it is; in a list "?" stands for the empty text.
    if (!single && value === '?') value = '';
    if (Object.hasOwn(data, key)) continue;
    data[key] = value;
  }
  for (const key of Object.keys(data)) {
    if (ADDRESS_PARAMS.has(key) && !isWebAddress(data[key])) return { ok: false };
  }
  return { ok: true, path, data: { ...data } };
}

function openAppLink(address: string): void {
  const link = parseAppLink(address);
  if (!link.ok) {
    ToastUtil.showText(CANNOT_PARSE);
    return;
  }
  if (!NavigatorUtil.has(link.path)) console.warn('link to a path that is not registered');
  void NavigatorUtil.goPath(link.path, link.data ? { data: link.data } : {});
}

export interface JumpPathOptions {
  /** Whether the web page shows its like action. Default true. */
  showLike?: boolean;
}

/** Opens a link with a page title: a web address in the in-app web page, an app link on its route. */
export function jumpPath(address: string, title: string, opts: JumpPathOptions = {}): void {
  let showLike = opts.showLike ?? true;
  if (address === '') {
    ToastUtil.showText(NO_ADDRESS);
    return;
  }
  if (isWebAddress(address)) {
    let url = address;
    if (title === CONSULT_TITLE) {
      showLike = false;
      url = `${address}?=${Config.channel}`;
    }
    void NavigatorUtil.open('webScaffoldPage', { title, url, liked: false, showLike });
    return;
  }
  if (isAppLink(address)) {
    openAppLink(address);
    return;
  }
  ToastUtil.showText(CANNOT_PARSE);
}

/** Opens an entry of an article list by its content type. */
export function jumpWhere(entry: HomeBanner): void {
  if (!entry.id) {
    ToastUtil.showText(NO_ADDRESS);
    return;
  }
  if (entry.contentType === '视频') return;
  if (entry.contentType === '超链接') {
    const url = entry.url ?? '';
    if (url === '') ToastUtil.showText(NO_ADDRESS);
    else if (isWebAddress(url)) void NavigatorUtil.go('/messageDetailPage', { data: { id: entry.id } });
    else if (isAppLink(url)) openAppLink(url);
    else ToastUtil.showText(CANNOT_PARSE);
    return;
  }
  void NavigatorUtil.go('/messageDetailPage', { data: { id: entry.id } });
}
