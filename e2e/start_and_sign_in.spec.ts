import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  APP_VERSION,
  hits,
  SAMPLE_PASSWORD,
  SIGN_IN,
  signInWithSample,
  topPage,
  useTestHook,
} from './support';

useTestHook({ resetServer: true });

const consent = (page: Page) => page.getByTestId('secret-dialog');
const exited = (page: Page) => page.getByTestId('app-exited');
const toast = (page: Page) => page.getByRole('status');

async function expectMainPageOnHome(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
  // The splash is gone: nothing is left under the main page.
  await expect(page.locator('[data-page]')).toHaveCount(1);
}

/** First start: consent and the home tab; the version check answers with the running build, so no update is offered. */
async function agree(page: Page): Promise<void> {
  const check = page.waitForResponse((r) => r.url().includes(APP_VERSION));
  await acceptConsent(page);
  await expectMainPageOnHome(page);
  expect((await (await check).json()).code).toBe(0);
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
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
  await expectMainPageOnHome(page);
  // Nothing in local storage is the password digest, which would sign in as the user.
  const digest = createHash('md5').update(SAMPLE_PASSWORD).digest('hex');
  const saved = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`));
  expect(saved.some((e) => e.startsWith('qlry.secure.USER_PASSWORD='))).toBe(true);
  expect(saved.filter((e) => e.toLowerCase().includes(digest))).toEqual([]);

  const again = page.waitForResponse((r) => r.url().endsWith(SIGN_IN));
  await page.reload();
  expect((await (await again).json()).code).toBe(0);
  await expectMainPageOnHome(page);
  await expect(consent(page)).toHaveCount(0);

  // The back end cannot be reached for the automatic sign-in: the app goes on, signed out, to the main page.
  const hitsBefore = await hits(request, SIGN_IN);
  await request.post('/__test/fault', { form: { path: SIGN_IN, kind: 'refuse' } });
  await page.reload();
  await expectMainPageOnHome(page);
  await expect(consent(page)).toHaveCount(0);
  expect(await hits(request, SIGN_IN)).toBeGreaterThan(hitsBefore);
});

test('on the main page one back toasts "再按一次退出", a second one within 2 s ends the app', async ({ page }) => {
  await agree(page);
  await page.goBack();
  await expect(toast(page)).toHaveText('再按一次退出');
  await expect(exited(page)).toHaveCount(0);
  await page.goBack();
  await expect(exited(page)).toBeVisible();
});

test('the tab bar shows four different icons and the selected tab its own form of its icon', async ({ page }) => {
  await agree(page);
  const icons = page.getByRole('tab').locator('img');
  await expect(icons).toHaveCount(4);
  // What each icon paints, as a fingerprint of its pixels; blank when nothing is drawn.
  const painted = () =>
    icons.evaluateAll(async (els: HTMLImageElement[]) =>
      Promise.all(
        els.map(async (el) => {
          await el.decode();
          const c = document.createElement('canvas');
          c.width = c.height = 48;
          const g = c.getContext('2d')!;
          g.drawImage(el, 0, 0, 48, 48);
          const d = g.getImageData(0, 0, 48, 48).data;
          let ink = 0;
          let sum = 0;
          for (let i = 0; i < d.length; i += 4) {
            if (d[i + 3] > 128) ink++;
            sum = (sum * 31 + d[i] + d[i + 1] * 3 + d[i + 2] * 7 + d[i + 3] * 11) % 1_000_000_007;
          }
          return { ink, sum };
        }),
      ),
    );
  const home = await painted();
  for (const icon of home) expect(icon.ink).toBeGreaterThan(20);
  expect(new Set(home.map((i) => i.sum)).size).toBe(4);

  await page.getByRole('tab', { name: '题库' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('题库');
  const practice = await painted();
  expect(practice[1].sum).not.toBe(home[1].sum);
  expect(practice[0].sum).not.toBe(home[0].sum);
  expect(new Set(practice.map((i) => i.sum)).size).toBe(4);
});
