import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Small HLS lessons made from a test pattern. Every lesson plays the same few seconds; the
 * segments are made once per run, on the first request, so a start needs no ffmpeg.
 */
let made: Promise<string | undefined> | undefined;

function makeHls(): Promise<string | undefined> {
  made ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qlry-hls-'));
    const args = [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x180:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440',
      '-t',
      '4',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '25',
      '-sc_threshold',
      '0',
      '-c:a',
      'aac',
      '-f',
      'hls',
      '-hls_time',
      '1',
      '-hls_list_size',
      '0',
      '-hls_segment_filename',
      join(dir, 'seg%03d.ts'),
      join(dir, 'index.m3u8'),
    ];
    return new Promise<string | undefined>((resolve) => {
      execFile('ffmpeg', args, { timeout: 60_000 }, (err) => {
        resolve(!err && existsSync(join(dir, 'index.m3u8')) ? dir : undefined);
      });
    });
  })();
  return made.then((dir) => {
    // A failed run is tried again on the next request.
    if (!dir) made = undefined;
    return dir;
  });
}

export function registerHls(app: FastifyInstance): void {
  app.get('/media/hls/:lesson/:file', async (req, reply) => {
    const { lesson, file } = req.params as { lesson: string; file: string };
    // Only names the generator writes are served; nothing from the request reaches a path otherwise.
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(lesson) || !/^(index\.m3u8|seg\d{3}\.ts)$/.test(file)) {
      return reply.code(404).send('Not found');
    }
    const dir = await makeHls();
    if (!dir) return reply.code(503).send('Video not available');
    const path = join(dir, file);
    if (!existsSync(path)) return reply.code(404).send('Not found');
    const body = await readFile(path);
    const type = file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
    return reply.type(type).header('cache-control', 'no-cache').send(body);
  });
}
