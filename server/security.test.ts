import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { sessionCookie } from './test_support';

const BASE = 'https://stand-in.example:8443';
const HOSTILE = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

describe('addresses the stand-in hands out', () => {
  const get = async (app: Awaited<ReturnType<typeof buildServer>>['app'], url: string, cookie?: string) =>
    (await app.inject({ method: 'GET', url, headers: { ...HOSTILE, ...(cookie ? { cookie } : {}) } })).json();

  it('come from the configured base whatever the Host header says', async () => {
    const { app } = await buildServer({ publicBase: `${BASE}/` });
    const addresses = [
      (await get(app, '/api/bms/develop/config/getConfigByKey?key=在线咨询')).data,
      (await get(app, '/api/bms/develop/appVersion/getAppVersion?deviceType=安卓&name=Quillory')).data.download,
      ...Object.values(
        (await get(app, '/api/bms/extension/other/getUpToken?ext=png', await sessionCookie(app))).data as object,
      ).slice(0, 2),
    ];
    // One page, one download and the first two values of the upload answer make 4. Without this
    // count, an upload answer with fewer values would pass the loop unnoticed.
    expect(addresses).toHaveLength(4);
    for (const a of addresses) expect(new URL(a as string).origin).toBe(BASE);
    await app.close();
  });

  it('come from the listening address when no base is configured', async () => {
    const { app } = await buildServer();
    // Port 0 lets the system pick a free port, so the expected origin is known only from what
    // listen returns.
    const listening = await app.listen({ port: 0, host: '127.0.0.1' });
    const page = (await get(app, '/api/bms/develop/config/getConfigByKey?key=在线咨询')).data as string;
    expect(new URL(page).origin).toBe(listening);
    await app.close();
  });

  it('refuse a base that is not a web address', async () => {
    // The URL parser accepts this string, so parsing alone would not refuse it; the scheme has to
    // count.
    await expect(buildServer({ publicBase: 'javascript:alert(1)//' })).rejects.toThrow();
  });
});

describe('security headers', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'qlry-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the app', '/', true],
    ['an app address', '/paperDetailPage', true],
    ['an answer', '/api/bms/extension/other/timestamp', false],
    ['a framed web page', '/pages/user/agreement', false],
  ])('%s: no sniffing, no referrer; only the app forbids being framed', async (_what, url, isApp) => {
    const { app } = await buildServer({ staticDir: dir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    const csp = res.headers['content-security-policy'] as string | undefined;
    if (isApp) {
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("base-uri 'none'");
    } else {
      // The hook leaves the policy out for two reasons: the timestamp is not HTML, and the
      // agreement's path starts with /pages/.
      expect(csp).toBeUndefined();
    }
    await app.close();
  });
});
