/*
 * Opens one article that carries active markup and checks that its heading and text are shown,
 * that no script element, error handler or script link is left in the page, and that the marker on
 * window was never set.
 */
import { expect, test } from '@playwright/test';
import { acceptConsent, topPage, useTestHook } from './support';

// The article carries a script, an error handler and a script link on purpose: the policy reports those it refused.
useTestHook({ resetServer: true, hostileContent: true });
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

test('a hostile article shows its text and nothing of it runs', async ({ page }) => {
  await acceptConsent(page);
  await page.getByTestId('tab-home').getByTestId('home-messages').getByRole('button', { name: '查看更多' }).tap();
  const top = topPage(page);
  await top.getByRole('tab', { name: '政策解读' }).tap();
  const row = top.getByTestId('article-row').filter({ hasText: '考生须知（含外部内容）' });
  await row.tap();
  await expect(top.getByText('详情')).toBeVisible();
  await expect(top.getByRole('heading', { name: '考生须知（含外部内容）' })).toBeVisible();
  await expect(top.getByText('考生须知：请按时参加考试。')).toBeVisible();
  await expect(top.locator('script, [onerror], a[href^="javascript" i]')).toHaveCount(0);
  // Handlers may fire some time after the text appears, so the marker is read only after a short
  // pause.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
});
