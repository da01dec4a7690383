// Start-up at 4x CPU (the DevTools protocol's throttling alone, no network throttling): a first start to the consent
// dialog, and a returning start (consent given) to the main page's tab bar, with the HTTP cache warm and empty. Also
// the JavaScript a first start fetches before its first screen, from the network log. Each the median of five runs.
import { launch, phoneContext, throttleCpu } from './support/browser';
import { logScripts, type Scripts, scriptsFigure, seenAt, watchFor } from './support/first_screen';
import { figure, finish, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const CONSENT = '[data-testid="secret-dialog"]';
const TAB_BAR = '[data-page="/mainPage"] [role="tablist"]';

interface StartRun {
  cold: number;
  warm: number;
  empty: number;
  scripts: Scripts;
}

async function oneStartRun(browser: Awaited<ReturnType<typeof launch>>, origin: string): Promise<StartRun> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  try {
    await watchFor(page, [CONSENT, TAB_BAR]);
    const cdp = await throttleCpu(page, 4);
    // What a first start fetches before its first screen: every script asked for before the dialog was shown.
    const scriptsBefore = logScripts(page);
    await page.goto('/');
    const cold = await seenAt(page, CONSENT);
    const scripts = await scriptsBefore(cold);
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
      scripts,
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
  scriptsFigure(
    'JavaScript before the first screen, gzip',
    runs.map((r) => r.scripts),
    150,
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
