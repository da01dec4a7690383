import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

/** A built file whose name carries its content hash ("index-CXPQxGOK.js"): its content never changes. */
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The app's page names the current files: it is checked with the stand-in on every load. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return HASHED.test(path.replace(/\\/g, '/')) ? IMMUTABLE : REVALIDATE;
}

const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * Every answer compressed (brotli, else gzip) when the client takes it and the type is text; brotli at a middle
 * quality, since it is done on each request.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: BROTLI,
  });
}

/**
 * Large built files compressed once and kept: FFmpeg's 32 MB core took two seconds to compress, on every request,
 * before the first download could start. Only hashed files, whose content never changes.
 */
const KEPT_TYPES: Record<string, string> = { wasm: 'application/wasm' };
const KEPT_NAME = /^\/assets\/[A-Za-z0-9_.-]+-[A-Za-z0-9_-]{8}\.([a-z0-9]+)$/;
const KEPT_OVER = 1 << 20;
const kept = new Map<string, Promise<Buffer | null>>();
const brotli = promisify(brotliCompress);

function keptBrotli(root: string, urlPath: string): Promise<Buffer | null> | null {
  const ext = KEPT_NAME.exec(urlPath)?.[1];
  if (!ext || !KEPT_TYPES[ext]) return null;
  const file = join(root, urlPath);
  let made = kept.get(file);
  if (!made) {
    made = (async () => {
      const info = await stat(file).catch(() => null);
      if (!info?.isFile() || info.size < KEPT_OVER) return null;
      return brotli(await readFile(file), BROTLI);
    })().catch(() => null);
    kept.set(file, made);
  }
  return made;
}

/** Compresses the large built files now, so that the first request for one does not wait for it. */
export async function warmAppFiles(root: string): Promise<void> {
  const names = await readdir(join(root, 'assets')).catch(() => [] as string[]);
  await Promise.all(names.map((n) => keptBrotli(root, `/assets/${n}`)));
}

/** The built app on the same origin: hashed files cached for good, everything else revalidated. */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return;
    const path = req.url.split('?')[0];
    const body = await keptBrotli(root, path);
    if (!body) return;
    // Already compressed: the compression of every answer leaves it alone.
    return reply
      .type(KEPT_TYPES[KEPT_NAME.exec(path)![1]])
      .header('Content-Encoding', 'br')
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', IMMUTABLE)
      .send(body);
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlFor(path)),
  });
}
