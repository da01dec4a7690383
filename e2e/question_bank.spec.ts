/*
 * Drives the question bank tab in a real browser: the sign-in redirects, the choice of a course,
 * past papers, records, the report, sequential banks, the failure view and the exam subjects. Each
 * test accepts the consent and then walks the app as a student would, with small helpers to open
 * the tab, tap an entry, pick a course and come back. The signed-in tests call `resetAccount`
 * before anything else, because they assert exact states such as an unstarted badge or two answers
 * today. Steps inside a test depend on one another: a later badge, count or resume prompt follows
 * from the taps made earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  expectQuestion,
  openLink,
  option,
  resetAccount,
  signInWithSample,
  topPage,
  useTestHook,
} from './support';

useTestHook();

/**
 * The failure test posts its fault for this path, so it must stay equal to the path the paper list
 * page requests.
 */
const PAPER_LIST = '/api/cms/resource/paper/listPaperForClient';

/**
 * A locator is looked up anew at each use, so this may be called before the tab is shown. Scoping
 * to the tab keeps labels such as 历年真题 from also matching the pages opened from it.
 */
const bankTab = (page: Page) => page.getByTestId('tab-question-bank');

/**
 * Needs the main page on top, since the tab bar is clicked there. It waits for the panel, so
 * entries can be tapped straight afterwards.
 */
async function openBankTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '题库' }).click();
  await expect(bankTab(page)).toBeVisible();
}

/** Taps an entry of the tab by its label. */
async function tapEntry(page: Page, label: string): Promise<void> {
  // Without `exact`, a name also matches as a substring, and a second match makes the click fail.
  await bankTab(page).getByRole('button', { name: label, exact: true }).click();
}

/** Chooses a course in the course panel opened from `opener`. */
async function chooseCourse(page: Page, opener: () => Promise<void>, name: string): Promise<void> {
  await opener();
  const panel = page.getByTestId('course-select');
  await expect(panel).toContainText('课程选择');
  await panel.getByRole('button', { name }).click();
  // Waiting until the panel has left the page keeps the next click from landing while it is still
  // closing.
  await expect(panel).toHaveCount(0);
}

/**
 * Takes one step back only, so the page on top must have been opened directly from the main page.
 * `first()` is needed where more than one button carries the name 返回.
 */
async function backToMain(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
}

test('signed out, the tab sends every practice entry and its header to the sign-in page; the study aid opens', async ({
  page,
}) => {
  await acceptConsent(page);
  await openBankTab(page);
  // With no course chosen, the header shows this prompt in place of a course name.
  await expect(bankTab(page).getByTestId('bank-course')).toHaveText('科目选择');
  await expect(bankTab(page)).toContainText('切换科目');

  // The array holds functions, not started taps: calling `tapEntry` directly here would launch
  // both taps at once, before the loop had checked the first.
  for (const open of [() => tapEntry(page, '历年真题'), () => tapEntry(page, '试题记录')]) {
    await open();
    await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
    // The next entry can only be tapped from the main page, so each round undoes its own redirect.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  }
  await bankTab(page).getByText('切换科目').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/loginPage');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await tapEntry(page, '考前两小时');
  const web = page.getByTestId('web-page');
  await expect(web).toBeVisible();
  // The entry spells the number as 两 while the page title uses the digit 2, so the label can't be
  // reused for this check.
  await expect(web.getByRole('banner')).toContainText('考前2小时');
});

test('signed in: a course is chosen, a past paper is started, left after two answers and resumed; another course has none', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openBankTab(page);
  // Signed in but without a course, the entry answers with a message and opens nothing. This has
  // to come before the first course choice.
  await tapEntry(page, '历年真题');
  await expect(page.getByRole('status')).toHaveText('请先选择科目!');
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await chooseCourse(page, () => bankTab(page).getByText('切换科目').click(), '高起专·语文');
  await expect(bankTab(page).getByTestId('bank-course')).toHaveText('高起专·语文');

  await tapEntry(page, '历年真题');
  const list = page.getByTestId('paper-list');
  await expect(list.getByRole('banner')).toContainText('历年真题');
  await expect(list.getByTestId('course-bar')).toHaveText('高起专·语文');
  // The row is found by its title at each use, so the same constant still works after the list has
  // reloaded and the badge has changed.
  const row = list.getByTestId('paper-row').filter({ hasText: '2024年成人高考高起专《语文》真题' });
  await expect(row).toContainText('8题');
  await expect(row).toContainText('90分钟');
  await expect(row.getByTestId('paper-badge')).toHaveText('未开始');

  await row.click();
  await page.getByRole('button', { name: '立即答题' }).click();
  await expect(page.getByTestId('paper-detail')).toBeVisible();
  const guide = page.getByTestId('swipe-guide');
  // The guide is treated as optional: it is dismissed when it is up, and otherwise the test goes
  // straight on to question 1.
  if (await guide.isVisible()) await page.getByRole('button', { name: '我知道了' }).click();
  await expectQuestion(page, 1);
  // Tapping an option both answers and moves on. A on question 1 and B on question 2 therefore
  // leave the paper at question 3 with two answers, the numbers that the exit and resume dialogs
  // repeat.
  await option(page, 'A').click();
  await expectQuestion(page, 2);
  await option(page, 'B').click();
  await expectQuestion(page, 3);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  // The header and the dialog both have a 返回 button; going through the dialog picks the one that
  // confirms leaving.
  const exit = page.getByRole('dialog').filter({ hasText: '确定要返回吗' });
  await expect(exit).toContainText('已做2题，确定要返回吗？');
  await exit.getByRole('button', { name: '返回' }).click();

  // Back on the list, which reloaded on the way back.
  await expect(topPage(page)).toHaveAttribute('data-page', '/trueQuestionsPage');
  await expect(row.getByTestId('paper-badge')).toHaveText('继续刷题');
  await row.click();
  await expect(page.getByTestId('paper-detail')).toBeVisible();
  const resume = page.getByRole('dialog').filter({ hasText: '检测到上次从第3题离开' });
  await resume.getByRole('button', { name: '继续上次' }).click();
  await expectQuestion(page, 3);
  await page.getByRole('button', { name: '答题卡' }).click();
  // The paper has 8 questions and 2 are answered, which leaves 6.
  await expect(page.getByTestId('answer-card-tip')).toContainText('您还有6道题未作答');
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '1', exact: true }).click();
  await expectQuestion(page, 1);
  // The answers must come back with the resumed paper, not just the position.
  await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
  // Choosing the same option again moves on without adding an answer. The paper is now left at
  // question 2, so the resume from the records further down lands on 2 and not on 3.
  await option(page, 'A').click();
  await expectQuestion(page, 2);
  await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'true');
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('dialog').filter({ hasText: '确定要返回吗' }).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/trueQuestionsPage');

  // The records list the exercise just left; the report counts its two answers today.
  await backToMain(page);
  await tapEntry(page, '试题记录');
  const records = page.getByTestId('study-record');
  await expect(records.getByRole('tab', { name: '历年真题' })).toHaveAttribute('aria-selected', 'true');
  const record = records.getByTestId('record-row').filter({ hasText: '2024年成人高考高起专《语文》真题' });
  await expect(record).toContainText('高起专·语文');
  // Only the shape of the time is checked, because its value depends on when the test runs.
  await expect(record).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  // Only a past paper was practised, so the mock test tab must be empty. The first tab is selected
  // again afterwards to bring the record row back.
  await records.getByRole('tab', { name: '模拟测试' }).click();
  await expect(records.getByText('暂无数据哦')).toBeVisible();
  await records.getByRole('tab', { name: '历年真题' }).click();
  await record.click();
  await expect(page.getByTestId('paper-detail')).toBeVisible();
  await page.getByRole('dialog').filter({ hasText: '检测到上次' }).getByRole('button', { name: '继续上次' }).click();
  await expectQuestion(page, 2);
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('dialog').filter({ hasText: '确定要返回吗' }).getByRole('button', { name: '返回' }).click();
  // Leaving a paper returns to the page that opened it: here the records, earlier the paper list.
  await expect(topPage(page)).toHaveAttribute('data-page', '/studyRecordPage');
  await backToMain(page);
  await tapEntry(page, '学习报告');
  const report = page.getByTestId('study-report');
  await expect(report).toContainText('我的学习报告');
  await expect(report).toContainText('已坚持学习1天');
  // Left three times with the same two answers: they count once.
  await expect(report.getByTestId('figure-今日刷题量')).toHaveText('今日刷题量2题');
  await expect(report.getByTestId('report-chart').locator('text').last()).toHaveText('今日');
  await report.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await tapEntry(page, '历年真题');
  // This time the course is changed from within the list, which must reload for it. `list` is the
  // locator from the first visit, and it finds the newly opened page as well.
  await chooseCourse(page, () => list.getByTestId('course-bar').click(), '专升本·政治');
  await expect(list.getByTestId('course-bar')).toHaveText('专升本·政治');
  await expect(list.getByText('暂无数据哦')).toBeVisible();
  await backToMain(page);
  // A course chosen in the list is also the tab's course: both show one shared choice.
  await expect(bankTab(page).getByTestId('bank-course')).toHaveText('专升本·政治');
});

test('the sequential banks of the course open the bank page, and the bank opened last keeps its badge after a reload', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openBankTab(page);
  await chooseCourse(page, () => bankTab(page).getByText('切换科目').click(), '高起专·语文');
  await tapEntry(page, '顺序练习');
  const list = page.getByTestId('sequential-list');
  await expect(list.getByRole('heading')).toHaveText('高起专·语文');
  const bank = list.getByTestId('bank-row').filter({ hasText: '《语文》章节顺序练习题库' });
  // Checked before the first opening, so the badge seen later can only come from that opening.
  await expect(bank).not.toContainText('继续刷题');
  await bank.click();
  await expect(page.getByTestId('sequential-count')).toBeVisible();
  // No question has been answered at this point: opening the bank is enough to earn the badge.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/sequentialExercisesPage');
  await expect(bank).toContainText('继续刷题');

  await page.reload();
  // A reload starts the app on the main page, not on the list that was open. The course is not
  // chosen again below, so that choice has to survive the reload as well.
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await openBankTab(page);
  await tapEntry(page, '顺序练习');
  await expect(page.getByTestId('sequential-list').getByTestId('bank-row').first()).toContainText('继续刷题');
});

test('the baseline list, the wrong book, the collected questions and the mock tests open from the tab and back returns to it', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openBankTab(page);
  await chooseCourse(page, () => bankTab(page).getByText('切换科目').click(), '高起专·语文');
  // Each tuple holds the entry's label, the page it opens and the title expected there, which can
  // differ from the label, as with 我的错题 and 错题本. A null title skips that check, and `as const`
  // keeps the tuples typed by position.
  for (const [entry, path, title] of [
    ['摸底测试', '/basicExamListPage', null],
    ['我的错题', '/wrongTopicPage', '错题本'],
    ['题目收藏', '/paperCollectionPage', '试题收藏'],
    ['模拟测试', '/simulatedExamsPage', '模拟测试'],
  ] as const) {
    await tapEntry(page, entry);
    await expect(topPage(page)).toHaveAttribute('data-page', path);
    if (title) await expect(topPage(page).getByRole('banner').first()).toContainText(title);
    await backToMain(page);
    await expect(bankTab(page)).toBeVisible();
  }
});

test('a refused paper list shows the failure view, and its retry the rows once the fault is cleared', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openBankTab(page);
  await chooseCourse(page, () => bankTab(page).getByText('切换科目').click(), '高起专·语文');
  // The fault is set just before the tap, after sign-in and course choice, so the list's own
  // request is the one that meets it.
  await request.post('/__test/fault', { form: { path: PAPER_LIST, kind: 'refuse' } });
  await tapEntry(page, '历年真题');
  const list = page.getByTestId('paper-list');
  // The failure view is given up to 30 seconds to appear.
  await expect(list.getByText('服务连接失败，请重试')).toBeVisible({ timeout: 30_000 });
  // The fault has to be lifted before the retry, or the second request would be refused too.
  await request.post('/__test/reset');
  await list.getByRole('button', { name: '点击重试' }).click();
  await expect(list.getByTestId('paper-row')).toHaveCount(2);
});

test('the exam subjects chosen by a link are saved and start chosen when the page opens again', async ({
  page,
  request,
}) => {
  await resetAccount(request);
  await acceptConsent(page);
  await signInWithSample(page);
  await openLink(page, 'qlry://app/examCourseSelectPage&&?');
  const select = page.getByTestId('exam-course-select');
  await expect(select.getByRole('banner')).toContainText('选择考试科目');
  for (const name of ['高起专·数学', '高起专·英语']) {
    const cell = select.getByRole('button', { name });
    // The cells are toggles: clicking a subject that is already chosen would unselect it, so only
    // an unpressed cell is clicked.
    if ((await cell.getAttribute('aria-pressed')) !== 'true') await cell.click();
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
  }
  await select.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status')).toHaveText('保存成功');
  // Saving closes the page by itself. Waiting for that makes sure the link below opens a fresh
  // page, whose pressed cells come from what was saved.
  await expect(select).toHaveCount(0);
  await openLink(page, 'qlry://app/examCourseSelectPage&&?');
  for (const name of ['高起专·数学', '高起专·英语'])
    await expect(page.getByTestId('exam-course-select').getByRole('button', { name })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
});
