import { buildServer } from './app';

describe('faults', () => {
  it('lets the server close while a request stalls', async () => {
    const { app, faults } = await buildServer();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    faults.set('/api/bms/extension/other/timestamp', 'stall');
    const pending = fetch(`${base}/api/bms/extension/other/timestamp`).then(
      () => 'answered',
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 100));
    await app.close();
    expect(await pending).toBe('dropped');
  });

  it.each([
    ['an unreadable count', Number('x'), undefined],
    ['a negative wait', 1, -5],
  ])('reads %s as the default', async (_what, times, ms) => {
    const { app, faults } = await buildServer();
    faults.set('/x', 'stall', times, ms);
    const f = faults.take('/x');
    expect(f?.remaining).toBe(times === 1 ? 0 : Infinity);
    expect(f?.ms).toBe(120_000);
    await app.close();
  });
});
