import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface StoredCookie {
  name: string;
  value: string;
}

/**
 * The persistent cookie store that carries the sign-in state. In the browser and on the device the
 * transport keeps cookies itself (the browser's store, the native cookie manager under CapacitorHttp);
 * only a jar that also offers `cookieHeader` and `saveFromResponse` needs the client to carry them.
 */
export interface CookieJar {
  /** The cookies stored for an address, in the order the store gives them. */
  getCookies(url: string): Promise<StoredCookie[]>;
  /** Forgets every cookie (after signing out or deleting the account). */
  clear(): Promise<void>;
  /** The Cookie header for a request to the address ("" when none). */
  cookieHeader?(url: string): Promise<string>;
  /** Stores the Set-Cookie values of an answer from the address. */
  saveFromResponse?(url: string, setCookie: readonly string[]): Promise<void>;
}

/** A jar that the client has to carry by hand (the Node transport has no cookie store). */
export type ExplicitCookieJar = Required<CookieJar>;

export function isExplicitJar(jar: CookieJar): jar is ExplicitCookieJar {
  return typeof jar.cookieHeader === 'function' && typeof jar.saveFromResponse === 'function';
}

function absolute(url: string): URL | null {
  try {
    const origin = typeof location !== 'undefined' ? location.origin : undefined;
    return new URL(url || '/', origin);
  } catch {
    return null;
  }
}

/**
 * The browser's own store. Script sees only the cookies of its own origin that are not HttpOnly,
 * and cannot remove HttpOnly ones (the back end ends its session cookie itself on sign-out).
 */
export class WebCookieJar implements CookieJar {
  async getCookies(url: string): Promise<StoredCookie[]> {
    if (typeof document === 'undefined') return [];
    const target = absolute(url);
    if (!target || typeof location === 'undefined' || target.origin !== location.origin) return [];
    return parseCookieText(document.cookie);
  }

  async clear(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const { name } of parseCookieText(document.cookie)) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  }
}

/** The device's cookie manager, which CapacitorHttp uses for every request. */
export class NativeCookieJar implements CookieJar {
  async getCookies(url: string): Promise<StoredCookie[]> {
    const map = await CapacitorCookies.getCookies(url ? { url } : {});
    return Object.keys(map).map((name) => ({ name, value: map[name] }));
  }

  async clear(): Promise<void> {
    await CapacitorCookies.clearAllCookies();
  }
}

export function parseCookieText(text: string): StoredCookie[] {
  const out: StoredCookie[] = [];
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name) out.push({ name, value: part.slice(eq + 1).trim() });
  }
  return out;
}

/** The jar of the platform the app runs on. Node (tests) passes its own file-backed jar instead. */
export function createCookieJar(): CookieJar {
  return Capacitor.isNativePlatform() ? new NativeCookieJar() : new WebCookieJar();
}
