import { platform } from '../platform';
import { media, type MediaFetch } from '../platform/media';

/** Media is fetched over https, or over http from this device itself (a stand-in back end). */
export function isAllowedMediaAddress(address: URL): boolean {
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  const host = address.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function resolveAllowed(ref: string, base: URL): URL {
  const u = new URL(ref, base);
  if (!isAllowedMediaAddress(u)) throw new Error(`refused media address: ${u.protocol}//${u.host}`);
  return u;
}

export interface MediaSegment {
  url: URL;
  /** Seconds, from the segment's #EXTINF. */
  duration: number;
}

export type Playlist =
  | { kind: 'master'; variants: URL[] }
  | { kind: 'media'; segments: MediaSegment[]; lines: string[]; segmentLines: number[]; uriLines: number[] };

const URI_ATTR = /URI="([^"]*)"/;

/** Reads a playlist; every address in it is resolved against `base` and must be an allowed one. */
export function parsePlaylist(text: string, base: URL): Playlist {
  const lines = text.split(/\r?\n/);
  if (!lines[0]?.trim().startsWith('#EXTM3U')) throw new Error('not a playlist');
  if (lines.some((l) => l.startsWith('#EXT-X-STREAM-INF'))) {
    const variants: URL[] = [];
    for (let i = 0; i < lines.length; i++) {
      if (!lines[i].startsWith('#EXT-X-STREAM-INF')) continue;
      const next = lines.slice(i + 1).find((l) => l.trim() !== '' && !l.startsWith('#'));
      if (next) variants.push(resolveAllowed(next.trim(), base));
    }
    if (variants.length === 0) throw new Error('a master playlist without variants');
    return { kind: 'master', variants };
  }
  const segments: MediaSegment[] = [];
  const segmentLines: number[] = [];
  const uriLines: number[] = [];
  let pending = 0;
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) pending = Number.parseFloat(line.slice('#EXTINF:'.length)) || 0;
    else if (line.startsWith('#EXT-X-MAP') || (line.startsWith('#EXT-X-KEY') && URI_ATTR.test(line))) {
      if (URI_ATTR.test(line)) uriLines.push(i);
    } else if (line !== '' && !line.startsWith('#')) {
      segments.push({ url: resolveAllowed(line, base), duration: pending });
      segmentLines.push(i);
      pending = 0;
    }
  });
  if (segments.length === 0) throw new Error('a playlist without segments');
  return { kind: 'media', segments, lines, segmentLines, uriLines };
}

const SEGMENT_EXT = /\.(ts|m4s|mp4|aac|m4a|mp3|m4v)$/i;

/** The file name of a downloaded lesson: its address's last path segment up to the first ".", then a digest. */
export async function downloadFileName(videoUrl: string): Promise<string> {
  let path = videoUrl;
  try {
    path = new URL(videoUrl).pathname;
  } catch {}
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  const stem = (dot >= 0 ? segment.slice(0, dot) : segment).replace(/[^A-Za-z0-9_-]/g, '') || 'video';
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(videoUrl)));
  const hex = Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${stem}-${hex}`;
}

export const PLAYLIST_NAME = 'index.m3u8';
export const OUTPUT_NAME = 'out.mp4';

/** FFmpeg's arguments: one entry each, whatever the names hold. */
export function copyArgs(input: string, output: string): string[] {
  return ['-i', input, '-c', 'copy', output];
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();
// Twice the browser's six connections to one host: a connection that finishes finds the next request waiting.
const FETCHES_AT_ONCE = 12;

/** Bodies in the order of their addresses, fetched a few at a time. */
export interface OrderedFetch extends AsyncIterable<Uint8Array> {
  /** No request starts any more and those in flight are aborted; resolves once every one has ended. */
  stop(): Promise<void>;
}

/**
 * Starts fetching every address, `atOnce` requests in flight, and answers each body, in order, as soon as it and all
 * before it are in. `onFetched` hears how many are in, in a row from the first. The first failure ends everything:
 * no request starts after it, those in flight are aborted, nothing more is heard, and reading throws its error.
 */
export function fetchInOrder(
  fetcher: MediaFetch,
  urls: readonly string[],
  onFetched: (inRow: number) => void,
  atOnce = FETCHES_AT_ONCE,
): OrderedFetch {
  const bodies: (Uint8Array | undefined)[] = new Array(urls.length);
  const abort = new AbortController();
  let failure: { error: unknown } | undefined;
  let next = 0;
  let inRow = 0;
  let wake = () => {};
  const fail = (error: unknown) => {
    failure ??= { error };
    abort.abort();
  };
  const worker = async () => {
    while (next < urls.length && !failure) {
      const n = next++;
      try {
        const body = await fetcher.bytes(urls[n], abort.signal);
        if (failure) return;
        bodies[n] = body;
        if (n === inRow) {
          while (inRow < urls.length && bodies[inRow]) inRow++;
          onFetched(inRow);
        }
      } catch (error) {
        fail(error);
      } finally {
        wake();
      }
    }
  };
  const workers = Promise.all(Array.from({ length: Math.min(atOnce, urls.length) }, worker));
  const stop = async () => {
    fail(new Error('stopped'));
    await workers;
  };
  async function* read(): AsyncGenerator<Uint8Array> {
    try {
      for (let n = 0; n < urls.length; n++) {
        while (!failure && n >= inRow) await new Promise<void>((r) => (wake = r));
        if (failure) throw failure.error;
        const body = bodies[n]!;
        bodies[n] = undefined;
        yield body;
      }
    } finally {
      // Also a reader that stops early ends the fetching.
      if (inRow < urls.length) await stop();
    }
  }
  return { [Symbol.asyncIterator]: read, stop };
}

/**
 * Copies the HLS stream at `videoUrl` into one MP4 at `outputPath`: the playlist (of a master one, its first
 * variant) and the segments are fetched here and handed to FFmpeg as they come in, then FFmpeg copies the streams
 * from local names. The file is written as "<output>.part" and renamed once whole; `onProgress` hears the media time
 * fetched so far, in ms.
 */
export async function copyHls(videoUrl: string, outputPath: string, onProgress: (ms: number) => void): Promise<void> {
  const fetcher = media().mediaFetch;
  let base = resolveAllowed(videoUrl, new URL(videoUrl));
  let playlist = parsePlaylist(decoder.decode(await fetcher.bytes(base.href)), base);
  if (playlist.kind === 'master') {
    base = playlist.variants[0];
    playlist = parsePlaylist(decoder.decode(await fetcher.bytes(base.href)), base);
    if (playlist.kind !== 'media') throw new Error('a variant that is a master playlist');
  }
  const first: [string, Uint8Array][] = [];
  const lines = [...playlist.lines];
  for (const [n, i] of playlist.uriLines.entries()) {
    const ref = URI_ATTR.exec(lines[i])![1];
    const name = `part${n}${lines[i].startsWith('#EXT-X-MAP') ? '.mp4' : '.key'}`;
    first.push([name, await fetcher.bytes(resolveAllowed(ref, base).href)]);
    lines[i] = lines[i].replace(URI_ATTR, `URI="${name}"`);
  }
  const segments = playlist.segments;
  const names = segments.map((seg, n) => {
    const ext = SEGMENT_EXT.exec(seg.url.pathname)?.[1].toLowerCase() ?? 'ts';
    return `s${String(n).padStart(5, '0')}.${ext}`;
  });
  segments.forEach((_, n) => (lines[playlist.segmentLines[n]] = names[n]));
  // The media time of the segments fetched in a row from the start.
  const endsMs: number[] = [];
  segments.reduce((ms, seg) => (endsMs.push(ms + seg.duration * 1000), ms + seg.duration * 1000), 0);
  // Fetching starts now, while FFmpeg may still be loading or busy with another copy.
  const bodies = fetchInOrder(
    fetcher,
    segments.map((seg) => seg.url.href),
    (inRow) => onProgress(endsMs[inRow - 1]),
  );
  async function* inputs(): AsyncGenerator<readonly [string, Uint8Array]> {
    yield* first;
    let n = 0;
    for await (const body of bodies) yield [names[n++], body];
    yield [PLAYLIST_NAME, encoder.encode(lines.join('\n'))];
  }
  let result;
  try {
    result = await media().ffmpeg.run({
      inputs: inputs(),
      args: copyArgs(PLAYLIST_NAME, OUTPUT_NAME),
      output: OUTPUT_NAME,
    });
  } finally {
    // A run that ended without reading every segment (FFmpeg failing to load) stops the fetching too.
    await bodies.stop();
  }
  if (result.exitCode !== 0 || !result.output) throw new Error(`FFmpeg ended with ${result.exitCode}`);
  const part = `${outputPath}.part`;
  try {
    await platform.files.writeBytes(part, result.output);
    await platform.files.rename(part, outputPath);
  } catch (e) {
    await platform.files.delete(part).catch(() => {});
    throw e;
  }
}
