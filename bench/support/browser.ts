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
  args?: { name?: string; data?: { frames?: Array<{ processId?: number; url?: string }> } };
}

export interface Work {
  /** Main-thread time spent in tasks, ms. */
  total: number;
  /** The longest task, ms. */
  longest: number;
  /** The window the tasks were counted in, ms. */
  window: number;
}

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * The page's main-thread tasks while `act` runs and for `windowMs` after it started: the renderer's top-level tasks,
 * nested ones merged into the task that holds them.
 */
export async function mainThreadWork(page: Page, act: () => Promise<unknown>, windowMs: number): Promise<Work> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: '-*,toplevel,disabled-by-default-devtools.timeline,__metadata',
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

  const pageUrl = new URL(page.url()).origin;
  const pids = new Set<number>();
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    for (const f of e.args?.data?.frames ?? []) if (f.url?.startsWith(pageUrl) && f.processId) pids.add(f.processId);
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
  // Without the page's process known, the busiest renderer is the page's.
  const byThread = new Map<string, Array<[number, number]>>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !TASKS.has(e.name) || !mains.has(key) || !e.dur) continue;
    const list = byThread.get(key) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    byThread.set(key, list);
  }
  let best: Work = { total: 0, longest: 0, window: windowMs };
  for (const spans of byThread.values()) {
    spans.sort((a, b) => a[0] - b[0]);
    let total = 0;
    let longest = 0;
    let cur: [number, number] | null = null;
    for (const s of spans) {
      if (cur && s[0] <= cur[1]) cur[1] = Math.max(cur[1], s[1]);
      else {
        if (cur) {
          total += cur[1] - cur[0];
          longest = Math.max(longest, cur[1] - cur[0]);
        }
        cur = [s[0], s[1]];
      }
    }
    if (cur) {
      total += cur[1] - cur[0];
      longest = Math.max(longest, cur[1] - cur[0]);
    }
    if (total / 1000 > best.total) best = { total: total / 1000, longest: longest / 1000, window: windowMs };
  }
  return best;
}
