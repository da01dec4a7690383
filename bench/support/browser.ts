// Debian's Chromium driven as the end-to-end tests drive it (375 x 812, touch), with the DevTools protocol for CPU
// throttling and for the main thread's tasks.
import { execSync } from 'node:child_process';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** The Chromium of this machine: CHROME_PATH or CHROMIUM_PATH, else the one on the PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
}

/** A fresh phone-sized context: its own empty HTTP cache and storage; the app's test hook asked for. */
export async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: origin,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(() => {
    (window as Window & { __QLRY_E2E__?: boolean }).__QLRY_E2E__ = true;
  });
  return context;
}

/** Slows the page's main thread down by `rate` (4: a mid-range phone, as Lighthouse's mobile setting). */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event. */
  tdur?: number;
  args?: { name?: string; data?: { frames?: Array<{ processId?: number; url?: string }> } };
}

export interface Work {
  /** Main-thread time spent in tasks from the action until the screen settled (the thread's CPU time), ms. */
  total: number;
  /** The longest task in the whole window, also after the screen settled (its CPU time), ms. */
  longest: number;
  /** The same by the wall clock, which on a busy machine also counts the time other programs had the CPU. */
  wallTotal: number;
  wallLongest: number;
  /** Main-thread CPU time in the rest of the window, after the screen settled (preparing what comes next), ms. */
  after: number;
}

const TOP_TASK = 'ThreadControllerImpl::RunTask';
const SETTLED = 'qlry-bench-settled';

/**
 * Marks (with a user-timing mark) the frame in which `settled` first holds, checked on every change of the page; the
 * mark is what `mainThreadWork` counts up to.
 */
async function watchSettled(page: Page, settled: string): Promise<void> {
  await page.evaluate(
    ({ body, name }) => {
      const done = new Function(`return (${body})();`) as () => boolean;
      performance.clearMarks(name);
      const mo = new MutationObserver(() => {
        if (!done()) return;
        mo.disconnect();
        requestAnimationFrame(() => performance.mark(name));
      });
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { body: settled, name: SETTLED },
  );
}

/**
 * The page's main-thread tasks from `act` until the screen has settled (`settled`, a function's source evaluated in
 * the page, first true), and for the rest of `windowMs`: the renderer's top-level tasks. Work is the CPU time of the
 * page's main thread in them (under the CPU throttling in force): the wall clock would also count the time this
 * shared machine gave other programs.
 */
export async function mainThreadWork(
  page: Page,
  act: () => Promise<unknown>,
  windowMs: number,
  settled?: string,
): Promise<Work> {
  if (settled) await watchSettled(page, settled);
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: '-*,toplevel,blink.user_timing,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  const started = Date.now();
  await act();
  const left = windowMs - (Date.now() - started);
  if (left > 0) await page.waitForTimeout(left);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();

  const origin = new URL(page.url()).origin;
  const pids = new Set<number>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const f of e.args?.data?.frames ?? []) if (f.url?.startsWith(origin) && f.processId) pids.add(f.processId);
  }
  const mains = new Set<string>();
  for (const e of events) {
    if (
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (!pids.size || pids.has(e.pid))
    )
      mains.add(`${e.pid}:${e.tid}`);
  }
  const mark = settled ? events.find((e) => e.name === SETTLED) : undefined;
  if (settled && !mark) throw new Error('the screen did not settle within the window');
  const until = mark?.ts ?? Infinity;
  // Without the page's process known, the busiest renderer is the page's.
  const byThread = new Map<string, Work>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== TOP_TASK || !mains.has(key)) continue;
    const w = byThread.get(key) ?? { total: 0, longest: 0, wallTotal: 0, wallLongest: 0, after: 0 };
    const cpu = (e.tdur ?? e.dur ?? 0) / 1000;
    const wall = (e.dur ?? 0) / 1000;
    if (e.ts <= until) {
      w.total += cpu;
      w.wallTotal += wall;
    } else w.after += cpu;
    w.longest = Math.max(w.longest, cpu);
    w.wallLongest = Math.max(w.wallLongest, wall);
    byThread.set(key, w);
  }
  let best: Work = { total: 0, longest: 0, wallTotal: 0, wallLongest: 0, after: 0 };
  for (const w of byThread.values()) if (w.total + w.after > best.total + best.after) best = w;
  return best;
}
