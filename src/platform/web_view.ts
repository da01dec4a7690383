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
}

const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

export class FrameWebView implements WebViewLayer {
  constructor(private readonly _appOrigin: () => string) {}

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
    // No "allow-top-navigation": a framed page cannot move the app away. Another site keeps its own origin (its
    // cookies and storage work, and it stays cross-origin to the app); the app's own origin is framed opaque.
    const sameAsApp = url.origin === this._appOrigin();
    return (sameAsApp ? BASE_SANDBOX : [...BASE_SANDBOX, 'allow-same-origin']).join(' ');
  }
}

const pageOrigin = () => (typeof location !== 'undefined' ? location.origin : 'http://localhost');

export const createWebView = (): WebViewLayer => new FrameWebView(pageOrigin);
