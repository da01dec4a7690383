import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The address the stand-in hands out for its own pages and files (no trailing slash). */
    publicBase(): string;
  }
}

/**
 * The configured base, else the address the server listens on. Never the request's Host header: a client that
 * sends its own Host would otherwise get addresses of its choosing back (a poisoned update or consultation link).
 */
export function installPublicBase(app: FastifyInstance, configured?: string): void {
  const fixed = configured ? configured.replace(/\/+$/, '') : undefined;
  if (fixed !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(fixed))
    throw new Error(`not a base address: ${configured}`);
  app.decorate('publicBase', () => fixed ?? listeningBase(app));
}

function listeningBase(app: FastifyInstance): string {
  const a = app.server.address();
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  const host =
    a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}
