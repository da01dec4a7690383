/*
 * Checks the fault switchboard and the routes that drive it, against servers built in-process.
 * Some tests call the `faults` object directly, others go through the `/__test/` routes and then
 * request an ordinary address to see the effect. Each test builds its own server and closes it, so
 * faults and hit counts do not leak from one to the next.
 */
import { buildServer } from './app';
import { MAX_COUNTED_PATHS } from './faults';
import { FORM, enc } from './test_support';

const TIMESTAMP = '/api/bms/extension/other/timestamp';

describe('faults', () => {
  it('lets the server close while a request stalls', async () => {
    const { app, faults } = await buildServer({ testHooks: true });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // With no `ms` the stall lasts 120 seconds, so the quick drop below can only come from the
    // close releasing it.
    faults.set(TIMESTAMP, 'stall');
    // Both outcomes are turned into a value at once, so the dropped connection does not surface as
    // an unhandled rejection while the close is still awaited.
    const pending = fetch(`${base}${TIMESTAMP}`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to arrive and be held; without the pause the close could come before
    // there is a stall to release.
    await new Promise((r) => setTimeout(r, 100));
    await app.close();
    expect(await pending).toBe('dropped');
  });

  it.each([
    ['an unreadable count', Number('x'), undefined],
    ['a negative wait', 1, -5],
  ])('reads %s as the default', async (_what, times, ms) => {
    const { app, faults } = await buildServer({ testHooks: true });
    faults.set('/x', 'stall', times, ms);
    const f = faults.take('/x');
    // `take` has already used one up: a count of 1 is down to 0, while the unreadable count became
    // Infinity, which stays Infinity after the decrement.
    expect(f?.remaining).toBe(times === 1 ? 0 : Infinity);
    expect(f?.ms).toBe(120_000);
    await app.close();
  });

  it('counts hits for a bounded number of paths, forgetting the least recently hit', async () => {
    const { app, faults } = await buildServer({ testHooks: true });
    faults.take('/kept');
    // Goes 50 past the limit. `/kept` is hit again at 0, 100 and so on up to 500, which moves it
    // to the young end of the map each time, so `/p0` falls out and `/kept` stays.
    for (let i = 0; i < MAX_COUNTED_PATHS + 50; i++) {
      faults.take(`/p${i}`);
      if (i % 100 === 0) faults.take('/kept');
    }
    expect(faults.hits.size).toBe(MAX_COUNTED_PATHS);
    expect(faults.hits.get('/p0')).toBeUndefined();
    expect(faults.hits.get('/kept')).toBeGreaterThan(1);
    await app.close();
  });
});

describe('test hooks', () => {
  const post = (app: Awaited<ReturnType<typeof buildServer>>['app'], url: string, body: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: FORM, payload: enc(body) });

  // The last two rows spell the prefix with escapes and a doubled slash, which a plain prefix
  // comparison would let through.
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/hits?path=/'],
    ['GET', '/__test/anything'],
    ['GET', '/%5F%5Ftest/hits?path=/'],
    ['POST', '//__test/reset'],
  ] as const)('do not answer %s %s on a plain start', async (method, url) => {
    const { app } = await buildServer();
    const res = await app.inject({ method, url, headers: FORM, payload: enc({ path: TIMESTAMP, kind: '500' }) });
    expect(res.statusCode).toBe(404);
    // And no fault was set on the way.
    expect((await app.inject({ method: 'GET', url: TIMESTAMP })).json().code).toBe(0);
    await app.close();
  });

  it('set a fault, count hits and reset when started for the tests', async () => {
    const { app } = await buildServer({ testHooks: true });
    // One use only: the first request below gets the 500 and the second passes.
    expect((await post(app, '/__test/fault', { path: TIMESTAMP, kind: '500', times: '1' })).json().code).toBe(0);
    expect((await app.inject({ method: 'GET', url: TIMESTAMP })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: TIMESTAMP })).statusCode).toBe(200);
    // Both requests count, the faulted one too, because a hit is recorded before the fault is
    // looked up. Requests under the test prefix are not counted.
    expect((await app.inject({ method: 'GET', url: `/__test/hits?path=${TIMESTAMP}` })).json().data).toBe(2);
    // Without `times` this fault would go on for good, so the 200 after the reset shows that the
    // reset removed it.
    await post(app, '/__test/fault', { path: TIMESTAMP, kind: 'nonjson' });
    const gateway = await app.inject({ method: 'GET', url: TIMESTAMP });
    expect([gateway.statusCode, gateway.headers['content-type']]).toEqual([502, 'text/html']);
    await post(app, '/__test/reset');
    expect((await app.inject({ method: 'GET', url: TIMESTAMP })).statusCode).toBe(200);
    // The reset emptied the counts as well, leaving just the request on the line above.
    expect((await app.inject({ method: 'GET', url: `/__test/hits?path=${TIMESTAMP}` })).json().data).toBe(1);
    await app.close();
  });

  it.each([
    ['an unknown kind', { path: TIMESTAMP, kind: 'explode' }],
    ['no kind', { path: TIMESTAMP }],
    ['no path', { kind: '500' }],
    ['a path that is not absolute', { path: 'api/x', kind: '500' }],
    ['a path of the hooks themselves', { path: '/__test/reset', kind: 'refuse' }],
  ])('refuse %s', async (_what, body) => {
    const { app } = await buildServer({ testHooks: true });
    const res = await post(app, '/__test/fault', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).not.toBe(0);
    // A refused body must leave nothing behind, so the ordinary address still answers.
    expect((await app.inject({ method: 'GET', url: TIMESTAMP })).statusCode).toBe(200);
    await app.close();
  });

  it('refuse a hit count without a path', async () => {
    const { app } = await buildServer({ testHooks: true });
    expect((await app.inject({ method: 'GET', url: '/__test/hits' })).statusCode).toBe(400);
    await app.close();
  });
});
