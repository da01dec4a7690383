import { CapacitorCookies } from '@capacitor/core';

/**
 * The in-app web view: a frame inside the app's page, in the browser and in the device's web view alike. A framed
 * page never gets a channel into the app: the generic web page listens to no messages, and a page of the app's own
 * origin is framed without its origin so that it cannot reach into the app either.
 */
export interface WebViewLayer {
  /** The address to load, or null when it is not a web address (only http and https pages are shown). */
  loadable(url: string): URL | null;
  /** The frame's sandbox for an address. */
  sandboxFor(url: URL): string;
  /**
   * What can be learnt of an address before it is framed, where the platform can read the answer: "failed" for a
   * refused request, an error status or an answer that is not a page; "unknown" where it cannot tell (another site's
   * answer is not readable from the app).
   */
  probe(url: URL, signal: AbortSignal): Promise<ProbeResult>;
}

export type ProbeResult = 'ok' | 'failed' | 'unknown';

/**
 * No "allow-top-navigation": a framed page cannot move the app away. No "allow-popups": a framed page cannot open a
 * window of its own (a window that escaped the sandbox would run at the app's origin and read its storage); the
 * browser refuses window.open and target=_blank inside the frame.
 */
const BASE_SANDBOX = ['allow-scripts', 'allow-forms'];

const PAGE_TYPES = /^(?:text\/html|application\/xhtml\+xml|text\/plain)\b/i;

export class FrameWebView implements WebViewLayer {
  constructor(
    private readonly _appOrigin: () => string,
    private readonly _fetch: (url: string, init: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
  ) {}

  loadable(url: string): URL | null {
    let u: URL;
    try {
      u = new URL(url, this._appOrigin());
    } catch {
      return null;
    }
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  }

  sandboxFor(url: URL): string {
    // Another site keeps its own origin (its cookies and storage work, and it stays cross-origin to the app); the
    // app's own origin is framed opaque.
    const sameAsApp = url.origin === this._appOrigin();
    return (sameAsApp ? BASE_SANDBOX : [...BASE_SANDBOX, 'allow-same-origin']).join(' ');
  }

  async probe(url: URL, signal: AbortSignal): Promise<ProbeResult> {
    if (url.origin !== this._appOrigin()) return 'unknown';
    let res: Response;
    try {
      res = await this._fetch(url.href, { credentials: 'same-origin', cache: 'no-store', signal });
    } catch (e) {
      if (signal.aborted) throw e;
      return 'failed';
    }
    void res.body?.cancel().catch(() => {});
    return res.ok && PAGE_TYPES.test(res.headers.get('content-type') ?? '') ? 'ok' : 'failed';
  }
}

const pageOrigin = () => (typeof location !== 'undefined' ? location.origin : 'http://localhost');

export const createWebView = (): WebViewLayer => new FrameWebView(pageOrigin);

/** For unit tests: the frame's rules, with the probe's answer set by the test (by default it cannot tell). */
export class MemoryWebView extends FrameWebView {
  probeResult: ProbeResult | Promise<ProbeResult> = 'unknown';
  readonly probed: string[] = [];

  constructor() {
    super(pageOrigin);
  }

  override async probe(url: URL): Promise<ProbeResult> {
    this.probed.push(url.href);
    return this.probeResult;
  }
}

/** A cookie handed to the web view, name and value already percent-encoded. */
export interface WebViewCookie {
  name: string;
  value: string;
  path: string;
}

/**
 * The web view's cookie store. Only the named cookies are removed: on the device the web view and the HTTP client
 * share one native store, so clearing it all would end the app's own session.
 */
export interface WebCookieManager {
  /** Removes the named cookies of the site (host-only, path "/"). */
  remove(siteUrl: string, names: readonly string[]): Promise<void>;
  /** Sets a host-only cookie for the site. */
  set(siteUrl: string, cookie: WebViewCookie): Promise<void>;
}

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** The native store shared by the web view and CapacitorHttp. */
export class NativeWebCookieManager implements WebCookieManager {
  async remove(siteUrl: string, names: readonly string[]): Promise<void> {
    for (const key of names) await CapacitorCookies.deleteCookie({ url: siteUrl, key });
  }
  async set(siteUrl: string, c: WebViewCookie): Promise<void> {
    await CapacitorCookies.setCookie({ url: siteUrl, key: c.name, value: c.value, path: c.path });
  }
}

/** The page's own cookies: a browser can hand cookies only to a site on the app's own origin. */
export class BrowserWebCookieManager implements WebCookieManager {
  constructor(private readonly _appOrigin: () => string) {}

  private _own(siteUrl: string): URL | null {
    if (typeof document === 'undefined') return null;
    try {
      const u = new URL(siteUrl, this._appOrigin());
      return u.origin === this._appOrigin() ? u : null;
    } catch {
      return null;
    }
  }

  async remove(siteUrl: string, names: readonly string[]): Promise<void> {
    if (!this._own(siteUrl)) return;
    for (const name of names) document.cookie = `${name}=; expires=${EXPIRED}; path=/`;
  }

  async set(siteUrl: string, c: WebViewCookie): Promise<void> {
    const u = this._own(siteUrl);
    if (!u) return;
    const secure = u.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${c.name}=${c.value}; path=${c.path}; SameSite=Lax${secure}`;
  }
}

export type CookieCall =
  { op: 'remove'; siteUrl: string; names: readonly string[] } | { op: 'set'; siteUrl: string; text: string };

/** Records the calls (tests); `log` is shared with a caller's own steps to check their order. */
export class MemoryWebCookieManager implements WebCookieManager {
  readonly calls: CookieCall[] = [];
  /** Each call ends after this many microtask turns, so tests can see whether a caller awaited it. */
  delayTurns = 0;
  constructor(readonly log: string[] = []) {}

  private async _delay(): Promise<void> {
    for (let i = 0; i < this.delayTurns; i++) await Promise.resolve();
  }

  async remove(siteUrl: string, names: readonly string[]): Promise<void> {
    this.calls.push({ op: 'remove', siteUrl, names });
    await this._delay();
    this.log.push(`removed ${names.join(',')}`);
  }

  async set(siteUrl: string, c: WebViewCookie): Promise<void> {
    this.calls.push({ op: 'set', siteUrl, text: `${c.name}=${c.value}; path=${c.path}` });
    await this._delay();
    this.log.push(`set ${c.name}`);
  }
}

export const createWebCookieManager = (native: boolean): WebCookieManager =>
  native ? new NativeWebCookieManager() : new BrowserWebCookieManager(pageOrigin);
