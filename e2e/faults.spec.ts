/*
 * Checks that a page whose loading fails says so and recovers on retry. Seven pages are combined
 * with four kinds of server failure, giving 28 tests with one shared sequence: set the fault, open
 * the page, see the failure, clear the fault, retry. What differs between pages sits in a table of
 * rows, while the loop at the end does the common work. The account is signed in by a direct
 * request before the fault is set, so the preparation itself is not hit.
 */
import { createHash } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { acceptConsent, openLink, resetAccount, SIGN_IN, topPage, useTestHook } from './support';

/** A second account, so that the exercises these tests hand in leave the sample account's walks alone. */
const PHONE = '13700137000';
const PASSWORD = 'qlry654321';
const PAPER_ID = 'p2001';
/**
 * Four rows put their fault on this one operation: paper start, paper detail, result and analysis
 * all load the paper through it.
 */
const PAPER = '/api/cms/resource/subject/detailsByPaperForClient';
const PICTURE = '/pages/images/order_cover.svg';
const AGREEMENT = '/pages/user/agreement';
const FAIL_TEXT = '服务连接失败，请重试';

/** The four ways the back end fails. A stall outlasts the app's 20 s limits; the server holds it for 30 s. */
const FAULTS = [
  ['refused', { kind: 'refuse' }],
  ['stalled', { kind: 'stall', ms: '30000' }],
  ['500', { kind: '500' }],
  ['not JSON', { kind: 'nonjson' }],
] as const;

/**
 * Joins the pairs as they are, without percent-encoding: { id: '7', paperId: 'p2001' } becomes
 * id=7&paperId=p2001. A value must therefore not contain & or = itself.
 */
const params = (p: Record<string, string>) =>
  Object.entries(p)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');

/**
 * Requests made through page.request share their cookies with the page's browser context, so the
 * page counts as signed in without the form being used.
 */
async function signInByRequest(page: Page): Promise<void> {
  const res = await page.request.post(SIGN_IN, {
    form: { phone: PHONE, password: createHash('md5').update(PASSWORD).digest('hex') },
  });
  // Success is read from the code in the body, where 0 means accepted, not from the HTTP status.
  expect((await res.json()).code).toBe(0);
}

/** A finished exercise of the paper: the result and the analysis pages show it. */
async function handIn(page: Page): Promise<string> {
  // Handed in without any answers, because the pages that use it just need an exercise id that
  // exists. That id is the data field of the reply.
  const res = await page.request.post('/api/sms/study/studentSubject/handSubject', {
    form: { answers: '', belongId: PAPER_ID, courseId: 'c1001', exerciseTime: '65', subjectIds: '', type: '历年真题' },
  });
  const body = await res.json();
  expect(body.code).toBe(0);
  return body.data as string;
}

/**
 * The part of a test that depends on the page. The loop below calls open, failed and retry in this
 * order and clears the fault between the last two.
 */
interface Row {
  /** The operation the page loads, which gets the fault. */
  path: string;
  /** Opens the page the way a user gets there; the fault is already set. */
  open(page: Page): Promise<void>;
  /** The page ended in its failure view or a toast. */
  failed(page: Page): Promise<void>;
  /** After the fault is cleared: the retry, and what it shows. */
  retry(page: Page): Promise<void>;
}

const failureView = async (page: Page) => {
  // The long timeout covers the stalled case, where the app gives up only after 20 s. The button
  // belongs to the same view, so the normal timeout is enough for it.
  await expect(topPage(page).getByText(FAIL_TEXT)).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByRole('button', { name: '点击重试' })).toBeVisible();
};
const tapRetry = (page: Page) => topPage(page).getByRole('button', { name: '点击重试' }).click();

/**
 * Shared by the first attempt and the retry. Filling replaces what a field holds, so it works on
 * an empty or a used form.
 */
const fillSignIn = async (page: Page) => {
  await page.getByTestId('login-account').fill(PHONE);
  await page.getByTestId('login-password').fill(PASSWORD);
};

/**
 * The text of each pair becomes the name of the test group, the row supplies its steps.
 */
const ROWS: [string, Row][] = [
  [
    'paper start',
    {
      path: PAPER,
      open: (page) =>
        openLink(
          page,
          `qlry://app/paperStartPage&&${params({ paperId: PAPER_ID, paperName: '语文真题', paperType: '历年真题', courseId: 'c1001' })}`,
        ),
      failed: failureView,
      retry: async (page) => {
        await tapRetry(page);
        await expect(page.getByTestId('paper-summary')).toHaveText('本套试卷共8道题，共5个题型');
      },
    },
  ],
  [
    'paper detail',
    {
      path: PAPER,
      open: (page) =>
        openLink(
          page,
          `qlry://app/paperDetailPage&&${params({ paperId: PAPER_ID, paperType: '历年真题', courseId: 'c1001', paperName: '语文真题', latestExerciseId: '?' })}`,
        ),
      failed: async (page) => {
        await failureView(page);
        // The swipe guide of a first opening waits for the questions.
        await expect(page.getByTestId('swipe-guide')).toHaveCount(0);
      },
      retry: async (page) => {
        await tapRetry(page);
        await expect(page.getByTestId('paper-detail')).toBeVisible();
        // The guide must still appear now: the failed opening may not count as the first one.
        await expect(page.getByTestId('swipe-guide')).toBeVisible();
      },
    },
  ],
  [
    'result with its score table',
    {
      path: PAPER,
      open: async (page) => {
        // The fault is already set at this point, but handing in uses another path and still
        // works.
        const id = await handIn(page);
        await openLink(
          page,
          `qlry://app/handPaperPage&&${params({ id, paperId: PAPER_ID, paperType: '历年真题', paperName: '语文真题', courseId: 'c1001' })}`,
        );
      },
      failed: failureView,
      retry: async (page) => {
        await tapRetry(page);
        await expect(page.getByTestId('hand-paper-result')).toBeVisible();
        // Five rows agree with the five question types in the paper's summary.
        await expect(page.getByTestId('score-table').getByTestId('score-row')).toHaveCount(5);
      },
    },
  ],
  [
    'analysis',
    {
      path: PAPER,
      open: async (page) => {
        const id = await handIn(page);
        await openLink(
          page,
          `qlry://app/practiceAnalysisPage&&${params({ latestExerciseId: id, paperId: PAPER_ID, paperType: '历年真题' })}`,
        );
      },
      failed: failureView,
      retry: async (page) => {
        await tapRetry(page);
        await expect(page.getByTestId('practice-analysis')).toBeVisible();
      },
    },
  ],
  [
    'sign-in',
    {
      path: SIGN_IN,
      open: async (page) => {
        // The preparation signed the account in, so its cookies are dropped to make this a real
        // sign-in.
        await page.context().clearCookies();
        await openLink(page, 'qlry://app/loginPage&&?');
        await fillSignIn(page);
        // Ticked once for both attempts: the retry does not touch the box, since a second click
        // would clear it.
        await page.getByRole('checkbox', { name: '同意协议' }).click();
        await page.getByTestId('login-submit').click();
      },
      failed: async (page) => {
        await expect(page.getByRole('status')).toBeVisible({ timeout: 30_000 });
        // The wording of the failure is left open; it just must not be the success message.
        await expect(page.getByRole('status')).not.toHaveText('登录成功');
        await expect(page.getByTestId('login-page')).toBeVisible();
      },
      retry: async (page) => {
        // The old failure message has to disappear first, so that the status read after the retry
        // belongs to the new attempt.
        await expect(page.getByRole('status')).toHaveCount(0);
        // A failed sign-in empties the form: the user types the account again.
        await fillSignIn(page);
        await page.getByTestId('login-submit').click();
        await expect(page.getByRole('status')).toHaveText('登录成功');
        await expect(page.getByTestId('login-page')).toHaveCount(0);
      },
    },
  ],
  [
    'web page',
    {
      path: AGREEMENT,
      open: async (page) => {
        // The sign-in page is merely the way to the agreement link. The fault is on the
        // agreement's path, so this page opens normally.
        await openLink(page, 'qlry://app/loginPage&&?');
        await page.getByText('《用户注册协议》').click();
        await expect(page.getByTestId('web-page')).toBeVisible();
      },
      failed: async (page) => {
        await failureView(page);
        await expect(page.getByTestId('web-view')).toHaveCount(0);
      },
      retry: async (page) => {
        await tapRetry(page);
        // The heading is looked up inside the frame, which proves that the document itself loaded
        // and not just its container.
        await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toHaveText('Quillory用户注册协议');
        // The progress bar has to collapse once loading is over.
        await expect(page.getByTestId('web-progress')).toHaveCSS('height', '0px');
      },
    },
  ],
  [
    'image page',
    {
      path: PICTURE,
      // The picture needs a full address, built from the origin of the current page. The page must
      // already be on the app, as a blank page has no usable origin.
      open: (page) => openLink(page, `qlry://app/imagePage&&tagPath=${new URL(page.url()).origin}${PICTURE}`),
      failed: failureView,
      retry: async (page) => {
        await tapRetry(page);
        await expect(page.getByTestId('image-page').locator('img[data-scale]')).toBeVisible();
      },
    },
  ],
];

// A test that fails midway does not reach its own reset call, and the fault it set lives on the
// server, not in the page.
useTestHook({ resetServer: true });

test.beforeEach(async ({ page, request }) => {
  await resetAccount(request, PHONE);
  await acceptConsent(page);
  await signInByRequest(page);
});

/**
 * Sends the path with the fault's fields, for a stall kind=stall and ms=30000. The reply is
 * checked so that a test cannot go on without its fault.
 */
const setFault = async (request: APIRequestContext, path: string, fault: Record<string, string>) => {
  expect((await (await request.post('/__test/fault', { form: { path, ...fault } })).json()).code).toBe(0);
};

for (const [name, row] of ROWS) {
  test.describe(name, () => {
    for (const [faultName, fault] of FAULTS) {
      test(`${faultName}: ends in its failure view or a toast; once cleared, the retry shows it`, async ({
        page,
        request,
      }) => {
        // A stall alone takes about 20 s before the app reports it, and the retry comes on top of
        // that.
        if (fault.kind === 'stall') test.setTimeout(90_000);
        // Set before opening, because the pages load their data as soon as they open.
        await setFault(request, row.path, fault);
        await row.open(page);
        await row.failed(page);
        // Without this the retry would run into the same fault again.
        await request.post('/__test/reset');
        await row.retry(page);
      });
    }
  });
}
