/*
 * Checks how app links stack pages over the first screen and how an edge swipe or the browser's
 * back takes the top one off again. Links go in through openLink, topPage tells which page is in
 * front, and `data-page` with `inert` shows what is covered but still there. The swipes are raw
 * touch events sent over a CDP session, so a test opens such a session on its page before calling
 * swipeFromEdge.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openLink, topPage, useTestHook } from './support';

useTestHook();

/** A finger from the left edge to `toX`, moved in steps like a person drags. */
async function swipeFromEdge(cdp: CDPSession, page: Page, toX: number): Promise<void> {
  // The height is fixed, and the web view test below relies on it when it checks that the view
  // begins above 400.
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y, id: 1 }] });
  // The finger stops at the last step not beyond `toX`: 120 ends at 112 after 9 moves, 300 ends at
  // 292 after 24. On a page 375 wide, half is 187.5, so the first falls short and the second
  // passes it.
  for (let x = 16; x <= toX; x += 12) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(30);
  }
  // Resting before the lift means the drag does not end in a flick.
  await page.waitForTimeout(60);
  // The protocol wants an empty list here, as no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('links open pages that slide over the first screen, and an edge swipe or back brings it back as it was', async ({
  page,
}) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // A mark on the first screen's own element: it survives only if that page is never built again.
  await splash.evaluate((el) => ((el as HTMLElement & { kept?: string }).kept = 'yes'));

  await openLink(page, 'qlry://app/noSuchPage&&?');
  await expect(page.getByTestId('not-found')).toBeVisible();
  await expect(splash).toBeHidden();
  await expect(page.locator('[data-page="/"]')).toHaveAttribute('inert', '');

  // A registered page whose link lacks its parameters opens the empty page as well.
  await openLink(page, 'qlry://app/collegeDetailPage&&?');
  await expect(page.getByTestId('not-found')).toHaveCount(2);
  // Both pages look the same, so `data-page` is what tells which one is in front.
  await expect(topPage(page)).toHaveAttribute('data-page', '/collegeDetailPage');

  const cdp = await page.context().newCDPSession(page);
  // Short of half the width the page springs back.
  await swipeFromEdge(cdp, page, 120);
  await expect(page.getByTestId('not-found')).toHaveCount(2);
  await expect(topPage(page)).toHaveAttribute('data-page', '/collegeDetailPage');

  await swipeFromEdge(cdp, page, 300);
  await expect(page.getByTestId('not-found')).toHaveCount(1);
  // One empty page is gone, and the one left is the first opened, so the swipe closed the top page
  // and no more.
  await expect(topPage(page)).toHaveAttribute('data-page', '/noSuchPage');

  // The browser's back goes the same way.
  await page.goBack();
  await expect(page.getByTestId('not-found')).toHaveCount(0);
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => (el as HTMLElement & { kept?: string }).kept)).toBe('yes');
  await expect(page.locator('[data-page="/"]')).not.toHaveAttribute('inert', '');
});

test('a malformed app link is refused with a toast and opens nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await openLink(page, 'qlry://app/mainPage?params=[123,125]&&?');
  await expect(page.getByRole('status')).toHaveText('无法解析页面路径');
  // Only the first screen may carry `data-page`; a page pushed despite the toast would make two.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('a page opened by a link keeps what the user typed while another page covers it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await openLink(page, 'qlry://app/loginPage&&?');
  const account = page.getByTestId('login-account');
  await expect(account).toBeVisible();
  await account.fill('13800138000');

  await openLink(page, 'qlry://app/noSuchPage&&?');
  await expect(topPage(page)).toHaveAttribute('data-page', '/noSuchPage');
  // The covered page stays in the document and only stops taking input, which is how its field can
  // keep the typed number.
  await expect(page.locator('[data-page="/loginPage"]')).toHaveAttribute('inert', '');

  const cdp = await page.context().newCDPSession(page);
  await swipeFromEdge(cdp, page, 300);
  await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
  await expect(account).toHaveValue('13800138000');
});

test('the edge swipe also closes a web page, whose web view takes the touches on it', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await openLink(page, `${baseURL}/pages/user/agreement`);
  // Waiting for text inside the frame makes sure the web view has really loaded before the finger
  // lands on it.
  await expect(page.frameLocator('[data-testid="web-view"]').locator('body')).toContainText('Quillory用户注册协议');

  // The finger lands on the web view itself (below the bar).
  const frame = await page.getByTestId('web-view').boundingBox();
  // The swipe runs at y = 400, so the view's top edge must be above that, or the touch would hit
  // the bar instead and prove nothing.
  expect(frame!.y).toBeLessThan(400);
  const cdp = await page.context().newCDPSession(page);
  await swipeFromEdge(cdp, page, 300);
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/');
});
