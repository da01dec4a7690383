import type { FastifyInstance } from 'fastify';
import { resetAccount } from './domain/account_reset';
import { content } from './domain/content';
import { markBaseline } from './domain/marking';
import { userState } from './domain/user_state';
import type { Store } from './store';

export type FaultKind = 'refuse' | 'stall' | '500' | 'nonjson';

interface Fault {
  kind: FaultKind;
  /** How many requests still get the fault; Infinity when not given. */
  remaining: number;
  /** Stall length in ms (default: longer than any client time-out). */
  ms: number;
}

/**
 * The test hooks of the stand-in. Faults on request: POST /__test/fault {path, kind, times?, ms?}.
 * The update offer: POST /__test/update-offer {on: "1" | "0"}. POST /__test/reset ends both.
 */
export class Faults {
  private readonly _byPath = new Map<string, Fault>();
  /** Stalled requests, released when the server closes so that closing does not wait for them. */
  private readonly _stalls = new Set<() => void>();
  private _closing = false;
  hits = new Map<string, number>();
  /** The version check offers a newer build than the running one. */
  updateOffered = false;

  /** An unreadable `times` or `ms` falls back to its default rather than to a fault that never ends. */
  set(path: string, kind: FaultKind, times?: number, ms?: number): void {
    const count = times !== undefined && Number.isFinite(times) && times >= 0 ? Math.floor(times) : Infinity;
    const wait = ms !== undefined && Number.isFinite(ms) && ms >= 0 ? ms : 120_000;
    this._byPath.set(path, { kind, remaining: count, ms: wait });
  }

  clear(): void {
    this._byPath.clear();
    this.hits.clear();
    this.updateOffered = false;
  }

  take(path: string): Fault | undefined {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    const f = this._byPath.get(path);
    if (!f || f.remaining <= 0) return undefined;
    f.remaining--;
    return f;
  }

  /**
   * "refuse": the connection is dropped once the request has arrived (a client sees a reset, not a
   * refused connection: the port itself keeps listening). "stall": the answer waits `ms`.
   */
  install(app: FastifyInstance): void {
    app.addHook('preClose', async () => {
      this._closing = true;
      for (const release of this._stalls) release();
      this._stalls.clear();
    });
    app.post('/__test/fault', async (req) => {
      const b = (req.body ?? {}) as Record<string, string>;
      this.set(b.path, b.kind as FaultKind, b.times ? Number(b.times) : undefined, b.ms ? Number(b.ms) : undefined);
      return { code: 0, message: 'ok' };
    });
    app.post('/__test/update-offer', async (req) => {
      const on = ((req.body ?? {}) as Record<string, string>).on;
      if (on !== '1' && on !== '0') return { code: 1, message: 'on must be 1 or 0' };
      this.updateOffered = on === '1';
      return { code: 0, message: 'ok' };
    });
    app.post('/__test/reset', async () => {
      this.clear();
      return { code: 0, message: 'ok' };
    });
    app.get('/__test/hits', async (req) => {
      const p = (req.query as Record<string, string>).path;
      return { code: 0, data: this.hits.get(p) ?? 0, message: 'ok' };
    });
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith('/__test/')) return;
      const f = this.take(path);
      if (!f) return;
      switch (f.kind) {
        case 'refuse':
          req.raw.socket.destroy();
          return reply.hijack();
        case 'stall': {
          await new Promise<void>((resolve) => {
            const release = () => {
              clearTimeout(timer);
              this._stalls.delete(release);
              resolve();
            };
            const timer = setTimeout(release, f.ms);
            this._stalls.add(release);
          });
          if (this._closing) {
            req.raw.socket.destroy();
            return reply.hijack();
          }
          return;
        }
        case '500':
          return reply
            .code(500)
            .type('application/json')
            .send(JSON.stringify({ code: 1, message: '服务器内部错误' }));
        case 'nonjson':
          return reply.code(200).type('text/html').send('<html><body>gateway</body></html>');
      }
    });
  }
}

/**
 * Hooks on accounts, for tests: POST /__test/account/reset {phone} puts the account back to its sample state;
 * POST /__test/basicExam/mark {phone, score} marks its baseline exams, each written answer getting `score`.
 */
export function installAccountHooks(app: FastifyInstance, store: Store): void {
  const account = (phone: string | undefined) => {
    if (!phone) return undefined;
    return store.userByPhone(phone) ?? store.sampleUserByPhone(phone);
  };
  app.post('/__test/account/reset', async (req) => {
    const user = account(((req.body ?? {}) as Record<string, string>).phone);
    if (!user) return { code: 1, message: '账号不存在' };
    store.restoreUser(user.id);
    resetAccount(store, user.id);
    return { code: 0, message: 'ok' };
  });
  app.post('/__test/basicExam/mark', async (req) => {
    const b = (req.body ?? {}) as Record<string, string>;
    const user = account(b.phone);
    if (!user) return { code: 1, message: '账号不存在' };
    const score = Number(b.score);
    if (b.score === undefined || b.score === '' || !Number.isFinite(score) || score < 0) {
      return { code: 1, message: '分数不正确' };
    }
    markBaseline(content(store), userState(store, user.id), score);
    return { code: 0, message: 'ok' };
  });
}
