// What this machine's Chromium spends, at 4x CPU, on the paper figures' kinds of work with none of the app's code:
// a tap on a plain button of an empty page, and an empty page with and without an empty 1 s timer. The app's figures
// cannot go below these; each the median of five runs in a fresh browser context.
import type { Browser, Page } from '@playwright/test';
import { centre } from './support/app';
import { launch, mainThreadWork, phoneContext, throttleCpu } from './support/browser';
import { reference, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const IDLE_MS = 5000;

/** A page of the stand-in's origin holding only `html`, throttled. */
async function emptyPage(browser: Browser, origin: string, html: string): Promise<Page> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  await page.goto('/favicon.ico').catch(() => {});
  await page.setContent(html);
  await throttleCpu(page, 4);
  // Its own start is over.
  await page.waitForTimeout(2000);
  return page;
}

const standIn = await startStandIn();
const browser = await launch();
try {
  const tap: number[] = [];
  const idle: number[] = [];
  const timer: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const button = await emptyPage(
      browser,
      standIn.origin,
      '<button id="b" style="width: 200px; height: 60px">tap</button>' +
        '<script>document.getElementById("b").addEventListener("click", () => {})</script>',
    );
    const [x, y] = await centre(button, '#b');
    tap.push((await mainThreadWork(button, () => button.touchscreen.tap(x, y), 1000)).total);
    await button.context().close();

    const still = await emptyPage(browser, standIn.origin, '<p>empty</p>');
    idle.push((await mainThreadWork(still, async () => {}, IDLE_MS)).total / (IDLE_MS / 1000));
    await still.context().close();

    const ticking = await emptyPage(
      browser,
      standIn.origin,
      '<p>empty</p><script>setInterval(() => {}, 1000)</script>',
    );
    timer.push((await mainThreadWork(ticking, async () => {}, IDLE_MS)).total / (IDLE_MS / 1000));
    await ticking.context().close();
  }
  console.log('an empty page, 4x CPU (main-thread CPU time; no target: the floor under the paper figures):');
  reference('  a tap on a plain button, work in the second after it', tap, 'ms');
  reference('  idle, work per second', idle, 'ms', 1);
  reference('  idle with an empty 1 s timer, work per second', timer, 'ms', 1);
} finally {
  await browser.close();
  await standIn.close();
}
