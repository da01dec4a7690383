// A paper answered at 4x CPU: the main thread's work from a tap to the screen settled, on the 8-question sample
// paper and on a paper of 200 questions; each the median of five runs in a fresh browser context.
import type { Browser, Page } from '@playwright/test';
import {
  centre,
  openLink,
  present,
  presetReturningUser,
  questionInView,
  SHOWN_QUESTION,
  shownSort,
  signIn,
} from './support/app';
import { launch, mainThreadWork, phoneContext, throttleCpu, type Work } from './support/browser';
import { figure, finish, median, RUNS } from './support/report';
import { LONG_PAPER_ID, LONG_PAPER_QUESTIONS, startStandIn } from './support/stand_in';

/**
 * One run's measurements. The idle figures are already divided down to one second, while the three
 * Work values cover a whole step.
 */
interface PaperRun {
  open: Work;
  answer: Work;
  card: Work;
  idlePerSecond: number;
  idleWallPerSecond: number;
}

const IDLE_MS = 5000;

/**
 * Polls every 50 ms. The deadline is looked at only after a failed check, so the condition is
 * tried at least once and the wait can overrun by the length of one check.
 */
async function until(page: Page, what: string, ok: () => Promise<boolean>, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

async function onePaperRun(browser: Browser, origin: string, paperId: string): Promise<PaperRun> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  try {
    await presetReturningUser(page);
    // Comes before the first navigation: the session cookie is put in the context by request, so
    // the app's very first load is already signed in.
    await signIn(page);
    await page.goto('/');
    await page.locator('[data-page="/mainPage"][data-top="true"]').waitFor();
    // Slowed only from here on; the load of the main page above runs at full speed and is in no
    // figure.
    await throttleCpu(page, 4);
    await openLink(
      page,
      `qlry://app/paperStartPage&&paperId=${paperId}&paperName=试卷&paperType=历年真题&courseId=c1001`,
    );
    const start = page.getByRole('button', { name: '立即答题' });
    await start.waitFor();
    // The start page's own slide and loads are over before the tap.
    await page.waitForTimeout(1200);
    // The centre is looked up before the measurement starts, so the timed action is the bare tap,
    // without the locator's own queries in the page.
    const [sx, sy] = await centre(page, 'button:has-text("立即答题")');
    const open = await mainThreadWork(page, () => page.touchscreen.tap(sx, sy), 2500, questionInView(1));
    // Throws if the question never came into view, so that a tap that missed can't enter the
    // medians as very little work.
    await until(page, 'the first question', async () => (await shownSort(page)) === 1);
    await page.waitForTimeout(1000);

    // SHOWN_QUESTION is an XPath, so a further step can be appended to it. It leaves out questions
    // under an aria-hidden ancestor, so option A is that of the question in view.
    const [ax, ay] = await centre(page, `${SHOWN_QUESTION}//*[@data-letter="A"]`);
    // Nothing but the option is tapped: the pager moves on by itself after a single choice, and
    // the step counts as settled once question 2 is in view.
    const answer = await mainThreadWork(page, () => page.touchscreen.tap(ax, ay), 1500, questionInView(2));
    await until(page, 'the second question', async () => (await shownSort(page)) === 2);
    await page.waitForTimeout(1000);

    const [cx, cy] = await centre(page, 'button:has-text("答题卡")');
    const card = await mainThreadWork(
      page,
      () => page.touchscreen.tap(cx, cy),
      1000,
      present('[data-testid="paper-answer-card"]'),
    );
    const sheet = page.getByTestId('paper-answer-card');
    await sheet.waitFor();
    // The card is closed and gone before the idle measurement, which is meant for the plain paper
    // page.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);

    // With an action that does nothing, what is counted over the 5 s is the page's own background
    // work. A total of 12 ms gives 12 / 5 = 2.4 ms per second.
    const idle = await mainThreadWork(page, async () => {}, IDLE_MS);
    const seconds = IDLE_MS / 1000;
    return { open, answer, card, idlePerSecond: idle.total / seconds, idleWallPerSecond: idle.wallTotal / seconds };
  } finally {
    await context.close();
  }
}

const standIn = await startStandIn();
const browser = await launch();
try {
  const papers = [
    ['8 questions', 'p2001'],
    [`${LONG_PAPER_QUESTIONS} questions`, LONG_PAPER_ID],
  ] as const;
  // `-- short` or `-- long` measures one of them only.
  const only = process.argv[2];
  // Without an argument both papers stay. With "long" the two comparisons agree only for
  // LONG_PAPER_ID; with "short", or any other word, both are false for p2001, which is then the
  // one kept.
  for (const [label, paperId] of papers.filter(([, id]) => !only || (only === 'long') === (id === LONG_PAPER_ID))) {
    const runs: PaperRun[] = [];
    // The runs follow one another, since parallel ones would compete for the same CPU.
    for (let i = 0; i < RUNS; i++) runs.push(await onePaperRun(browser, standIn.origin, paperId));
    const of = (f: (r: PaperRun) => number) => runs.map(f);
    const ms = (f: (r: PaperRun) => number, digits = 0) => median(of(f)).toFixed(digits);
    // The notes put wall-clock medians beside the CPU figures. Each median is taken by itself, so
    // the numbers in one line may come from different runs.
    const work = (w: (r: PaperRun) => Work) => ({
      note: `(wall clock ${ms((r) => w(r).wallTotal)} ms; then ${ms((r) => w(r).after)} ms while idle)`,
    });
    const longest = (w: (r: PaperRun) => Work) => ({ note: `(wall clock ${ms((r) => w(r).wallLongest)} ms)` });
    console.log(`paper of ${label}, 4x CPU (main-thread CPU time until the screen settled):`);
    figure(
      '  opened ("立即答题" to the first question), work',
      of((r) => r.open.total),
      100,
      'ms',
      work((r) => r.open),
    );
    figure(
      '  opened, longest task',
      of((r) => r.open.longest),
      50,
      'ms',
      longest((r) => r.open),
    );
    const answer = '  single-choice answer to the next question settled, work';
    figure(
      answer,
      of((r) => r.answer.total),
      50,
      'ms',
      work((r) => r.answer),
    );
    figure(
      '  single-choice answer, longest task',
      of((r) => r.answer.longest),
      50,
      'ms',
      longest((r) => r.answer),
    );
    figure(
      '  answer card opened, work',
      of((r) => r.card.total),
      50,
      'ms',
      work((r) => r.card),
    );
    figure(
      '  idle paper page, work per second',
      of((r) => r.idlePerSecond),
      2,
      'ms',
      {
        digits: 1,
        under: true,
        note: `(wall clock ${ms((r) => r.idleWallPerSecond, 1)} ms)`,
      },
    );
  }
} finally {
  // Reached after a failed run too, whereas finish() below is then skipped because the error goes
  // on up.
  await browser.close();
  await standIn.close();
}
finish();
