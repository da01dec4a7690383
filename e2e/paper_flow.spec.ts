import { createHash } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectQuestion,
  openLink,
  option,
  SAMPLE_PASSWORD,
  SAMPLE_PHONE,
  shown,
  SIGN_IN,
  stored,
  touchDrag,
  useTestHook,
} from './support';

const START_LINK = 'qlry://app/paperStartPage&&paperId=p2001&paperName=语文真题&paperType=历年真题&courseId=c1001';

useTestHook();

/** Waits until the start-up check has led to the main page, agreeing to the terms when they are asked for. */
async function reachMainPage(page: Page): Promise<void> {
  const main = page.locator('[data-page="/mainPage"][data-top="true"]');
  const consent = page.getByTestId('secret-dialog');
  await expect(main.or(consent)).toBeVisible();
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(main).toBeVisible();
}

/** Elements scrolled sideways: the pagers move by transform, so any scrolled box shifts a page out of view. */
const scrolledSideways = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('*')].filter((e) => e.scrollLeft !== 0).map((e) => e.className));

/** The darkest colour channel an icon paints as styled; 255 when it draws only white (unseen on a white sheet). */
const darkestPainted = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const c = document.createElement('canvas');
    c.width = el.clientWidth * 2;
    c.height = el.clientHeight * 2;
    const g = c.getContext('2d')!;
    g.filter = getComputedStyle(el).filter;
    g.drawImage(el, 0, 0, c.width, c.height);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let min = 255;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128) min = Math.min(min, d[i], d[i + 1], d[i + 2]);
    return min;
  });

async function openPaper(page: Page): Promise<void> {
  await openLink(page, START_LINK);
  await expect(page.getByTestId('paper-summary')).toHaveText('本套试卷共8道题，共5个题型');
  await expect(page.getByTestId('section-card')).toHaveCount(5);
  await page.getByRole('button', { name: '立即答题' }).click();
  await expect(page.getByTestId('paper-detail')).toBeVisible();
}

test('a paper is answered across a restart, handed in, scored and analysed, and a question is reported', async ({
  page,
}) => {
  // The built app writes nothing of what the user enters to the console.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto('/');
  await reachMainPage(page);
  const signIn = await page.request.post(SIGN_IN, {
    form: { phone: SAMPLE_PHONE, password: createHash('md5').update(SAMPLE_PASSWORD).digest('hex') },
  });
  expect((await signIn.json()).code).toBe(0);

  await openPaper(page);
  // First opening: the swipe guide.
  await expect(page.getByTestId('swipe-guide')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('swipe-guide')).toHaveCount(0);

  // Single choice: the page moves on by itself.
  await expectQuestion(page, 1);
  await option(page, 'A').click();
  await expectQuestion(page, 2);
  await option(page, 'B').click();

  // A shared passage: its text, and its questions in the panel.
  await expectQuestion(page, 3);
  await expect(
    page.locator('xpath=//*[@data-testid="group-passage"][not(ancestor::*[@aria-hidden="true"])]'),
  ).toContainText('故乡的秋天来得早');
  // The passage page stands fully in view, nothing scrolled sideways.
  expect(await scrolledSideways(page)).toEqual([]);
  const onScreen = page.locator('[data-page-index]:not([aria-hidden])').first();
  expect(await onScreen.boundingBox()).toMatchObject({ x: 0, width: 375 });
  // Swiping the panel's questions sideways (with a thumb's drift) leaves the panel open, so its handle closes it.
  const panel = page.locator('[data-position]').filter({ visible: true });
  await expect(panel).toHaveAttribute('data-position', '1');
  await touchDrag(page, [320, 560], [40, 572]);
  await expectQuestion(page, 4);
  await expect(page.getByRole('tab', { name: '第4题' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toHaveAttribute('data-position', '1');
  await page.getByRole('button', { name: 'panel' }).click();
  await expect(panel).toHaveAttribute('data-position', '0');
  await page.getByRole('button', { name: 'panel' }).click();
  await expect(panel).toHaveAttribute('data-position', '1');
  // A sideways swipe on the panel's tab bar turns the paper's page and leaves the panel fully open.
  const tabs = (await page.getByRole('tablist').filter({ visible: true }).boundingBox())!;
  const tabY = tabs.y + tabs.height / 2;
  await touchDrag(page, [60, tabY], [340, tabY + 12]);
  await expectQuestion(page, 2);
  await expect(panel).toHaveAttribute('data-position', '1');
  await touchDrag(page, [320, 400], [40, 406]);
  await expectQuestion(page, 3);
  await page.getByRole('button', { name: 'panel' }).click();
  await expect(panel).toHaveAttribute('data-position', '0');
  await page.getByRole('button', { name: 'panel' }).click();
  await expect(panel).toHaveAttribute('data-position', '1');
  await page.getByRole('tab', { name: '第3题' }).click();
  await expectQuestion(page, 3);
  await option(page, 'C').click();
  await expectQuestion(page, 4);
  await option(page, 'A').click();

  // Multiple choice stays until the user moves on.
  await expectQuestion(page, 5);
  for (const l of ['A', 'B', 'D']) await option(page, l).click();
  for (const l of ['A', 'B', 'D']) await expect(option(page, l)).toHaveAttribute('aria-pressed', 'true');
  await expect(option(page, 'C')).toHaveAttribute('aria-pressed', 'false');

  // The card goes to the true/false question.
  await page.getByRole('button', { name: '答题卡' }).click();
  await expect(page.getByTestId('answer-card-tip')).toHaveText('您还有3道题未作答，未标注颜色的题目表示未作答');
  // The close cross can be seen on the white sheet.
  expect(
    await darkestPainted(page.getByTestId('paper-answer-card').getByRole('button', { name: '关闭' }).locator('img')),
  ).toBeLessThan(200);
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '6', exact: true }).click();
  await expect(page.getByTestId('paper-answer-card')).toHaveCount(0);
  await expectQuestion(page, 6);
  await option(page, 'T').click();
  await expectQuestion(page, 7);

  // Everything is in the store before the app is ended.
  await expect.poll(() => stored(page, 'Sortp2001')).toBe('7');
  await expect.poll(async () => Number(await stored(page, 'p2001TIME'))).toBeGreaterThan(0);
  await expect.poll(async () => JSON.parse(JSON.parse((await stored(page, 'p2001')) ?? '""') || '[]').length).toBe(6);

  await page.reload();
  await reachMainPage(page);
  await openPaper(page);
  await expect(page.getByText('检测到上次从第7题离开，是否继续上次开始？')).toBeVisible();
  await page.getByRole('button', { name: '继续上次' }).click();
  await expectQuestion(page, 7);

  // The answers given before the restart are still there.
  await page.getByRole('button', { name: '答题卡' }).click();
  const card = page.getByTestId('paper-answer-card');
  await expect(page.getByTestId('answer-card-tip')).toHaveText('您还有2道题未作答，未标注颜色的题目表示未作答');
  for (const n of ['1', '2', '3', '4', '5', '6']) {
    await expect(card.getByRole('button', { name: n, exact: true })).toHaveAttribute('data-answered', 'true');
  }
  await expect(card.getByRole('button', { name: '7', exact: true })).toHaveAttribute('data-answered', 'false');
  await card.getByRole('button', { name: '5', exact: true }).click();
  await expectQuestion(page, 5);
  for (const l of ['A', 'B', 'D']) await expect(option(page, l)).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '7', exact: true }).click();
  await expectQuestion(page, 7);
  await option(page, 'F').click();
  // Showing the subjective question answers it.
  await expectQuestion(page, 8);
  await expect(shown(page)).toContainText('暂不支持作答');

  await page.getByRole('button', { name: '交卷', exact: true }).first().click();
  await expect(page.getByTestId('answer-card-tip')).toHaveText('您已答完所有题目！');
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '交卷' }).click();
  await expect(page.getByRole('status')).toHaveText('交卷成功');

  // The result: ring, figures and the score table.
  await expect(page.getByTestId('hand-paper-result')).toBeVisible();
  await expect(page.getByText('测试结果')).toBeVisible();
  await expect(page.getByTestId('rate-ring')).toBeVisible();
  const table = page.getByTestId('score-table');
  await expect(table).toContainText('总得分：22.0分');
  await expect(table.getByTestId('score-row')).toHaveCount(5);
  await expect(table.getByTestId('score-row').nth(0)).toContainText('一、单项选择题');
  await expect(table.getByTestId('score-row').nth(0)).toContainText('8.0');
  await expect(table.getByTestId('score-row').nth(4)).toContainText('暂不支持作答');
  await expect(page.getByText('本次答题数')).toBeVisible();
  expect(await stored(page, 'p2001')).toBeNull();
  expect(await stored(page, 'p2001TIME')).toBeNull();

  // The analysis: every question with its right answer and its analysis.
  await page.getByRole('button', { name: '查看解析' }).click();
  await expect(page.getByTestId('practice-analysis')).toBeVisible();
  // The exit icon is grey: neither the dark of the picture nor lost in white.
  const exitShade = await darkestPainted(
    page.getByTestId('practice-analysis').getByRole('button', { name: '退出' }).locator('img'),
  );
  expect(exitShade).toBeGreaterThan(120);
  expect(exitShade).toBeLessThan(220);
  await expectQuestion(page, 1);
  for (let n = 1; n <= 8; n++) {
    if (n > 1) {
      await page.getByRole('button', { name: '答题卡' }).click();
      const sheet = page.getByTestId('analysis-answer-card');
      await sheet.getByRole('button', { name: String(n), exact: true }).click();
      await expect(sheet).toHaveCount(0);
    }
    await expectQuestion(page, n);
    await expect(shown(page).getByTestId('qa-answer')).toContainText('正确答案');
    await expect(shown(page).getByTestId('qa-analysis')).toContainText('答案解析');
  }
  await page.getByRole('button', { name: '答题卡' }).click();
  const sheet = page.getByTestId('analysis-answer-card');
  await expect(sheet.getByRole('button', { name: '4', exact: true })).toHaveAttribute('data-judgement', 'wrong');
  await expect(sheet.getByRole('button', { name: '5', exact: true })).toHaveAttribute('data-judgement', 'right');
  await sheet.getByRole('button', { name: '关闭' }).click();

  // A wrong-question report.
  await shown(page).getByRole('button', { name: '错题反馈' }).click();
  const dialog = page.getByTestId('wrong-topic-feed-back');
  await dialog.locator('textarea').fill('题干中的作文字数要求与原卷不一致');
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('提交成功');
  await expect(dialog).toHaveCount(0);

  const feedback = '题干中的作文字数要求与原卷不一致';
  expect(consoleLines.filter((l) => /answer|ABD|A,B|\bT\b.*\bF\b/i.test(l) || l.includes(feedback))).toEqual([]);
});
