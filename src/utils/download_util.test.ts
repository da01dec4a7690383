/*
 * Takes a lesson download from the tap on a row to the finished file, with preferences, network
 * and FFmpeg replaced by in-memory versions. Rows are DownloadM3U8Util objects over a
 * DownloadUtil, which holds the copies by address; sharing one DownloadUtil is what lets two rows
 * meet in the same copy. A tap returns before the copy ends, so the cases poll the row's state
 * before they look at files, toasts or the cache. The file also covers the naming of output files,
 * the address filter and what the download cell shows.
 */
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { memoryMedia } from '../platform/media';
import { MemoryPreferences } from '../platform/preferences';
import { downloadCellView } from '../pages/course/widgets/download_cell';
import { CacheUtil } from './cache_util';
import { DownloadM3U8Util } from './download_m3u8_util';
import { DOWNLOAD_FAILED, DownloadUtil } from './download_util';
import { downloadFileName, isAllowedMediaAddress } from './hls_download';
import { ToastUtil } from './toast_util';

const BASE = 'https://media.example/k1';
const URL1 = `${BASE}/index.m3u8`;
/**
 * The two segments last 6.0 s and 4.0 s, which is where the final progress of 10,000 ms below
 * comes from.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:6',
  '#EXTINF:6.0,',
  'seg0.ts',
  '#EXTINF:4.0,',
  'seg1.ts',
  '#EXT-X-ENDLIST',
].join('\n');
let toasts: string[] = [];

beforeEach(async () => {
  toasts = [];
  // Toasts are collected instead of shown, so a case can check both their text and their number.
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t: string) => void toasts.push(t));
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  CacheUtil.resetForTests();
  await StorageManage.init();
  const routes = memoryMedia().mediaFetch.routes;
  routes.set(URL1, PLAYLIST);
  routes.set(`${BASE}/seg0.ts`, new Uint8Array([1, 2]));
  routes.set(`${BASE}/seg1.ts`, new Uint8Array([3]));
});

/**
 * The name carries a hash, so the expected path is computed with the same function that the
 * download uses.
 */
async function fileFor(url: string) {
  return `/external/video/${await downloadFileName(url)}.mp4`;
}

describe('file names', () => {
  // The readable part comes from the last path segment without its ".m3u8". A quote and a space
  // are percent-encoded and lose the percent sign, so they leave 22 and 20; when nothing usable
  // remains, as with "...m3u8", "video" stands in.
  it.each([
    ['https://a.example/x/index.m3u8', /^index-[0-9a-f]{16}$/],
    ['https://a.example/live/stream', /^stream-[0-9a-f]{16}$/],
    ['https://a.example/v/abc.m3u8?token=1&x=2', /^abc-[0-9a-f]{16}$/],
    ['https://a.example/v/a"b -y c.m3u8', /^a22b20-y20c-[0-9a-f]{16}$/],
    ['https://a.example/v/...m3u8', /^video-[0-9a-f]{16}$/],
  ])('%s → %s', async (url, name) => {
    expect(await downloadFileName(url)).toMatch(name);
  });

  it('two addresses ending in index.m3u8 get two files', async () => {
    expect(await downloadFileName('https://a.example/1/index.m3u8')).not.toBe(
      await downloadFileName('https://a.example/2/index.m3u8'),
    );
  });

  // Plain http passes for the loopback hosts and is refused for others; a file address is refused
  // as well.
  it.each([
    ['https://cdn.example/a.ts', true],
    ['http://127.0.0.1:8217/a.ts', true],
    ['http://localhost/a.ts', true],
    ['http://cdn.example/a.ts', false],
    ['file:///etc/passwd', false],
  ])('%s is allowed: %s', (url, ok) => {
    expect(isAllowedMediaAddress(new URL(url))).toBe(ok);
  });
});

describe('downloading a lesson', () => {
  const row = () => new DownloadM3U8Util(new DownloadUtil());

  it('copies the fetched segments from local names, renames the part file, writes the box entry', async () => {
    const m = row();
    await m.downloadM3u8(URL1);
    // downloadM3u8 resolves once the copy has been started, not when it is done, hence the
    // polling.
    await vi.waitFor(() => expect(m.downloadList[0].state).toBe('completed'));
    const job = memoryMedia().ffmpeg.jobs[0];
    expect(job.args).toEqual(['-i', 'index.m3u8', '-c', 'copy', 'out.mp4']);
    // FFmpeg is handed the playlist and segments under generated local names, so no text from the
    // address reaches its inputs.
    expect([...job.inputs.keys()]).toEqual(['s00000.ts', 's00001.ts', 'index.m3u8']);
    const out = await fileFor(URL1);
    expect(await platform.files.readBytes(out)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await platform.files.exists(`${out}.part`)).toBe(false);
    expect(await CacheUtil.instance.get(URL1)).toBe(out);
    // Progress is media time in ms, not bytes: 6,000 + 4,000.
    expect(m.downloadList[0].progress).toBe(10_000);
  });

  it('an address holding a quote and " -y " stays out of the arguments', async () => {
    const url = 'https://media.example/k1/a" -y b.m3u8';
    // The route is keyed by the parsed address, in which the quote and the spaces are encoded. The
    // segments are made absolute so that they hit the routes set up before the test.
    memoryMedia().mediaFetch.routes.set(new URL(url).href, PLAYLIST.replace(/seg/g, `${BASE}/seg`));
    const m = row();
    await m.downloadM3u8(url);
    await vi.waitFor(() => expect(m.downloadList[0].state).toBe('completed'));
    expect(memoryMedia().ffmpeg.jobs[0].args).toEqual(['-i', 'index.m3u8', '-c', 'copy', 'out.mp4']);
  });

  it('a second tap while the copy runs starts nothing, also from a second row', async () => {
    const downloads = new DownloadUtil();
    // Holding FFmpeg keeps the copy in the running state while the further taps arrive; without it
    // the copy could finish first and the case would prove nothing.
    memoryMedia().ffmpeg.hold();
    const a = new DownloadM3U8Util(downloads);
    const b = new DownloadM3U8Util(downloads);
    await a.downloadM3u8(URL1);
    await vi.waitFor(() => expect(memoryMedia().ffmpeg.jobs).toHaveLength(1));
    await a.downloadM3u8(URL1);
    await b.downloadM3u8(URL1);
    // Identity matters here: both rows must show the one DownloadModel kept in the registry, not
    // two equal ones.
    expect(b.downloadList[0]).toBe(a.downloadList[0]);
    memoryMedia().ffmpeg.release();
    await vi.waitFor(() => expect(a.downloadList[0].state).toBe('completed'));
    expect(memoryMedia().ffmpeg.jobs).toHaveLength(1);
  });

  // The faults hit different stages: fetching a segment, the FFmpeg run, and the address check on
  // a segment named in the playlist. The outcome must be the same for each.
  it.each([
    ['a segment fault', () => memoryMedia().mediaFetch.routes.delete(`${BASE}/seg1.ts`)],
    ['FFmpeg failing', () => (memoryMedia().ffmpeg.exitCode = 1)],
    [
      'a segment on plain http elsewhere',
      () => memoryMedia().mediaFetch.routes.set(URL1, PLAYLIST.replace('seg1.ts', 'http://evil.example/s.ts')),
    ],
  ])('%s: the toast, the refresh icon, no partial file; the next tap starts from 0', async (_n, fault) => {
    fault();
    const m = row();
    await m.downloadM3u8(URL1);
    await vi.waitFor(() => expect(m.downloadList[0].state).toBe('failed'));
    expect(toasts).toEqual([DOWNLOAD_FAILED]);
    expect(downloadCellView(false, m, { videoUrl: URL1, duration: 10 }).kind).toBe('refresh');
    expect(await platform.files.exists(await fileFor(URL1))).toBe(false);
    expect(await platform.files.exists(`${await fileFor(URL1)}.part`)).toBe(false);
    // The cache answers "" for an address without an entry, so a failed copy has left none.
    expect(await CacheUtil.instance.get(URL1)).toBe('');

    // Undoes the three faults together, whichever one this case set.
    memoryMedia().mediaFetch.routes.set(URL1, PLAYLIST);
    memoryMedia().mediaFetch.routes.set(`${BASE}/seg1.ts`, new Uint8Array([3]));
    memoryMedia().ffmpeg.exitCode = 0;
    const seen: number[] = [];
    // The listener joins after the failure, so the first value it sees comes from start, which
    // resets progress to 0 and notifies before the copy runs again.
    m.addListener(() => seen.push(m.downloadList[0].progress));
    await m.downloadM3u8(URL1);
    await vi.waitFor(() => expect(m.downloadList[0].state).toBe('completed'));
    expect(seen[0]).toBe(0);
    // The row finds the address in its queue and replaces the entry at that index, so a retry adds
    // no second one.
    expect(m.queue).toEqual([URL1]);
  });

  it('a refused storage permission starts nothing and says nothing', async () => {
    memoryMedia().storagePermission.isGranted = false;
    memoryMedia().storagePermission.grantOnRequest = false;
    const m = row();
    await m.downloadM3u8(URL1);
    // No polling is needed: the permission is awaited inside downloadM3u8, which returns before it
    // starts a copy.
    expect(m.queue).toEqual([]);
    expect(memoryMedia().mediaFetch.requested).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the download cell', () => {
  const manager = (state: 'created' | 'running' | 'failed' | 'completed', progress: number) => ({
    queue: [URL1],
    downloadList: [{ url: URL1, state, progress }],
  });
  // 30,000 ms of 600,000 ms is 5%. Fetching everything would give 100%, but the text stops at 99%
  // until the state is completed. A box entry wins even over a running copy, and a missing
  // duration gives 0% rather than a division by nothing.
  it.each([
    ['a box entry', true, manager('running', 0), 600, 'done'],
    ['not started', false, { queue: [], downloadList: [] }, 600, 'download'],
    ['30000 ms of 600 s', false, manager('running', 30_000), 600, '5%'],
    ['all fetched but not copied yet', false, manager('running', 600_000), 600, '99%'],
    ['no duration', false, manager('running', 5000), undefined, '0%'],
    ['completed', false, manager('completed', 600_000), 600, 'done'],
    ['failed', false, manager('failed', 1000), 600, 'refresh'],
  ])('%s → %s', (_n, boxed, m, duration, shown) => {
    const v = downloadCellView(boxed, m as never, { videoUrl: URL1, duration });
    expect(v.kind === 'percent' ? v.text : v.kind).toBe(shown);
  });
});
