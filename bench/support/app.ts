// The app's roads as the benchmarks walk them.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

export const SAMPLE_PHONE = '13800138000';
const SAMPLE_PASSWORD = 'qlry123456';

/** Preferences as the browser build keeps them: consent given, the swipe guide seen. */
export async function presetReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const key of ['SECRET', 'GESTURES']) {
      if (localStorage.getItem(`qlry.pref.${key}`) === null) localStorage.setItem(`qlry.pref.${key}`, 'true');
    }
  });
}

/** Signs the sample account in through the stand-in (the session cookie lands in the page's context). */
export async function signIn(page: Page): Promise<void> {
  await page.request.post('/__test/account/reset', { form: { phone: SAMPLE_PHONE } });
  const res = await page.request.post('/api/ums/user/user/signIn', {
    form: { phone: SAMPLE_PHONE, password: createHash('md5').update(SAMPLE_PASSWORD).digest('hex') },
  });
  const body = (await res.json()) as { code: number };
  if (body.code !== 0) throw new Error('sign-in refused');
}

export async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (window as Window & { __qlryTest?: unknown }).__qlryTest !== undefined);
  await page.evaluate(
    (u) => (window as Window & { __qlryTest?: { openUrl(u: string): void } }).__qlryTest!.openUrl(u),
    url,
  );
}

/** The question the user sees: not on a covered page, not on a pager page out of view. */
export const SHOWN_QUESTION =
  'xpath=//*[@data-testid="qa-choice" or @data-testid="qa-judge" or @data-testid="qa-pack"][not(ancestor::*[@aria-hidden="true"])]';

/** The number of the question in view, or 0. */
export async function shownSort(page: Page): Promise<number> {
  const stems = page.locator(SHOWN_QUESTION).locator('[class*="stem"]');
  if ((await stems.count()) !== 1) return 0;
  const m = /^(\d+)\./.exec((await stems.textContent()) ?? '');
  return m ? Number(m[1]) : 0;
}

/** The centre of an element, for a tap the benchmark times without the test runner's checks in between. */
export async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** In-page source: question `n` is the one in view (not on a page the pager or the stack hides). */
export function questionInView(n: number): string {
  return `() => {
    const views = document.querySelectorAll('[data-testid="qa-choice"], [data-testid="qa-judge"], [data-testid="qa-pack"]');
    const shown = [...views].filter((v) => !v.closest('[aria-hidden="true"]'));
    const stem = shown.length === 1 ? shown[0].querySelector('[class*="stem"]') : null;
    return !!stem && (stem.textContent || '').startsWith('${n}.');
  }`;
}

/** In-page source: the element of `selector` is in the page. */
export function present(selector: string): string {
  return `() => document.querySelector(${JSON.stringify(selector)}) !== null`;
}
