// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer, type StandIn } from './app';
import { md5 } from './store';
import { VERIFY_CODE } from './routes/ums';
import { FORM, SAMPLE_USER, signIn as signInTo } from './test_support';

const LI = SAMPLE_USER;
/**
 * The second account, used as the stranger whose record, orders and phone number the first account
 * must not reach. Passwords are held as MD5 digests because that is the form sign-in is sent.
 */
const ZHANG = { phone: '13700137000', password: md5('qlry654321'), id: '10002' };

let s: StandIn;
let app: FastifyInstance;

// A new server, and with it a new store, for each test: several tests delete the account or change
// its phone or password, and the next one must find the sample users as they were.
beforeEach(async () => {
  s = await buildServer();
  app = s.app;
});
afterEach(async () => {
  await app.close();
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Sends data the way the method needs it: as the query string for GET, as a form-encoded body for
 * the others. The app keeps no cookies between injected requests, so a test acts as signed in only
 * when it passes the cookie itself.
 */
async function call(method: Method, url: string, data: Record<string, string> = {}, cookie?: string) {
  const headers: Record<string, string> = cookie ? { cookie } : {};
  const res =
    method === 'GET'
      ? await app.inject({ method, url, query: data, headers })
      : await app.inject({
          method,
          url,
          payload: new URLSearchParams(data).toString(),
          headers: { ...headers, ...FORM },
        });
  return { res, body: res.json() as { code: number; data?: any; message: string } };
}

/**
 * Reads app when called, not when defined, so each test signs in to the server its own beforeEach
 * built.
 */
const signIn = (phone: string, password: string) => signInTo(app, phone, password);

describe('sign-in and session', () => {
  it('sets an HttpOnly session cookie and answers the user record', async () => {
    const { res, body, cookie } = await signIn(LI.phone, LI.password);
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ id: '10001', phone: LI.phone, password: LI.password });
    const set = res.cookies.find((c) => c.name === 'qlry_session');
    expect(set).toMatchObject({ httpOnly: true, path: '/' });
    expect(cookie).toBeDefined();
  });

  it('refuses a wrong password without a cookie', async () => {
    const { body, cookie } = await signIn(LI.phone, md5('wrong'));
    expect(body.code).not.toBe(0);
    expect(cookie).toBeUndefined();
  });

  // One row per operation that needs a signed-in user. The calls go out with no cookie at all, and
  // a refusal shows as a non-zero code in the JSON body, with no data beside it.
  it.each<[string, Method, string, Record<string, string>]>([
    ['logOut', 'DELETE', '/api/ums/user/user/logOut', {}],
    ['updateSelf', 'PUT', '/api/ums/user/user/updateSelf', { nick: 'x', province: '浙江省' }],
    ['changePhone', 'PUT', '/api/ums/user/user/changePhone', { phone: '13900139000', verifyCode: VERIFY_CODE }],
    ['changePassword', 'PUT', '/api/ums/user/user/changePassword', { oldPassword: LI.password, password: md5('n') }],
    ['sendVerify', 'POST', '/api/ums/user/user/sendVerify', { phone: '13900139000', type: '修改手机号' }],
    ['feedBack', 'POST', '/api/bms/develop/feedback', { appName: 'Quillory', content: '好用', userId: '10001' }],
    ['getUpToken', 'GET', '/api/bms/extension/other/getUpToken', { ext: 'png' }],
    ['order list', 'GET', '/api/fms/finance/order/listQlryCourseOrderForClient', {}],
    ['order detail', 'GET', '/api/fms/finance/order/detailsQlryCourseOrderForClient', { orderNo: 'QL202609150001' }],
  ])('refuses %s without a session', async (_name, method, url, data) => {
    const { body } = await call(method, url, data);
    expect(body.code).not.toBe(0);
    expect(body.data).toBeUndefined();
    // Catches a call that answers with a refusal but acts all the same: after a logOut that went
    // through, the record would be gone and the phone undefined; after a changePhone, it would be
    // the new number.
    expect(s.store.users.get('10001')?.phone).toBe(LI.phone);
  });

  // The session here is valid, but the userId sent names the other account. The server has to
  // compare the two, neither trusting the field nor quietly falling back to the session user.
  it.each<[string, Method, string, Record<string, string>]>([
    ['feedBack', 'POST', '/api/bms/develop/feedback', { appName: 'Quillory', content: '冒名反馈', userId: ZHANG.id }],
    ['updateSelf', 'PUT', '/api/ums/user/user/updateSelf', { nick: '被改了', userId: ZHANG.id }],
  ])('refuses %s for a userId that is not the session user', async (_name, method, url, data) => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const { body } = await call(method, url, data, cookie);
    expect(body.code).not.toBe(0);
    // Both nicknames are checked, because a wrong write could land on the account named in the
    // request or on the one signed in. The feedback list must stay empty for the same reason.
    expect(s.store.users.get(ZHANG.id)?.nick).toBe('备考的小张');
    expect(s.store.users.get(LI.id)?.nick).toBe('学员小李');
    expect(s.store.area('bms.feedback', () => [])).toEqual([]);
  });

  it('signOut ends the session: later user operations are refused', async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const out = await call('DELETE', '/api/ums/user/user/signOut', {}, cookie);
    expect(out.body.code).toBe(0);
    expect(out.res.cookies.find((c) => c.name === 'qlry_session')?.value).toBe('');
    // Sends the old cookie again on purpose. A browser would have dropped it, so this refusal
    // shows that the session ended on the server and not just in the client.
    const after = await call('PUT', '/api/ums/user/user/updateSelf', { nick: 'x' }, cookie);
    expect(after.body.code).not.toBe(0);
  });

  // Two sessions of one account are opened, and the account is deleted through the first. The
  // second must then fail too, which shows that deletion ends the account's other sessions and not
  // just the one that asked. The last sign-in shows that the other account is untouched.
  it('logOut deletes the account for the run and ends its sessions', async () => {
    const first = await signIn(LI.phone, LI.password);
    const second = await signIn(LI.phone, LI.password);
    const { body } = await call('DELETE', '/api/ums/user/user/logOut', {}, first.cookie);
    expect(body.code).toBe(0);
    expect((await signIn(LI.phone, LI.password)).body.code).not.toBe(0);
    expect(
      (await call('GET', '/api/fms/finance/order/listQlryCourseOrderForClient', {}, second.cookie)).body.code,
    ).not.toBe(0);
    expect((await signIn(ZHANG.phone, ZHANG.password)).body.code).toBe(0);
  });
});

describe('profile', () => {
  it('updateSelf keeps the given fields and answers the updated record', async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    // The request mixes fields that may change with two that may not: password and phone are sent,
    // yet the answer must still carry the old ones, since each has its own operation with its own
    // check. The level and wantSite expected below were not sent, so they show that the update
    // merges into qlryInfo and doesn't replace it.
    const { body } = await call(
      'PUT',
      '/api/ums/user/user/updateSelf',
      { nick: '新昵称', province: '广东省', wantMajor: '法学', password: md5('hack'), phone: '13900139000' },
      cookie,
    );
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({ id: LI.id, nick: '新昵称', phone: LI.phone, password: LI.password });
    expect(body.data.qlryInfo).toMatchObject({
      province: '广东省',
      wantMajor: '法学',
      level: '中专',
      wantSite: '浙江工业大学',
    });
    // The change lasts for the run.
    const again = await signIn(LI.phone, LI.password);
    expect(again.body.data).toMatchObject({ nick: '新昵称', qlryInfo: { province: '广东省' } });
  });

  it('changePassword checks the old MD5 and then takes the new one', async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const wrong = await call(
      'PUT',
      '/api/ums/user/user/changePassword',
      { oldPassword: md5('nope'), password: md5('new') },
      cookie,
    );
    expect(wrong.body.code).not.toBe(0);
    // The refused attempt must leave the old password working.
    expect((await signIn(LI.phone, LI.password)).body.code).toBe(0);

    // The old password is right this time, so the refusal is about the new value: 'plain' is not
    // an MD5 digest, and storing it would leave a password that no digest sent at sign-in could
    // match.
    const notDigest = await call(
      'PUT',
      '/api/ums/user/user/changePassword',
      { oldPassword: LI.password, password: 'plain' },
      cookie,
    );
    expect(notDigest.body.code).not.toBe(0);

    const good = await call(
      'PUT',
      '/api/ums/user/user/changePassword',
      { oldPassword: LI.password, password: md5('new') },
      cookie,
    );
    expect(good.body.code).toBe(0);
    // Both sides are checked: the old digest no longer signs in and the new one does, so the
    // change replaces the password and doesn't add a second one.
    expect((await signIn(LI.phone, LI.password)).body.code).not.toBe(0);
    expect((await signIn(LI.phone, md5('new'))).body.code).toBe(0);
  });

  it('changePhone needs the code sent to that number', async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    // Keeps the one session for all attempts, so the steps below differ only in number and code.
    // Their order matters, since each relies on what was sent or used before it.
    const change = (phone: string, verifyCode: string) =>
      call('PUT', '/api/ums/user/user/changePhone', { phone, verifyCode }, cookie);

    expect((await change('13900139000', VERIFY_CODE)).body.code).not.toBe(0); // nothing sent yet
    const sent = await call(
      'POST',
      '/api/ums/user/user/sendVerify',
      { phone: '13900139000', type: '修改手机号' },
      cookie,
    );
    expect(sent.body).toMatchObject({ code: 0, message: '验证码已发送' });
    // A wrong guess doesn't use up the code: the same number with the right code still succeeds a
    // few lines down.
    expect((await change('13900139000', '654321')).body.code).not.toBe(0);
    expect((await change('13600136000', VERIFY_CODE)).body.code).not.toBe(0); // sent to another number

    const ok = await change('13900139000', VERIFY_CODE);
    expect(ok.body.code).toBe(0);
    expect(ok.body.data).toMatchObject({ id: LI.id, phone: '13900139000' });
    // The phone is also the sign-in name, so the account must be found under the new number with
    // its unchanged password, and no longer under the old one.
    expect((await signIn('13900139000', LI.password)).body.code).toBe(0);
    expect((await signIn(LI.phone, LI.password)).body.code).not.toBe(0);
    // A code is used once.
    expect((await change('13900139000', VERIFY_CODE)).body.code).not.toBe(0);
  });

  // The first number has ten digits where a mainland mobile number has eleven. The other two are
  // well formed and fail on who holds them: another account, or the session user already.
  it.each([
    ['a malformed number', '1540000000'],
    ['a number held by another account', ZHANG.phone],
    ['the current number', LI.phone],
  ])('sendVerify refuses %s', async (_name, phone) => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const { body } = await call('POST', '/api/ums/user/user/sendVerify', { phone, type: '修改手机号' }, cookie);
    expect(body.code).not.toBe(0);
    expect(body.message).toBeTruthy();
  });
});

describe('orders', () => {
  it("lists only the session user's orders, amounts as sent", async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const { res, body } = await call('GET', '/api/fms/finance/order/listQlryCourseOrderForClient', {}, cookie);
    expect(body.code).toBe(0);
    // Parsing turns 100.0 into 100, so this check covers the orders and their sequence but can't
    // see how an amount was written. The raw body is searched for that.
    expect(body.data.map((o: any) => [o.orderNo, o.amount])).toEqual([
      ['QL202609150001', 100],
      ['QL202610020017', 99.5],
      ['QL202610050021', 100],
    ]);
    // Each amount goes out as written.
    expect(res.body.match(/"amount":[^,}]*/g)).toEqual(['"amount":100', '"amount":99.5', '"amount":100.0']);
    // Compares the names in order, so an added, missing or moved field fails the test.
    expect(Object.keys(body.data[0])).toEqual(['amount', 'course', 'cover', 'name', 'orderNo', 'section']);
    // The cover goes out as a full address built on the server's public base, not as a bare path.
    expect(body.data[0].cover).toBe(`${s.app.publicBase()}/pages/images/order_cover.svg`);
  });

  it("answers an order's detail, and refuses another user's order", async () => {
    const { cookie } = await signIn(LI.phone, LI.password);
    const mine = await call(
      'GET',
      '/api/fms/finance/order/detailsQlryCourseOrderForClient',
      { orderNo: 'QL202609150001' },
      cookie,
    );
    expect(mine.body.code).toBe(0);
    expect(mine.body.data).toMatchObject({ orderNo: 'QL202609150001', nick: '学员小李', phone: LI.phone, amount: 100 });
    // The payment time is sent as a whole number, not as a date text.
    expect(Number.isInteger(mine.body.data.payTime)).toBe(true);

    // This order is not among the three listed for the session user above. Knowing its number must
    // not be enough: the answer is a refusal that carries no data.
    const theirs = await call(
      'GET',
      '/api/fms/finance/order/detailsQlryCourseOrderForClient',
      { orderNo: 'QL202610080033' },
      cookie,
    );
    expect(theirs.body.code).not.toBe(0);
    expect(theirs.body.data).toBeUndefined();
  });
});
