// Lesson download: a 10-minute lesson (640 x 360, 6 s segments, made by Debian's ffmpeg) served on 127.0.0.1, copied
// into one MP4 by Debian's `ffmpeg -i <address> -c copy` and by the app's download path in headless Chromium (FFmpeg
// in WebAssembly, loaded by a first short download whose time is printed apart). Prints both times, their ratio and
// both MP4 durations.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { openLink, presetReturningUser, SAMPLE_PHONE } from './support/app';
import { launch, phoneContext } from './support/browser';
import { warmAppFiles } from '../server/app_files';
import { warmHls } from '../server/hls';
import { figure, finish } from './support/report';
import { startStandIn } from './support/stand_in';

const SECONDS = 600;
const LESSON = { id: 'kb001', name: '十分钟长课时' };

function makeLesson(dir: string): void {
  const args = [
    [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=640x360:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440',
    ],
    ['-t', String(SECONDS), '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-g', '150'],
    ['-sc_threshold', '0', '-c:a', 'aac', '-f', 'hls', '-hls_time', '6', '-hls_list_size', '0'],
    ['-hls_segment_filename', join(dir, 'seg%03d.ts'), join(dir, 'index.m3u8')],
  ].flat();
  execFileSync('ffmpeg', args, { stdio: 'inherit' });
}

function probeSeconds(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  return Number(String(out).trim());
}

/** The name the app gives the file: the stem, "-" and 16 hex digits of the address's SHA-256. */
function appFileName(url: string): string {
  return `index-${createHash('sha256').update(url).digest('hex').slice(0, 16)}.mp4`;
}

const ROW = '[data-page][data-top="true"] [data-current]';

/**
 * Taps a lesson's download cell and waits until it shows the done icon; answers the milliseconds taken. The page
 * notes the moment the icon is drawn: the runner's own wait looks only every 500 ms after its first few tries.
 */
async function download(page: Page, lesson: string): Promise<number> {
  const cell = page.locator(ROW).filter({ hasText: lesson }).getByTestId('download-cell');
  await page.evaluate(
    ({ row, name }) => {
      const w = window as Window & { __qlryDoneAt?: number };
      w.__qlryDoneAt = undefined;
      // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
      const mo = new MutationObserver(() => {
        const shown = [...document.querySelectorAll(row)].some(
          (r) =>
            (r.textContent ?? '').includes(name) &&
            r.querySelector('[data-testid="download-cell"]')?.getAttribute('data-state') === 'done',
        );
        if (!shown) return;
        mo.disconnect();
        // Stamped when the frame with the icon is drawn.
        requestAnimationFrame(() => (w.__qlryDoneAt = Date.now()));
      });
      mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
    },
    { row: ROW, name: lesson },
  );
  // The tap is timed from when the cell can take it (the page no longer moving).
  await cell.click({ trial: true });
  const started = Date.now();
  await cell.click();
  await cell.and(page.locator('[data-state="done"]')).waitFor({ timeout: 600_000 });
  const drawn = await page.evaluate(() => (window as Window & { __qlryDoneAt?: number }).__qlryDoneAt);
  return (drawn ?? Date.now()) - started;
}

/** The duration of a downloaded file as the browser plays it. */
async function fileSeconds(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('QuilloryFiles');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const entry = await new Promise<{ data: Uint8Array }>((res, rej) => {
      const r = db.transaction('entries').objectStore('entries').get(p);
      r.onsuccess = () => res(r.result as { data: Uint8Array });
      r.onerror = () => rej(r.error);
    });
    const video = document.createElement('video');
    video.src = URL.createObjectURL(new Blob([entry.data as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
    await new Promise((res) => video.addEventListener('loadedmetadata', res, { once: true }));
    return video.duration;
  }, path);
}

const work = mkdtempSync(join(tmpdir(), 'qlry-hls-bench-'));
// The lesson is served beside a copy of the built app: the same origin, as the stand-in serves its own lessons.
const site = join(work, 'site');
const MEDIA_PATH = '/bench-media/index.m3u8';
let status = 0;
try {
  cpSync(resolve(process.env.BENCH_DIST ?? 'dist'), site, { recursive: true });
  mkdirSync(join(site, 'bench-media'));
  makeLesson(join(site, 'bench-media'));
  process.env.BENCH_DIST = site;
  const standIn = await startStandIn((dir) => {
    const file = join(dir, 'courses.json');
    const courses = JSON.parse(readFileSync(file, 'utf8')) as { id: string; chapters: { lessons: unknown[] }[] }[];
    const course = courses.find((c) => c.id === 'c1001')!;
    course.chapters[course.chapters.length - 1].lessons.push({
      ...LESSON,
      duration: SECONDS,
      sort: 9,
      videoUrl: MEDIA_PATH,
      docUrl: '',
      joinCount: 0,
    });
    writeFileSync(file, JSON.stringify(courses));
  });
  // As `npm start` does: the stand-in's own test stream (the short lesson's) and its kept compression of FFmpeg's
  // core are made before anything is timed.
  if (!(await warmHls())) throw new Error('the stand-in could not make its test stream');
  await warmAppFiles(site);
  const url = `${standIn.origin}${MEDIA_PATH}`;
  const nativeOut = join(work, 'native.mp4');
  const t0 = Date.now();
  // Not a synchronous child: the stand-in serving the lesson runs in this process.
  await promisify(execFile)('ffmpeg', ['-loglevel', 'error', '-i', url, '-c', 'copy', nativeOut]);
  const nativeMs = Date.now() - t0;
  const nativeSeconds = probeSeconds(nativeOut);

  const browser = await launch();
  try {
    const context = await phoneContext(browser, standIn.origin);
    const page = await context.newPage();
    await presetReturningUser(page);
    await page.request.post('/__test/account/reset', { form: { phone: SAMPLE_PHONE } });
    await page.goto('/');
    // Signed in on the device, so that the course opens in its joined form with the download cells.
    await openLink(page, 'qlry://app/loginPage&&?');
    await page.getByTestId('login-account').fill(SAMPLE_PHONE);
    await page.getByTestId('login-password').fill('qlry123456');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await openLink(page, 'qlry://app/boutiqueCourseDetailPage&&courseId=c1001&chapterId=k1007&index=1');
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: 60_000 });
    const loadMs = await download(page, '作文开头与结尾');
    console.log(`first short download, FFmpeg's load included: ${loadMs} ms`);
    const appMs = await download(page, LESSON.name);
    const appSeconds = await fileSeconds(page, `/external/video/${appFileName(url)}`);
    console.log(`Debian ffmpeg: ${nativeMs} ms, ${nativeSeconds.toFixed(2)} s of media`);
    console.log(`app download: ${appMs} ms, ${appSeconds.toFixed(2)} s of media`);
    figure('app speed against Debian ffmpeg (native time / app time)', [nativeMs / appMs], 0.5, 'x', {
      atMost: false,
      digits: 2,
    });
    figure('MP4 duration difference', [Math.abs(appSeconds - nativeSeconds)], 0.5, 's', { digits: 2 });
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
  finish();
} catch (e) {
  console.error(e);
  status = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (status) process.exitCode = status;
