import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const SIGN_IN = '/api/ums/user/user/signIn';
export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_PASSWORD = 'qlry123456';

type TestWindow = Window & {
  __QLRY_E2E__?: boolean;
  __qlryTest?: { openUrl(u: string): void };
};

/**
 * The browser has no outside app that opens links: every test asks for the deep-link hook before the app starts.
 * `resetServer` puts the stand-in back to its first state before each test. `hostileContent`: the test feeds the
 * app markup whose scripts and style sheets the content security policy refuses (and reports) as the sanitiser
 * parses it, so refusals do not fail it.
 */
export function useTestHook({
  resetServer = false,
  hostileContent = false,
}: { resetServer?: boolean; hostileContent?: boolean } = {}): void {
  if (!hostileContent) failOnPolicyViolations();
  test.beforeEach(async ({ page, request }) => {
    if (resetServer) await request.post('/__test/reset');
    await page.addInitScript(() => {
      (window as TestWindow).__QLRY_E2E__ = true;
    });
  });
}

/** Puts a stand-in account back to its sample state: no exercises, wrong book, collections, composed papers or marks. */
export async function resetAccount(request: APIRequestContext, phone = SAMPLE_PHONE): Promise<void> {
  const res = await request.post('/__test/account/reset', { form: { phone } });
  expect((await res.json()).code).toBe(0);
}

/** Marks the account's baseline exams: each written answer gets `score`. */
export async function markBaselineExams(
  request: APIRequestContext,
  score: number,
  phone = SAMPLE_PHONE,
): Promise<void> {
  const res = await request.post('/__test/basicExam/mark', { form: { phone, score: String(score) } });
  expect((await res.json()).code).toBe(0);
}

/** Whatever the app's content security policy refuses during a test fails it: the app must run under it. */
export function failOnPolicyViolations(): void {
  let refused: string[] = [];
  test.beforeEach(async ({ page }) => {
    refused = [];
    page.on('console', (m) => {
      if (/^Refused to |Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content Security Policy: ${e.violatedDirective} refused ${e.blockedURI}`),
      );
    });
  });
  test.afterEach(() => {
    expect(refused).toEqual([]);
  });
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('[data-page][data-top="true"]');

/** Opens an app link the way an outside app would, once the app has installed its hook. */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (window as TestWindow).__qlryTest !== undefined);
  await page.evaluate((u) => (window as TestWindow).__qlryTest!.openUrl(u), url);
}

/** How often the stand-in has answered `path` since its last reset. */
export async function hits(request: APIRequestContext, path: string): Promise<number> {
  return (await (await request.get(`/__test/hits?path=${encodeURIComponent(path)}`)).json()).data as number;
}

/** First start: consent, then the main page (which goes on to check for an update). */
export async function acceptConsent(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByTestId('secret-dialog');
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
}

export const APP_VERSION = '/api/bms/develop/appVersion/getAppVersion';

/** The stand-in reports the running build as the newest unless a test switches the update offer on (until reset). */
export async function offerUpdate(request: APIRequestContext): Promise<void> {
  expect((await (await request.post('/__test/update-offer', { form: { on: '1' } })).json()).code).toBe(0);
}

/** The second sample account, which starts with a wrong-question book and collections. */
export const SECOND_PHONE = '13700137000';
export const SECOND_PASSWORD = 'qlry654321';

/**
 * Signs in with a sample account (the first unless told) on the sign-in page; the sample users have a target level
 * and major, so the app goes back to the main page.
 */
export async function signInWithSample(page: Page, phone = SAMPLE_PHONE, password = SAMPLE_PASSWORD): Promise<void> {
  await openLink(page, 'qlry://app/loginPage&&?');
  await signInHere(page, phone, password);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
}

/** Signs in on the sign-in page already open; it closes, back to the page that asked for it. */
export async function signInHere(
  page: Page,
  phone = SAMPLE_PHONE,
  password = SAMPLE_PASSWORD,
  /** A toast the page behind may show at once, overtaking "登录成功" (a course joined on its reload). */
  overtakenBy?: string,
): Promise<void> {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.getByTestId('login-account').fill(phone);
  await page.getByTestId('login-password').fill(password);
  // After a sign-out in the same run the agreement may already be ticked.
  await page.getByRole('checkbox', { name: '同意协议' }).check();
  const answer = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
  await page.getByTestId('login-submit').click();
  expect((await (await answer).json()).code).toBe(0);
  const escaped = overtakenBy?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page.getByRole('status')).toHaveText(escaped ? new RegExp(`^(登录成功|${escaped})$`) : '登录成功');
  await expect(login).toHaveCount(0);
}

/** The question the user sees: the one view that no covered page or off-screen pager page holds. */
export function shown(page: Page): Locator {
  return page.locator(
    'xpath=//*[@data-testid="qa-choice" or @data-testid="qa-judge" or @data-testid="qa-pack"][not(ancestor::*[@aria-hidden="true"])]',
  );
}

export async function expectQuestion(page: Page, sort: number): Promise<void> {
  await expect(shown(page)).toHaveCount(1);
  await expect(shown(page).locator('[class*="stem"]')).toHaveText(new RegExp(`^${sort}\\.`));
}

export const option = (page: Page, letter: string) => shown(page).locator(`[data-letter="${letter}"]`);

/** Polls the stored preference text (the app keeps its preferences in localStorage in the browser). */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`qlry.pref.${k}`), key);

/** A finger drag, in steps, the way a thumb moves (the app's pagers and panels listen to touch events). */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [
    { x: from[0] + ((to[0] - from[0]) * k) / steps, y: from[1] + ((to[1] - from[1]) * k) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Before leaving a course page: its lesson has finished loading (the loading overlay takes no taps and no back), and a
 * player's controls, with its back button, are shown.
 */
export async function settlePlayer(page: Page): Promise<void> {
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0, { timeout: 30_000 });
  const box = topPage(page).getByTestId('player-box');
  if ((await box.count()) === 0) return;
  if ((await box.getAttribute('data-controls')) !== 'shown') await box.click({ position: { x: 60, y: 150 } });
  await expect(box).toHaveAttribute('data-controls', 'shown');
}
