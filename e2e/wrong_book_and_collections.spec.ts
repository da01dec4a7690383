/*
 * Checks the wrong-question book, the collected questions and the collected lessons, signed in as
 * the second sample account, which starts with content in all of them. The tests remove entries on
 * the server, so the account is put back to its sample state before each one. The small locator
 * helpers look only inside the top page, and `tabBody` only at the tab in view, because covered
 * pages and off-screen tabs stay in the document and could match as well.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  openLink,
  option,
  resetAccount,
  SECOND_PASSWORD,
  SECOND_PHONE,
  shown,
  signInWithSample,
  topPage,
  touchDrag,
  useTestHook,
} from './support';

useTestHook();

// Hooks run in the order they are registered, so the browser flag is set before `acceptConsent`
// loads the app. The account is reset before sign-in so that the app reads the sample state.
test.beforeEach(async ({ page, request }) => {
  await resetAccount(request, SECOND_PHONE);
  await acceptConsent(page);
  await signInWithSample(page, SECOND_PHONE, SECOND_PASSWORD);
});

/** The page on top, by its route. */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', route);
}

/**
 * The exact match matters: 顺序练习 is also the beginning of 顺序练习组卷, and a loose match would find both
 * tabs.
 */
const tab = (page: Page, label: string) => topPage(page).getByRole('tab', { name: label, exact: true });

/** The tab body in view (a tab off screen is hidden from the user). */
const tabBody = (page: Page) => topPage(page).locator('[data-page-index]:not([aria-hidden])');

/**
 * Takes the last match in document order, so an earlier button with the same label on the page is
 * not the one pressed.
 */
const barButton = (page: Page, label: string) => topPage(page).getByRole('button', { name: label, exact: true }).last();

/** A pull-down on the list in view, as a thumb does it. */
const pullDown = (page: Page) => touchDrag(page, [190, 200], [190, 520], 16);

test('the wrong book: a past paper practised again, handed in for a result, and a question removed', async ({
  page,
}) => {
  await openLink(page, 'qlry://app/wrongTopicPage&&courseId=c1001');
  await expectTop(page, '/wrongTopicPage');
  await expect(topPage(page).locator('header')).toContainText('错题本');
  // Given a list, the check requires exactly these four tabs in this order.
  await expect(topPage(page).getByRole('tab')).toHaveText(['顺序练习组卷', '顺序练习', '历年真题', '模拟测试']);
  const first = tabBody(page).getByRole('button', { name: /《语文》顺序练习组卷（一）/ });
  await expect(first).toContainText('错题量1');

  await tab(page, '历年真题').click();
  await tabBody(page)
    .getByRole('button', { name: /错题量2/ })
    .click();
  await expectTop(page, '/wrongTopicDetailPage');
  await expect(shown(page)).toContainText('1/2');
  await expect(shown(page)).toContainText('正确答案');
  // The button offers to fold the explanation away because it starts open here; in a collected
  // paper it starts closed.
  await expect(barButton(page, '收起')).toBeVisible();

  // Right: it moves on by itself.
  await option(page, 'B').click();
  // Waiting for the second question also protects the next tap: `option` looks in whichever
  // question is shown, so tapping too early would answer the first one again.
  await expect(shown(page)).toContainText('2/2');
  // Wrong: the last one stays.
  await option(page, 'F').click();
  await expect(option(page, 'F')).toHaveAttribute('aria-pressed', 'true');

  await topPage(page).getByRole('button', { name: '交卷' }).click();
  await expectTop(page, '/wrongTopicResultPage');
  const result = page.getByTestId('wrong-topic-result');
  await expect(result).toContainText('测试结果');
  // One right answer (B) out of two gives 50%, and the figures below follow from the same run: one
  // wrong, two answered.
  await expect(page.getByTestId('rate-ring')).toHaveText('50%');
  await expect(result).toContainText('正确率');
  // Steps up to the parent element, whose whole text is the figure joined to its label. The match
  // is on the full text, so 11错题数 would not pass for 1错题数.
  await expect(result.getByText('错题数').locator('..')).toHaveText('1错题数');
  await expect(result.getByText('本次答题数').locator('..')).toHaveText('2本次答题数');

  await result.getByRole('button', { name: '返回' }).click();
  await expectTop(page, '/wrongTopicDetailPage');
  await barButton(page, '移除').click();
  await expect(page.getByRole('status')).toHaveText('移除成功');
  // The total drops from two to one without leaving the page.
  await expect(shown(page)).toContainText('1/1');

  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expectTop(page, '/wrongTopicPage');
  // The page underneath has kept its chosen tab, and its count falls from 2 to 1 with no
  // pull-down.
  await expect(tab(page, '历年真题')).toHaveAttribute('aria-selected', 'true');
  await expect(tabBody(page).getByRole('button', { name: /2024年成人高考高起专《语文》真题/ })).toContainText(
    '错题量1',
  );
});

test('the collected questions: a course, its past papers, a question reviewed and taken out', async ({ page }) => {
  await openLink(page, 'qlry://app/myCollectionPage&&?');
  await expectTop(page, '/myCollectionPage');
  await expect(topPage(page).locator('header')).toContainText('试题收藏');
  const course = topPage(page).getByRole('button', { name: /高起专·语文/ });
  await expect(course).toContainText('真题 1 | 试题 1');
  await course.click();

  await expectTop(page, '/paperCollectionPage');
  await tab(page, '历年真题').click();
  // The locator is evaluated anew at each use, so it serves again after the return from the detail
  // page.
  const paper = tabBody(page).getByRole('button', { name: /2024年成人高考高起专《语文》真题/ });
  await expect(paper).toContainText(/题目数\s+1/);
  await paper.click();

  await expectTop(page, '/paperCollectDetailPage');
  await expect(shown(page)).toContainText('1/1');
  // The answer handed in is marked; nothing can be chosen.
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
  await option(page, 'B').click();
  // A is the answer handed in earlier; the tap on B must leave B unpressed.
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'false');
  await expect(shown(page)).not.toContainText('正确答案');
  await barButton(page, '查看解析').click();
  await expect(shown(page)).toContainText('正确答案');
  // The question is already collected, so the same button takes it out, as the toast confirms.
  await barButton(page, '收藏').click();
  await expect(page.getByRole('status')).toHaveText('已取消收藏');

  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expectTop(page, '/paperCollectionPage');
  await expect(paper).toBeVisible();
  // On return the emptied paper is still expected in the list; the pull-down is what brings the
  // list up to date.
  await pullDown(page);
  await expect(tabBody(page)).toContainText('暂无收藏哦');
});

test('the collected lessons: a course with its lessons, one opening the course detail', async ({ page }) => {
  await openLink(page, 'qlry://app/CourseCollectionPage&&?');
  await expectTop(page, '/CourseCollectionPage');
  await expect(topPage(page).locator('header')).toContainText('课程收藏');
  const course = topPage(page).getByRole('button', { name: /高起专·语文/ });
  await expect(course).toContainText('2课件');
  await course.click();

  await expectTop(page, '/knowledgeCollectPage');
  await expect(topPage(page).locator('header')).toContainText('已收藏的视频');
  await expect(topPage(page).getByTestId('course-bar')).toHaveText('高起专·语文');
  const lessons = topPage(page).getByRole('button', { name: /^视频/ });
  // Matches the 2课件 shown on the course card before it was opened.
  await expect(lessons).toHaveCount(2);
  await expect(lessons.first()).toContainText('字音字形辨析');
  await lessons.first().click();
  await expectTop(page, '/boutiqueCourseDetailPage');
});
