import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { md5 } from './store';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
export const enc = (o: Record<string, string>) => new URLSearchParams(o).toString();

/** The sample account every stand-in run starts with. */
export const SAMPLE_USER = { phone: '13800138000', password: md5('qlry123456'), id: '10001' };

const SESSION = 'qlry_session';

/** Signs in through the route; `cookie` is the session cookie to send back, undefined when none was set. */
export async function signIn(app: FastifyInstance, phone = SAMPLE_USER.phone, password = SAMPLE_USER.password) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/ums/user/user/signIn',
    headers: FORM,
    payload: enc({ phone, password }),
  });
  const set = res.cookies.find((c) => c.name === SESSION);
  const body = res.json() as { code: number; data?: any; message: string };
  return { res, body, cookie: set ? `${SESSION}=${set.value}` : undefined };
}

/** A signed-in session of the sample account (or the one given); a refused sign-in fails the test. */
export async function sessionCookie(app: FastifyInstance, phone?: string, password?: string): Promise<string> {
  const { body, cookie } = await signIn(app, phone, password);
  expect(body.code).toBe(0);
  expect(cookie).toBeDefined();
  return cookie!;
}
