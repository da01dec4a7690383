/*
 * Takes one mock exam through its whole life in a single long test: list, answering, a break,
 * resuming, handing in, marking, result and analysis. The stages feed one another, so their order
 * matters. The answers given early decide the wrong count and the analysis texts checked near the
 * end, and the list response caught during the pull-down supplies the exercise id for the result
 * link. The small helpers find the paper's card, wait for a question number and swipe to the next
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  markBaselineExams,
  openLink,
  option,
  resetAccount,
  shown,
  signInWithSample,
  topPage,
  touchDrag,
  useTestHook,
} from './support';

const PAPER = '2025年秋季《语文》社会生摸底考试';
/**
 * Matched as a part of the response's address, so the origin and the query string do not matter.
 */
const LIST_API = '/api/cms/resource/paper/testPaperForClient';
/** A one-pixel PNG, as picked from the photo library. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

useTestHook();

// The list page grants one attempt per round and the test uses it up, so a repeated run needs the
// account put back first.
test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

/**
 * Built from the title and looked up again at each use, so the same call follows the card from
 * 立即考试 through 考试中 and 老师阅卷中 to 考试已完成.
 */
const card = (page: Page) => page.getByTestId('basic-exam-card').filter({ hasText: PAPER });

/** The number in the header of the question on screen, "n/8". */
async function expectNumber(page: Page, n: number): Promise<void> {
  // A text check against one string needs a locator that resolves to a single element, so the
  // count is waited for first.
  await expect(shown(page)).toHaveCount(1);
  // A partial match is enough here: with one-digit numbers out of 8, "3/8" cannot be part of
  // another question's number.
  await expect(shown(page)).toContainText(`${n}/8`);
}

/**
 * The finger travels 290 pixels to the left and only 6 down, so the move is clearly sideways. y
 * chooses the height at which the drag starts.
 */
const swipeLeft = (page: Page, y = 150) => touchDrag(page, [330, y], [40, y + 6]);

// The answers are 1 A, 2 C, 3 C, 4 B, 5 A+B+D, 6 T, 7 F and a text with a photo for 8. Only 2 is
// wrong, its right answer being B, which gives the 1 wrong out of 8 answered that the result page
// must show.
test('a baseline exam is taken across a break, handed in with a written answer, marked, and its result and analysis read', async ({
  page,
  request,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);

  await openLink(page, 'qlry://app/basicExamListPage&&?');
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamListPage');
  await expect(page.getByTestId('basic-exam-score')).toHaveText('测测你目前可以得几分');
  await expect(page.getByTestId('basic-exam-window')).toContainText('每轮摸底考试只有一次考试机会哦');
  await expect(card(page)).toContainText('建议考试时间：120分钟');
  await card(page).getByRole('button', { name: '立即考试' }).click();

  await expect(page.getByTestId('paper-summary')).toHaveText('本套试卷共8道题，分5个题型');
  await page.getByRole('button', { name: '开始答题' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamDetailPage');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('swipe-guide')).toHaveCount(0);

  // Single choices move on by themselves; 2 is answered wrongly.
  await expectNumber(page, 1);
  await option(page, 'A').click();
  // Waiting for the new number also keeps the next tap from landing on the question that is being
  // left.
  await expectNumber(page, 2);
  await option(page, 'C').click();
  // The passage page: its two questions in the panel.
  await expectNumber(page, 3);
  await expect(page.getByRole('tab', { name: '第3题' })).toHaveAttribute('aria-selected', 'true');
  await option(page, 'C').click();
  // Answering 3 switches to the second tab of the same page, while answering 4 leaves the page for
  // 5.
  await expectNumber(page, 4);
  await expect(page.getByRole('tab', { name: '第4题' })).toHaveAttribute('aria-selected', 'true');
  await option(page, 'B').click();
  await expectNumber(page, 5);

  // A break: the header's back asks, "返回" sends what is answered and keeps it.
  await page.getByTestId('basic-exam-detail').getByRole('button', { name: '返回' }).first().click();
  // Question 5 is on screen but has no answer yet, so the dialog counts 4. The dialog's own 返回
  // button is looked up inside it, apart from the header's button of the same name.
  const exit = page.getByRole('dialog').filter({ hasText: '已做4题，确定要返回吗？' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamListPage');
  await expect(card(page)).toContainText('考试中...');

  await card(page).getByRole('button', { name: '继续考试' }).click();
  // The exam resumes at the question it was left from, 5, not at the last one answered.
  await expect(page.getByText('检测到上次从第5题离开，是否继续上次开始？')).toBeVisible();
  await page.getByRole('button', { name: '继续上次' }).click();
  await expectNumber(page, 5);
  // A multiple choice stays put after a tap, so three options can be chosen in a row and a swipe
  // is needed to move on.
  for (const l of ['A', 'B', 'D']) await option(page, l).click();
  for (const l of ['A', 'B', 'D']) await expect(option(page, l)).toHaveAttribute('aria-pressed', 'true');
  await swipeLeft(page, 400);
  await expectNumber(page, 6);
  await option(page, 'T').click();
  await expectNumber(page, 7);
  await option(page, 'F').click();
  await expectNumber(page, 8);

  // The written answer: typed text that looks like markup, and a photo from the library.
  const field = shown(page).getByRole('textbox', { name: '答案' });
  // The tags and the comma must survive sending and loading unchanged; the analysis compares the
  // whole string again.
  await field.fill('答案<b>一</b>,二');
  await shown(page).getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByTestId('photo-source');
  await expect(sheet).toBeVisible();
  // Waiting starts before the tap that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(sheet).toHaveCount(0);
  await expect(shown(page).getByTestId('answer-photo')).toHaveCount(1);
  await expect(shown(page).locator('b')).toHaveCount(0);

  await page.getByRole('button', { name: '答题卡' }).click();
  // This tip also shows that the four answers given before the break were restored.
  await expect(page.getByTestId('answer-card-tip')).toHaveText('您已答完所有题目！');
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '交卷' }).click();
  await expect(page.getByRole('status')).toHaveText('交卷成功');
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamListPage');
  await expect(card(page)).toContainText('老师阅卷中...');

  // A teacher gives the written answer full marks; pulling the list down shows it.
  await markBaselineExams(request, 40);
  // Set up before the drag so that the refresh it causes cannot be missed. The response is kept
  // because the exercise id is read from it.
  const answer = page.waitForResponse((r) => r.url().includes(LIST_API));
  const list = (await page.getByTestId('basic-exam-card').first().boundingBox())!;
  await touchDrag(page, [180, list.y + 10], [180, list.y + 260], 12);
  const listed = (await (await answer).json()).data.paperList as { id: string; latestExerciseId: string }[];
  await expect(card(page)).toContainText('考试已完成');
  await expect(page.getByTestId('basic-exam-score')).toHaveText('你考得不错，但需要更加努力！！加油！加油！');
  const exercise = listed.find((p) => p.id === 'p2501')!.latestExerciseId;
  expect(exercise).not.toBe('');

  // The result, reached by its link only.
  await openLink(page, `qlry://app/basicExamResultPage&&id=${exercise}&paperId=p2501`);
  const result = page.getByTestId('basic-exam-result');
  await expect(result.getByText('测试结果')).toBeVisible();
  // Several nested divs contain the label; the last in document order is the innermost one, which
  // holds the label together with its figure.
  const figure = (label: string) => result.locator('div', { has: page.getByText(label, { exact: true }) }).last();
  await expect(figure('错题数')).toContainText('1');
  await expect(figure('本次答题数')).toContainText('8');

  await result.getByRole('button', { name: '查看解析' }).click();
  const analysis = page.getByTestId('basic-exam-analysis');
  await expect(analysis).toBeVisible();
  await expectNumber(page, 1);
  await expect(shown(page)).toContainText('回答正确');
  await swipeLeft(page, 400);
  await expectNumber(page, 2);
  await expect(shown(page)).toContainText('回答错误');
  await expect(shown(page).getByTestId('qa-answer')).toHaveText('正确答案  B');
  // Questions 3 and 4 share a page, so one swipe goes from 3 straight to 5 and 4 is absent from
  // the list. The swipe that leaves this page starts higher, at 150 instead of 400.
  for (const n of [3, 5, 6, 7, 8]) {
    await swipeLeft(page, n === 5 ? 150 : 400);
    await expectNumber(page, n);
  }
  await expect(shown(page).getByRole('textbox', { name: '答案' })).toHaveValue('答案<b>一</b>,二');
  await expect(shown(page).locator('b')).toHaveCount(0);
  // The 40 points given by the marking call come back with one decimal.
  await expect(shown(page)).toContainText('得分：40.0分');

  await analysis.getByRole('button', { name: '答题卡' }).click();
  await page.getByTestId('analysis-answer-card').getByRole('button', { name: '4', exact: true }).click();
  await expect(page.getByTestId('analysis-answer-card')).toHaveCount(0);
  // Jumping to 4 from the card must select the second tab of the shared page, not just open the
  // page at 3.
  await expect(page.getByRole('tab', { name: '第4题' })).toHaveAttribute('aria-selected', 'true');
  await expectNumber(page, 4);
  await analysis.getByRole('button', { name: '退出' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/basicExamResultPage');
});
