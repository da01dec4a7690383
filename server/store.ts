import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

export interface UserRecord {
  id: string;
  phone: string;
  /** The password value the back end keeps: the MD5 of the typed password. */
  password: string;
  [k: string]: unknown;
}

export function loadFixture<T>(dir: string, name: string, fallback: T): T {
  const p = join(dir, name);
  if (!existsSync(p)) return fallback;
  return JSON.parse(readFileSync(p, 'utf8')) as T;
}

/** State for one run of the stand-in back end, seeded from fixtures. */
export class Store {
  readonly users = new Map<string, UserRecord>();
  /** Session id to user id. */
  readonly sessions = new Map<string, string>();
  /** Free-form per-area state that the route modules keep. */
  readonly areas = new Map<string, unknown>();

  constructor(readonly fixturesDir: string) {
    const users = loadFixture<Array<Record<string, unknown>>>(fixturesDir, 'users.json', []);
    for (const u of users) {
      const { plainPassword, ...rest } = u;
      this.users.set(String(u.id), { ...(rest as UserRecord), password: md5(String(plainPassword)) });
    }
  }

  fixture<T>(name: string, fallback: T): T {
    return loadFixture(this.fixturesDir, name, fallback);
  }

  /** Area state created once from a factory, kept for the run. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  newSession(userId: string): string {
    const sid = randomBytes(18).toString('base64url');
    this.sessions.set(sid, userId);
    return sid;
  }

  endSession(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid);
  }
}
