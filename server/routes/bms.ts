import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { Store } from '../store';

export function registerBms(app: FastifyInstance, _store: Store): void {
  app.get('/api/bms/extension/other/timestamp', async () => ok(Date.now()));
}
