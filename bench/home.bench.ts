// A signed-in user's start at 4x CPU (the DevTools protocol's throttling alone, no network throttling): from the
// navigation to the home tab showing its first signed-in section, the account signed in again from the device on the
// way, with an empty HTTP cache (a cold start) and a warm one; the JavaScript the cold start fetched before that
// screen; and, beside them, when the first section of loaded data (the hot majors' cards) is in. Medians of five runs.
import type { Page } from '@playwright/test';
import { openLink, presetReturningUser, SAMPLE_PHONE } from './support/app';
import { launch, phoneContext, throttleCpu } from './support/browser';
import { logScripts, type Scripts, scriptsFigure, seenAt, watchFor } from './support/first_screen';
import { figure, finish, median, RUNS } from './support/report';
import { startStandIn } from './support/stand_in';

const SAMPLE_PASSWORD = 'qlry123456';
const HOME = '[data-page="/mainPage"] [data-testid="tab-home"]';
/** The free-materials picture: the first section only a signed-in user is shown. */
const FIRST_SECTION = `${HOME} [data-testid="home-information"]`;
const MAJOR_CARDS = `${HOME} [data-testid="home-majors"] [data-testid="discipline-card"]`;

interface HomeRun {
  cold: number;
  coldMajors: number;
  warm: number;
  scripts: Scripts;
}

/** Signs the sample account in through the sign-in page, so that the device keeps it for the next start. */
async function signInOnDevice(page: Page): Promise<void> {
  await page.request.post('/__test/account/reset', { form: { phone: SAMPLE_PHONE } });
  await page.goto('/');
  await page.locator(`${HOME}`).waitFor();
  await openLink(page, 'qlry://app/loginPage&&?');
  await page.getByTestId('login-account').fill(SAMPLE_PHONE);
  await page.getByTestId('login-password').fill(SAMPLE_PASSWORD);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.locator(FIRST_SECTION).waitFor();
}

async function oneHomeRun(browser: Awaited<ReturnType<typeof launch>>, origin: string): Promise<HomeRun> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  try {
    await presetReturningUser(page);
    await watchFor(page, [FIRST_SECTION, MAJOR_CARDS]);
    await signInOnDevice(page);
    // The pages' code fetched while idle is in the cache; the cold start clears it.
    await page.waitForTimeout(3000);
    const cdp = await throttleCpu(page, 4);
    await cdp.send('Network.clearBrowserCache');
    const scriptsBefore = logScripts(page);
    await page.goto('/');
    const cold = await seenAt(page, FIRST_SECTION);
    const coldMajors = await seenAt(page, MAJOR_CARDS);
    const scripts = await scriptsBefore(cold);
    await page.waitForTimeout(3000);

    await page.goto('/');
    const warm = await seenAt(page, FIRST_SECTION);
    return { cold, coldMajors, warm, scripts };
  } finally {
    await context.close();
  }
}

const standIn = await startStandIn();
const browser = await launch();
try {
  const runs: HomeRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneHomeRun(browser, standIn.origin));
  const of = (f: (r: HomeRun) => number) => runs.map(f);
  scriptsFigure(
    'JavaScript before the signed-in home tab, cold start, gzip',
    runs.map((r) => r.scripts),
    150,
  );
  figure(
    'cold start to the signed-in home tab, 4x CPU',
    of((r) => r.cold / 1000),
    1.0,
    's',
    { digits: 2 },
  );
  console.log(`     (its hot majors' cards in at ${median(of((r) => r.coldMajors / 1000)).toFixed(2)} s)`);
  figure(
    'warm start to the signed-in home tab, 4x CPU',
    of((r) => r.warm / 1000),
    1.0,
    's',
    { digits: 2 },
  );
} finally {
  await browser.close();
  await standIn.close();
}
finish();
