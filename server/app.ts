import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import cookie from '@fastify/cookie';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installCompression, REVALIDATE, serveAppFiles } from './app_files';
import { fail } from './envelope';
import { Faults, isTestPath, refuseTestHooks, registerTestHooks } from './faults';
import { installPublicBase } from './public_base';
import { installSecurityHeaders } from './security';
import { Store } from './store';
import './domain/sample_state';
import { registerUms } from './routes/ums';
import { registerBms } from './routes/bms';
import { registerCms } from './routes/cms';
import { registerSms } from './routes/sms';
import { registerFms } from './routes/fms';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** The built app to serve on the same origin; not served when absent. */
  staticDir?: string;
  fixturesDir?: string;
  logger?: boolean;
  /** Answers the test hooks under /__test/ (faults, reset, hit counts); only the test runner sets it. */
  testHooks?: boolean;
  /** The address handed out for the stand-in's own pages and files; the listening address when not given. */
  publicBase?: string;
}

export interface StandIn {
  app: FastifyInstance;
  store: Store;
  faults: Faults;
}

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: opts.logger ?? false });
  const store = new Store(opts.fixturesDir ?? join(here, 'fixtures'));
  const faults = new Faults();
  await installCompression(app);
  await app.register(formbody);
  await app.register(cookie);
  installPublicBase(app, opts.publicBase);
  installSecurityHeaders(app);
  if (opts.testHooks) registerTestHooks(app, faults, store);
  else refuseTestHooks(app);

  registerBms(app, store, { updateOffered: () => faults.updateOffered });
  registerUms(app, store);
  registerCms(app, store);
  registerSms(app, store);
  registerFms(app, store);

  const staticDir = opts.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await serveAppFiles(app, staticDir);
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在', 404));
    if (isTestPath(req.url)) return reply.code(404).send('Not found');
    // The app's own addresses fall back to its page; a missing file (a stale asset) stays a 404.
    const path = req.url.split('?')[0];
    const isFile = /\.[a-z0-9]+$/i.test(path);
    if (staticDir && !isFile && existsSync(join(staticDir, 'index.html')) && req.method === 'GET') {
      return reply.type('text/html').header('Cache-Control', REVALIDATE).sendFile('index.html');
    }
    return reply.code(404).send('Not found');
  });
  return { app, store, faults };
}
