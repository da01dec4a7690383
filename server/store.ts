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
    for (const u of this._sampleUsers()) this.users.set(u.id, u);
  }

  private _sampleUsers(): UserRecord[] {
    const users = loadFixture<Array<Record<string, unknown>>>(this.fixturesDir, 'users.json', []);
    return users.map((u) => {
      const { plainPassword, ...rest } = u;
      return { ...(rest as UserRecord), id: String(u.id), password: md5(String(plainPassword)) };
    });
  }

  /** The sample account with this phone as the fixtures have it, if there is one. */
  sampleUserByPhone(phone: string): UserRecord | undefined {
    return this._sampleUsers().find((u) => u.phone === phone);
  }

  /** Puts the user's record (profile, password, phone) back as the fixtures have it. */
  restoreUser(id: string): void {
    const sample = this._sampleUsers().find((u) => u.id === id);
    if (sample) this.users.set(id, sample);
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
