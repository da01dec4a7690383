import type { FastifyInstance } from 'fastify';

export type FaultKind = 'refuse' | 'stall' | '500' | 'nonjson';

interface Fault {
  kind: FaultKind;
  /** How many requests still get the fault; Infinity when not given. */
  remaining: number;
  /** Stall length in ms (default: longer than any client time-out). */
  ms: number;
}

/** Faults on request, for tests: POST /__test/fault {path, kind, times?, ms?}, POST /__test/reset. */
export class Faults {
  private readonly _byPath = new Map<string, Fault>();
  hits = new Map<string, number>();

  set(path: string, kind: FaultKind, times?: number, ms?: number): void {
    this._byPath.set(path, { kind, remaining: times ?? Infinity, ms: ms ?? 120_000 });
  }

  clear(): void {
    this._byPath.clear();
    this.hits.clear();
  }

  take(path: string): Fault | undefined {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    const f = this._byPath.get(path);
    if (!f || f.remaining <= 0) return undefined;
    f.remaining--;
    return f;
  }

  install(app: FastifyInstance): void {
    app.post('/__test/fault', async (req) => {
      const b = (req.body ?? {}) as Record<string, string>;
      this.set(b.path, b.kind as FaultKind, b.times ? Number(b.times) : undefined, b.ms ? Number(b.ms) : undefined);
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
        case 'stall':
          await new Promise((r) => setTimeout(r, f.ms));
          return;
        case '500':
          return reply.code(500).type('application/json').send(JSON.stringify({ code: 1, message: '服务器内部错误' }));
        case 'nonjson':
          return reply.code(200).type('text/html').send('<html><body>gateway</body></html>');
      }
    });
  }
}
