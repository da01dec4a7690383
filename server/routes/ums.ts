/*
 * Handles accounts: signing in and out, closing an account, editing the profile, and changing the
 * phone number or password. Signing in puts a session id in a cookie, and the routes that need an
 * account find the user through it and change that user's record in the store. Changing the phone
 * takes two calls in order: sendVerify stores a code for the user and the new number, and
 * changePhone uses it up.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import { params, requireUser, SESSION_COOKIE } from '../session';
import type { Store, UserRecord } from '../store';

/** The user record as the back end answers it (with the password value, as the app saves it). */
export function userJson(u: UserRecord): Record<string, unknown> {
  // A shallow copy: setting a top-level field on the result leaves the stored record alone, but
  // nested objects such as qlryInfo are still shared.
  return { ...u };
}

/**
 * The stand-in sends no text messages: every verification code it "sends" is this one,
 * valid for the number it was asked for.
 */
export const VERIFY_CODE = '123456';
const VERIFY_TTL_MS = 5 * 60 * 1000;

/** A mainland mobile number. */
export const isChinaPhone = (s: string) => /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/.test(s);

/**
 * Lowercase only, so an MD5 value written in capitals is refused as a new password.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/** Profile fields updateSelf may change; "password", "phone", "id" and the rest are never taken from it. */
const TOP_FIELDS = ['avatar', 'nick'] as const;
const INFO_FIELDS = ['level', 'wantMajorLevel', 'wantMajor', 'wantSite', 'province'] as const;

/**
 * Ends the user's sessions on all devices. A Map may lose the current entry during iteration
 * without skipping the others.
 */
function endSessionsOf(store: Store, userId: string): void {
  for (const [sid, uid] of store.sessions) if (uid === userId) store.sessions.delete(sid);
}

function clearSessionCookie(reply: FastifyReply): void {
  // The path must equal the one used at sign-in, or the browser keeps the cookie.
  void reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

export function registerUms(app: FastifyInstance, store: Store): void {
  /** Codes sent, by user id and phone number. */
  const codes = () => store.area('ums.verify', () => new Map<string, { code: string; expires: number }>());

  app.post('/api/ums/user/user/signIn', async (req, reply) => {
    const p = params(req);
    const user = p.phone ? store.userByPhone(p.phone) : undefined;
    if (!user || !p.password || p.password !== user.password) return fail('账号或密码错误');
    const sid = store.newSession(user.id);
    // maxAge is in seconds: 30 * 24 * 3600 = 2,592,000, which is 30 days.
    void reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: 30 * 24 * 3600 });
    return ok(userJson(user), '登录成功');
  });

  // Signing out twice, or after the session has gone, still ends in the signed-out state.
  app.delete('/api/ums/user/user/signOut', async (req, reply) => {
    store.endSession(req.cookies?.[SESSION_COOKIE]);
    clearSessionCookie(reply);
    return ok(undefined, '退出成功');
  });

  app.delete('/api/ums/user/user/logOut', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    store.users.delete(user.id);
    endSessionsOf(store, user.id);
    clearSessionCookie(reply);
    return ok(undefined, '账号已注销');
  });

  app.put('/api/ums/user/user/updateSelf', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const p = params(req);
    for (const k of TOP_FIELDS) if (typeof p[k] === 'string') user[k] = p[k];
    // Starts from a copy of the stored info, or an empty object if there is none, so fields
    // missing from the request or from INFO_FIELDS survive. An empty string counts as a value and
    // overwrites.
    const info = { ...((user.qlryInfo as Record<string, unknown> | null | undefined) ?? {}) };
    for (const k of INFO_FIELDS) if (typeof p[k] === 'string') info[k] = p[k];
    user.qlryInfo = info;
    return ok(userJson(user), '修改成功');
  });

  app.post('/api/ums/user/user/sendVerify', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const { phone = '', type } = params(req);
    if (type !== '修改手机号') return fail('验证码类型错误');
    if (!isChinaPhone(phone)) return fail('手机号格式不正确');
    if (phone === user.phone) return fail('新手机号不能与当前手机号相同');
    if (store.userByPhone(phone)) return fail('该手机号已被注册');
    // The key joins user and number, so a code requested for one number can't confirm another.
    // Asking again replaces the entry and restarts the five minutes.
    codes().set(`${user.id}|${phone}`, { code: VERIFY_CODE, expires: Date.now() + VERIFY_TTL_MS });
    return ok(undefined, '验证码已发送');
  });

  app.put('/api/ums/user/user/changePhone', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const { phone = '', verifyCode = '' } = params(req);
    if (!isChinaPhone(phone)) return fail('手机号格式不正确');
    const key = `${user.id}|${phone}`;
    const sent = codes().get(key);
    if (!sent || sent.expires < Date.now() || sent.code !== verifyCode) return fail('验证码错误或已过期');
    // Checked again because another account may have taken the number after the code was sent.
    const holder = store.userByPhone(phone);
    if (holder && holder.id !== user.id) return fail('该手机号已被注册');
    // A code works once. A failed attempt returns earlier and leaves it in place until it expires.
    codes().delete(key);
    user.phone = phone;
    return ok(userJson(user), '手机号修改成功');
  });

  app.put('/api/ums/user/user/changePassword', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const { oldPassword = '', password = '' } = params(req);
    if (oldPassword !== user.password) return fail('原密码错误');
    if (!MD5_HEX.test(password)) return fail('新密码格式不正确');
    user.password = password;
    return ok(undefined, '密码修改成功');
  });
}
