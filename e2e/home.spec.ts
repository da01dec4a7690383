/*
 * Drives the home tab through a browser while signed out, signed in, with the baseline bar closed
 * and with the article feed refused. The tests work on locators under tab-home, and the data-page
 * attribute of the top page tells them where a tap or a step back has led. Changes made behind the
 * page's back, by a direct progress request or through the test server's fault and reset routes,
 * reach the list by a pull-down. resetAccount runs before each test, so no test may count on what
 * another one left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  resetAccount,
  SAMPLE_PASSWORD,
  SAMPLE_PHONE,
  settlePlayer,
  signInWithSample,
  topPage,
  touchDrag,
  useTestHook,
} from './support';

/**
 * Sent to the fault route in the last test, so it has to stay equal to the path the app requests
 * for its articles; otherwise the pull-down would meet no fault.
 */
const NEWS_API = '/api/cms/content/publicity/listPublicityForClient';

useTestHook({ resetServer: true });

test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

/**
 * A locator is looked up again at each use, so one taken while signed out still works after the
 * sign-in has redrawn the tab.
 */
const home = (page: Page) => page.getByTestId('tab-home');
/** A pull-down on the home list, as a thumb does it. */
const pullDown = (page: Page) => touchDrag(page, [190, 260], [190, 600], 16);
const back = (page: Page) => page.goBack();

test('signed out, the app opens on the home tab with its public sections', async ({ page }) => {
  await acceptConsent(page);
  const h = home(page);
  // The optional minus lets the count run past the exam day: both 距离考试120天 and 距离考试-3天 pass, while
  // a text without digits fails.
  await expect(h.getByTestId('home-countdown')).toHaveText(/^距离考试-?\d+天$/);
  await expect(h.getByRole('button', { name: '输入关键词搜索院校/资讯/专业' })).toBeVisible();
  for (const entry of ['成考流程', '精品课程', '精选题库', '直播课程'])
    await expect(h.getByRole('button', { name: entry, exact: true })).toBeVisible();
  const news = h.getByTestId('home-messages');
  await expect(news).toContainText('最新资讯');
  await expect(news.getByRole('button', { name: '查看更多' })).toBeVisible();
  // Matches part of the class name, which leaves the 查看更多 button in the same section out of the
  // count.
  await expect(news.locator('button[class*="messageRow"]')).toHaveCount(3);
  await expect(h.getByText('成人高考，就用Quillory')).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so these checks come after
  // the public sections have been seen.
  for (const absent of ['热门专业', '热门院校', '最近学习']) await expect(h.getByText(absent)).toHaveCount(0);

  // 精选题库 switches the tab, no page pushed.
  await h.getByRole('button', { name: '精选题库', exact: true }).click();
  await expect(page.getByRole('tab', { name: '题库' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  // The switch to 题库 pushed no page, so the way back is the 首页 tab and not a step in the history.
  await page.getByRole('tab', { name: '首页' }).click();

  await h.getByRole('button', { name: '精品课程', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/courseMoreListPage');
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await h.getByRole('button', { name: '直播课程', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
});

test('signed in, the home tab shows live classes, the last lesson, hot majors and hot colleges', async ({ page }) => {
  await acceptConsent(page);
  const h = home(page);
  await h.getByRole('button', { name: '直播课程', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
  // Signing in there brings the app back to the home tab.
  await page.getByTestId('login-account').fill(SAMPLE_PHONE);
  await page.getByTestId('login-password').fill(SAMPLE_PASSWORD);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await expect(h.getByTestId('home-majors')).toBeVisible();
  // A lesson watched through the stand-in, so that there is a last lesson to show.
  const watched = await page.request.put('/api/sms/study/studentKnowledge/progress', {
    form: { knowledgeId: 'k1001', progress: '30' },
  });
  // page.request shares the cookies of the browser context, so the progress is sent with those the
  // sign-in left. Checking the code here makes a refused write fail at once and not later as an
  // absent 最近学习 section.
  expect((await watched.json()).code).toBe(0);
  await pullDown(page);

  const lives = h.getByTestId('home-live');
  await expect(lives).toContainText('近期直播');
  // count() reads once without retrying; the text check above has already waited for the section.
  expect(await lives.getByTestId('live-date-tab').count()).toBeGreaterThan(0);
  await expect(lives.getByTestId('live-date-tab').first()).toHaveAttribute('aria-pressed', 'true');
  const recent = h.getByTestId('home-recent');
  await expect(recent).toContainText('最近学习');
  await expect(recent).toContainText('高起专·语文');
  const majors = h.getByTestId('home-majors');
  await expect(majors.getByTestId('discipline-card')).toHaveCount(4);
  await expect(
    majors.getByTestId('discipline-card').first().getByRole('button', { name: '会计', exact: true }),
  ).toBeAttached();
  const colleges = h.getByTestId('home-colleges');
  // toContainText reads the text whether or not the panel is on display, so both panels can be
  // checked without switching between them.
  await expect(colleges.locator('[data-panel="本科"]')).toContainText('本科');
  await expect(colleges.locator('[data-panel="专科"]')).toContainText('专科');

  // With no name given, strict mode requires this section to hold exactly one button.
  await recent.getByRole('button').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');
  await settlePlayer(page);
  await back(page);
  await lives.getByRole('button', { name: '查看更多' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/ScheduleListPage');
});

test('the baseline bar opens the baseline exams, closes, and comes back with a pull-down', async ({ page }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  const bar = home(page).getByTestId('home-basic-exam');
  await expect(bar).toContainText('摸底测试');
  await expect(bar).toContainText('探查一下知识掌握情况');
  await bar.getByRole('button', { name: '进入考试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamListPage');
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  // Closing takes the bar out of the DOM but is not lasting: the pull-down below brings it back
  // within the same session.
  await bar.getByRole('button', { name: '关闭' }).click();
  await expect(bar).toHaveCount(0);
  await pullDown(page);
  await expect(bar).toBeVisible();
});

test('with the article feed dropped a pull-down ends without an endless placeholder; cleared, it fills', async ({
  page,
  request,
}) => {
  await acceptConsent(page);
  const news = home(page).getByTestId('home-messages');
  // The first load must be complete before the fault is set, so that the refusal falls on the
  // pull-down and not on the opening of the app.
  await expect(news.locator('button[class*="messageRow"]')).toHaveCount(3);
  await request.post('/__test/fault', { form: { path: NEWS_API, kind: 'refuse' } });
  await pullDown(page);
  // The refreshing header has to be seen first, because the wait for a count of zero would also
  // pass before the pull had begun.
  await expect(page.locator('[data-header="refreshing"]')).toHaveCount(1);
  // The client retries a dropped connection for some seconds, then the pull ends.
  await expect(page.locator('[data-header="refreshing"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(news.locator('[aria-busy="true"]')).toHaveCount(0);
  await expect(news).toContainText('最新资讯');
  // Clears the fault before the second pull, which can then fetch the three rows again.
  await request.post('/__test/reset');
  await pullDown(page);
  await expect(news.locator('button[class*="messageRow"]')).toHaveCount(3);
});
