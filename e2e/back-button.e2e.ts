import { expect, test, type Locator, type Page } from '@playwright/test';
import { dismissSessionMessage, pressBack, signIn } from './support/app';

test.use({ locale: 'en-GB' });

/** The screen on top: Ionic keeps the pages left behind in the document, hidden. */
function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

async function openHistory(page: Page): Promise<void> {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'My disposals' }).click();
  await expect(screen(page).getByRole('heading', { name: 'My disposals' })).toBeVisible();
  await expect(screen(page)).toHaveCount(1);
}

test.describe('the phone back button', () => {
  test('follows the back link of the screen in view, which leads home from a screen opened by its address', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // A page of its own has no earlier screen: a step back in history would go nowhere.
    const opened = await context.newPage();
    await opened.goto('/account');
    await expect(screen(opened).getByRole('heading', { name: 'Account data' })).toBeVisible();
    await expect(screen(opened)).toHaveCount(1);
    await pressBack(opened);
    await expect(opened).toHaveURL(/\/home$/);
    // home shows its message once per run of the app
    await dismissSessionMessage(opened);
    await expect(screen(opened).getByRole('button', { name: 'My disposals' })).toBeVisible();
  });

  test('closes an open list first, and only the next press leaves the screen', async ({ page }) => {
    await openHistory(page);
    await screen(page).locator('ion-select').first().click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'My disposals' })).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
