/*
 * Walks through the article pages on an emulated phone: the tabbed information list, the newest
 * and hottest lists, the exam process and the process grid. Pages are reached from the home tab or
 * by an app link, and each step asks for the top page again, since taps and returns keep changing
 * it. The like is followed from the detail page, through the status message, to the counts shown
 * there and in the list. Screenshots are taken along the way as files only; no assertion compares
 * them.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptConsent,
  hits,
  openLink,
  SAMPLE_PASSWORD,
  SAMPLE_PHONE,
  signInWithSample,
  topPage,
  touchDrag,
  useTestHook,
} from './support';

/**
 * Used to prove that no like request was sent. It has to match the path the app posts to, because
 * a count of zero for any other path would prove nothing.
 */
const LIKE = '/api/cms/content/publicityLike/like';

useTestHook({ resetServer: true });
// tap() throws in a context without hasTouch. The swipe coordinates used below, such as 190, 700,
// also rely on this viewport size.
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

const top = (page: Page) => topPage(page);

/** A screenshot once the page transitions have ended (endless spinners aside). */
async function shot(page: Page, name: string): Promise<void> {
  // A slide with one iteration holds the screenshot back until it stops running, while a spinner
  // with infinite iterations is let through. With no animations at all the condition is true at
  // once, so callers first wait for something on the new page.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Swipes the list on top up, as a thumb does, until its footer says there is no more. */
async function scrollToEnd(page: Page): Promise<void> {
  const footer = top(page).getByText('没有更多了');
  // isVisible() answers at once without waiting, so the pause after each swipe gives the next rows
  // time to load. The loop makes no swipe if the footer already shows and gives up after 20; the
  // last expectation then turns a list that never ended into a failure.
  for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
    await touchDrag(page, [190, 700], [190, 200], 12);
    await page.waitForTimeout(300);
  }
  await expect(footer).toBeVisible();
}

/** 首页 → "最新资讯" → "查看更多". */
async function openNewsFromHome(page: Page): Promise<void> {
  const news = page.getByTestId('tab-home').getByTestId('home-messages');
  await expect(news).toContainText('最新资讯');
  await news.getByRole('button', { name: '查看更多' }).tap();
}

test('the information tabs: labels, paging, the article kinds and the like', async ({ page, request }) => {
  await acceptConsent(page);
  await openNewsFromHome(page);
  await expect(top(page).getByRole('banner').getByText('成考资讯')).toBeVisible();
  const tabs = top(page).getByRole('tab');
  // Waiting for the first label comes before count(), which reads the number of tabs only once.
  await expect(tabs.first()).toHaveText('资讯');
  expect(await tabs.count()).toBeGreaterThanOrEqual(3);
  // The first page holds 15 rows and scrolling to the end adds 5 more, so the total of 20 shows
  // that paging appended rows and did not replace them.
  await expect(top(page).getByTestId('article-row')).toHaveCount(15);
  await shot(page, 'information-tabs');
  await scrollToEnd(page);
  await expect(top(page).getByTestId('article-row')).toHaveCount(20);

  await top(page).getByRole('tab', { name: '政策解读' }).tap();
  await top(page).getByTestId('article-row').filter({ hasText: '成人高考加分政策解读' }).tap();
  await expect(top(page).getByText('详情')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '成人高考加分政策解读' })).toBeVisible();
  await shot(page, 'article-detail');

  // Signed out, the like opens the sign-in page and sends nothing.
  await top(page).getByRole('button', { name: '点赞' }).tap();
  await expect(top(page)).toHaveAttribute('data-page', '/loginPage');
  // hits is asked once, so it comes after the sign-in page has opened, when the tap has already
  // been answered.
  expect(await hits(request, LIKE)).toBe(0);
  // Signing in there leads back to the article.
  await page.getByTestId('login-account').fill(SAMPLE_PHONE);
  await page.getByTestId('login-password').fill(SAMPLE_PASSWORD);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByRole('status')).toHaveText('登录成功');
  await expect(top(page)).toHaveAttribute('data-page', '/messageDetailPage');
  // Names match by substring and an action on several matches fails in strict mode; first()
  // settles on one button should more than one carry 返回.
  await top(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(top(page)).toHaveAttribute('data-page', '/messageMoreListPage');
  await top(page).getByRole('tab', { name: '备考指南' }).tap();
  await top(page).getByTestId('article-row').filter({ hasText: '英语高频词汇一图看懂' }).tap();
  await expect(top(page).getByTestId('picture-article')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '点赞' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).tap();

  await top(page).getByRole('tab', { name: '政策解读' }).tap();
  await top(page).getByTestId('article-row').filter({ hasText: '教育部关于做好成人高校招生工作的通知' }).tap();
  await expect(top(page).getByTestId('web-page')).toBeVisible();
  await expect(top(page).getByText('教育部关于做好成人高校招生工作的通知')).toBeVisible();
  await expect(top(page).getByTestId('web-view')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).first().tap();

  // The list is still on 政策解读 after the return, so the row can be found without choosing the tab
  // again.
  await top(page).getByTestId('article-row').filter({ hasText: '成人高考加分政策解读' }).tap();
  const count = top(page).getByTestId('detail-like-count');
  await expect(count).toBeVisible();
  // The text has to be a plain number. With 12 the checks below expect 13 after the like and 12
  // once it is withdrawn; a shortened form with a unit would give NaN and match neither.
  const before = Number(await count.textContent());
  // 点赞 is also part of 已点赞, so this name alone does not tell the two states apart. The 点赞成功
  // message and the raised count show that the tap set the like.
  await top(page).getByRole('button', { name: '点赞' }).tap();
  await expect(page.getByRole('status')).toHaveText('点赞成功');
  await expect(count).toHaveText(String(before + 1));
  await expect(top(page).getByRole('button', { name: '已点赞' })).toBeVisible();
  await top(page).getByRole('button', { name: '已点赞' }).tap();
  await expect(page.getByRole('status')).toHaveText('取消点赞');
  await expect(count).toHaveText(String(before));
});

test('the newest and hottest lists follow a like in the detail page', async ({ page }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await openLink(page, 'qlry://app/messageListPage&&?');
  await expect(top(page).getByRole('tab', { name: '最新' })).toBeVisible();
  const rows = top(page).getByTestId('message-item');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText(/\d{2}-\d{2}/);
  // Kept to recognise the moment when the other list has replaced this one.
  const newestFirst = await rows.first().textContent();
  await top(page).getByRole('tab', { name: '最热' }).tap();
  await expect(rows.first()).toBeVisible();
  // Right after the tab tap the old rows may still be visible, so the check above is not enough.
  // Polling until the first text differs waits for the hottest list, which needs the two lists to
  // start with different articles.
  await expect.poll(async () => rows.first().textContent()).not.toBe(newestFirst);
  await shot(page, 'hottest-list');

  const row = rows.first();
  // Takes the second div inside the row, in document order, as the title, so this depends on the
  // row's markup.
  const title = (await row.locator('div').nth(1).textContent()) ?? '';
  const count = Number(await row.getByTestId('like-count').textContent());
  await row.tap();
  await expect(top(page).getByText('详情')).toBeVisible();
  await top(page).getByRole('button', { name: '点赞' }).tap();
  await expect(page.getByRole('status')).toHaveText('点赞成功');
  await top(page).getByRole('button', { name: '返回' }).first().tap();
  // Finds the row again by the first eight characters of its title, since first() would be looked
  // up anew and could give another article if the order changed. The raised count must appear
  // without a pull-down or a reload.
  const same = top(page)
    .getByTestId('message-item')
    .filter({ hasText: title.slice(0, 8) })
    .first();
  await expect(same.getByTestId('like-count')).toHaveText(String(count + 1));
  await expect(same.getByRole('button', { name: '已点赞' })).toBeVisible();
});

test('the exam process: steps in order, an article under its title, the top picture', async ({ page }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  await page.getByTestId('tab-home').getByRole('button', { name: '成考流程', exact: true }).tap();
  await expect(top(page).getByText('成考流程')).toBeVisible();
  const steps = top(page).getByTestId('process-step');
  await expect(steps).toHaveCount(3);
  // allTextContents() does not wait, hence the count check before it. The comparison covers order
  // as well, and a second span in any step would add an entry and fail.
  expect(await steps.locator('span').allTextContents()).toEqual(['报名', '考试', '录取']);
  await shot(page, 'exam-process');
  await top(page).getByRole('button', { name: '打印准考证' }).tap();
  await expect(top(page).getByTestId('progress-exam-detail')).toBeVisible();
  await expect(top(page).getByText('打印准考证')).toBeVisible();
  // Only its presence is asked for, because an element with an empty box does not count as
  // visible.
  await expect(top(page).getByTestId('web-progress')).toBeAttached();
  await shot(page, 'exam-process-detail');
  await expect(top(page).getByTestId('web-view')).toBeVisible();
  await top(page).getByRole('button', { name: '顶部图片' }).tap();
  await expect(page.getByRole('status')).toHaveText('未搜索到微信，无法打开小程序');
});

test('the process grid: two columns, three hot cards, a card opens its article', async ({ page }) => {
  await acceptConsent(page);
  await openLink(page, 'qlry://app/processPage&&?');
  await expect(top(page).getByText('报考流程')).toBeVisible();
  const cards = top(page).getByTestId('process-card');
  await expect(cards).toHaveCount(5);
  await expect(top(page).getByTestId('hot-tag')).toHaveCount(3);
  // Equal tops with the second card further right mean the two share a row, as with a at x 12, y
  // 100 and b at x 193, y 100; in a single column b would have the larger y. boundingBox() gives
  // null for an element that is not visible, and the card count above has only shown that the
  // cards exist.
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(a!.y).toBe(b!.y);
  expect(b!.x).toBeGreaterThan(a!.x);
  await shot(page, 'process-grid');
  await cards.nth(0).tap();
  await expect(top(page).getByText('详情')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '网上报名' })).toBeVisible();
});
