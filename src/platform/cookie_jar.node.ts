import { mkdirSync, chmodSync } from 'node:fs';
import { join } from 'node:path';
import { CookieJar as ToughJar, MemoryCookieStore } from 'tough-cookie';
import FileCookieStore from 'tough-cookie-file-store';
import type { ExplicitCookieJar, StoredCookie } from './cookie_jar';

/** The file that holds the cookies inside the private folder. */
export const COOKIE_FILE = 'cookies.json';

/**
 * Cookies for the Node transport: tough-cookie over a JSON file in a folder of the app's own (made
 * readable by the owner only, as session cookies are credentials). Without a folder the cookies live
 * in memory for the run.
 */
export class FileCookieJar implements ExplicitCookieJar {
  private readonly _jar: ToughJar;

  constructor(dir?: string) {
    if (dir) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      chmodSync(dir, 0o700);
      this._jar = new ToughJar(new FileCookieStore(join(dir, COOKIE_FILE)));
    } else {
      this._jar = new ToughJar(new MemoryCookieStore());
    }
  }

  async getCookies(url: string): Promise<StoredCookie[]> {
    const list = await this._jar.getCookies(url);
    return list.map((c) => ({ name: c.key, value: c.value }));
  }

  async cookieHeader(url: string): Promise<string> {
    return this._jar.getCookieString(url);
  }

  async saveFromResponse(url: string, setCookie: readonly string[]): Promise<void> {
    for (const text of setCookie) {
      // A malformed or foreign cookie is dropped, as a browser would.
      await this._jar.setCookie(text, url, { ignoreError: true });
    }
  }

  async clear(): Promise<void> {
    await this._jar.removeAllCookies();
  }
}

export function createFileCookieJar(dir?: string): FileCookieJar {
  return new FileCookieJar(dir);
}
