/*
 * Follows live classes from the course tab to the schedule page with its live, playback and
 * download tabs, and to the plain schedule opened by a link. Most helpers build their locators
 * from the current top page, so they keep working after a page is pushed, left or reloaded. A
 * reminder set on the schedule page has to show on the course tab's card too, and joining is
 * judged by the status message, the clipboard and the number of watch requests.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  hits,
  openLink,
  resetAccount,
  signInWithSample,
  topPage,
  touchDrag,
  useTestHook,
} from './support';

/**
 * Joins that end with the message about the meeting app must send nothing here. The path has to
 * follow the app's own, or the expected zero would hold for the wrong reason.
 */
const WATCH_LIVE = '/api/sms/study/studentLiveCourseSchedule/watchLive';

useTestHook({ resetServer: true });

test.beforeEach(async ({ request, context }) => {
  await resetAccount(request);
  // The joining tests call readText() inside the page, which needs the clipboard permission;
  // granting it on the context covers the pages opened there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
  // Waits until the page has lost its entering class, so that the next tap does not land on a
  // moving page. The pattern matches anywhere in the class attribute, so a class such as center on
  // the page element would hold this up until the timeout.
  await expect(topPage(page)).not.toHaveClass(/enter/);
}

const courseTab = (page: Page) => topPage(page).getByTestId('tab-course');
const lives = (page: Page) => courseTab(page).getByTestId('home-live');
const schedule = (page: Page) => topPage(page).getByTestId('schedule-list');
const liveRow = (page: Page, chapter: string) => schedule(page).getByTestId('live-row').filter({ hasText: chapter });
const toast = (page: Page) => page.getByRole('status');

/** The chapters of the stand-in's classes: running now, later today. */
const RUNNING = '古诗文阅读冲刺';
const LATER = '函数与数列专题';

async function openCourseTab(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInWithSample(page);
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await expect(courseTab(page).getByRole('heading', { name: '我的课程' })).toBeVisible();
}

/** The course tab's card of the class `chapter`, shown by a tap on its date tab. */
async function courseCard(page: Page, index: number, chapter: string) {
  // The index counts date tabs from zero: the callers use 0 for the running class and 1 for the
  // one later today.
  await lives(page).getByTestId('live-date-tab').nth(index).click();
  const card = lives(page).getByTestId('live-card').filter({ hasText: chapter });
  // Cards of other dates can be in the DOM while lying off screen, so being in the viewport is
  // what shows that the tap brought this one forward.
  await expect(card).toBeInViewport();
  return card;
}

async function openSchedule(page: Page): Promise<void> {
  await lives(page).getByRole('button', { name: '查看更多' }).click();
  await expectTop(page, '/ScheduleListPage');
}

test('the course tab shows the upcoming classes; reminders are set and removed from the live-class page', async ({
  page,
}) => {
  await openCourseTab(page);
  await expect(lives(page)).toContainText('近期直播');
  await expect(lives(page).getByTestId('live-date-tab')).toHaveCount(3);
  await expect(await courseCard(page, 0, RUNNING)).toContainText('正在直播中');
  const later = await courseCard(page, 1, LATER);
  // The countdown keeps ticking, so only its form is checked: 02 : 15 : 09 passes, while an hour
  // part of three digits does not.
  await expect(later).toContainText(/距离开始：\s*\d\d : \d\d : \d\d/);

  await openSchedule(page);
  // An array compares the number of tabs and their order as well as the labels.
  await expect(schedule(page).getByRole('tab')).toHaveText(['直播', '回放', '下载']);
  await expect(schedule(page).getByRole('button', { name: '筛选' })).toHaveCount(0);
  await expect(schedule(page)).toContainText('直播课资料下载');
  await expect(schedule(page).getByTestId('live-package').first()).toContainText('前往下载');
  await expect(liveRow(page, RUNNING)).toContainText('正在直播');
  // The pattern covers both 开启提醒 and 取消提醒. The line above has shown that the row exists; without
  // it a count of zero would prove nothing.
  await expect(liveRow(page, RUNNING).getByRole('button', { name: /提醒/ })).toHaveCount(0);
  await liveRow(page, LATER).getByRole('button', { name: '开启提醒' }).click();
  await expect(toast(page)).toHaveText('当前直播提醒已开启');
  await expect(liveRow(page, LATER).getByRole('button', { name: '取消提醒' })).toBeVisible();

  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expectTop(page, '/mainPage');
  await expect((await courseCard(page, 1, LATER)).getByRole('button', { name: '取消提醒' })).toBeVisible();
  // A reload drops whatever the page held in memory, so the reminder seen afterwards must come
  // from a state that outlives it.
  await page.reload();
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  const again = await courseCard(page, 1, LATER);
  await expect(again.getByRole('button', { name: '取消提醒' })).toBeVisible();
  await again.getByRole('button', { name: '取消提醒' }).click();
  await expect(toast(page)).toHaveText('当前直播提醒已取消');
  await expect(again.getByRole('button', { name: '开启提醒' })).toBeVisible();
});

test('joining: not before the start; the running class copies its link and finds no meeting app', async ({
  page,
  request,
}) => {
  await openCourseTab(page);
  await openSchedule(page);
  await liveRow(page, LATER).getByRole('button', { name: '加入' }).click();
  await expect(toast(page)).toHaveText('直播暂未开始');
  await liveRow(page, RUNNING).getByRole('button', { name: '加入' }).click();
  await expect(toast(page)).toHaveText('未搜索到腾讯会议APP，请先下载');
  // The clipboard is read once, so the status message is awaited first as the sign that the join
  // has run.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://meeting.example.com/j/70100001');
  expect(await hits(request, WATCH_LIVE)).toBe(0);
  await liveRow(page, RUNNING).getByRole('button', { name: '课前介绍' }).click();
  const dialog = page.getByRole('dialog', { name: '课前介绍' });
  await expect(dialog).toContainText('精讲近五年古诗文阅读真题。');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});

test('playbacks: a swipe brings the filter button; the filters apply on "确认" only', async ({ page }) => {
  await openCourseTab(page);
  await openSchedule(page);
  await expect(liveRow(page, RUNNING)).toBeVisible();
  // A drag to the left by 280 pixels at a constant height moves from 直播 to the next tab, 回放.
  await touchDrag(page, [320, 500], [40, 500], 8);
  await expect(schedule(page).getByRole('tab', { name: '回放' })).toHaveAttribute('aria-selected', 'true');
  const filter = schedule(page).getByRole('button', { name: '筛选' });
  await expect(filter).toBeVisible();
  const rows = schedule(page).getByTestId('playback-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: '已看33%' })).toHaveCount(1);
  await expect(rows.filter({ has: page.getByTestId('playback-pill') }).first()).toBeVisible();
  const all = await rows.count();
  // With more than two playbacks at hand, the filter below has rows to remove.
  expect(all).toBeGreaterThan(2);

  await filter.click();
  const sheet = page.getByTestId('filter-sheet');
  for (const title of ['课程', '月份', '年份']) await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await sheet.getByRole('button', { name: '语文', exact: true }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  // Waits for the list to change before the new count is read; read at once, count() could still
  // give the unfiltered number.
  await expect(rows).not.toHaveCount(all);
  const chinese = await rows.count();
  for (let i = 0; i < chinese; i++) await expect(rows.nth(i)).toContainText('高起专语文');

  await filter.click();
  await sheet.getByRole('button', { name: '数学', exact: true }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  // The same count could also come from another course, so the loop after it checks that each row
  // is still 语文 and the cancelled choice of 数学 had no effect.
  await expect(rows).toHaveCount(chinese);
  for (let i = 0; i < chinese; i++) await expect(rows.nth(i)).toContainText('高起专语文');
});

test('courseware: the rows open their document outside the app', async ({ page }) => {
  await openCourseTab(page);
  await openSchedule(page);
  await schedule(page).getByRole('tab', { name: '下载' }).click();
  const rows = schedule(page).getByTestId('courseware-row');
  await expect(rows.first()).toContainText('课件资料下载');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const opened = page.waitForEvent('popup');
  await rows.first().click();
  expect((await opened).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/doc\/b\d+\.pdf$/);
});

test('the plain schedule lists ended classes and joins at once', async ({ page, request }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await openLink(page, 'qlry://app/classSchedulePage&&?');
  await expectTop(page, '/classSchedulePage');
  const p = topPage(page).getByTestId('class-schedule');
  await expect(p.locator('header')).toContainText('直播课表');
  await expect(p).toContainText('加入时若提示失败，可直接点击观看直播');
  await expect(p.getByTestId('schedule-row').filter({ hasText: '政治' })).toBeVisible();
  await p.getByTestId('schedule-row').filter({ hasText: '英语' }).getByRole('button', { name: '立即加入' }).click();
  await expect(toast(page)).toHaveText('未搜索到腾讯会议APP，请先下载');
  // This link differs from the running class's in the test above, which shows that the copy came
  // from this row.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://meeting.example.com/j/70300003');
  expect(await hits(request, WATCH_LIVE)).toBe(0);
});
