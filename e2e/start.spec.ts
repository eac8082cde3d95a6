import { expect, test } from '@playwright/test';

test('the app starts at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('status')).toHaveText('Ready');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
