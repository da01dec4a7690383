import type { FastifyInstance } from 'fastify';
import { resetAccount } from './domain/account_reset';
import { content } from './domain/content';
import { markBaseline } from './domain/marking';
import { userState } from './domain/user_state';
import type { Store } from './store';
import { fail, ok } from './envelope';

export const FAULT_KINDS = ['refuse', 'stall', '500', 'nonjson'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const isFaultKind = (k: unknown): k is FaultKind => (FAULT_KINDS as readonly unknown[]).includes(k);

/** Paths whose hits are counted at most; the oldest path is forgotten first. */
export const MAX_COUNTED_PATHS = 500;

interface Fault {
  kind: FaultKind;
  /** How many requests still get the fault; Infinity when not given. */
  remaining: number;
  /** Stall length in ms (default: longer than any client time-out). */
  ms: number;
}

/**
 * The stand-in's test state. Faults on request: POST /__test/fault {path, kind, times?, ms?}. The update offer:
 * POST /__test/update-offer {on: "1" | "0"}. POST /__test/reset ends both. The routes are in `registerTestHooks`.
 */
export class Faults {
  private readonly _byPath = new Map<string, Fault>();
  /** Stalled requests, released when the server closes so that closing does not wait for them. */
  private readonly _stalls = new Set<() => void>();
  private _closing = false;
  readonly hits = new Map<string, number>();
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
    this._count(path);
    const f = this._byPath.get(path);
    if (!f || f.remaining <= 0) return undefined;
    f.remaining--;
    return f;
  }

  private _count(path: string): void {
    const n = (this.hits.get(path) ?? 0) + 1;
    // Re-inserted so that the map's order is the order of last use.
    this.hits.delete(path);
    this.hits.set(path, n);
    while (this.hits.size > MAX_COUNTED_PATHS) this.hits.delete(this.hits.keys().next().value!);
  }

  /**
   * Applies the faults to every request outside /__test/. "refuse": the connection is dropped once the request
   * has arrived (a client sees a reset, not a refused connection: the port itself keeps listening). "stall": the
   * answer waits `ms`. "nonjson": a gateway's HTML error page.
   */
  install(app: FastifyInstance): void {
    app.addHook('preClose', async () => {
      this._closing = true;
      for (const release of this._stalls) release();
      this._stalls.clear();
    });
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith(TEST_PREFIX)) return;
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
          return reply.code(502).type('text/html').send('<html><body>gateway</body></html>');
      }
    });
  }
}

/**
 * Hooks on accounts, under the test prefix: POST /__test/account/reset {phone} puts the account back to its sample state;
 * POST /__test/basicExam/mark {phone, score} marks its baseline exams, each written answer getting `score`;
 * GET /__test/feedback?phone= lists the feedback the account sent.
 */
function installAccountHooks(app: FastifyInstance, store: Store): void {
  const account = (phone: string | undefined) => {
    if (!phone) return undefined;
    return store.userByPhone(phone) ?? store.sampleUserByPhone(phone);
  };
  app.post('/account/reset', async (req) => {
    const user = account(((req.body ?? {}) as Record<string, string>).phone);
    if (!user) return { code: 1, message: '账号不存在' };
    store.restoreUser(user.id);
    resetAccount(store, user.id);
    return { code: 0, message: 'ok' };
  });
  app.get('/feedback', async (req) => {
    const user = account((req.query as Record<string, string>).phone);
    if (!user) return { code: 1, message: '账号不存在' };
    const all = store.area('bms.feedback', () => [] as Array<Record<string, unknown>>);
    return { code: 0, message: 'ok', data: all.filter((f) => f.userId === user.id) };
  });
  app.post('/basicExam/mark', async (req) => {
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

export const TEST_PREFIX = '/__test/';

/**
 * The test hooks: every route under /__test/ lives here, and this is registered only when the server is started
 * for the tests. Elsewhere the whole prefix answers 404 (see `refuseTestHooks`).
 */
export function registerTestHooks(app: FastifyInstance, faults: Faults, store: Store): void {
  faults.install(app);
  void app.register(
    async (scope) => {
      scope.post('/fault', async (req, reply) => {
        const b = (req.body ?? {}) as Record<string, unknown>;
        const path = typeof b.path === 'string' ? b.path : '';
        if (!path.startsWith('/') || path.startsWith(TEST_PREFIX)) return reply.code(400).send(fail('path 无效'));
        if (!isFaultKind(b.kind)) return reply.code(400).send(fail(`kind 只能是 ${FAULT_KINDS.join(', ')}`));
        const num = (v: unknown) => (v === undefined || v === '' ? undefined : Number(v));
        faults.set(path, b.kind, num(b.times), num(b.ms));
        return ok(undefined, 'ok');
      });
      scope.post('/update-offer', async (req, reply) => {
        const on = ((req.body ?? {}) as Record<string, unknown>).on;
        if (on !== '1' && on !== '0') return reply.code(400).send(fail('on must be 1 or 0'));
        faults.updateOffered = on === '1';
        return ok(undefined, 'ok');
      });
      scope.post('/reset', async () => {
        faults.clear();
        return ok(undefined, 'ok');
      });
      scope.get('/hits', async (req, reply) => {
        const p = (req.query as Record<string, unknown>).path;
        if (typeof p !== 'string' || !p) return reply.code(400).send(fail('path 无效'));
        return ok(faults.hits.get(p) ?? 0, 'ok');
      });
      installAccountHooks(scope, store);
    },
    { prefix: TEST_PREFIX.slice(0, -1) },
  );
}

/** Without the test setting nothing under /__test/ answers, wherever a hook was registered. */
export function refuseTestHooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isTestPath(req.url)) return reply.code(404).send('Not found');
  });
}

/** Whether an address falls under /__test/, also when spelled with escapes or doubled slashes. */
export function isTestPath(url: string): boolean {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {}
  return path.replace(/\/{2,}/g, '/').startsWith(TEST_PREFIX);
}
