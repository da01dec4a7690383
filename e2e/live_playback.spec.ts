/*
 * Plays one recording from the playback tab and follows its progress back to the list: the
 * controls vanish, a tap recalls them, leaving sends one report, and after a pull-down the row
 * shows the watched share. The steps build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, hits, resetAccount, signInWithSample, topPage, touchDrag, useTestHook } from './support';

const REPORT = '/api/sms/study/studentLiveCourseSchedule/updatePlaybackProgress';

useTestHook({ resetServer: true });

test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
  await expect(topPage(page)).not.toHaveClass(/enter/);
}

test('a playback plays under its title, hides its controls, reports once when left and the row shows the share', async ({
  page,
  request,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await topPage(page)
    .getByTestId('tab-course')
    .getByTestId('home-live')
    .getByRole('button', { name: '查看更多' })
    .click();
  await expectTop(page, '/ScheduleListPage');
  const list = topPage(page).getByTestId('schedule-list');
  await list.getByRole('tab', { name: '回放' }).click();
  const row = list.getByTestId('playback-row').filter({ hasText: '现代文阅读答题模板' });
  await expect(row.getByTestId('playback-pill')).toBeVisible();
  await row.getByText('现代文阅读答题模板').click();

  await expectTop(page, '/LivePlayBackPage');
  const player = topPage(page).getByTestId('live-playback');
  await expect(player.getByTestId('top-bar')).toContainText(/\d{4}-\d\d-\d\d19:00-19:04高起专语文/);
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(1);
  // The controls leave the DOM by themselves, so the return button goes with them; the tap on the
  // picture below has to bring them back before it can be pressed.
  await expect(player.getByTestId('top-bar')).toHaveCount(0, { timeout: 9_000 });

  await player.click({ position: { x: 180, y: 300 } });
  await player.getByTestId('top-bar').getByRole('button', { name: '返回' }).click();
  await expectTop(page, '/ScheduleListPage');
  // The report may arrive after the list is back on top, so the count is polled.
  await expect.poll(() => hits(request, REPORT)).toBe(1);

  // Pulls the list down so that the row is fetched again with the reported progress.
  await touchDrag(page, [190, 200], [190, 560], 16);
  await expect(row.getByTestId('playback-status')).toHaveText(/^已看\d+%$/);
});
