/*
 * Tests how FrameWebView judges an address before framing it, with a stubbed fetch in place of the
 * network. The layer helper builds a view with a fixed app origin and records what it requests.
 * The cases cover readable answers of the app origin, another site, and a load that is aborted
 * midway.
 */
import { FrameWebView } from './web_view';

const APP = 'http://app.test';

function layer(answer: () => Promise<Response>) {
  const calls: [string, RequestInit][] = [];
  const view = new FrameWebView(
    () => APP,
    (url, init) => {
      // Recorded before answering, so a refused request is still listed.
      calls.push([url, init]);
      return answer();
    },
  );
  return { view, calls };
}

const reply =
  (status: number, type: string, body = '') =>
  async () =>
    new Response(body, { status, headers: { 'content-type': type } });

describe('the web view check before a page is framed', () => {
  it.each([
    ['a page', reply(200, 'text/html; charset=utf-8', '<p>ok</p>'), 'ok'],
    ['an error status with JSON', reply(500, 'application/json', '{"code":1}'), 'failed'],
    ["a gateway's error page", reply(502, 'text/html', '<html>gateway</html>'), 'failed'],
    ['JSON where a page was asked for', reply(200, 'application/json', '{"code":0}'), 'failed'],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ])('reads %s of the app origin as %s', async (_what, answer, result) => {
    const { view, calls } = layer(answer);
    expect(await view.probe(new URL(`${APP}/pages/user/agreement`), new AbortController().signal)).toBe(result);
    expect(calls[0][1]).toMatchObject({ credentials: 'same-origin', cache: 'no-store' });
  });

  it('cannot tell for another site, whose answer the app may not read', async () => {
    const { view, calls } = layer(reply(200, 'text/html'));
    expect(await view.probe(new URL('https://example.com/'), new AbortController().signal)).toBe('unknown');
    // The stub would have given a good page; an empty list proves the origin check comes before
    // any request.
    expect(calls).toEqual([]);
  });

  it('gives up, without a verdict, when the load is abandoned', async () => {
    const abort = new AbortController();
    const { view } = layer(() => {
      // Aborting before the rejection matters: probe rethrows only if the signal is already
      // aborted, and otherwise answers "failed".
      abort.abort();
      return Promise.reject(new DOMException('aborted', 'AbortError'));
    });
    await expect(view.probe(new URL(`${APP}/x`), abort.signal)).rejects.toThrow();
  });
});
