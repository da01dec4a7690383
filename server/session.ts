import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { Store, UserRecord } from './store';

export const SESSION_COOKIE = 'qlry_session';

export function sessionUser(store: Store, req: FastifyRequest): UserRecord | undefined {
  const sid = req.cookies?.[SESSION_COOKIE];
  const uid = sid ? store.sessions.get(sid) : undefined;
  return uid ? store.users.get(uid) : undefined;
}

/** Parameters of a request: the query for GET, the form body otherwise. */
export function params(req: FastifyRequest): Record<string, string> {
  const src = (req.method === 'GET' ? req.query : req.body) ?? {};
  return src as Record<string, string>;
}

/**
 * The user of a user operation, or undefined after answering the refusal.
 * A "userId" that is not the session's user is refused.
 */
export function requireUser(store: Store, req: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
  const user = sessionUser(store, req);
  if (!user) {
    void reply.send(fail('请先登录', 401));
    return undefined;
  }
  const p = params(req);
  if (p.userId !== undefined && p.userId !== '' && p.userId !== user.id) {
    void reply.send(fail('无权操作该用户', 403));
    return undefined;
  }
  return user;
}
