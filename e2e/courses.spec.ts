import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, openLink, resetAccount, signInWithSample, topPage, useTestHook } from './support';

useTestHook();

test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
}

const courseTab = (page: Page) => topPage(page).getByTestId('tab-course');
const courseRow = (page: Page, title: string) => topPage(page).getByTestId('course-row').filter({ hasText: title });
/** The header's back button, once the page has slid in (a tap during the slide is not taken). */
async function back(page: Page): Promise<void> {
  await expect(topPage(page)).not.toHaveClass(/enter/);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
}

async function openCourseTab(page: Page): Promise<void> {
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await expect(courseTab(page).getByRole('heading', { name: '我的课程' })).toBeVisible();
}

test('signed out: the course tab, its entries asking for sign-in, and the course list', async ({ page }) => {
  await acceptConsent(page);
  await openCourseTab(page);
  await expect(courseRow(page, '成考数学提分班')).toContainText('立即学习');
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
  await expect(rows.first()).toContainText('文言实词与虚词');
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await rows.first().click();
  await expectTop(page, '/boutiqueCourseDetailPage');
});

test('the chapter-list link lists the lessons of a course, each opening the detail', async ({ page }) => {
  await acceptConsent(page);
  await openLink(page, 'qlry://app/BoutiqueChapterListPage&&courseId=c1001&courseName=高起专·语文');
  await expectTop(page, '/BoutiqueChapterListPage');
  await expect(topPage(page).locator('header')).toContainText('高起专·语文');
  const rows = topPage(page).getByRole('button', { name: /立即上课/ });
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('字音字形辨析');
  await rows.nth(3).click();
  await expectTop(page, '/boutiqueCourseDetailPage');
});
