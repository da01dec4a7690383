// When a start puts its first screen up, and the JavaScript it fetched before that, from the page's own clock and
// network log.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { figure } from './report';

type Seen = Window & { __qlrySeen?: Record<string, number> };

/** Records, from the page's own clock, the frame in which an element of each of `selectors` is first on screen. */
export async function watchFor(page: Page, selectors: readonly string[]): Promise<void> {
  await page.addInitScript(
    (watch: string[]) => {
      const w = window as Seen;
      w.__qlrySeen = {};
      const observer = new MutationObserver(() => {
        for (const s of watch) {
          if (w.__qlrySeen![s] === undefined && document.querySelector(s)) {
            w.__qlrySeen![s] = -1;
            // The frame that shows it.
            requestAnimationFrame(() => {
              w.__qlrySeen![s] = performance.now();
            });
          }
        }
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-testid', 'role'],
      });
    },
    [...selectors],
  );
}

/**
 * The time (ms since the page's navigation) at which `selector` was first shown; waits for it. Polled with plain
 * evaluations: `waitForFunction` would first inject Playwright's own selector engine into the new page (about 50 ms
 * of its main thread at 4x), inside the very start being measured, which no user's phone runs.
 */
export async function seenAt(page: Page, selector: string): Promise<number> {
  const end = Date.now() + 30000;
  for (;;) {
    const t = await page.evaluate((s) => (window as Seen).__qlrySeen?.[s], selector);
    if (typeof t === 'number' && t >= 0) return t;
    if (Date.now() > end) throw new Error(`${selector} was not shown within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export interface Scripts {
  /** Their size with gzip, KiB. */
  gzip: number;
  /** Their bytes on the wire, KiB. */
  wire: number;
  files: number;
}

/**
 * Keeps the page's script bodies from now on; the function it returns sums up every script that the page asked for
 * before `before` (ms on the page's clock), as its network log has it.
 */
export function logScripts(page: Page): (before: number) => Promise<Scripts> {
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    // A body not read before the page navigated away is gone: counted as empty, not thrown.
    if (res.request().resourceType() === 'script' && !bodies.has(res.url()))
      bodies.set(
        res.url(),
        res.body().catch(() => Buffer.alloc(0)),
      );
  });
  return async (before) => {
    const log = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < t && /\.m?js(\?|$)/.test(e.name))
          .map((e) => ({ url: e.name, wire: (e as PerformanceResourceTiming).encodedBodySize })),
      before,
    );
    const fetched = await Promise.all(
      log.map(async ({ url, wire }) => ({
        wire,
        gzip: gzipSync(await (bodies.get(url) ?? Promise.resolve(Buffer.alloc(0)))).length,
      })),
    );
    return {
      gzip: fetched.reduce((n, f) => n + f.gzip, 0) / 1024,
      wire: fetched.reduce((n, f) => n + f.wire, 0) / 1024,
      files: fetched.length,
    };
  };
}

/** Prints the scripts' gzip size over the runs as a figure, with the first run's bytes on the wire and files beside. */
export function scriptsFigure(what: string, runs: readonly Scripts[], target: number): void {
  figure(
    what,
    runs.map((s) => s.gzip),
    target,
    'kB',
    { digits: 1 },
  );
  console.log(`     (on the wire ${runs[0].wire.toFixed(1)} kB in ${runs[0].files} files on the first run)`);
}
