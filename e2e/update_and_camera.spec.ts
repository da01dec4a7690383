import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, hits, offerUpdate, openLink, signInWithSample, topPage, useTestHook } from './support';

const PACKAGE = '/download/QLRY.apk';

type TestWindow = Window & {
  __qlryOpenCamera?: () => Promise<string | undefined>;
  __cameraResult?: Promise<string | undefined>;
};

// The reset also starts the request counts afresh, which the exact download count in the update
// test relies on.
useTestHook({ resetServer: true });
// The offer stays on until a reset; the files after this one need not reset.
test.afterEach(async ({ request }) => {
  await request.post('/__test/update-offer', { form: { on: '0' } });
});

const updateDialog = (page: Page) => page.getByTestId('update-dialog');

test('an older build is offered the update; the package downloads with its progress on the button', async ({
  page,
  request,
}) => {
  // The offer has to be on before consent is given, because the main page checks for an update as
  // soon as it opens.
  await offerUpdate(request);
  await acceptConsent(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('v1.1.0');
  await expect(dialog).toContainText('新增学习报告折线图');
  await expect(page.getByTestId('update-dialog')).toHaveCount(1);

  // The barrier does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  const labels: string[] = [];
  // Found by position, because the button's text changes while the package downloads and a locator
  // by name would lose it.
  const button = dialog.getByRole('button').first();
  // The labels are gathered inside the page, since progress texts can pass too fast to poll from
  // here. The observer looks the array up on `window` only when a change arrives, so creating the
  // array after it is fine; both must exist before the click.
  await button.evaluate((el, out) => {
    new MutationObserver(() => (window as unknown as Record<string, string[]>)[out].push(el.textContent ?? '')).observe(
      el,
      { childList: true, characterData: true, subtree: true },
    );
    (window as unknown as Record<string, string[]>)[out] = [];
  }, 'labels');
  await expect(button).toHaveText('立即升级');
  await button.click();
  // The browser downloads the package but has no installer.
  await expect(button).toHaveText('更新完成');
  labels.push(...(await page.evaluate(() => (window as unknown as Record<string, string[]>).labels)));
  // A label such as 正在更新37% matches. One bad label among good ones would still pass here, so the
  // next check searches all of them for NaN.
  expect(labels.some((l) => /^正在更新\d+%$/.test(l))).toBe(true);
  expect(labels.join('|')).not.toContain('NaN');
  expect(await hits(request, PACKAGE)).toBe(1);

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a photo from the camera is uploaded and its address handed back to the page that opened the camera', async ({
  page,
  request,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);

  // No page of the app opens the camera yet: the runner opens it the way those pages will.
  await page.evaluate(() => {
    const w = window as TestWindow;
    // The promise is parked on `window` and not returned: `evaluate` waits for a returned promise,
    // and this one settles only after the photo that the test takes further down.
    w.__cameraResult = w.__qlryOpenCamera!();
  });
  const camera = page.getByTestId('camera-page');
  await expect(camera).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', 'cameraPage');
  // The fake camera's frames play in the preview.
  await expect
    .poll(() => camera.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);

  await camera.getByRole('button', { name: '拍照' }).click();
  // Waits for the parked promise, and so for the address that the camera page hands back.
  const url = await page.evaluate(() => (window as TestWindow).__cameraResult);
  expect(url).toBeTruthy();
  // Only the path is checked and fetched again, so the host in the returned address plays no part.
  const address = new URL(url!);
  expect(address.pathname).toMatch(/^\/oss\/files\/\d{15}\d{15}\.jpg$/);
  await expect(camera).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);

  // The stored photo is the recompressed JPEG.
  const stored = await request.get(address.pathname);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toContain('image/jpeg');
  const bytes = await stored.body();
  // A JPEG file begins with the bytes FF D8, so this checks the content itself and not just the
  // declared type.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
});

test('a web address opens in the in-app web page and a picture link in the zoomable picture page', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const open = (u: string) => openLink(page, u);

  await open(`${baseURL}/pages/user/agreement`);
  const web = page.getByTestId('web-page');
  await expect(web).toBeVisible();
  // The agreement is in a frame of its own, which locators on the page do not look into.
  await expect(page.frameLocator('[data-testid="web-view"]').locator('body')).toContainText('Quillory用户注册协议');
  await expect(page.getByTestId('web-progress')).toHaveCSS('height', '0px');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);

  await open(`qlry://app/imagePage&&tagPath=${baseURL}/pages/images/order_cover.svg`);
  const picture = page.getByTestId('image-page');
  await expect(picture).toBeVisible();
  await expect(picture.locator('img[src$="order_cover.svg"]')).toBeVisible();
});
