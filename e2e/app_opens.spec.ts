import { test, expect } from '@playwright/test';

test('the built app opens on a phone-sized screen and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 375, height: 812 });
  // On the 375-wide design screen one design unit is one pixel.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim())).toBe(
    '1px',
  );
});
