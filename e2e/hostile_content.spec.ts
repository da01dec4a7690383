import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, openLink, resetAccount, SIGN_IN, topPage, useTestHook } from './support';

const PHONE = '13700137000';
const PASSWORD = 'qlry654321';
const PAPER = '/api/cms/resource/subject/detailsByPaperForClient';
const PLANTED_PICTURE = '/pages/images/order_cover.svg';

type Planted = Window & { __planted?: number };
const RUN = 'top.__planted=(top.__planted||0)+1';

/** Markup a hostile back end could put in any HTML field; each would run a script or cover the app if let through. */
const VECTORS = [
  // Red, so that the screen can be searched for them (the sanitiser keeps colours, and drops data attributes).
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#f00;color:#fff">点这里</div>',
  '<p style="transform:translateY(-400px) scale(6);background:#f00">移走</p>',
  '<p style="margin-top:-2000px;background:#f00">拉上去</p>',
  `<img src="${PLANTED_PICTURE}" style="position:absolute;top:-300px;left:0;width:375px;height:812px">`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}"></svg>`,
  `<details open ontoggle="${RUN}"><summary>s</summary></details>`,
  `<a href="javascript:${RUN}">链接</a>`,
  `<iframe srcdoc="<script>${RUN}</script>"></iframe>`,
  // Markup that changes meaning when parsed again; it swallows what follows, so it comes last.
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`,
].join('');

/** The paper with every HTML field (stems, options, analyses, passages) replaced by the planted markup. */
function plant(paper: any): any {
  const html = (v: unknown) => (typeof v === 'string' ? `<p>题</p>${VECTORS}` : v);
  for (const id of Object.keys(paper.contentMap ?? {})) paper.contentMap[id] = html(paper.contentMap[id]);
  for (const section of paper.typeSubjects ?? []) {
    for (const q of section.subjects ?? []) {
      for (const k of ['content', 'analysis', ...'ABCDEFGHI'.split('').map((l) => `answer${l}`)]) {
        if (k in q) q[k] = html(q[k]);
      }
    }
  }
  return paper;
}

/**
 * Points of the screen where planted content is what a tap would reach, outside the box of the HTML view that holds
 * it (or outside any view): none may be found.
 */
async function strayPoints(page: Page): Promise<string[]> {
  return page.evaluate((picture) => {
    const planted = (el: Element) =>
      getComputedStyle(el).backgroundColor === 'rgb(255, 0, 0)' || (el as HTMLImageElement).src?.endsWith(picture);
    const out: string[] = [];
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        let hit = document.elementFromPoint(x, y);
        while (hit && !planted(hit) && !hit.hasAttribute('data-html-view')) hit = hit.parentElement;
        if (!hit || !planted(hit)) continue;
        const view = hit.closest('[data-html-view]');
        const r = view?.getBoundingClientRect();
        // A pixel of slack for edges that fall between pixels.
        if (!r || x < r.left - 1 || x > r.right + 1 || y < r.top - 1 || y > r.bottom + 1) out.push(`${x},${y}`);
      }
    }
    return out;
  }, PLANTED_PICTURE);
}

useTestHook({ resetServer: true, hostileContent: true });

test.beforeEach(async ({ page, request }) => {
  await resetAccount(request, PHONE);
  await acceptConsent(page);
  const res = await page.request.post(SIGN_IN, {
    form: { phone: PHONE, password: createHash('md5').update(PASSWORD).digest('hex') },
  });
  expect((await res.json()).code).toBe(0);
});

test('planted markup in every HTML field of a paper runs nothing and draws nothing outside its view', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.route(
    (url) => url.pathname === PAPER,
    async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (body.data) body.data = plant(body.data);
      await route.fulfill({ response: answer, json: body });
    },
  );

  await openLink(page, 'qlry://app/paperStartPage&&paperId=p2001&paperName=语文真题&paperType=历年真题&courseId=c1001');
  await page.getByRole('button', { name: '立即答题' }).click();
  await expect(page.getByTestId('paper-detail')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  const views = topPage(page).locator('[data-html-view]');
  // The page has slid fully in.
  await expect.poll(() => topPage(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await expect(views.first()).toBeVisible();
  // The planted blocks are there, as harmless text in the flow.
  await expect(views.getByText('点这里').first()).toBeAttached();
  expect(await strayPoints(page)).toEqual([]);
  // The question's own controls still answer taps: nothing lies over them.
  const option = topPage(page).locator('[data-letter="A"]').filter({ visible: true }).first();
  await option.click();

  // The passage page of the paper.
  await page.getByRole('button', { name: '答题卡' }).click();
  await page.getByTestId('paper-answer-card').getByRole('button', { name: '3', exact: true }).click();
  await expect(topPage(page).getByTestId('group-passage').filter({ visible: true })).toBeVisible();
  expect(await strayPoints(page)).toEqual([]);

  expect(await page.evaluate(() => (window as Planted).__planted)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('course markup shows its text and pictures and runs nothing, not even by a tap on its link', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await topPage(page).getByTestId('course-row').filter({ hasText: '成考英语通关班' }).click();
  const detail = topPage(page).getByTestId('course-detail');
  await expect(detail).toContainText('3500词汇');
  const map = detail.getByRole('img', { name: '知识结构图' });
  await expect(map).toBeVisible();
  expect(await map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await detail.getByText('学习建议').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');
  expect(await detail.locator('script, [onerror], a[href^="javascript:" i]').count()).toBe(0);
  expect(await page.evaluate(() => (window as Window & { __probe?: unknown }).__probe)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test("a framed page's window.open and target=_blank link open no window, at the app's origin or any other", async ({
  page,
  context,
}) => {
  const windows: string[] = [];
  context.on('page', (p) => windows.push(p.url()));
  // The agreement page as a hostile site would serve it: it opens windows as soon as it loads and on a tap.
  await page.route('**/pages/user/agreement', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><h1>协议</h1><a id="blank" target="_blank" href="/">打开</a>
        <script>
          window.opened = String(window.open('/', '_blank'));
          document.getElementById('blank').addEventListener('click', () => window.open('/#tap'));
        </script>`,
    }),
  );
  await openLink(page, 'qlry://app/loginPage&&?');
  await page.getByText('《用户注册协议》').click();
  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(frame.locator('h1')).toHaveText('协议');
  await frame.locator('#blank').click();
  await page.waitForTimeout(500);

  expect(windows).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await framed.evaluate(() => (window as unknown as { opened: string }).opened)).toBe('null');
  // The frame's page cannot read the app's storage either: it runs at no origin of its own.
  expect(await framed.evaluate(() => origin)).toBe('null');
  await expect(page.getByTestId('web-page')).toBeVisible();
});
