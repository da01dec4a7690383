// Start-up at 4x CPU (the DevTools protocol's throttling alone, no network throttling): a first start to the consent
// dialog, and a returning start (consent given) to the main page's tab bar, with the HTTP cache warm and empty. Also
// the JavaScript a first start fetches before its first screen, from the network log. Each the median of five runs.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { launch, phoneContext, throttleCpu } from './support/browser';
import { figure, finish, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const CONSENT = '[data-testid="secret-dialog"]';
const TAB_BAR = '[data-page="/mainPage"] [role="tablist"]';

/** Records, from the page's own clock, when an element matching `selector` is first put on screen. */
async function watchFor(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & { __qlrySeen?: Record<string, number>; __qlryWatch?: string[] };
    w.__qlrySeen = {};
    const watch = ['[data-testid="secret-dialog"]', '[data-page="/mainPage"] [role="tablist"]'];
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
  });
}

async function seenAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => {
      const t = (window as Window & { __qlrySeen?: Record<string, number> }).__qlrySeen?.[s];
      return t !== undefined && t >= 0 ? t : null;
    },
    selector,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

interface StartRun {
  cold: number;
  warm: number;
  empty: number;
  jsGzip: number;
  jsWire: number;
  jsFiles: number;
}

async function oneStartRun(browser: Awaited<ReturnType<typeof launch>>, origin: string): Promise<StartRun> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  try {
    await watchFor(page);
    const cdp = await throttleCpu(page, 4);
    // What a first start fetches before its first screen: every script asked for before the dialog was shown, as
    // the page's own network log has it (the bytes on the wire), and each one's size with gzip.
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') bodies.set(res.url(), res.body());
    });
    await page.goto('/');
    const cold = await seenAt(page, CONSENT);
    const log = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && /\.m?js(\?|$)/.test(e.name))
          .map((e) => ({ url: e.name, wire: (e as PerformanceResourceTiming).encodedBodySize })),
      cold,
    );
    const fetched = await Promise.all(
      log.map(async ({ url, wire }) => ({
        wire,
        gzip: gzipSync(await (bodies.get(url) ?? Promise.resolve(Buffer.alloc(0)))).length,
      })),
    );
    await page.locator(CONSENT).getByRole('button', { name: '同意', exact: true }).click();
    await page.locator(TAB_BAR).waitFor();
    await page.waitForTimeout(3000);

    await page.goto('/');
    const warm = await seenAt(page, TAB_BAR);
    await page.waitForTimeout(3000);

    await cdp.send('Network.clearBrowserCache');
    await page.goto('/');
    const empty = await seenAt(page, TAB_BAR);
    return {
      cold,
      warm,
      empty,
      jsGzip: fetched.reduce((n, f) => n + f.gzip, 0) / 1024,
      jsWire: fetched.reduce((n, f) => n + f.wire, 0) / 1024,
      jsFiles: fetched.length,
    };
  } finally {
    await context.close();
  }
}

const standIn = await startStandIn();
const browser = await launch();
try {
  const runs: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneStartRun(browser, standIn.origin));
  const of = (f: (r: StartRun) => number) => runs.map(f);
  figure(
    'JavaScript before the first screen, gzip',
    of((r) => r.jsGzip),
    150,
    'kB',
    { digits: 1 },
  );
  console.log(
    `     (on the wire ${of((r) => r.jsWire)[0].toFixed(1)} kB in ${of((r) => r.jsFiles)[0]} files on the first run)`,
  );
  figure(
    'cold start to the consent dialog, 4x CPU',
    of((r) => r.cold / 1000),
    0.5,
    's',
    { digits: 2 },
  );
  figure(
    'returning start to the tab bar, 4x CPU',
    of((r) => r.warm / 1000),
    0.4,
    's',
    { digits: 2 },
  );
  figure(
    'returning start to the tab bar, empty HTTP cache, 4x CPU',
    of((r) => r.empty / 1000),
    0.5,
    's',
    {
      digits: 2,
    },
  );
} finally {
  await browser.close();
  await standIn.close();
}
finish();
