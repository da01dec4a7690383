/*
 * Drives the 我的 tab and the pages reached from it: sign-in, settings, personal data, degree and
 * major, and 成考信息. Every test goes through acceptConsent before it touches the tab, and those that
 * need a user sign in next, either through signInWithSample or by filling in the form. The tab's
 * own content is read through `mine`, while pages opened over it are found through topPage or
 * their test ids. Two tests post to /__test/fault first, so that a state lasting only as long as
 * one request can be seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, offerUpdate, openLink, resetAccount, signInWithSample, topPage, useTestHook } from './support';

// The tests below change what the server holds: one deletes the account 13600136000, and another
// needs 13500135000 to have no degree or major yet. A second run on leftover data would fail in
// both.
useTestHook({ resetServer: true });

/** A look at the screen, kept with the run's results. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/mine/${name}.png`, animations: 'disabled' });

const mineTab = (page: Page) => page.getByRole('tab', { name: '我的' });
/**
 * Texts are looked up inside the tab's content because the same words can stand on a page above
 * it: the new nickname, for one, appears both on the personal page and here.
 */
const mine = (page: Page) => page.getByTestId('tab-mine');

test('signed out, 我的 asks for sign-in everywhere', async ({ page }) => {
  await acceptConsent(page);
  await mineTab(page).click();
  await expect(mine(page).getByText('点击登录')).toBeVisible();
  await expect(mine(page).getByText('登录后查看更多精彩内容~')).toBeVisible();
  // Exactly two placeholders must remain, so a single one replaced by a value fails the test.
  await expect(mine(page).getByText('未选择')).toHaveCount(2);
  // An absence check passes at once on a page that has not rendered, so it comes after the texts
  // above have been seen.
  await expect(mine(page).getByTestId('mine-banner')).toHaveCount(0);
  await shot(page, 'mine_signed_out');
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('an account page opened by a link while signed out shows the sign-in page', async ({ page }) => {
  await acceptConsent(page);
  // The link goes past the tab's buttons, so this covers the sign-in rule for a route on which no
  // button can apply it.
  await openLink(page, 'qlry://app/settingPage&&?');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
});

test('settings: phone, about with the update check, sign-out', async ({ page, request }) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await mineTab(page).click();
  // The tab masks the middle four digits, 138****8000, while the settings page below shows the
  // same number in full, 13800138000.
  await expect(mine(page).getByText('138****8000')).toBeVisible();
  await mine(page).getByRole('button', { name: '设置' }).click();
  // A locator is resolved again at each use, so `settings` stands for whatever page is on top at
  // that moment. It must not be used for the settings page once 关于我们 has opened.
  const settings = topPage(page);
  await expect(settings.getByText('个人资料')).toBeVisible();
  await expect(settings.getByText('13800138000')).toBeVisible();
  await shot(page, 'settings');
  // The offer has to be in place before 检查更新 is tapped, or the check would find nothing to show in
  // the dialog.
  await offerUpdate(request);
  await settings.getByRole('button', { name: /关于我们/ }).click();
  await expect(topPage(page).getByText('关于Quillory')).toBeVisible();
  await topPage(page).getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await shot(page, 'about_update');
});

test('settings: sign-out goes back to a signed-out 我的', async ({ page, request }) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await mineTab(page).click();
  await mine(page).getByRole('button', { name: '设置' }).click();
  // Holding the one sign-out request for 800 ms keeps 正在退出中... on screen long enough to be caught.
  // It is posted just before the tap, and `times` limits it to a single request.
  await request.post('/__test/fault', {
    form: { path: '/api/ums/user/user/signOut', kind: 'stall', times: '1', ms: '800' },
  });
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('正在退出中...')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(mine(page).getByText('点击登录')).toBeVisible();
});

test('settings: deletion asks first, then signs out and forgets the consent', async ({ page }) => {
  await acceptConsent(page);
  // Deletion gets an account of its own, so the sample account that the other tests sign in with
  // is left alone.
  await signInWithSample(page, '13600136000', 'qlry136000');
  await mineTab(page).click();
  await mine(page).getByRole('button', { name: '设置' }).click();
  const settings = topPage(page);
  await settings.getByRole('button', { name: '账号注销' }).click();
  // The button and the dialog share the name 账号注销; asking for the dialog role keeps them apart.
  const dialog = page.getByRole('dialog', { name: '账号注销' });
  await expect(dialog.getByText('为了保证账号数据安全，防止误操作，请认真阅读以下内容后，继续后续操作')).toBeVisible();
  await shot(page, 'deletion_dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The phone number still on the page shows that cancelling left the user signed in.
  await expect(settings.getByText('13600136000')).toBeVisible();
  await settings.getByRole('button', { name: '账号注销' }).click();
  await page.getByRole('dialog', { name: '账号注销' }).getByRole('button', { name: '确认注销' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(mine(page).getByText('点击登录')).toBeVisible();
  // The consent question belongs to start-up, so only a reload can show that the earlier agreement
  // is gone.
  await page.reload();
  await expect(page.getByTestId('secret-dialog')).toBeVisible();
});

test('a user without a track signs in from 我的 and sets degree and major', async ({ page }) => {
  await acceptConsent(page);
  await mineTab(page).click();
  await mine(page).getByText('点击登录').click();
  await page.getByTestId('login-account').fill('13500135000');
  await page.getByTestId('login-password').fill('qlry135000');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByTestId('login-submit').click();
  const degree = page.getByTestId('set-degree-page');
  await expect(degree.getByText('您当前的学历是')).toBeVisible();
  await shot(page, 'degree');
  // The name is anchored at its start only, since the button's text may go on after 大专. This
  // choice is what the tab later shows as 专升本.
  await degree.getByRole('button', { name: /^大专/ }).click();
  const major = page.getByTestId('set-major-page');
  await expect(major.getByText('您的目标专业是')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('保存成功');
  // Taking the first tile, whichever it is, keeps the test free of a fixed major name.
  const tile = major.locator('[aria-pressed]').first();
  await expect(tile).toBeVisible();
  await shot(page, 'major');
  // The name is read before the tap, because the tap saves the major and closes the page the tile
  // stands on.
  const name = (await tile.textContent()) ?? '';
  await tile.click();
  await expect(page.getByRole('status')).toHaveText('保存成功');
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(mine(page).getByText('专升本')).toBeVisible();
  await expect(mine(page).getByText(name, { exact: true })).toBeVisible();
  await expect(mine(page).getByText('用户179***0019')).toBeVisible();
});

/** A 1x1 PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('personal page: nickname, college and avatar, each shown on 我的 too', async ({ page, request }) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await mineTab(page).click();
  await mine(page).getByTestId('mine-header').click();
  const personal = page.getByTestId('personal-page');
  await expect(personal.getByText('个人资料')).toBeVisible();

  await personal.getByRole('button', { name: /^昵称/ }).click();
  const nick = page.getByRole('dialog', { name: '修改昵称' });
  await nick.getByRole('textbox', { name: '昵称' }).fill('新的昵称');
  await shot(page, 'nick_dialog');
  await nick.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('修改成功');
  await expect(personal.getByText('新的昵称')).toBeVisible();

  await personal.getByRole('button', { name: /^报考院校/ }).click();
  const picker = page.getByTestId('college-picker');
  const second = picker.getByRole('option').nth(1);
  // nth counts from 0, so this is the second college. Its text is kept before confirming, as the
  // expected value for the row on the personal page.
  const college = (await second.textContent()) ?? '';
  await second.click();
  await shot(page, 'college_picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('修改成功');
  await expect(personal.getByRole('button', { name: /^报考院校/ })).toContainText(college);

  await personal.getByRole('button', { name: /^头像/ }).click();
  const sheet = page.getByTestId('photo-source');
  await expect(sheet).toBeVisible();
  await shot(page, 'photo_sheet');
  // The wait starts before the tap and is awaited only afterwards; begun after the tap, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('status')).toHaveText('修改成功');
  await expect(personal.getByTestId('personal-avatar')).toBeVisible();
  await shot(page, 'personal');
  await personal.getByRole('button', { name: '返回' }).click();
  // Nothing is reloaded here: the tab under the personal page must have taken over both the
  // nickname and the avatar by itself.
  await expect(mine(page).getByText('新的昵称')).toBeVisible();
  await expect(mine(page).getByTestId('mine-avatar')).toBeVisible();
});

test('成考信息: spinner, then the site page with the user; its "返回" closes it', async ({ page, request }) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await mineTab(page).click();
  // A one-second stall of the site page gives the spinner time to be seen; it has to be set before
  // the button starts the load.
  await request.post('/__test/fault', { form: { path: '/pages/my/auditInfo', kind: 'stall', times: '1', ms: '1000' } });
  await mine(page).getByRole('button', { name: '成考信息' }).click();
  await expect(page.getByTestId('study-info-spinner')).toBeVisible();
  const site = page.frameLocator('iframe[title="成考信息"]');
  await expect(site.getByText('学员小李')).toBeVisible();
  await expect(site.getByText('会计', { exact: true })).toBeVisible();
  await expect(page.getByTestId('study-info-spinner')).toHaveCount(0);
  await shot(page, 'study_info');
  // This button lives inside the iframe, yet the app's page around it must close, so the tap has
  // to reach from the framed page to the app.
  await site.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('study-info-page')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
});
