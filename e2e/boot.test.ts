/*
 * Checks that the app starts quietly and that an uncaught error, whether a rejected promise or a
 * thrown exception, raises an alert without stopping the page.
 */
import { expect, test } from '@playwright/test';

test.describe('boot', () => {
  test('starts without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions arrive here, apart from the console messages above.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });

  test('shows the alert "error" for an uncaught error and carries on', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    const dialog = page.waitForEvent('dialog');
    // The timer lets evaluate return first; otherwise the rejection would fail this call instead
    // of going unhandled in the page.
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('nobody handles this'))));
    const shown = await dialog;
    expect(shown.message()).toBe('error');
    await shown.accept();
    const second = page.waitForEvent('dialog');
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown');
      }),
    );
    expect((await second).message()).toBe('error');
  });
});
