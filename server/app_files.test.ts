/*
 * Checks how built files and long back-end answers leave the server: in which encoding, with which
 * cache header, and whether they decode to the bytes that were written. A small fake build is
 * written to a temporary folder once and shared by the tests that serve files. Each test builds
 * its own server and injects requests, so no port is opened. The store of compressed large files
 * belongs to the app_files module, so it outlives a single server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from './app';
import { warmAppFiles } from './app_files';

describe('the built app as the stand-in serves it', () => {
  let dir: string;
  // Above the size that is compressed once and kept.
  const wasm = Buffer.alloc(1.5 * 1024 * 1024, 'wasm core ');
  // Some 12,000 bytes in UTF-8: over the 1024-byte threshold, so it gets compressed, and far below
  // the 1 MiB from which files are kept, so that happens on each request.
  const script = `export const words = ${JSON.stringify('一道题的题干与选项。'.repeat(400))};\n`;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'qlry-files-'));
    mkdirSync(join(dir, 'assets'));
    // The filler takes the page past 1024 bytes as well.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
    writeFileSync(join(dir, 'assets', 'index-CXPQxGOK.js'), script);
    writeFileSync(join(dir, 'assets', 'notes.txt'), 'not hashed');
    writeFileSync(join(dir, 'assets', 'ffmpeg-core-CgUfceKH.wasm'), wasm);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['brotli where the client takes it', 'br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip for a client without brotli', 'gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['plain for a client that takes neither', 'identity', undefined, (b: Buffer) => b],
  ])('a script: %s', async (_what, accept, encoding, decode) => {
    const { app } = await buildServer({ staticDir: dir });
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-CXPQxGOK.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString('utf8')).toBe(script);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4);
    await app.close();
  });

  // Only a name ending in a dash, eight characters and an extension under /assets/ is cached for
  // good. /paperDetailPage matches no file and has no extension, so it falls back to index.html,
  // which must be revalidated to name the current files.
  it.each([
    ['a hashed file', '/assets/index-CXPQxGOK.js', 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/assets/notes.txt', 'no-cache'],
    ['the app page', '/', 'no-cache'],
    ['the app page under an app address', '/paperDetailPage', 'no-cache'],
  ])('%s: %s', async (_what, url, cacheControl) => {
    const { app } = await buildServer({ staticDir: dir });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    await app.close();
  });

  it.each([
    ['brotli, kept from the first request', 'br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip for a client without brotli', 'gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('a large core: %s', async (_what, accept, encoding, decode) => {
    const { app } = await buildServer({ staticDir: dir });
    // Compresses the core before any request, as kept files are looked up by path. Only a client
    // that takes brotli gets that copy; the gzip row passes it by.
    await warmAppFiles(dir);
    // The second round shows that the kept copy can be sent again unchanged.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({
        method: 'GET',
        url: '/assets/ffmpeg-core-CgUfceKH.wasm',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/wasm');
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).equals(wasm)).toBe(true);
    }
    await app.close();
  });

  it('compresses a long answer of the back end too', async () => {
    const { app } = await buildServer();
    // No staticDir is given, so the gzip here can't come from file serving.
    const res = await app.inject({
      method: 'GET',
      url: '/api/cms/resource/subject/detailsByPaperForClient?paperId=p2001',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toHaveProperty('code');
    await app.close();
  });
});
