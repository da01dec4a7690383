/*
 * Checks the browser jar against the page's real `document.cookie`, which the tests share, so it
 * is cleared after each one.
 */
import { WebCookieJar, createCookieJar, isExplicitJar, parseCookieText } from './cookie_jar';

describe('browser cookie jar', () => {
  afterEach(async () => {
    await new WebCookieJar().clear();
  });

  it('answers the cookies the page can see for its own origin only', async () => {
    document.cookie = 'token=abc; path=/';
    document.cookie = 'theme=dark; path=/';
    const jar = createCookieJar();
    expect(isExplicitJar(jar)).toBe(false);
    // An empty address resolves to the page's own origin.
    expect(await jar.getCookies('')).toEqual([
      { name: 'token', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ]);
    expect(await jar.getCookies(`${location.origin}/api`)).toHaveLength(2);
    expect(await jar.getCookies('https://elsewhere.example/')).toEqual([]);
  });

  it('forgets what it can reach on clear', async () => {
    document.cookie = 'token=abc; path=/';
    await new WebCookieJar().clear();
    expect(document.cookie).toBe('');
  });

  it('keeps "=" inside a value and skips pieces without a name', () => {
    // Only the first "=" splits, so " a=b=c" gives a and "b=c"; " =x" has its "=" at index 1 but
    // its name trims to nothing, and " junk" has none.
    expect(parseCookieText(' a=b=c; =x; junk; d=')).toEqual([
      { name: 'a', value: 'b=c' },
      { name: 'd', value: '' },
    ]);
  });
});
