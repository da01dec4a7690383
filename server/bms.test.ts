// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createRequire } from 'node:module';
import { buildServer, type StandIn } from './app';
import { UPDATE_PACKAGE } from './routes/bms';
import { FORM, sessionCookie } from './test_support';

// jsdom ships no types; this is the part of it used here.
interface Dom {
  window: Window & typeof globalThis;
}
/**
 * beforeParse is what the tests depend on: jsdom calls it with the new window before any HTML is
 * parsed, so whatever it puts there already exists when the page's inline scripts run.
 */
type JSDOMCtor = new (
  html: string,
  opts: { url: string; runScripts: 'dangerously'; beforeParse(w: Window & typeof globalThis): void },
) => Dom;
/**
 * Loading through require gives an untyped value, and the cast narrows it to the small shape
 * above, so the type check needs no declarations for jsdom.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JSDOMCtor };

let s: StandIn;
let app: FastifyInstance;

// A new server for each test keeps uploaded keys, feedback and a switched-on update offer from
// reaching the next one. The version tests below post to the routes under /__test/.
beforeEach(async () => {
  s = await buildServer({ testHooks: true });
  app = s.app;
});
afterEach(async () => {
  await app.close();
});

/**
 * Requests go through inject, so no port is opened. The HTTP status is not looked at: a refusal
 * shows up as a non-zero code in the parsed body. Without a cookie the header is left out
 * altogether.
 */
async function get(url: string, query: Record<string, string> = {}, cookie?: string) {
  const res = await app.inject({ method: 'GET', url, query, headers: cookie ? { cookie } : {} });
  return res.json() as { code: number; data?: any; message: string };
}

/**
 * Builds the form body by hand so that the exact bytes on the wire are known. Fields come first,
 * in the order of the object's keys, and the file last, so token and key precede the content. The
 * result is spread into an inject call, where it supplies both payload and headers.
 */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  // This text must not occur in a field or file, or the parser would end that part early.
  // Delimiters in the body put two more dashes in front of it; the content-type header carries it
  // bare.
  const boundary = '----qlryBoundary7MA4YWxk';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    // The CR LF after the value belongs to the next delimiter, so the server reads the value
    // without it.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  // The file's bytes are added as a Buffer of their own. Joining them into a string would
  // re-encode bytes such as 0x89 that are not valid UTF-8.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole body; without them the parser would wait for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// A PNG header followed by bytes that include CR LF and dashes, which a naive split would cut.
const PICTURE = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('\r\n--x\r\n\u0000\u00ff'),
]);

describe('configuration and app version', () => {
  const KEYS = [
    '开启一键登录',
    '苹果审核',
    '在线咨询',
    '考前2小时',
    '速记口诀',
    '成考防疫须知',
    '成考日期',
    '公众号文章地址',
    '顶部图片地址',
    'Quillory客服电话',
    'Quillory客服微信',
    'Quillory老师微信',
    '成考直播回放年份筛选',
  ];

  it.each(KEYS)('answers a text for "%s"', async (key) => {
    const body = await get('/api/bms/develop/config/getConfigByKey', { key });
    expect(body.code).toBe(0);
    expect(typeof body.data).toBe('string');
    expect(body.data).not.toBe('');
    // A value that refers to this server must arrive with its placeholder already replaced by a
    // real address.
    expect(body.data).not.toContain('{origin}');
  });

  it('answers without data for a key that has no value', async () => {
    const body = await get('/api/bms/develop/config/getConfigByKey', { key: '不存在的键' });
    // An unknown key counts as success: the code stays 0 and the answer has no data field at all.
    // A null there would fail this comparison.
    expect(body).toEqual({ code: 0, message: expect.any(String) });
  });

  it('gives values the app parses: an ISO exam date, years, and addresses on this server', async () => {
    const date = (await get('/api/bms/develop/config/getConfigByKey', { key: '成考日期' })).data;
    expect(Number.isNaN(Date.parse(date))).toBe(false);
    const years = (await get('/api/bms/develop/config/getConfigByKey', { key: '成考直播回放年份筛选' })).data;
    // Splitting an empty text gives one empty entry, which the pattern rejects, so an empty list
    // of years cannot pass.
    expect(years.split(',').every((y: string) => /^\d{4}$/.test(y))).toBe(true);
    const tips = (await get('/api/bms/develop/config/getConfigByKey', { key: '考前2小时' })).data as string;
    // new URL throws on a relative address, so this also proves that the value is absolute. Just
    // the path is passed on, since inject needs no host.
    const page = await app.inject({ method: 'GET', url: new URL(tips).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('考前2小时');
  });

  const VERSION = '/api/bms/develop/appVersion/getAppVersion';
  const VERSION_KEYS = [
    'content',
    'deviceType',
    'download',
    'forceCheck',
    'id',
    'name',
    'title',
    'versionCode',
    'versionName',
  ];
  const offer = (on: '1' | '0') =>
    app.inject({ method: 'POST', url: '/__test/update-offer', headers: FORM, payload: `on=${on}` });
  const latest = async () => (await get(VERSION, { deviceType: '安卓', name: 'Quillory', channel: 'xiaomi' })).data;

  // The offer is switched on a second time before the reset; otherwise the reset would have
  // nothing to undo and the last version check would prove nothing.
  it('reports the running build as the newest until the test hook switches the offer on, and again after a reset', async () => {
    const current = await latest();
    expect(current).toMatchObject({ versionCode: 1, versionName: '1.0.0' });
    // Arrays are compared in order, so a field that is added, dropped or moved fails here.
    expect(Object.keys(current)).toEqual(VERSION_KEYS);
    expect((await offer('1')).json().code).toBe(0);
    expect((await latest()).versionCode).toBeGreaterThan(1);
    await offer('0');
    expect((await latest()).versionCode).toBe(1);
    await offer('1');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await latest()).versionCode).toBe(1);
    // A value other than 1 or 0 is refused with code 1.
    expect(
      (await app.inject({ method: 'POST', url: '/__test/update-offer', headers: FORM, payload: 'on=yes' })).json().code,
    ).toBe(1);
  });

  it('offers a newer build whose package is served here', async () => {
    await offer('1');
    const body = await get(VERSION, { deviceType: '安卓', name: 'Quillory', channel: 'xiaomi' });
    expect(body.code).toBe(0);
    expect(body.data.versionCode).toBeGreaterThan(1);
    expect(Object.keys(body.data)).toEqual(VERSION_KEYS);
    const url = new URL(body.data.download);
    expect(url.protocol).toBe('http:');
    expect(url.pathname.endsWith('/QLRY.apk')).toBe(true);
    const pkg = await app.inject({ method: 'GET', url: url.pathname });
    expect(pkg.statusCode).toBe(200);
    // Compares raw bytes, because the text body would be decoded and could hide a damaged package.
    expect(pkg.rawPayload.equals(UPDATE_PACKAGE)).toBe(true);
  });
});

describe('feedback', () => {
  it('keeps the feedback of the session user', async () => {
    const cookie = await sessionCookie(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/bms/develop/feedback',
      payload: new URLSearchParams({
        appName: 'Quillory',
        content: '希望增加夜间模式',
        imageOne: 'http://x/a.png',
        imageTwo: '',
        imageThree: '',
        userId: '10001',
      }).toString(),
      headers: { ...FORM, cookie },
    });
    expect(res.json().code).toBe(0);
    // Reads the server's store directly. The list must hold exactly one entry, while
    // objectContaining lets that entry carry further fields.
    expect(s.store.area('bms.feedback', () => [])).toEqual([
      expect.objectContaining({ content: '希望增加夜间模式', imageOne: 'http://x/a.png', userId: '10001' }),
    ]);
  });
});

describe('upload token and object store', () => {
  // Fetches an upload grant for the user of the cookie: where to post, the token to send along,
  // and the base address under which the file can be read afterwards.
  async function token(cookie: string, ext = 'png') {
    const body = await get('/api/bms/extension/other/getUpToken', { ext }, cookie);
    expect(body.code).toBe(0);
    return body.data as { cdn: string; path: string; token: string };
  }

  it('stores a file sent with a good token and serves it under cdn + "/" + key', async () => {
    const up = await token(await sessionCookie(app));
    const key = 'photo123456789012345.png';
    const res = await app.inject({
      method: 'POST',
      url: new URL(up.path).pathname,
      ...multipart({ token: up.token, key }, { name: 'photo.png', bytes: PICTURE }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ key });

    const stored = await app.inject({ method: 'GET', url: new URL(`${up.cdn}/${key}`).pathname });
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe('image/png');
    expect(stored.rawPayload.equals(PICTURE)).toBe(true);
  });

  it.each([
    ['a made-up token', { token: 'forged', key: 'a1.png' }],
    ['no token', { key: 'a2.png' }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    // The forged and missing token cases still ask for a genuine grant, because path and cdn are
    // needed to post the file and then to look for it.
    const up = await token(await sessionCookie(app));
    const res = await app.inject({
      method: 'POST',
      url: new URL(up.path).pathname,
      ...multipart(fields, { name: 'a.png', bytes: PICTURE }),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'bad token' });
    // The status alone would not show whether the bytes were kept, so the key is requested too and
    // must be absent.
    const stored = await app.inject({ method: 'GET', url: `${new URL(up.cdn).pathname}/${fields.key}` });
    expect(stored.statusCode).toBe(404);
  });

  it('refuses a token whose account has been deleted', async () => {
    const cookie = await sessionCookie(app);
    // The token is taken while the account still exists, so it was good when issued. The 401 after
    // the deletion shows that the account is checked again at upload time.
    const up = await token(cookie);
    await app.inject({ method: 'DELETE', url: '/api/ums/user/user/logOut', headers: { cookie } });
    const res = await app.inject({
      method: 'POST',
      url: new URL(up.path).pathname,
      ...multipart({ token: up.token, key: 'b.png' }, { name: 'b.png', bytes: PICTURE }),
    });
    expect(res.statusCode).toBe(401);
  });

  // The token is good in both rows, so 400 instead of 401 shows that the key itself is refused.
  it.each([
    ['a key with a folder', '../etc/passwd'],
    ['a hidden key', '.htaccess'],
  ])('refuses %s', async (_name, key) => {
    const up = await token(await sessionCookie(app));
    const res = await app.inject({
      method: 'POST',
      url: new URL(up.path).pathname,
      ...multipart({ token: up.token, key }, { name: 'x.png', bytes: PICTURE }),
    });
    expect(res.statusCode).toBe(400);
  });

  it('does not overwrite a stored key', async () => {
    const up = await token(await sessionCookie(app));
    const send = (bytes: Buffer) =>
      app.inject({
        method: 'POST',
        url: new URL(up.path).pathname,
        ...multipart({ token: up.token, key: 'same.png' }, { name: 'same.png', bytes }),
      });
    expect((await send(PICTURE)).statusCode).toBe(200);
    // The same token is sent twice and the second answer is 409, not 401, so a token survives its
    // first use and the conflict comes from the key.
    expect((await send(Buffer.from('other'))).statusCode).toBe(409);
    const stored = await app.inject({ method: 'GET', url: `${new URL(up.cdn).pathname}/same.png` });
    expect(stored.rawPayload.equals(PICTURE)).toBe(true);
  });

  it('refuses an unusable suffix', async () => {
    // The suffix is already refused when the token is asked for, before there is any upload.
    const body = await get('/api/bms/extension/other/getUpToken', { ext: '../x' }, await sessionCookie(app));
    expect(body.code).not.toBe(0);
  });
});

describe('site pages', () => {
  it.each([
    ['/pages/user/agreement', 'Quillory用户注册协议'],
    ['/pages/user/privacy', 'Quillory隐私政策'],
    ['/pages/my/auditInfo', '成考信息'],
  ])('serves %s', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  /** The page as the server answers a request with `sent` cookies, run with `cookies` in its document. */
  async function studyPage(cookies: string[], sent: Record<string, string> = {}) {
    const html = (await app.inject({ method: 'GET', url: '/pages/my/auditInfo', cookies: sent })).body;
    const messages: string[] = [];
    const dom = new JSDOM(html, {
      url: 'http://127.0.0.1/pages/my/auditInfo',
      runScripts: 'dangerously',
      beforeParse(window) {
        // Assigning to document.cookie adds one cookie at a time, so each needs its own
        // assignment. This must happen before parsing, as the page's scripts may read them while
        // it loads.
        for (const c of cookies) window.document.cookie = c;
        (window as any).turnBack = { postMessage: (m: string) => messages.push(m) };
      },
    });
    return { doc: dom.window.document, messages };
  }

  // Keeps what follows the equals sign of the name=value text, so the same session can be sent
  // under another cookie name.
  const sessionId = async () => (await sessionCookie(app)).split('=')[1];

  it('study information shows the user of its cookies and closes through "turnBack"', async () => {
    const user = { nick: '<b>小李</b>', phone: '13800138000', qlryInfo: { province: '浙江省', wantMajor: '会计' } };
    const token = await sessionId();
    // The session goes to the server with the request and into the document as well. The user
    // record is percent-encoded because a semicolon in the JSON would end the cookie value.
    const { doc, messages } = await studyPage(
      [`token=${token}`, `qlry_mobile_loginInfo=${encodeURIComponent(JSON.stringify(user))}; path=/`],
      { token },
    );
    const field = (n: string) => doc.querySelector(`[data-field="${n}"]`)?.textContent;
    expect(field('nick')).toBe('<b>小李</b>'); // shown as text, not markup
    expect(doc.querySelector('b')).toBeNull();
    // The middle four of the eleven digits are masked: 13800138000 becomes 138****8000.
    expect(field('phone')).toBe('138****8000');
    expect(field('wantMajor')).toBe('会计');
    expect((doc.getElementById('notice') as HTMLElement).hidden).toBe(true);

    (doc.getElementById('back') as HTMLButtonElement).click();
    expect(messages).toHaveLength(1);
  });

  // The rows hold functions, not values: the table is built while tests are collected, before
  // beforeEach has made a server that could issue a session.
  it.each([
    ['a "token" naming a live session', async () => ({ token: await sessionId() }), true],
    ['its own session cookie (a browser)', async () => ({ qlry_session: await sessionId() }), true],
    ['a "token" naming no session', async () => ({ token: 'not-a-session' }), false],
    ['no cookies', async () => ({}), false],
  ])('study information with %s: signed in %s', async (_name, sent, signedIn) => {
    // The document holds the same user record in all four rows, so the difference in outcome comes
    // from the cookies sent with the request. Exactly one of info and notice is visible each time.
    const info = `qlry_mobile_loginInfo=${encodeURIComponent(JSON.stringify({ nick: '小李' }))}; path=/`;
    const { doc } = await studyPage([info], await sent());
    expect((doc.getElementById('info') as HTMLElement).hidden).toBe(!signedIn);
    expect((doc.getElementById('notice') as HTMLElement).hidden).toBe(signedIn);
  });

  it('study information without the cookies asks to sign in', async () => {
    const { doc } = await studyPage([]);
    expect((doc.getElementById('notice') as HTMLElement).hidden).toBe(false);
    expect((doc.getElementById('info') as HTMLElement).hidden).toBe(true);
  });
});
