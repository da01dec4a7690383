import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { params, SESSION_COOKIE } from '../session';
import type { Store, UserRecord } from '../store';

/** The user record as the back end answers it (with the password value, as the app saves it). */
export function userJson(u: UserRecord): Record<string, unknown> {
  return { ...u };
}

export function registerUms(app: FastifyInstance, store: Store): void {
  app.post('/api/ums/user/user/signIn', async (req, reply) => {
    const p = params(req);
    const user = p.phone ? store.userByPhone(p.phone) : undefined;
    if (!user || !p.password || p.password !== user.password) return fail('账号或密码错误');
    const sid = store.newSession(user.id);
    void reply.setCookie(SESSION_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: 30 * 24 * 3600 });
    return ok(userJson(user), '登录成功');
  });
}
