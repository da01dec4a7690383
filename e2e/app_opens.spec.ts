import { test, expect } from '@playwright/test';
import { failOnPolicyViolations } from './support';

failOnPolicyViolations();

test('the built app opens on a phone-sized screen and shows its first screen', async ({ page }) => {
  const answer = await page.goto('/');
  // The app's own page may not be framed by another site, and declares its policy for the device too.
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );
  await expect(page.getByTestId('splash')).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 375, height: 812 });
  // On the 375-wide design screen one design unit is one pixel.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u').trim())).toBe(
    '1px',
  );
});
