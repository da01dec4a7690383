/*
 * Walks through the course tab, the course list, the detail page with its catalogue and reviews,
 * the viewing records and the chapter list, both signed out and signed in. The signed-in tests
 * rely on the same starting state: 成考语文精讲班 is joined and partly watched, 成考数学提分班 is not joined.
 * Checks go mostly through the topmost page, and locators kept in constants are looked up afresh
 * at each use, so they follow the page that is on top at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  openLink,
  resetAccount,
  settlePlayer,
  signInHere,
  signInWithSample,
  topPage,
  useTestHook,
} from './support';

useTestHook();

// The tests join a course and post a review, so exact figures such as 10342 learners or 评价(2) hold
// only if the account is put back before each test.
test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

/**
 * The route must match in full, including case: /ViewRecordListPage and /BoutiqueChapterListPage
 * start with a capital, the other routes do not.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
}

const courseTab = (page: Page) => topPage(page).getByTestId('tab-course');
/**
 * Searching the top page rather than the tab lets the same helper find a course on the tab and on
 * the list page behind 精品课程.
 */
const courseRow = (page: Page, title: string) => topPage(page).getByTestId('course-row').filter({ hasText: title });
/** The header's back button, once the page has slid in (a tap during the slide is not taken). */
async function back(page: Page): Promise<void> {
  await expect(topPage(page)).not.toHaveClass(/enter/);
  await settlePlayer(page);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
}

/**
 * The exact name matters because 课程介绍 and 课程目录 are tabs too. The heading is awaited so that
 * callers find the tab's content in place.
 */
async function openCourseTab(page: Page): Promise<void> {
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await expect(courseTab(page).getByRole('heading', { name: '我的课程' })).toBeVisible();
}

test('signed out: the course tab, its entries asking for sign-in, and the course list', async ({ page }) => {
  await acceptConsent(page);
  await openCourseTab(page);
  await expect(courseRow(page, '成考数学提分班')).toContainText('立即学习');
  // Going back to the main page after each entry gives the next one the same starting point.
  for (const entry of ['学习记录', '收藏课程', '直播课程']) {
    await courseTab(page).getByRole('button', { name: entry }).click();
    await expectTop(page, '/loginPage');
    await back(page);
    await expectTop(page, '/mainPage');
  }
  await courseTab(page).getByRole('button', { name: '精品课程' }).click();
  await expectTop(page, '/courseMoreListPage');
  await expect(topPage(page).locator('header')).toContainText('精品课程');
  await expect(courseRow(page, '成考数学提分班')).toContainText('10342人已学习');
  await courseRow(page, '成考数学提分班').click();
  await expectTop(page, '/boutiqueCourseDetailPage');
  const detail = topPage(page).getByTestId('course-detail');
  await expect(detail.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail).toContainText('集合的运算');
  await expect(detail).toContainText('10342人已学');
  await detail.getByRole('tab', { name: '课程目录' }).click();
  // This names whichever lesson is current when it is checked, so it can be reused after another
  // lesson is tapped and after sign-in.
  const current = detail.locator('[data-current="true"]');
  await expect(current).toHaveText(/集合的运算/);
  await detail.getByRole('button', { name: '充分条件与必要条件' }).click();
  await expect(current).toHaveText(/充分条件与必要条件/);
  await detail.getByRole('button', { name: '收藏' }).click();
  await expectTop(page, '/loginPage');

  // Back on the detail, signed in: the course is joined and the catalogue shows how far each lesson was watched.
  await signInHere(page, undefined, undefined, '添加成功，可在学习页面查看！');
  await expectTop(page, '/boutiqueCourseDetailPage');
  await expect(page.getByRole('status')).toHaveText('添加成功，可在学习页面查看！');
  await detail.getByRole('tab', { name: '课程目录' }).click();
  // The lesson tapped while signed out is not kept: the course is back at the lesson it first
  // opened with.
  await expect(current).toHaveText(/集合的运算/);
  await expect(current).toContainText('暂未开始');
  // The current lesson is not offered as a button, unlike 充分条件与必要条件, which could be tapped above.
  await expect(detail.getByRole('button', { name: '集合的运算' })).toHaveCount(0);
});

test('signed in: a course not joined is joined on opening; a joined one opens at the lesson watched last', async ({
  page,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await openCourseTab(page);
  await courseRow(page, '成考数学提分班').click();
  const detail = topPage(page).getByTestId('course-detail');
  // The selected tab tells the two cases apart: a course just being joined opens on its
  // introduction, one joined earlier on its catalogue.
  await expect(detail.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('status')).toHaveText('添加成功，可在学习页面查看！');
  await back(page);
  await expect(courseRow(page, '成考数学提分班')).not.toContainText('立即学习');
  // Joining adds one learner: 10342 becomes 10343.
  await expect(courseRow(page, '成考数学提分班')).toContainText('10343人已学习');

  await courseRow(page, '成考语文精讲班').click();
  // The constant was made for the mathematics course but now resolves to the newly opened page.
  await expect(detail.getByRole('tab', { name: '课程目录' })).toHaveAttribute('aria-selected', 'true');
  const chapters = detail.getByTestId('chapter');
  await expect(chapters.nth(1)).toContainText('02 第二章 古诗文阅读');
  await expect(detail.locator('[data-current="true"]')).toHaveText(/文言实词与虚词/);
  // The chapter's heading is tapped before the progress of its lessons is read.
  await chapters
    .nth(0)
    .getByRole('button', { name: /01 第一章 语言知识与运用/ })
    .click();
  await expect(chapters.nth(0)).toContainText('已看完');
  await expect(chapters.nth(0)).toContainText('已看50%');
  await detail.getByRole('button', { name: '收藏' }).click();
  // The message names the current lesson, not the course. The second tap on the same button takes
  // the mark off again.
  await expect(page.getByRole('status')).toHaveText('文言实词与虚词 已收藏');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('status')).toHaveText('文言实词与虚词 已取消收藏');

  await detail.getByRole('tab', { name: '评价(2)' }).click();
  await expect(detail.getByTestId('average')).toHaveText('4.8');
  await detail.getByRole('button', { name: '发表评价' }).click();
  await expectTop(page, '/discussPage');
  await expect(topPage(page).locator('header')).toContainText('写评价');
  // Sent without text first: the page stays open with a hint, so the stars and the text can still
  // be filled in.
  await topPage(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入评论内容');
  await topPage(page).getByRole('radio', { name: '3星' }).click();
  await topPage(page).getByRole('textbox').fill('讲得很清楚');
  await topPage(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByRole('status')).toHaveText('评论成功');
  await expectTop(page, '/boutiqueCourseDetailPage');
  await expect(detail.getByRole('tab', { name: '评价(3)' })).toBeVisible();
  await expect(detail.getByTestId('comment').first()).toContainText('讲得很清楚');
  // Two reviews averaging 4.8 plus one of 3 stars give (2 × 4.8 + 3) / 3 = 4.2.
  await expect(detail.getByTestId('average')).toHaveText('4.2');
  // Once the account has written its review, the button for writing one is gone.
  await expect(detail.getByRole('button', { name: '发表评价' })).toHaveCount(0);
});

test('signed in: the wanted major heads the tab, joined courses carry no label, the records reopen a lesson', async ({
  page,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await openCourseTab(page);
  await expect(courseTab(page).locator('header')).toHaveText('会计');
  await expect(courseRow(page, '成考语文精讲班')).not.toContainText('立即学习');
  await expect(courseRow(page, '成考数学提分班')).toContainText('立即学习');

  await courseTab(page).getByRole('button', { name: '学习记录' }).click();
  await expectTop(page, '/ViewRecordListPage');
  await expect(topPage(page).locator('header')).toContainText('观看记录');
  const rows = topPage(page).getByRole('button', { name: /高起专·语文/ });
  await expect(rows).toHaveCount(3);
  // The first record is the lesson at which the previous test's detail page opens, the one watched
  // last.
  await expect(rows.first()).toContainText('文言实词与虚词');
  // Only the shape of the time is checked, as its value is not fixed by the test.
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await rows.first().click();
  await expectTop(page, '/boutiqueCourseDetailPage');
  const detail = topPage(page).getByTestId('course-detail');
  await expect(detail.getByRole('tab', { name: '课程目录' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('[data-current="true"]')).toHaveText(/文言实词与虚词/);
});

// No sign-in takes place here, and the header shows the course name carried in the link itself.
test('the chapter-list link lists the lessons of a course, each opening the detail', async ({ page }) => {
  await acceptConsent(page);
  await openLink(page, 'qlry://app/BoutiqueChapterListPage&&courseId=c1001&courseName=高起专·语文');
  await expectTop(page, '/BoutiqueChapterListPage');
  await expect(topPage(page).locator('header')).toContainText('高起专·语文');
  const rows = topPage(page).getByRole('button', { name: /立即上课/ });
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText('字音字形辨析');
  // The fourth row is tapped, so a row other than the first is shown to lead to the detail; which
  // lesson opens there is not checked.
  await rows.nth(3).click();
  await expectTop(page, '/boutiqueCourseDetailPage');
});
