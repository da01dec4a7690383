/*
 * Plays lessons of a sample course and checks resuming, controls, speed, full screen, seeking,
 * downloads and progress. Each test starts with openChineseCourse, which ends on the course's
 * detail page with the player box on it; the tests then work on that box and on the chapter list
 * below it. Positions are compared as mm:ss text, with patterns where the video is running and
 * exact text where it was paused first.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, hits, resetAccount, settlePlayer, signInWithSample, topPage, useTestHook } from './support';

useTestHook();

// Playing a lesson moves its stored position, and the tests expect to resume near 02:40, so the
// account is put back before each one.
test.beforeEach(async ({ request }) => {
  await resetAccount(request);
});

const courseRow = (page: Page, title: string) => topPage(page).getByTestId('course-row').filter({ hasText: title });
/**
 * Looked up within the top page on each use, so the same helper still finds the player after the
 * course has been closed and opened again.
 */
const player = (page: Page) => topPage(page).getByTestId('player-box');

async function openChineseCourse(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInWithSample(page);
  await topPage(page).getByRole('tab', { name: '课程', exact: true }).click();
  await courseRow(page, '成考语文精讲班').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');
}

/** Shows the controls (a tap toggles them) and waits until they are there. */
async function showControls(page: Page): Promise<void> {
  // The state is read once and the tap made only if needed: as a tap toggles, tapping while the
  // controls are shown would hide them.
  if ((await player(page).getAttribute('data-controls')) !== 'shown')
    await player(page).click({ position: { x: 60, y: 150 } });
  await expect(player(page)).toHaveAttribute('data-controls', 'shown');
}

test('a lesson resumes from where it was left, restarts, hides its controls, changes speed and goes full screen', async ({
  page,
}) => {
  await openChineseCourse(page);
  await expect(page.getByText('加载中...')).toBeVisible();
  const box = player(page);
  await expect(box.getByTestId('resume-tip')).toContainText('已从记忆位置播放 从头播放');
  // The stored position is 160 s, or 02:40, and the pattern leaves room up to 02:49 for a video
  // that is already running.
  await expect(box.getByTestId('position-text')).toHaveText(/^02:4\d$/, { timeout: 30_000 });
  await box.getByText('从头播放').click();
  await expect(box.getByTestId('position-text')).toHaveText(/^00:0\d$/);
  // Unused for 3 s, the controls hide; a tap shows them again.
  await expect(box).toHaveAttribute('data-controls', 'hidden', { timeout: 6000 });
  await box.click({ position: { x: 60, y: 150 } });
  await expect(box).toHaveAttribute('data-controls', 'shown');
  await box.getByRole('button', { name: '更多' }).click();
  await box.getByRole('button', { name: '倍速(1.5x)' }).click();
  await expect(box.getByTestId('speed-list')).toHaveCount(0);
  await box.getByRole('button', { name: '全屏' }).click();
  const full = topPage(page).getByTestId('player-full-screen');
  await expect(full).toBeVisible();
  // The full-screen player is a separate element from `box`, so the title and the 1.5x speed
  // chosen there must have been carried over.
  await expect(full.getByTestId('top-bar')).toContainText('文言实词与虚词');
  await expect(full.getByTestId('speed-button')).toHaveText('1.5x');
  // Going back from full screen must land on the course page and not close it as well.
  await full.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');

  // A 30 px drag across the video shows a target 24 s ahead.
  await showControls(page);
  // Paused first, because the expected target is worked out from the position read next; a running
  // video would move on and make it wrong.
  await box.getByRole('button', { name: '暂停' }).click();
  const at = await box.getByTestId('position-text').textContent();
  const [m, s] = at!.split(':').map(Number);
  const b = (await box.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Between the top bar's 144 high box and the 50 high bottom bar, where the gesture layer takes touches.
  const y = b.y + 152;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: b.x + 100, y }] });
  // Six moves of 5 px take the finger from 100 to 130, which makes the 30 px in all.
  for (let k = 1; k <= 6; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: b.x + 100 + k * 5, y }] });
  // The drag counts 0.8 s per pixel, so 30 px give 24 s. Paused at 00:12, the tip should read
  // 00:36; at 00:40 it would be 64 s, written 01:04.
  const target = m * 60 + s + 24;
  const text = `${String(Math.floor(target / 60)).padStart(2, '0')}:${String(target % 60).padStart(2, '0')}`;
  // The tip exists only while the finger is down, so it is checked before the touch ends.
  await expect(box.getByTestId('seek-tip')).toContainText(text);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(box.getByTestId('seek-tip')).toHaveCount(0);
});

test('a downloaded lesson plays from its file; a failed copy is tried again; a lesson without a stream says so', async ({
  page,
  request,
}) => {
  await openChineseCourse(page);
  const detail = topPage(page).getByTestId('course-detail');
  await detail.getByRole('tab', { name: '课程目录' }).click();
  const chapters = detail.getByTestId('chapter');
  await chapters
    .nth(2)
    .getByRole('button', { name: /03 第三章 作文/ })
    .click();
  // `[data-current]` matches a row whatever the attribute's value, so a lesson is found whether or
  // not it is the one playing.
  const row = chapters.nth(2).locator('[data-current]').filter({ hasText: '作文开头与结尾' });
  await expect(row).toBeVisible();

  // A segment fault mid-download: the toast and the refresh icon; cleared, a tap downloads it.
  const segment = '/media/hls/k1007/seg004.ts';
  // The fault is set before the tap and used up by one request, so the first download fails and
  // the second tap gets the same segment without any clearing step.
  await request.post('/__test/fault', { form: { path: segment, kind: '500', times: '1' } });
  const cell = row.getByTestId('download-cell');
  await cell.click();
  await expect(page.getByRole('status')).toHaveText('下载失败，请重新下载', { timeout: 60_000 });
  await expect(cell).toHaveAttribute('data-state', 'refresh');
  await cell.click();
  await expect(cell).toHaveAttribute('data-state', 'done', { timeout: 120_000 });

  // Played again, the lesson comes from its file: no request for its playlist reaches the stand-in.
  const playlist = '/media/hls/k1007/index.m3u8';
  // Counted after the download, which may itself have asked for the playlist; only a request made
  // by playing can now raise the number.
  const before = await hits(request, playlist);
  await row.getByRole('button', { name: '作文开头与结尾' }).click();
  // Waiting for the duration shows that the lesson has loaded. Comparing the counts earlier could
  // pass before the player had asked for anything.
  await expect(player(page).getByTestId('duration-text')).toHaveText('00:10', { timeout: 30_000 });
  expect(await hits(request, playlist)).toBe(before);

  const broken = chapters.nth(2).locator('[data-current]').filter({ hasText: '作文素材积累' });
  await broken.getByRole('button', { name: '作文素材积累' }).click();
  await expect(page.getByRole('status')).toHaveText('视频无法加载', { timeout: 30_000 });
});

test('switching lessons reports the one left; the course reopens where it stopped', async ({ page }) => {
  await openChineseCourse(page);
  const box = player(page);
  await expect(box.getByTestId('position-text')).toHaveText(/^02:4\d$/, { timeout: 30_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  // A few seconds past the stored 160 of 320 s.
  await expect(box.getByTestId('position-text')).toHaveText(/^02:4[4-9]$/, { timeout: 20_000 });
  const detail = topPage(page).getByTestId('course-detail');
  await detail.getByRole('tab', { name: '课程目录' }).click();
  const chapters = detail.getByTestId('chapter');
  await chapters
    .nth(0)
    .getByRole('button', { name: /01 第一章/ })
    .click();
  await chapters.nth(0).getByRole('button', { name: '字音字形辨析' }).click();
  // The mark must have moved to the new lesson before the row of the one left is read.
  await expect(detail.locator('[data-current="true"]')).toHaveText(/字音字形辨析/);
  const left = chapters.nth(1).locator('[data-current]').filter({ hasText: '文言实词与虚词' });
  // At the stored 160 of 320 s the row would say 50%, which the pattern refuses. The wait above
  // reached at least 164 s, which is 51%, so a match means the newly played seconds were reported.
  await expect(left).toContainText(/已看5[1-9]%/);

  // At least three seconds are played, so the course has a position other than the very start to
  // come back to.
  await expect(box.getByTestId('position-text')).toHaveText(/^00:0[3-9]$/, { timeout: 30_000 });
  await settlePlayer(page);
  await box.getByRole('button', { name: '暂停' }).click();
  // Read after pausing, so that the text stays true until the course is reopened and can be
  // compared exactly.
  const stopped = await box.getByTestId('position-text').textContent();
  await settlePlayer(page);
  await box.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/mainPage');
  await courseRow(page, '成考语文精讲班').click();
  await expect(topPage(page)).toHaveAttribute('data-page', '/boutiqueCourseDetailPage');
  await expect(player(page).getByTestId('resume-tip')).toBeVisible({ timeout: 30_000 });
  await expect(player(page).getByTestId('position-text')).toHaveText(stopped!, { timeout: 30_000 });
  // The course must reopen on the lesson switched to, not on the one it began with.
  await expect(topPage(page).getByTestId('course-detail').locator('[data-current="true"]')).toHaveText(/字音字形辨析/);
});
