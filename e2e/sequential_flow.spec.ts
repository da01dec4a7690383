/*
 * Follows one practice paper through its whole life: created from a bank, answered, handed in,
 * analysed and listed again with its counts. It then practises the bank itself and leaves after
 * one answer. It is a single long test because each stage relies on the one before: the answers
 * given in practice decide the judgements in the analysis and the counts in the list. The expected
 * numbers therefore have to change together with the options tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  openLink,
  option,
  resetAccount,
  shown,
  signInWithSample,
  topPage,
  useTestHook,
} from './support';

/**
 * Used twice, to stall the creation and to recognise its response, so both refer to the same
 * request.
 */
const CREATE = '/api/cms/resource/studentPaper/createPaper';
/**
 * The name joins course and bank with a hyphen, and the page is expected to show 语文 in its banner
 * and 章节练习 as a text of its own.
 */
const BANK_LINK = 'qlry://app/SequentialCountPage&&courseId=c1001&paperId=p2201&paperName=语文-章节练习';

useTestHook();

/** The question on screen shows its number over the paper's total. */
async function expectQuestion(page: Page, n: number, total: number): Promise<void> {
  // Exactly one question may count as shown before its number is read; otherwise a neighbouring
  // question could be read instead.
  await expect(shown(page)).toHaveCount(1);
  // The class is matched by a part of its name, so other text around the word doesn't matter.
  await expect(shown(page).locator('[class*="count"]')).toHaveText(`${n}/${total}`);
}

test('a practice paper is created from the bank, practised, handed in, analysed, and the bank is practised and left', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);

  // The bank: its totals, its main button and the paper created before.
  await openLink(page, BANK_LINK);
  const bank = page.getByTestId('sequential-count');
  await expect(bank).toBeVisible();
  await expect(bank.getByRole('banner')).toContainText('语文');
  await expect(bank.getByText('章节练习', { exact: true })).toBeVisible();
  await expect(bank.getByTestId('figure-总题数')).toContainText('16');
  await expect(bank.getByRole('button', { name: '开始练习' })).toBeVisible();
  const rows = bank.getByTestId('paper-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('语文-章节练习试卷1');
  await expect(rows.first()).toContainText('总题数：4');

  // Creating a paper: the limits as hints, a count over its limit refused, then the paper made.
  await bank.getByRole('button', { name: '创建试卷' }).click();
  const create = page.getByTestId('create-paper-dialog');
  await expect(create).toContainText('请选择题型');
  const withStem = create.getByRole('textbox', { name: '有题干' });
  const plain = create.getByRole('textbox', { name: '无题干' });
  await expect(withStem).toHaveAttribute('placeholder', '最多2');
  await expect(plain).toHaveAttribute('placeholder', '最多12');
  // The limit for this type is 2, so 3 is refused with a message and the dialog stays open for the
  // correction.
  await withStem.pressSequentially('3');
  await create.getByRole('button', { name: '创建试卷' }).click();
  await expect(page.getByRole('status')).toHaveText('最大题数不能超过限定值');
  // `fill` replaces the 3 typed before. One passage and two plain questions make a paper of 4, not
  // 3, because the passage brings two questions of its own, numbered 3 and 4 below.
  await withStem.fill('1');
  await plain.pressSequentially('2');
  // The back end takes a moment to put the paper together; meanwhile a tap outside does not close the dialog.
  await request.post('/__test/fault', { form: { path: CREATE, kind: 'stall', times: '1', ms: '1500' } });
  // The wait is set up before the click, so the response can't slip by unseen. It is awaited
  // further down, after the checks that need the loading dialog still open.
  const made = page.waitForResponse((r) => r.url().includes(CREATE));
  await create.getByRole('button', { name: '创建试卷' }).click();
  const loading = page.getByTestId('loading-paper-dialog');
  await expect(loading).toContainText('试卷生成中');
  await page.mouse.click(20, 780);
  await expect(loading).toBeVisible();
  expect((await (await made).json()).code).toBe(0);
  await expect(page.getByTestId('loading-paper-dialog')).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('语文-章节练习试卷1');
  await expect(rows.first()).toContainText('总题数：4');
  await expect(rows.first()).toContainText('已练习：0');

  // The new paper, one page at a time.
  await rows.first().click();
  await expect(page.getByTestId('sequential-practice')).toBeVisible();
  await expectQuestion(page, 1, 4);
  await option(page, 'A').click();
  await expectQuestion(page, 2, 4);
  await option(page, 'A').click();
  // The passage page: its text and one tab per question, numbered in the whole card.
  await expectQuestion(page, 3, 4);
  // Several passages can be in the document at once, so the path takes only one on the top page
  // and outside anything marked as hidden.
  const passage = page.locator(
    'xpath=//*[@data-page][@data-top="true"]//*[@data-testid="group-passage"][not(ancestor::*[@aria-hidden="true"])]',
  );
  await expect(passage).toContainText('故乡的秋天来得早');
  await expect(page.getByRole('tab', { name: '第3题' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '第4题' })).toBeVisible();
  await option(page, 'C').click();
  // The move from question 3 to 4 stays inside the passage: the next tab is selected and the text
  // remains.
  await expectQuestion(page, 4, 4);
  await expect(page.getByRole('tab', { name: '第4题' })).toHaveAttribute('aria-selected', 'true');
  await topPage(page).getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('status')).toHaveText('收藏成功');
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('data-collected', 'true');
  await topPage(page).getByRole('button', { name: '查看解析' }).click();
  await expect(shown(page).getByTestId('qa-answer')).toContainText('正确答案');
  await expect(topPage(page).getByRole('button', { name: '收起' })).toBeVisible();
  // An answer can still be given while the analysis is open. This is the last question, so the tap
  // leads nowhere and the option can be checked in place.
  await option(page, 'B').click();
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');

  // The card: all answered, then the hand-in and the result.
  await topPage(page).getByRole('button', { name: '答题卡' }).click();
  const card = page.getByTestId('sequential-answer-card');
  await expect(card.getByTestId('answer-card-tip')).toHaveText('您已答完所有题目！');
  await expect(card.locator('[data-answered="true"]')).toHaveCount(4);
  await card.getByRole('button', { name: '交卷' }).click();
  await expect(page.getByRole('status')).toHaveText('交卷成功');
  await expect(page.getByTestId('hand-paper-result')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', '/handPaperPage');

  // The result's analysis replaces it: the answers judged in its card.
  await page.getByRole('button', { name: '查看解析' }).click();
  await expect(page.getByTestId('sequential-analysis')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-page', '/SequentialAnalyzePage');
  await expectQuestion(page, 1, 4);
  await expect(shown(page).getByTestId('qa-answer')).toContainText('正确答案');
  await topPage(page).getByRole('button', { name: '答题卡' }).click();
  const judged = page.getByTestId('sequential-analysis-card');
  for (const label of ['不可作答', '正确', '错误'])
    await expect(judged.getByText(label, { exact: true })).toBeVisible();
  // The answers were A, A, C and B. The second is the wrong one and the other three are right,
  // which gives the 3 here and the counts 4 and 3 on the bank page.
  await expect(judged.getByRole('button', { name: '2', exact: true })).toHaveAttribute('data-judgement', 'wrong');
  await expect(judged.locator('[data-judgement="right"]')).toHaveCount(3);
  // A click outside closes this card, unlike the loading dialog earlier.
  await page.mouse.click(187, 60);
  await expect(judged).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '退出' }).click();

  // Back on the bank, reloaded: the paper's counts, its badge, and its analysis on a tap.
  await expect(topPage(page)).toHaveAttribute('data-page', '/SequentialCountPage');
  await expect(rows.first()).toContainText('已练习：4');
  await expect(rows.first()).toContainText('答对：3');
  await expect(rows.first()).toContainText('继续刷题');
  await rows.first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/SequentialAnalyzePage');
  await topPage(page).getByRole('button', { name: '退出' }).click();

  // The whole bank: one answer, then the header's back asks and leaves.
  await bank.getByRole('button', { name: '开始练习' }).click();
  // The total is now the bank's 16, not the created paper's 4, and practice starts at question 1:
  // the answers given in the paper don't count here.
  await expectQuestion(page, 1, 16);
  await option(page, 'A').click();
  await expectQuestion(page, 2, 16);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  const exit = page.getByRole('dialog').filter({ hasText: '确定要返回吗' });
  await expect(exit).toContainText('已做1题，确定要返回吗？');
  await exit.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/SequentialCountPage');
  // The button counts answers, not the position: question 2 was on screen when the bank was left,
  // but only one was answered, hence 1/16.
  await expect(bank.getByRole('button', { name: '继续练习：1/16' })).toBeVisible();
});
