/*
 * Runs the updater against an in-memory platform: each download test replaces `fetch` with a
 * canned answer, records the reports, calls `start` and then checks the result, the reports and
 * the installer's list of paths. `record` listens on `platform.appUpdater` while the tests hold
 * `memoryPlatform().appUpdater`, so the assertions need both to be the same updater. Recording has
 * to begin before `start`, because reports are not replayed to late listeners.
 */
import { memoryPlatform, platform } from '.';
import { acceptedPackageUrl, sha256Hex, type UpdateReport } from './app_updater';

/**
 * 24 ASCII characters repeated 40 times give 960 bytes, which divide evenly into the three chunks
 * used below.
 */
const PACKAGE = new TextEncoder().encode('PK\x03\x04 a stand-in package '.repeat(40));

/** A package answer that arrives in three chunks, with or without its length. */
function packageResponse(bytes: Uint8Array, withLength = true): Response {
  // For 960 bytes this is 320. Rounding up keeps an uneven length at three chunks or fewer, the
  // last one shorter.
  const third = Math.ceil(bytes.length / 3);
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (let i = 0; i < bytes.length; i += third) c.enqueue(bytes.slice(i, i + third));
      // Without the close the updater's read loop would wait for ever after the last chunk.
      c.close();
    },
  });
  // A Response built from a stream gets no length header by itself, so it is set here by hand.
  const headers: Record<string, string> = withLength ? { 'content-length': String(bytes.length) } : {};
  return new Response(body, { status: 200, headers });
}

function record(): UpdateReport[] {
  const reports: UpdateReport[] = [];
  platform.appUpdater.onReport((r) => reports.push(r));
  return reports;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('package address', () => {
  it.each([
    ['https://cdn.example.com/QLRY.apk', true],
    ['http://127.0.0.1:8181/download/QLRY.apk', true],
    ['http://localhost/download/QLRY.apk', true],
    ['http://cdn.example.com/QLRY.apk', false],
    ['http://127.0.0.1.example.com/QLRY.apk', false],
    ['ftp://cdn.example.com/QLRY.apk', false],
    ['file:///sdcard/QLRY.apk', false],
    ['', false],
  ])('%s accepted: %s', (url, ok) => {
    // Hosts are compared whole, so 127.0.0.1.example.com does not pass as loopback although it
    // begins like it.
    expect(acceptedPackageUrl(url) !== null).toBe(ok);
  });

  it('a plain http package is never fetched or installed', async () => {
    const updater = memoryPlatform().appUpdater;
    const fetched = vi.fn(async () => packageResponse(PACKAGE));
    updater.fetch = fetched;
    const reports = record();
    // The address is checked before anything is requested, so the run goes straight from "start"
    // to "error".
    expect(await updater.start({ url: 'http://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk' })).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    expect(updater.installer.installed).toEqual([]);
    expect(reports.at(-1)?.status).toBe('error');
  });
});

describe('download and install', () => {
  it('reports progress chunk by chunk, saves the package in the cache folder and installs it', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE);
    const reports = record();
    expect(await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk' })).toBe(true);
    const downloading = reports.filter((r) => r.status === 'downloading');
    const third = Math.ceil(PACKAGE.length / 3);
    // The leading 0 is reported before the first read; the rest are running sums: 320, 640, 960.
    expect(downloading.map((r) => r.done)).toEqual([0, third, 2 * third, PACKAGE.length]);
    expect(downloading.every((r) => r.total === PACKAGE.length)).toBe(true);
    expect(reports[0].status).toBe('start');
    // "done" is sent once the file is saved and before the installer is called, so it does not
    // tell whether the installation worked.
    expect(reports.at(-1)).toEqual({ status: 'done', done: PACKAGE.length, total: PACKAGE.length });
    const path = `${await platform.files.cacheDirectory()}/QLRY.apk`;
    expect(updater.installer.installed).toEqual([path]);
    expect(Array.from((await platform.files.readBytes(path)) ?? [])).toEqual(Array.from(PACKAGE));
  });

  it('an answer without a length reports a total of 0, not a guess', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE, false);
    const reports = record();
    await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk' });
    // Only the downloading reports are checked, since the final "done" carries the real byte count
    // even when no length was announced.
    expect(reports.filter((r) => r.status === 'downloading').every((r) => r.total === 0)).toBe(true);
  });

  it('a package whose digest differs is refused before the installer runs', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE);
    const reports = record();
    // A well-formed digest of other bytes, so the refusal comes from the comparison and not from a
    // malformed value.
    const other = await sha256Hex(new TextEncoder().encode('another package'));
    expect(await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk', sha256: other })).toBe(
      false,
    );
    expect(updater.installer.installed).toEqual([]);
    expect(reports.at(-1)?.status).toBe('error');
    expect(reports.some((r) => r.status === 'done')).toBe(false);
  });

  it('a package with the announced digest (any letter case) is installed', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE);
    // `sha256Hex` returns lower case; the updater lower-cases the announced digest before
    // comparing, which this upper-case form exercises.
    const digest = (await sha256Hex(PACKAGE)).toUpperCase();
    expect(await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk', sha256: digest })).toBe(
      true,
    );
    expect(updater.installer.installed).toHaveLength(1);
  });

  // The two rows fail at different points: the 404 resolves and is turned into an error by the
  // status check, while the rejection comes out of `fetch` itself. Both must end in the same
  // report.
  it.each([
    ['a refused answer', async () => new Response('gone', { status: 404 })],
    ['a broken connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends in "error" and installs nothing', async (_name, answer) => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = answer;
    const reports = record();
    expect(await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk' })).toBe(false);
    expect(reports.at(-1)?.status).toBe('error');
    expect(updater.installer.installed).toEqual([]);
  });

  it('a file name from outside cannot leave the cache folder', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE);
    await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: '../../QLRY.apk' });
    // Only the part after the last slash or backslash is kept, so "../../QLRY.apk" is saved as
    // "QLRY.apk".
    expect(updater.installer.installed).toEqual([`${await platform.files.cacheDirectory()}/QLRY.apk`]);
  });

  it('stopListening ends every subscription', async () => {
    const updater = memoryPlatform().appUpdater;
    updater.fetch = async () => packageResponse(PACKAGE);
    const reports = record();
    // This drops the recorder before the run; the download itself still goes ahead, only unheard.
    updater.stopListening();
    await updater.start({ url: 'https://cdn.example.com/QLRY.apk', fileName: 'QLRY.apk' });
    expect(reports).toEqual([]);
  });
});
