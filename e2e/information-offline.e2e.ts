/*
 * Opens the dictionary and the news while connected, cuts the connection and expects the same
 * content again. The visits online must come first, since they are what gives the app something to
 * keep.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { shownPage, dictionaryEntries, typeSearch } from './support/information';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('offline copies', () => {
  test('without a connection the dictionary and the news come from their copies', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // Moves inside the running app; a goto would load the whole app again, which isn't what is
    // tested here.
    const home = () => page.locator('.shell-toolbar__image').first().click();
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await home();
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).getByText('Christmas tree collection')).toBeVisible();
    await home();

    await context.setOffline(true);
    // Waits until the app itself has noticed the loss before the pages are opened again.
    await expect(page.getByText('Offline')).toBeVisible();
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await typeSearch(page, 'sofa');
    // The search has to work on the kept copy too, not only the first display.
    await expect(dictionaryEntries(page)).toHaveCount(5);
    await home();
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).locator('ion-card')).toHaveCount(6);
    await expect(page.getByText('Connection error')).toHaveCount(0);
    await context.setOffline(false);
  });
});
