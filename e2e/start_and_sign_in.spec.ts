import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const SIGN_IN = '/api/ums/user/user/signIn';

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // The browser has no outside app that opens links: the runner asks for the deep-link hook before the app starts.
  await page.addInitScript(() => {
    (window as unknown as { __QLRY_E2E__: boolean }).__QLRY_E2E__ = true;
  });
});

const consent = (page: Page) => page.getByTestId('secret-dialog');
const exited = (page: Page) => page.getByTestId('app-exited');
const toast = (page: Page) => page.getByRole('status');

async function expectMainPageOnHome(page: Page): Promise<void> {
  await expect(page.locator('[data-page][data-top="true"]')).toHaveAttribute('data-page', '/mainPage');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  // The splash is gone: nothing is left under the main page.
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

/** Opening the main page checks for an update; the stand-in always offers one, which the user puts off. */
async function putOffUpdate(page: Page): Promise<void> {
  const offer = page.getByTestId('update-dialog');
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(offer).toHaveCount(0);
}

async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __qlryTest?: unknown }).__qlryTest !== undefined);
  await page.evaluate(
    (u) => (window as unknown as { __qlryTest: { openUrl(u: string): void } }).__qlryTest.openUrl(u),
    url,
  );
}

async function signInHits(request: APIRequestContext): Promise<number> {
  return (await (await request.get(`/__test/hits?path=${encodeURIComponent(SIGN_IN)}`)).json()).data as number;
}

async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expectMainPageOnHome(page);
  await putOffUpdate(page);
}

async function signInWithSample(page: Page): Promise<void> {
  await openLink(page, 'qlry://app/loginPage&&?');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await page.getByTestId('login-account').fill('13800138000');
  await page.getByTestId('login-password').fill('qlry123456');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  const answer = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
  await page.getByTestId('login-submit').click();
  expect((await (await answer).json()).code).toBe(0);
  await expect(toast(page)).toHaveText('登录成功');
  // The sample user has a target level and major: back to the main page.
  await expect(login).toHaveCount(0);
  await expectMainPageOnHome(page);
}

test('the first start asks for consent; back and a tap outside leave it open, "不同意" ends the app', async ({
  page,
}) => {
  await page.goto('/');
  await expect(consent(page)).toBeVisible();
  await expect(consent(page)).toContainText('服务条款及隐私政策提示');

  await page.goBack();
  await page.mouse.click(187, 40);
  await expect(consent(page)).toBeVisible();
  await expect(exited(page)).toHaveCount(0);

  // The privacy policy opens over the dialog; back returns to the dialog as it was.
  await consent(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('[data-page][data-top="true"]')).toHaveAttribute('data-page', 'privacyPolicy');
  await expect(page.getByText('Quillory隐私政策')).toBeVisible();
  await expect(consent(page)).toBeHidden();
  await page.goBack();
  await expect(consent(page)).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(1);

  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect(exited(page)).toBeVisible();
  await expect(page.locator('[data-page="/mainPage"]')).toHaveCount(0);

  // Refused once: the next start asks again.
  await page.reload();
  await expect(consent(page)).toBeVisible();
});

test('"同意" opens the home tab; after a sign-in the next start signs in again without the dialog, also when refused', async ({
  page,
  request,
}) => {
  await agree(page);
  await signInWithSample(page);

  const again = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
  await page.reload();
  expect((await (await again).json()).code).toBe(0);
  await expectMainPageOnHome(page);
  await putOffUpdate(page);
  await expect(consent(page)).toHaveCount(0);

  // The back end cannot be reached for the automatic sign-in: the app goes on, signed out, to the main page.
  const hitsBefore = await signInHits(request);
  await request.post('/__test/fault', { form: { path: SIGN_IN, kind: 'refuse' } });
  await page.reload();
  await expectMainPageOnHome(page);
  await putOffUpdate(page);
  await expect(consent(page)).toHaveCount(0);
  expect(await signInHits(request)).toBeGreaterThan(hitsBefore);
});

test('on the main page one back toasts "再按一次退出", a second one within 2 s ends the app', async ({ page }) => {
  await agree(page);
  await page.goBack();
  await expect(toast(page)).toHaveText('再按一次退出');
  await expect(exited(page)).toHaveCount(0);
  await page.goBack();
  await expect(exited(page)).toBeVisible();
});
