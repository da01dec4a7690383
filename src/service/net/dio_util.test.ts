// @vitest-environment node
import { mkdtempSync, rmSync, statSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { createFileCookieJar, COOKIE_FILE } from '../../platform/cookie_jar.node';
import { connectLimitedAgents } from '../../platform/http_agent.node';
import { DioUtil } from './dio_util';
import type { Envelope } from './envelope';
import { NetError } from './net_error';

// The stand-in back end is loaded by path so that the app's type check does not take in its Node code.
const SERVER_APP = '../../../server/app';
const NEVER_ACCEPTING = '../../../server/never_accepting';

interface Route {
  method: string | string[];
  url: string;
  handler: (req: any, reply: any) => unknown;
}
interface StandIn {
  app: { listen(o: { port: number; host: string }): Promise<string>; close(): Promise<void>; route(r: Route): void };
  /**
   * A fault is set for a path, with a kind, how many requests it applies to and, for a stall, its
   * length in ms. The tests that expect exact numbers of hits share one server, so they rely on
   * clear() in beforeEach starting the counts afresh.
   */
  faults: {
    set(path: string, kind: string, times?: number, ms?: number): void;
    clear(): void;
    hits: Map<string, number>;
  };
}

/**
 * Extra routes are added before the server listens. Port 0 lets the system choose a free port, so
 * a test can run a second server beside the shared one; the address to use is the one listen
 * returns.
 */
async function startServer(extra?: (s: StandIn) => void): Promise<{ s: StandIn; base: string }> {
  const { buildServer } = (await import(/* @vite-ignore */ SERVER_APP)) as {
    buildServer(o: { testHooks: boolean }): Promise<StandIn>;
  };
  const s = await buildServer({ testHooks: true });
  extra?.(s);
  const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  return { s, base };
}

/** The echo routes answer a plain record. */
const json = (env: Envelope) => env.data as Record<string, string>;

const TIMESTAMP = '/api/bms/extension/other/timestamp';
const SIGN_IN = '/api/ums/user/user/signIn';
/** md5("qlry123456"), the sample account's password as the app sends it. */
const PASSWORD_MD5 = 'f834bb37e8c230ac4d34f7ecc4faa4f4';

/**
 * Shared by the counting routes of all servers started here and not reset between tests, so
 * compare values only with each other: the same number twice means a stored answer, a higher one
 * means a handler ran again.
 */
let counter = 0;
function testRoutes(s: StandIn): void {
  s.app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/__echo',
    // Reports the request as the server saw it. A missing cookie becomes an empty string and a
    // missing body or content type becomes null, so tests can tell "not sent" from a field lost on
    // the way.
    handler: (req) => ({
      code: 0,
      data: {
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'] ?? null,
        body: req.body ?? null,
        cookie: req.headers.cookie ?? '',
      },
      message: 'ok',
    }),
  });
  // Sends no cache headers. Such a 200 answer may be stored but is not fresh, so a repeat goes to
  // the server and the stored copy serves only after a failure.
  s.app.route({ method: 'GET', url: '/__count', handler: () => ({ code: 0, data: ++counter }) });
  s.app.route({
    method: 'GET',
    url: '/__fresh',
    // Fresh for 600 s, far longer than a test runs, so a second hit on this route means the stored
    // answer was lost or cleared.
    handler: (_req, reply) => {
      reply.header('cache-control', 'max-age=600');
      return { code: 0, data: ++counter };
    },
  });
  s.app.route({
    method: 'GET',
    url: '/__brief',
    // Fresh for one second only, short enough for a test to wait in real time until it is stale.
    handler: (_req, reply) => {
      reply.header('cache-control', 'max-age=1');
      return { code: 0, data: ++counter };
    },
  });
  s.app.route({ method: 'GET', url: '/__list', handler: () => [1, 2] });
  s.app.route({ method: 'GET', url: '/__text', handler: (_r, reply) => reply.type('application/json').send('"ok"') });
  // The 600,000 one-byte characters alone exceed the limit of 512,000 bytes for one stored answer.
  s.app.route({ method: 'GET', url: '/__big', handler: () => ({ code: 0, data: 'x'.repeat(600_000) }) });
  s.app.route({
    method: 'GET',
    url: '/__redirect',
    // The cookie comes with the 302 itself, so the echo route sees it only if it was stored before
    // the redirect was followed.
    handler: (_req, reply) => {
      reply.setCookie('hop', '1', { path: '/' });
      return reply.redirect('/__echo', 302);
    },
  });
}

/**
 * The check on the code makes a test stop here when the sign-in is refused, rather than fail later
 * on a missing cookie. As a POST to a session path it also empties the answer cache.
 */
async function signIn(): Promise<void> {
  const env = await DioUtil.instance.postNetWorking(SIGN_IN, { phone: '13800138000', password: PASSWORD_MD5 });
  expect(env.code).toBe(0);
}

let server: { s: StandIn; base: string };
let dir: string;
let lines: { at: number; text: string }[];

/**
 * Calling this again within a test acts as a restart: the cookie files are the same because `dir`
 * is, while the exact hit counts below rely on the answer cache starting empty. Without connectMs
 * the agents use their own limit. Log times come from Date.now(), so they follow the fake clock
 * while it runs.
 */
function configure(base: string, receiveMs = 5_000, connectMs?: number): void {
  DioUtil.configure({
    baseUrl: base,
    cookieJar: createFileCookieJar(join(dir, 'private', 'cookies')),
    timeouts: { receiveMs },
    agents: connectLimitedAgents(connectMs),
    log: (text) => lines.push({ at: Date.now(), text }),
  });
}

beforeAll(async () => {
  server = await startServer(testRoutes);
  // The answer store's code is fetched on demand; fetched once here, its first fetch does not race the fake clocks.
  await import('./answer_store');
});
afterAll(async () => {
  await server.s.app.close();
});
beforeEach(() => {
  server.s.faults.clear();
  dir = mkdtempSync(join(tmpdir(), 'qlry-net-'));
  lines = [];
  configure(server.base);
});
// Restores the real clock even when a test stopped while time was still faked; otherwise the next
// test's timers would stand still.
afterEach(() => {
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A request that succeeds gives undefined here, which fails the instance check, so an unexpected
 * success cannot pass as an error.
 */
async function rejection(p: Promise<unknown>): Promise<NetError> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(NetError);
  return err as NetError;
}

describe('answers', () => {
  it('hands back a 500 answer with its JSON body', async () => {
    server.s.faults.set(TIMESTAMP, '500', 1);
    await expect(DioUtil.instance.getNetWorking(TIMESTAMP)).resolves.toEqual({ code: 1, message: '服务器内部错误' });
  });

  it.each([
    ['an HTML page', '/__html'],
    ['a JSON list', '/__list'],
    ['a JSON text', '/__text'],
  ])('fails on a body that is %s', async (_what, path) => {
    // testRoutes defines no /__html; the fault supplies that page. The other two paths have routes
    // that answer with valid JSON of the wrong shape.
    if (path === '/__html') server.s.faults.set(path, 'nonjson', 1);
    const err = await rejection(DioUtil.instance.getNetWorking(path));
    expect(err.message).toBe('网络异常，请稍后重试！');
  });
});

describe('parameters', () => {
  const echo = async (p: Promise<{ data?: any }>) => (await p).data;

  it('sends a GET without parameters without a query', async () => {
    const d = await echo(DioUtil.instance.getNetWorking('/__echo'));
    expect(d.url).toBe('/__echo');
  });

  it('sends GET parameters as the query and leaves out absent values', async () => {
    // Covers the edge cases in one query: null and undefined are dropped, but false is a value and
    // must stay, so a plain truthiness filter would break this. The space becomes + and the &
    // inside the value becomes %26, or it would start a new parameter.
    const d = await echo(
      DioUtil.instance.getNetWorking('/__echo', { a: 1, b: null, c: undefined, d: 'x y&z', e: false }),
    );
    expect(d.url).toBe('/__echo?a=1&d=x+y%26z&e=false');
    expect(d.body).toBeNull();
  });

  it('sends a GET whose parameters are all absent without a query', async () => {
    const d = await echo(DioUtil.instance.getNetWorking('/__echo', { a: null, b: undefined }));
    expect(d.url).toBe('/__echo');
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('sends %s parameters as a form body and no query', async (method) => {
    const dio = DioUtil.instance;
    // A method taken off its object loses `this`, hence the bind.
    const send = { POST: dio.postNetWorking, PUT: dio.putNetWorking, DELETE: dio.deleteNetWorking }[method].bind(dio);
    const d = await echo(send('/__echo', { id: 5, gone: null, none: undefined }));
    // The number 5 comes back as the text '5' because a form body carries only text; the absent
    // values leave no key at all.
    expect(d).toMatchObject({ method, url: '/__echo', body: { id: '5' } });
    expect(d.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('cookies', () => {
  it('sends the sign-in cookie on later requests, also from a new client over the same store', async () => {
    await signIn();
    const first = await DioUtil.instance.getNetWorking('/__echo');
    expect(json(first).cookie).toMatch(/qlry_session=[^;]+/);
    expect((await DioUtil.cookieJar.getCookies(server.base)).map((c) => c.name)).toContain('qlry_session');

    configure(server.base); // a restart
    const again = await DioUtil.instance.getNetWorking('/__echo');
    expect(json(again).cookie).toBe(json(first).cookie);
    // The echo shows only that the cookie is sent; this call shows that the server still accepts
    // the session after the restart.
    const own = await DioUtil.instance.putNetWorking('/api/ums/user/user/updateSelf', { nick: 'n' });
    expect(own.code).toBe(0);
  });

  it('keeps the cookie files in a folder only the owner can read', async () => {
    await signIn();
    const folder = join(dir, 'private', 'cookies');
    expect(readdirSync(folder)).toContain(COOKIE_FILE);
    // Masks the permission bits of group and others. A mode of 0o700 gives 0, whereas 0o755 would
    // give 0o055 and fail.
    expect(statSync(folder).mode & 0o077).toBe(0);
  });

  it('forgets the cookies on clear, across a restart too', async () => {
    await signIn();
    await DioUtil.cookieJar.clear();
    // Checks the running client; the same request after configure checks that the files were
    // emptied too.
    expect(json(await DioUtil.instance.getNetWorking('/__echo')).cookie).toBe('');
    configure(server.base);
    expect(json(await DioUtil.instance.getNetWorking('/__echo')).cookie).toBe('');
  });

  it('stores the cookie of a redirecting answer before following it', async () => {
    const d = json(await DioUtil.instance.getNetWorking('/__redirect'));
    expect(d.url).toBe('/__echo');
    expect(d.cookie).toContain('hop=1');
  });
});

describe('connection failures', () => {
  /** A port on which nothing listens any more. */
  async function closedServer(prime?: (dio: DioUtil) => Promise<unknown>): Promise<string> {
    const other = await startServer(testRoutes);
    // The client stays configured for this server after it closes, so the test's next request
    // meets a refused connection. `prime` runs while the server is still up, to fill the cache.
    configure(other.base);
    await prime?.(DioUtil.instance);
    await other.s.app.close();
    // Let the client see the kept-alive connection close, as it would long before a next request.
    await sleep(50);
    return other.base;
  }

  /** Runs the request on fake time, letting real I/O run between the steps. */
  async function onFakeTime<T>(run: () => Promise<T>): Promise<PromiseSettledResult<T>> {
    // setImmediate is left real because nextTurn needs it to let socket events through. Date is
    // faked along with the timers so that logged times and measured durations match the advanced
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let settled: PromiseSettledResult<T> | undefined;
    // Not awaited, since the loop below has to move the clock for the request to end. Handling
    // both outcomes here also keeps a rejection from being reported as unhandled.
    run().then(
      (value) => (settled = { status: 'fulfilled', value }),
      (reason: unknown) => (settled = { status: 'rejected', reason }),
    );
    // Allows at most 200 steps of 250 ms, 50 s of fake time, which is more than the retry waits (1
    // + 2 + 3 s) or the 20 s receive limit need.
    for (let step = 0; step < 200 && !settled; step++) {
      // Gives real I/O up to 50 turns of the event loop before each jump, so that a time-out does
      // not fire merely because the socket had no chance to run.
      for (let i = 0; i < 50 && !settled; i++) await nextTurn();
      await vi.advanceTimersByTimeAsync(250);
    }
    vi.useRealTimers();
    if (!settled) throw new Error('the request never ended');
    return settled;
  }

  const attempts = () => lines.filter((l) => l.text.startsWith('→'));
  // The gaps between successive attempts. Attempts at 0, 1000, 3000 and 6000 ms map to 0, 1000,
  // 2000 and 3000, and the slice drops the leading 0, which stands for no wait.
  const waits = () =>
    attempts()
      .map((l, i, all) => (i === 0 ? 0 : l.at - all[i - 1].at))
      .slice(1);

  it('tries a refused connection 4 times, waiting 1, 2 and 3 s, then fails', async () => {
    await closedServer();
    const r = await onFakeTime(() => DioUtil.instance.getNetWorking('/__echo'));
    expect(r.status).toBe('rejected');
    expect((r as PromiseRejectedResult).reason).toBeInstanceOf(NetError);
    expect((r as PromiseRejectedResult).reason.message).toBe('服务器异常，请稍后重试！');
    expect(attempts()).toHaveLength(4);
    // Steps of 250 ms: each wait is its value, give or take one step.
    for (const [wait, want] of waits().map((w, i) => [w, (i + 1) * 1000])) {
      expect(wait).toBeGreaterThanOrEqual(want);
      expect(wait).toBeLessThanOrEqual(want + 250);
    }
    // One line fewer than the attempts: the fourth failure is final and is followed by no retry.
    expect(lines.filter((l) => l.text.startsWith('retry message: '))).toHaveLength(3);
  });

  it.each([
    ['GET', (d: DioUtil) => d.getNetWorking('/__echo')],
    ['POST', (d: DioUtil) => d.postNetWorking('/__echo', { id: 5 })],
  ])(
    'fails a %s whose connection is not made within 10 s as a connect time-out, before the 20 s receive limit',
    async (_m, send) => {
      const { neverAccepting } = (await import(/* @vite-ignore */ NEVER_ACCEPTING)) as {
        neverAccepting(): Promise<{ base: string; release(): void }>;
      };
      const silent = await neverAccepting();
      try {
        // Only the receive limit is raised, so an end at 10 s must come from the agents' own
        // connect limit.
        configure(silent.base, 20_000);
        let took = 0;
        const r = await onFakeTime(() => {
          const started = Date.now();
          return send(DioUtil.instance).finally(() => (took = Date.now() - started));
        });
        expect(r.status).toBe('rejected');
        const err = (r as PromiseRejectedResult).reason as NetError;
        expect(err).toBeInstanceOf(NetError);
        expect(err.kind).toBe('connectTimeout');
        expect(err.message).toBe('网络连接超时，请检查网络设置');
        // Steps of 250 ms.
        expect(took).toBeGreaterThanOrEqual(10_000);
        expect(took).toBeLessThanOrEqual(10_250);
        // Unlike a refused connection, a connect time-out is not tried again.
        expect(attempts()).toHaveLength(1);
      } finally {
        silent.release();
      }
    },
  );

  it('leaves a connected request its receive limit', async () => {
    // The stall of 600 ms is three times the connect limit of 200 ms but well within the receive
    // limit of 3,000 ms. It would fail if the connect limit kept running once the connection was
    // made.
    configure(server.base, 3_000, 200);
    server.s.faults.set('/__echo', 'stall', 1, 600);
    await expect(DioUtil.instance.getNetWorking('/__echo')).resolves.toMatchObject({ code: 0 });
  });

  it('answers a GET answered earlier with that answer', async () => {
    let earlier: unknown;
    await closedServer(async (dio) => (earlier = await dio.getNetWorking('/__count', { k: 1 })));
    const r = await onFakeTime(() => DioUtil.instance.getNetWorking('/__count', { k: 1 }));
    expect(r).toEqual({ status: 'fulfilled', value: earlier });
    // `lines` also holds the priming request: one attempt while the server was up, then four
    // refused ones before the stored answer stands in.
    expect(attempts()).toHaveLength(1 + 4);
  });

  it.each([
    ['a POST answered earlier', (d: DioUtil) => d.postNetWorking('/__echo', { id: 5 })],
    ['a GET of another query', (d: DioUtil) => d.getNetWorking('/__count', { k: 2 })],
  ])('never answers %s from the store', async (_what, send) => {
    // Primes both a POST and a GET with k=1. The POST has no cache key, and the key of a GET
    // includes its query, so k=2 finds nothing.
    await closedServer(async (dio) => {
      await dio.postNetWorking('/__echo', { id: 5 });
      await dio.getNetWorking('/__count', { k: 1 });
    });
    const r = await onFakeTime(() => send(DioUtil.instance));
    expect(r.status).toBe('rejected');
    expect((r as PromiseRejectedResult).reason.message).toBe('服务器异常，请稍后重试！');
  });
});

describe('failures after the request was sent', () => {
  it.each([
    ['GET', (d: DioUtil) => d.getNetWorking('/__echo')],
    ['POST', (d: DioUtil) => d.postNetWorking('/__echo', { id: 5 })],
  ])('fails a %s that stalls past the receive time-out, without a retry', async (_m, send) => {
    configure(server.base, 300);
    server.s.faults.set('/__echo', 'stall', 1, 1500);
    const err = await rejection(send(DioUtil.instance));
    expect(err.message).toBe('服务器异常，请稍后重试！');
    expect(err.kind).toBe('receiveTimeout');
    // The server had already received the request and may have acted on it, so sending it again
    // could repeat a POST's effect. The hit count proves this from the server's side, the log from
    // the client's.
    expect(server.s.faults.hits.get('/__echo')).toBe(1);
    expect(lines.some((l) => l.text.startsWith('retry message: '))).toBe(false);
  });

  it('answers a GET answered earlier that now stalls with the stored answer', async () => {
    configure(server.base, 300);
    const earlier = await DioUtil.instance.getNetWorking('/__count');
    server.s.faults.set('/__count', 'stall', 1, 1500);
    // An equal value means the counter did not move for the caller: the time-out has no response,
    // so onError hands out the stored answer.
    await expect(DioUtil.instance.getNetWorking('/__count')).resolves.toEqual(earlier);
  });

  it('does not send again a request whose connection was dropped by the server', async () => {
    server.s.faults.set('/__echo', 'refuse', 1);
    const err = await rejection(DioUtil.instance.postNetWorking('/__echo', { id: 5 }));
    // A dropped connection gives a different message from a refused one, which is retried and ends
    // with the server error text.
    expect(err.message).toBe('网络异常，请稍后重试！');
    expect(server.s.faults.hits.get('/__echo')).toBe(1);
  });
});

describe('answer cache', () => {
  it.each([
    ['before the store is there', async () => {}],
    ['with the store there', () => DioUtil.prepareCache()],
  ])('asks the server again unless the answer is fresh (%s)', async (_when, prepare) => {
    await prepare();
    const dio = DioUtil.instance;
    const a = await dio.getNetWorking('/__count');
    // The counter has moved on by one, so the server was asked although an answer was held; in the
    // first case that held answer is what brings the store in.
    expect((await dio.getNetWorking('/__count')).data).toBe((a.data as number) + 1);
    const f = await dio.getNetWorking('/__fresh');
    expect(await dio.getNetWorking('/__fresh')).toEqual(f);
    expect(server.s.faults.hits.get('/__fresh')).toBe(1);
  });

  it('stores the answers that came before the store with the time they came', async () => {
    const dio = DioUtil.instance;
    const fresh = await dio.getNetWorking('/__fresh');
    await dio.getNetWorking('/__brief');
    // Takes /__brief past its one second before the store arrives. Were age counted from the
    // moment of storing, it would still look fresh and its hits would stay at 1 instead of
    // reaching 2.
    await sleep(1100);
    await DioUtil.prepareCache();
    expect(await dio.getNetWorking('/__fresh')).toEqual(fresh);
    await dio.getNetWorking('/__brief');
    expect(server.s.faults.hits.get('/__fresh')).toBe(1);
    expect(server.s.faults.hits.get('/__brief')).toBe(2);
  });

  it('hands out copies: a caller changing an answer does not change the store', async () => {
    const f = await DioUtil.instance.getNetWorking('/__fresh');
    // Taken before the change, because `f` itself is altered on the next line. The store keeps the
    // body as text and parses it anew for each answer, so the change cannot reach it.
    const copy = structuredClone(f);
    f.data = 'changed';
    expect(await DioUtil.instance.getNetWorking('/__fresh')).toEqual(copy);
  });

  it.each([
    ['after clearCache', async () => DioUtil.clearCache()],
    ['after a sign-in', signIn],
  ])('keeps nothing %s', async (_when, clear) => {
    await DioUtil.instance.getNetWorking('/__fresh');
    await clear();
    await DioUtil.instance.getNetWorking('/__fresh');
    expect(server.s.faults.hits.get('/__fresh')).toBe(2);
  });

  it.each([
    ['a 500 answer', '/__count', '500'],
    ['an HTML page', '/__count', 'nonjson'],
    ['a JSON list', '/__list', undefined],
  ])('does not keep %s to stand in for a later failure', async (_what, path, fault) => {
    // A short receive limit lets the stall of 1,500 ms below fail quickly. That failure is the
    // probe: a wrongly kept answer would be handed out in its place.
    configure(server.base, 300);
    if (fault) server.s.faults.set(path, fault, 1);
    // The page and the list reject while the 500 answer resolves; only what is kept afterwards
    // matters here.
    await DioUtil.instance.getNetWorking(path).catch(() => undefined);
    server.s.faults.set(path, 'stall', 1, 1500);
    expect((await rejection(DioUtil.instance.getNetWorking(path))).message).toBe('服务器异常，请稍后重试！');
  });

  it.each([
    ['a sign-out', '/api/ums/user/user/signOut'],
    ['an account deletion', '/api/ums/user/user/logOut'],
  ])('keeps nothing of the signed-in user after %s', async (_what, path) => {
    // A server of its own: deleting the account must not take the sample user from the other tests.
    const own = await startServer(testRoutes);
    try {
      configure(own.base);
      await signIn();
      await DioUtil.instance.getNetWorking('/__fresh');
      // Both operations are sent as DELETE. The cache is emptied on a session path for methods
      // other than GET, so the /__fresh request that follows must reach the server.
      expect((await DioUtil.instance.deleteNetWorking(path)).code).toBe(0);
      await DioUtil.instance.getNetWorking('/__fresh');
      expect(own.s.faults.hits.get('/__fresh')).toBe(2);
    } finally {
      await own.s.app.close();
    }
  });

  it('does not keep an answer larger than 512,000 bytes', async () => {
    configure(server.base, 300);
    await DioUtil.instance.getNetWorking('/__big');
    // While the store is not there yet, the large answer is merely held. This failure then loads
    // the store, which drops the answer for its size, so nothing is left to stand in.
    server.s.faults.set('/__big', 'stall', 1, 1500);
    expect((await rejection(DioUtil.instance.getNetWorking('/__big'))).message).toBe('服务器异常，请稍后重试！');
  });
});

describe('log', () => {
  it('never shows a password, its digest, a cookie, a token or the user record', async () => {
    await signIn();
    await DioUtil.instance.getNetWorking('/__echo');
    const up = await DioUtil.instance.getNetWorking('/api/bms/extension/other/getUpToken', { ext: 'jpg' });
    expect(json(up).token).toBeTruthy();
    await DioUtil.instance.putNetWorking('/api/ums/user/user/changePassword', {
      oldPassword: 'a'.repeat(32),
      password: 'b'.repeat(32),
    });
    const sid = (await DioUtil.cookieJar.getCookies(server.base)).find((c) => c.name === 'qlry_session')?.value;
    // Guards the loop below: a missing session value would make the search for it in the log
    // meaningless.
    expect(sid).toBeTruthy();
    const text = lines.map((l) => l.text).join('\n');
    // An empty log would pass the checks for secrets, so the log must first be shown to contain
    // these requests.
    expect(text).toContain(SIGN_IN);
    expect(text).toContain('getUpToken');
    for (const secret of [PASSWORD_MD5, 'a'.repeat(32), 'b'.repeat(32), sid!, json(up).token, '13800138000', '10001'])
      expect(text).not.toContain(secret);
  });
});
