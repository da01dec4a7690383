/*
 * Walks through the search, the major and college pages, the hot lists, the score lines and the
 * ways between them, using taps and drags as on a phone. Pages stack up as they are opened, and
 * the helpers act on whichever page is on top, so every `back` must match a page opened before.
 * The tests check both where a tap leads and where going back returns to. Faults posted to the
 * test server delay chosen answers, which lets one test put two searches in competition. Some
 * steps also save screenshots, which are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, openLink, signInWithSample, stored, topPage, touchDrag, useTestHook } from './support';

useTestHook({ resetServer: true });

/**
 * `extra` carries the further form fields of a fault, such as how many times it applies and for
 * how many milliseconds. The code in the answer is checked so that a fault that was not accepted
 * fails here, not later as a puzzling result.
 */
async function fault(page: Page, path: string, kind: string, extra: Record<string, string> = {}): Promise<void> {
  const res = await page.request.post('/__test/fault', { form: { path, kind, ...extra } });
  expect((await res.json()).code).toBe(0);
}

/**
 * The results page lists colleges and majors side by side, so a stalled search has to hold back
 * both of these paths.
 */
const COLLEGES = '/api/cms/content/crgkSite/listSiteForClient';
const MAJORS = '/api/cms/content/crgkMajor/listForClient';

const home = (page: Page) => page.getByTestId('tab-home');

/** A screenshot once the page transitions have ended (endless spinners aside). */
async function shot(page: Page, name: string): Promise<void> {
  // A picture taken in mid-transition would show a half-moved page. Animations with infinite
  // iterations are let through, since waiting for a spinner to end would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/${name}.png` });
}
/** The page's own way back: its back arrow, or "取消" beside a search box. */
const back = (page: Page) =>
  topPage(page)
    .getByRole('button', { name: /^(返回|取消)$/ })
    .filter({ visible: true })
    .first()
    .tap();

/**
 * Works on the search page and on the results page alike, because it uses the search box of
 * whichever page is on top. `fill` replaces the earlier text, so searches can follow one another
 * without clearing.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = topPage(page).getByRole('searchbox');
  await field.tap();
  await field.fill(text);
  await field.press('Enter');
}

test('search, a major with its colleges, a college with its tracks and intro, and the history', async ({ page }) => {
  await acceptConsent(page);
  await home(page).getByRole('button', { name: '输入关键词搜索院校/资讯/专业' }).tap();
  // This locator means "the page on top now", not this particular page. While another page lies
  // over the search page the constant points to that one, and it is used again only after the
  // steps back.
  const searchPage = topPage(page);
  await expect(searchPage).toHaveAttribute('data-page', '/searchPage');
  await expect(searchPage.getByPlaceholder('输入院校或者专业')).toBeVisible();
  // The history heading is absent while nothing has been searched, and again once the history has
  // been cleared.
  await expect(searchPage.getByText('历史搜索')).toHaveCount(0);
  await search(page, '会计');

  const results = topPage(page);
  await expect(results).toHaveAttribute('data-page', '/searchResultPage');
  // The college count may be any number, zero included, whereas the pattern for majors refuses a
  // leading zero: 专业(0) fails and 专业(12) passes. The next steps need a major to open.
  await expect(results.getByRole('tab', { name: /^院校\(\d+\)$/ })).toBeVisible();
  await expect(results.getByRole('tab', { name: /^专业\([1-9]\d*\)$/ })).toBeVisible();
  await shot(page, 'search-results');
  await results.getByRole('tab', { name: /^专业/ }).tap();
  await results.getByText('会计（专科）', { exact: true }).tap();

  const major = topPage(page);
  await expect(major).toHaveAttribute('data-page', '/majorDetailPage');
  await expect(major.getByText('可报考院校')).toBeVisible();
  // Folded, the list shows three colleges; unfolded it shows all four, and folding it again must
  // bring back three.
  await expect(major.getByTestId('college-card')).toHaveCount(3);
  await major.getByRole('button', { name: '展开更多' }).tap();
  await expect(major.getByTestId('college-card')).toHaveCount(4);
  await shot(page, 'major-detail');
  await major.getByRole('button', { name: '收起' }).tap();
  await expect(major.getByTestId('college-card')).toHaveCount(3);
  await major.getByTestId('college-card').first().getByText('杭州职业技术学院').tap();

  const college = topPage(page);
  await expect(college).toHaveAttribute('data-page', '/collegeDetailPage');
  await expect(college.getByText(/^高校类型：/)).toBeVisible();
  await expect(college.getByText(/^专业：\d+个$/)).toBeVisible();
  await expect(college.getByRole('tab', { name: /^高起专\(\d+\)$/ })).toBeVisible();
  await expect(college.getByRole('tab', { name: /^专升本\(\d+\)$/ })).toBeVisible();
  await college.getByTestId('college-intro').tap();
  const dialog = page.getByTestId('college-intro-dialog');
  await expect(dialog).toBeVisible();
  // The point lies in the corner, outside the dialog. The tap must not close it; the 关闭 button
  // does.
  await page.touchscreen.tap(10, 10);
  await expect(dialog).toBeVisible();
  await shot(page, 'college-intro');
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);

  // The paths run from the top of the stack downwards. Each round checks the page and then leaves
  // it, so after three rounds the search page is on top.
  for (const path of ['/collegeDetailPage', '/majorDetailPage', '/searchResultPage']) {
    await expect(topPage(page)).toHaveAttribute('data-page', path);
    await back(page);
  }
  await expect(topPage(page)).toHaveAttribute('data-page', '/searchPage');
  await expect(searchPage.getByRole('button', { name: '会计', exact: true })).toBeVisible();
  // The value is encoded twice: the list becomes the text ["会计"], and that text is stored as a
  // JSON string with its quotes escaped. Polling allows for a write that lands a little after the
  // page is shown.
  await expect.poll(() => stored(page, 'SEARCH')).toBe(JSON.stringify(JSON.stringify(['会计'])));
  await searchPage.getByRole('button', { name: '清空历史' }).tap();
  await expect(searchPage.getByText('历史搜索')).toHaveCount(0);
});

test('a second search while the first is stalled shows only its own results', async ({ page }) => {
  await acceptConsent(page);
  await home(page).getByRole('button', { name: '输入关键词搜索院校/资讯/专业' }).tap();
  // This first search brings up the results page, so the two competing searches are both typed
  // into its own box.
  await search(page, '杭州');
  await expect(topPage(page).getByRole('tab', { name: '院校(1)' })).toBeVisible();
  // With `times` at 1 only the next request to each path is held, for 3 seconds. The search for 浙江
  // takes both stalls, and the one for 宁波 is answered without delay.
  await fault(page, COLLEGES, 'stall', { times: '1', ms: '3000' });
  await fault(page, MAJORS, 'stall', { times: '1', ms: '3000' });
  // Nothing is awaited between the two searches, so the second starts while the answers to the
  // first are still held back.
  await search(page, '浙江');
  await search(page, '宁波');
  const results = topPage(page);
  await expect(results.getByRole('tab', { name: '院校(1)' })).toBeVisible();
  // The count alone proves little, since 杭州 also gave 院校(1); the college's name shows that the
  // results are those of 宁波.
  await expect(results.getByText('宁波职业技术学院')).toBeVisible();
  // Past the stalled answers of "浙江": they must not mix in.
  await page.waitForTimeout(3500);
  // The wait of 3.5 seconds outlasts the 3-second stall, so the late answers have had time to
  // arrive. One card and unchanged counts show that they were dropped.
  await expect(results.getByRole('tab', { name: '院校(1)' })).toBeVisible();
  await expect(results.getByTestId('college-card')).toHaveCount(1);
  await expect(results.getByRole('tab', { name: '专业(0)' })).toBeVisible();
});

test('hot majors on a discipline tab with paging, hot colleges and their brochures', async ({ page }) => {
  await acceptConsent(page);
  await signInWithSample(page);
  const cards = home(page).getByTestId('home-majors').getByTestId('discipline-card');
  await expect(cards.nth(2)).toContainText('理工类');
  await cards.nth(2).getByText('理工类', { exact: true }).tap();
  const majors = topPage(page);
  await expect(majors).toHaveAttribute('data-page', '/majorMoreListPage');
  await expect(majors.getByText('热门专业', { exact: true })).toBeVisible();
  // The tab chosen on arrival is that of the card tapped on the home page.
  await expect(majors.getByRole('tab', { selected: true })).toHaveText('理工类');
  await majors.getByRole('tab', { name: '全部专业' }).tap();
  // Waiting for a row of the first page gives the absence check below a meaning; an empty list
  // would pass it too.
  await expect(majors.getByRole('button', { name: /^会计/ }).first()).toBeVisible();
  // The 16th major comes with the second page, loaded at the end of the list.
  const last = majors.getByRole('button', { name: /^国际经济与贸易/ });
  await expect(last).toHaveCount(0);
  // Swiped up to the end of the first page, as a thumb does, the second page comes.
  for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
    // Each drag moves the finger up by 450 pixels. The loop stops as soon as the major appears and
    // gives up after 20 drags, leaving the check after it to fail.
    await touchDrag(page, [190, 700], [190, 250], 12);
    // The pause gives the next page time to load before the loop counts again.
    await page.waitForTimeout(300);
  }
  // Exactly one match also shows that the second page was not added twice.
  await expect(last).toHaveCount(1);
  await shot(page, 'hot-majors');
  await back(page);

  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await home(page).getByTestId('home-colleges').getByRole('button', { name: '查看更多' }).tap();
  const colleges = topPage(page);
  await expect(colleges).toHaveAttribute('data-page', '/collegeMoreListPage');
  await expect(colleges.getByText('热门院校')).toBeVisible();
  const withoutBrochure = colleges.getByTestId('college-card').filter({ hasText: '浙江师范大学' });
  // A college without a brochure answers with a message and stays on the list, while the next one
  // opens its brochure in a web view.
  await withoutBrochure.getByRole('button', { name: '招生简章' }).tap();
  await expect(page.getByRole('status')).toHaveText('找不到地址');
  await expect(topPage(page)).toHaveAttribute('data-page', '/collegeMoreListPage');
  await colleges
    .getByTestId('college-card')
    .filter({ hasText: '浙江工业大学' })
    .getByRole('button', { name: '招生简章' })
    .tap();
  await expect(topPage(page).getByText('招生简章', { exact: true })).toBeVisible();
  await expect(topPage(page).getByTestId('web-view')).toBeVisible();
});

test('score lines and a label list opened by links', async ({ page }) => {
  await page.goto('/');
  await openLink(page, 'qlry://app/admissionScoreLinePage&&?');
  const lines = topPage(page);
  await expect(lines.getByText('录取分数线', { exact: true })).toBeVisible();
  await expect(lines.getByText('当前地区录取分数线')).toBeVisible();
  await expect(lines.getByTestId('current-region')).toHaveText('浙江省');
  const cells = lines.getByTestId('region-grid').getByRole('button');
  await expect(cells).toHaveCount(5);
  // The tops are rounded so that fractions of a pixel don't split a row. Equal tops for the first
  // three cells and a larger one for the fourth mean three cells per row: 300, 300, 300, 380, 380
  // would pass.
  const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0]);
  await shot(page, 'score-lines');
  // The grid's first and last cells and the current region each have to lead to a detail page and
  // back, so the score line page is on top again for every round.
  for (const cell of [cells.first(), cells.last(), lines.getByTestId('current-region')]) {
    await cell.tap();
    await expect(topPage(page)).toHaveAttribute('data-page', '/messageDetailPage');
    await expect(topPage(page).getByText('详情')).toBeVisible();
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-page', '/admissionScoreLinePage');
  }

  // The label travels percent-encoded in the link and appears decoded as the page's heading.
  await openLink(page, 'qlry://app/majorListPage&&label=%E7%83%AD%E9%97%A8%E4%B8%93%E4%B8%9A');
  const list = topPage(page);
  await expect(list.getByText('热门专业', { exact: true })).toBeVisible();
  const rows = list.getByTestId('ranked-major');
  await expect(rows.nth(3)).toBeVisible();
  // The first three ranks are drawn as images with the number as their accessible name; from the
  // fourth row on the rank is plain text.
  await expect(rows.nth(0).getByRole('img', { name: '1' })).toBeVisible();
  await expect(rows.nth(2).getByRole('img', { name: '3' })).toBeVisible();
  await expect(rows.nth(3)).toContainText('4');
});

test('from the home tab: a hot-major chip to its course and back, a hot college, the list search button', async ({
  page,
}) => {
  await acceptConsent(page);
  await signInWithSample(page);
  const majors = home(page).getByTestId('home-majors');
  await majors.getByTestId('discipline-card').first().getByRole('button', { name: '会计', exact: true }).tap();
  const major = topPage(page);
  await expect(major).toHaveAttribute('data-page', '/majorDetailPage');
  await expect(major.getByText('可报考院校')).toBeVisible();
  await major.getByTestId('major-course').first().tap();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-page', '/majorDetailPage');
  await topPage(page).getByTestId('college-card').first().getByText('杭州职业技术学院').tap();
  await expect(topPage(page)).toHaveAttribute('data-page', '/collegeDetailPage');
  // Two steps back: from the college to the major, then from the major to the main page.
  await back(page);
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');

  await home(page).getByTestId('home-colleges').locator('[data-panel="专科"]').getByRole('button').first().tap();
  await expect(topPage(page)).toHaveAttribute('data-page', '/collegeDetailPage');
  await expect(topPage(page).getByText(/^高校类型：/)).toBeVisible();
  await back(page);

  await majors.getByRole('button', { name: '查看更多' }).tap();
  const list = topPage(page);
  await expect(list).toHaveAttribute('data-page', '/majorMoreListPage');
  // Opened through 查看更多, the list starts on all majors; opened from a discipline card, it starts
  // on that discipline.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('全部专业');
  await list.getByRole('button', { name: '搜索' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-page', '/searchPage');
});
