// Lighthouse 12's mobile run (simulated slow 4G and 4x CPU) on the start page of a new user, at 375 x 812, in
// Debian's Chromium: the performance score and its largest contentful paint, the median of five runs.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, CHROMIUM_FLAGS } from './support/browser';
import { figure, finish, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const standIn = await startStandIn();
/**
 * One Chrome serves all the runs. Lighthouse clears the origin's stored data before a run by
 * default, so each run still meets the page as a new user.
 */
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS, '--lang=zh-CN'],
});
const scores: number[] = [];
const lcp: number[] = [];
const fcp: number[] = [];
const tbt: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      `${standIn.origin}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false },
        },
      },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // A page that failed to load still yields a report, with the failure in runtimeError; stopping
    // here keeps its empty metrics out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97, on the scale of the target 95. A null
    // score counts as 0.
    scores.push((lhr.categories.performance.score ?? 0) * 100);
    // The audits give milliseconds: 1800 becomes 1.8 s. Blocking time below stays in milliseconds,
    // as it is printed.
    lcp.push((lhr.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000);
    fcp.push((lhr.audits['first-contentful-paint'].numericValue ?? NaN) / 1000);
    tbt.push(lhr.audits['total-blocking-time'].numericValue ?? NaN);
  }
  // The score is better when higher, so its target is a lower bound, unlike the paint time's.
  figure('Lighthouse mobile performance, start page', scores, 95, '', { atMost: false });
  figure('  largest contentful paint', lcp, 2.0, 's', { digits: 2 });
  console.log(
    `     (first contentful paint ${fcp.map((x) => x.toFixed(2)).join(', ')} s; total blocking time ${tbt.map((x) => x.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  chrome.kill();
  await standIn.close();
}
finish();
