import type { FastifyInstance } from 'fastify';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Content } from './domain/models';

/** The test stream's length: a little more than the longest lesson. */
export const STREAM_SECONDS = 360;

/**
 * Small HLS lessons made from a test pattern. One stream of one-second segments is made once per run, on the
 * first request (so a start needs no ffmpeg); each lesson's playlist is that stream cut at the lesson's length.
 */
let made: Promise<string | undefined> | undefined;

function makeHls(): Promise<string | undefined> {
  made ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qlry-hls-'));
    // Real one-second segments need a key frame every second (5 frames) and no scene cuts.
    const args = [
      ['-loglevel', 'error'],
      ['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=5'],
      ['-f', 'lavfi', '-i', 'sine=frequency=440'],
      ['-t', String(STREAM_SECONDS)],
      ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '5', '-sc_threshold', '0'],
      ['-c:a', 'aac', '-b:a', '32k'],
      ['-f', 'hls', '-hls_time', '1', '-hls_list_size', '0'],
      ['-hls_segment_filename', join(dir, 'seg%03d.ts'), join(dir, 'index.m3u8')],
    ].flat();
    return new Promise<string | undefined>((resolve) => {
      execFile('ffmpeg', args, { timeout: 120_000 }, (err) => {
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

/**
 * Starts making the stream now, so that the first lesson opened does not wait for it; a failure is retried later.
 * Answers whether it is made.
 */
export async function warmHls(): Promise<boolean> {
  return (await makeHls()) !== undefined;
}

/** The stream's playlist cut after the segment that reaches `seconds`. */
export function cutPlaylist(playlist: string, seconds: number): string {
  const out: string[] = [];
  let total = 0;
  let pending: string | null = null;
  for (const line of playlist.split(/\r?\n/)) {
    if (line.startsWith('#EXT-X-ENDLIST') || line === '') continue;
    if (total >= seconds && !line.startsWith('#EXT-X-') && !line.startsWith('#EXTM3U')) break;
    if (line.startsWith('#EXTINF:')) {
      pending = line;
      continue;
    }
    if (pending !== null && !line.startsWith('#')) {
      out.push(pending, line);
      total += Number.parseFloat(pending.slice('#EXTINF:'.length)) || 0;
      pending = null;
      continue;
    }
    out.push(line);
  }
  return [...out, '#EXT-X-ENDLIST', ''].join('\n');
}

/** A lesson's stream lives under its own id; an address under any other name has none. */
function lessonSeconds(c: Content, key: string): number | undefined {
  const address = `/media/hls/${key}/index.m3u8`;
  for (const course of c.courses)
    for (const ch of course.chapters)
      for (const l of ch.lessons) if (l.id === key && l.videoUrl === address) return l.duration;
  // The recordings of past live classes play as long as their records say too.
  for (const p of c.playbacks) if (p.id === key && p.playbackHref === address) return p.duration;
  return undefined;
}

export function registerHls(app: FastifyInstance, content: () => Content): void {
  app.get('/media/hls/:lesson/:file', async (req, reply) => {
    const { lesson, file } = req.params as { lesson: string; file: string };
    // Only names the generator writes are served; nothing from the request reaches a path otherwise.
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(lesson) || !/^(index\.m3u8|seg\d{3}\.ts)$/.test(file)) {
      return reply.code(404).send('Not found');
    }
    // A lesson whose address no record names has no stream (the broken lesson of the sample data).
    const seconds = lessonSeconds(content(), lesson);
    if (seconds === undefined) return reply.code(404).send('Not found');
    const dir = await makeHls();
    if (!dir) return reply.code(503).send('Video not available');
    const path = join(dir, file);
    if (!existsSync(path)) return reply.code(404).send('Not found');
    if (file === 'index.m3u8') {
      const text = cutPlaylist(await readFile(path, 'utf8'), Math.max(1, Math.min(seconds, STREAM_SECONDS)));
      return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(text);
    }
    return reply
      .type('video/mp2t')
      .header('cache-control', 'no-cache')
      .send(await readFile(path));
  });
}
