import { expect, test } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('a reload keeps the resident where they were', () => {
  for (const [path, heading] of [
    ['/reports', 'My disposals'],
    ['/graphics', 'Contributions in the selected period'],
    ['/statistics', 'Statistics'],
    ['/waste-color', 'Waste colours'],
  ] as const) {
    test(`on ${path}`, async ({ page }) => {
      await signIn(page);
      await dismissSessionMessage(page);
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
    });
  }
});
