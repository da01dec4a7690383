import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { Store, UserRecord } from './store';
import { userState, type UserState } from './domain/user_state';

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

/** An integer parameter, or undefined when it is not a plain decimal integer. */
export function intParam(v: unknown): number | undefined {
  if (typeof v !== 'string' || !/^-?\d{1,12}$/.test(v.trim())) return undefined;
  return Number.parseInt(v, 10);
}

/** The signed-in user and their state, when there is one; nothing is refused. */
export function optionalUser(store: Store, req: FastifyRequest): { user?: UserRecord; state?: UserState } {
  const user = sessionUser(store, req);
  return user ? { user, state: userState(store, user.id) } : {};
}

/** As `requireUser`, with the user's state. */
export function userOrRefuse(
  store: Store,
  req: FastifyRequest,
  reply: FastifyReply,
): { user: UserRecord; state: UserState } | undefined {
  const user = requireUser(store, req, reply);
  return user ? { user, state: userState(store, user.id) } : undefined;
}
