/*
 * Walks through the account pages as a phone user, from 我的 or by link: password and phone change,
 * customer service, free materials, feedback and orders. Each walk accepts the consent, signs in
 * where it needs an account, then checks what the app shows, stores, copies or sends. Walks that
 * write to an account reset it first, and the two that change a password or number use accounts of
 * their own, so the others can still sign in. Checks that retry also pace the steps, so their
 * order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  openLink,
  resetAccount,
  SAMPLE_PASSWORD,
  signInWithSample,
  stored,
  topPage,
  useTestHook,
} from './support';

useTestHook();

// Accounts that the walks change, each its own.
const PWD_PHONE = '13600136031';
const PHONE_PHONE = '13600136032';
/**
 * Held in memory, so the upload needs no file on disk; both feedback pictures use these same bytes
 * under two names.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A locator looks the element up anew at each use, so one helper serves for successive toasts.
 */
const toast = (page: Page) => page.getByRole('status');
const mine = (page: Page) => page.getByTestId('tab-mine');

/** 我的, then one of its entries. */
async function openFromMine(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await mine(page).getByRole('button', { name: entry }).tap();
}

/**
 * Retries until the top page has this route, so it also waits for a navigation to happen before
 * later steps look inside the page.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
}

/** A picture of the screen as it stands, to look at after the run. */
async function shot(page: Page, name: string): Promise<void> {
  // Once the page has slid in, so that the picture shows only it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The name is the whole difference between the files: two shots with one name would overwrite
  // each other.
  await page.screenshot({ path: `test-results/account-${name}.png` });
}

test('the password change: a wrong old password is refused, the right one changes it, and the new one signs in', async ({
  page,
  request,
}) => {
  // The walk ends with another password on this account; without the reset a second run could not
  // sign in with SAMPLE_PASSWORD.
  await resetAccount(request, PWD_PHONE);
  await acceptConsent(page);
  await signInWithSample(page, PWD_PHONE, SAMPLE_PASSWORD);
  await openFromMine(page, '设置');
  await expectTop(page, '/settingPage');
  await topPage(page)
    .getByRole('button', { name: /修改密码/ })
    .tap();
  await expectTop(page, '/changePwdPage');
  const top = topPage(page);
  await top.getByRole('textbox', { name: '旧密码', exact: true }).fill('wrong-pass');
  await top.getByRole('textbox', { name: '新密码', exact: true }).fill('newpass123');
  await top.getByRole('textbox', { name: '确认密码', exact: true }).fill('newpass123');
  await top.getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page)).toHaveText('原密码错误');
  // Only the old password is typed again: the refusal has to leave both new-password fields filled
  // for this second submit to succeed.
  await top.getByRole('textbox', { name: '旧密码', exact: true }).fill(SAMPLE_PASSWORD);
  await top.getByRole('button', { name: '确认修改' }).tap();
  await expect(toast(page)).toHaveText('修改成功');
  await shot(page, 'password');

  // Signed out from 设置, the new password signs in.
  await top.getByRole('button', { name: '返回' }).tap();
  await expectTop(page, '/settingPage');
  await topPage(page).getByRole('button', { name: '退出登录' }).tap();
  await expectTop(page, '/mainPage');
  await expect(mine(page).getByText('点击登录')).toBeVisible();
  await signInWithSample(page, PWD_PHONE, 'newpass123');
});

test('the phone change by its link: a code to the new number, then the change closes the page', async ({
  page,
  request,
}) => {
  await resetAccount(request, PHONE_PHONE);
  await acceptConsent(page);
  await signInWithSample(page, PHONE_PHONE, SAMPLE_PASSWORD);
  await openLink(page, 'qlry://app/changePhonePage&&?');
  await expectTop(page, '/changePhonePage');
  const top = topPage(page);
  await expect(top.locator('header')).toContainText('修改手机号');
  await expect(top.getByTestId('current-phone')).toHaveText(PHONE_PHONE);
  await top.getByLabel('新的手机号').fill('13600136099');
  await top.getByRole('button', { name: '获取验证码' }).tap();
  await expect(toast(page)).toHaveText('验证码已发送');
  // The pattern names a single second of the countdown, so the retrying check has to catch the
  // label while it reads 59s.
  await expect(top.getByRole('button', { name: /59s后重新获取/ })).toBeVisible();
  // Beside the countdown the code field keeps its room.
  await expect(top.getByLabel('验证码')).toBeFocused();
  // The width is in CSS pixels. An invisible field has no box, and the undefined that results
  // fails the comparison as well.
  expect((await top.getByLabel('验证码').boundingBox())?.width).toBeGreaterThan(60);
  await shot(page, 'phone');
  await top.getByLabel('验证码').fill('123456');
  await top.getByRole('button', { name: '确定修改' }).tap();
  await expect(toast(page)).toHaveText('手机号修改成功');
  await expectTop(page, '/mainPage');
  // The stored value is JSON, so the eleven digits are expected inside double quotes, 13
  // characters in all. Polled, since the write may land after the page has closed.
  await expect.poll(() => stored(page, 'USER_PHONE')).toBe(JSON.stringify('13600136099'));
  await openFromMine(page, '设置');
  await expect(topPage(page).getByText('13600136099')).toBeVisible();
});

test('the phone change link while signed out opens the sign-in page', async ({ page }) => {
  await acceptConsent(page);
  await openLink(page, 'qlry://app/changePhonePage&&?');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A count of zero also holds on a screen not drawn yet, so this comes after the sign-in page is
  // seen.
  await expect(page.getByText('修改手机号')).toHaveCount(0);
});

test('customer service: the number in the call dialog and the WeChat id copied', async ({ page, context }) => {
  // Chromium needs the read permission for the test's own `readText` further down, which would
  // otherwise be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await acceptConsent(page);
  await signInWithSample(page);
  await openFromMine(page, '联系客服');
  await expectTop(page, '/customServicePage');
  await expect(topPage(page).getByText('您可拨打电话联系客服，或者添加客服微信直接在线沟通')).toBeVisible();
  await shot(page, 'service');
  await topPage(page)
    .getByRole('button', { name: /客服电话/ })
    .tap();
  const dialog = page.getByRole('dialog', { name: '客服电话' });
  await expect(dialog.getByTestId('service-phone')).toHaveText('400-820-6618');
  await expect(dialog.getByRole('button', { name: '立即拨打' })).toBeVisible();
  await shot(page, 'service-call');
  await dialog.getByRole('button', { name: '取消' }).tap();
  // Waits until the dialog has gone, so that the next tap reaches the page behind it.
  await expect(dialog).toHaveCount(0);
  await topPage(page)
    .getByRole('button', { name: /复制微信/ })
    .tap();
  await expect(toast(page)).toHaveText('复制成功');
  // Read once, without retries: the toast awaited just before is the sign that the copy is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qlry_kefu01');
});

test("free materials from 我的's banner: the teacher id copied", async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await acceptConsent(page);
  await signInWithSample(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await mine(page).getByTestId('mine-banner').tap();
  await expectTop(page, '/getFreeMaterialsPage');
  await expect(topPage(page)).toContainText('加老师微信免费领取资料');
  // The label carries the prefix 老师微信：, but the copy must hold the bare id, as the clipboard check
  // below expects.
  await expect(topPage(page).getByTestId('teacher-wx')).toHaveText('老师微信：qlry_laoshi_wang');
  await shot(page, 'free-materials');
  await topPage(page).getByRole('button', { name: '一键复制' }).tap();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qlry_laoshi_wang');
});

test("free materials from 首页's picture, and by link without signing in", async ({ page }) => {
  await acceptConsent(page);
  // Opened before any sign-in, so this half shows that the page asks for no account; the second
  // half comes to it from 首页.
  await openLink(page, 'qlry://app/getFreeMaterialsPage&&?');
  await expectTop(page, '/getFreeMaterialsPage');
  await expect(topPage(page).getByTestId('teacher-wx')).toHaveText('老师微信：qlry_laoshi_wang');
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expectTop(page, '/mainPage');
  await signInWithSample(page);
  await page.getByTestId('home-information').tap();
  await expectTop(page, '/getFreeMaterialsPage');
  await expect(topPage(page)).toContainText('加老师微信免费领取资料');
});

test('feedback: a text and two album pictures reach the stand-in', async ({ page, request }) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openFromMine(page, '意见反馈');
  await expectTop(page, '/feedBackPage');
  const top = topPage(page);
  await top.getByLabel('反馈内容').fill('题目解析能再详细一些吗');
  await top.getByRole('button', { name: '添加图片' }).tap();
  const sheet = page.getByTestId('photo-source');
  await expect(sheet.getByRole('button', { name: '取  消' })).toBeVisible();
  await shot(page, 'feedback-sheet');
  // Listening starts before the tap: the chooser may open during it, and an event fired before the
  // wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'two.png', mimeType: 'image/png', buffer: PHOTO },
  ]);
  // Both pictures have to be in the form before it is submitted, or the feedback could go out with
  // fewer.
  await expect(top.getByTestId('feedback-thumb')).toHaveCount(2);
  await shot(page, 'feedback');
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/bms/develop/feedback'));
  await top.getByRole('button', { name: '提交', exact: true }).tap();
  await sent;
  await expect(toast(page)).toHaveText('感谢您的反馈');
  await expectTop(page, '/mainPage');
  const held = (await (await request.get('/__test/feedback?phone=13800138000')).json()).data as Record<
    string,
    string
  >[];
  expect(held.at(-1)).toMatchObject({ content: '题目解析能再详细一些吗', imageThree: '' });
  expect(held.at(-1)?.imageOne).toMatch(/\.png$/);
  expect(held.at(-1)?.imageTwo).toMatch(/\.png$/);
});

test('my orders: the course rows with their amounts as written, and an order in detail', async ({ page }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await openFromMine(page, '我的订单');
  await expectTop(page, '/OrderAllPage');
  const top = topPage(page);
  await expect(top.getByRole('tab', { name: '课程' })).toBeVisible();
  const rows = top.getByRole('button', { name: /订单编号：/ });
  // The count is settled first, so that the indexes 0 to 2 below address the complete list.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('已完成');
  await expect(rows.nth(0)).toContainText('￥100');
  await expect(rows.nth(1)).toContainText('￥99.5');
  // The trailing .0 must survive: an amount turned into a JavaScript number and back would read
  // 100.
  await expect(rows.nth(2)).toContainText('￥100.0');
  await shot(page, 'orders');
  await rows.nth(2).tap();
  await expectTop(page, '/CourseOrderDetailPage');
  const detail = topPage(page);
  await expect(detail.locator('header')).toContainText('订单详情');
  await expect(detail).toContainText('订单已完成');
  // The amount is found through the parent of its label. Here the sign is the half-width ¥ with a
  // space, while the rows write the full-width ￥ without one, so the two texts are not
  // interchangeable.
  await expect(detail.getByText('合计').locator('..')).toContainText('¥ 100.0');
  // Playwright collapses runs of whitespace when it compares a string, so the two spaces between
  // date and time are not themselves checked.
  await expect(detail.getByText(/^下单时间：/)).toHaveText('下单时间：2026-10-05  20:12:30');
  await shot(page, 'order-detail');
});
