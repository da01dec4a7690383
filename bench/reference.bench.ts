// What this machine's Chromium spends, at 4x CPU, on the paper figures' kinds of work with none of the app's code:
// a tap on a plain button of an empty page, and an empty page with and without an empty 1 s timer; then the answer's
// and the card's own shapes, counted as the paper benchmark counts them. The app's figures cannot go below these; each
// the median of five runs in a fresh browser context.
import type { Browser, Page } from '@playwright/test';
import { centre } from './support/app';
import { launch, mainThreadWork, phoneContext, throttleCpu } from './support/browser';
import { reference, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const IDLE_MS = 5000;

/**
 * The answer's shape: a tap marks a row; 300 ms later a track of two pages slides over 300 ms on the compositor (as
 * the pager moves), then the page it leaves is hidden from assistive technology. Settled: the new page is the one
 * shown.
 */
const ANSWER_SHAPE =
  '<div style="height: 600px; overflow: hidden"><div id="track" style="position: relative; height: 100%; will-change: transform">' +
  '<div id="p0" style="position: absolute; left: 0; width: 100%; height: 100%"><div id="row" tabindex="-1" style="margin: 100px 20px; height: 60px; border: 1px solid #ccc">A</div></div>' +
  '<div id="p1" aria-hidden="true" style="position: absolute; left: 100%; width: 100%; height: 100%"><div style="margin: 100px 20px; height: 60px; border: 1px solid #ccc">B</div></div>' +
  '</div></div><script>' +
  'const row = document.getElementById("row"), track = document.getElementById("track");' +
  'row.addEventListener("click", () => { row.style.background = "#333"; setTimeout(() => {' +
  'track.style.transform = "translateX(-100%)";' +
  'track.animate([{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }], { duration: 300, easing: "ease" });' +
  'setTimeout(() => { document.getElementById("p0").setAttribute("aria-hidden", "true"); document.getElementById("p1").removeAttribute("aria-hidden"); }, 300);' +
  '}, 300); });</script>';

/** The card's shape: a tap shows a sheet of `cells` numbered buttons that was laid out while hidden. */
function cardShape(cells: number): string {
  const cell =
    '<button style="width: 40px; height: 40px; border-radius: 50%; border: 1px solid #cdd0e0; background: #fff">';
  return (
    '<button id="open" style="position: fixed; left: 0; bottom: 0; width: 120px; height: 50px">card</button>' +
    '<div id="sheet" style="position: fixed; left: 0; right: 0; bottom: 0; height: 70%; overflow: auto; visibility: hidden; display: flex; flex-wrap: wrap; gap: 14px; padding: 16px; background: #fff">' +
    Array.from({ length: cells }, (_, i) => `${cell}${i + 1}</button>`).join('') +
    '</div><script>document.getElementById("open").addEventListener("click", () => {' +
    'const s = document.getElementById("sheet"); s.style.visibility = "visible"; s.dataset.shown = "true"; });</script>'
  );
}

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
  const answer: number[] = [];
  const card = new Map<number, number[]>([
    [8, []],
    [200, []],
  ]);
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

    const paper = await emptyPage(browser, standIn.origin, ANSWER_SHAPE);
    const [rx, ry] = await centre(paper, '#row');
    const shown = `() => !document.getElementById('p1').hasAttribute('aria-hidden')`;
    answer.push((await mainThreadWork(paper, () => paper.touchscreen.tap(rx, ry), 1500, shown)).total);
    await paper.context().close();

    for (const [cells, runs] of card) {
      const sheet = await emptyPage(browser, standIn.origin, cardShape(cells));
      const [ox, oy] = await centre(sheet, '#open');
      const open = `() => document.querySelector('[data-shown]') !== null`;
      runs.push((await mainThreadWork(sheet, () => sheet.touchscreen.tap(ox, oy), 1000, open)).total);
      await sheet.context().close();
    }
  }
  console.log('an empty page, 4x CPU (main-thread CPU time; no target: the floor under the paper figures):');
  reference('  a tap on a plain button, work in the second after it', tap, 'ms');
  reference('  idle, work per second', idle, 'ms', 1);
  reference('  idle with an empty 1 s timer, work per second', timer, 'ms', 1);
  reference("  the answer's shape (a tap, 300 ms, a 300 ms slide, the old page hidden), work", answer, 'ms');
  for (const [cells, runs] of card)
    reference(`  the card's shape (a hidden sheet of ${cells} buttons shown by a tap), work`, runs, 'ms');
} finally {
  await browser.close();
  await standIn.close();
}
