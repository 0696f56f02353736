/*
 * Checks the pages whose content is fixed: door-to-door, the map and the company page with its
 * nested topics. The first two are opened by address and judged by their headings, texts and
 * loaded pictures, once in English and once in Italian. The company page is reached through an
 * imported helper that hands back the page and its title, and the tests then walk down two topics
 * and back up, once with the page's own button and once with the phone's.
 */
import { expect, test } from '@playwright/test';
import { pressBack } from './support/app';
import { expectNoSeriousViolations, shownPage, openCompanyPage } from './support/information';

// The map heading follows the locale, "Maps" here and "Mappe" in Italian, so the locale has to be
// pinned.
test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('fixed pages', () => {
  test('door-to-door and map show their texts and pictures', async ({ page }) => {
    await page.goto('/door-to-door');
    await expect(shownPage(page).getByRole('heading', { name: 'Raccolta porta a porta' })).toBeVisible();
    await expect(shownPage(page).getByText('Come conferire i rifiuti')).toBeVisible();
    const calendar = shownPage(page).getByRole('img', { name: 'Calendario' });
    // naturalWidth is 0 until the picture has loaded and stays 0 if it can't be, so this proves
    // more than the presence of the img element.
    await expect.poll(() => calendar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousViolations(page);
    await page.goto('/map');
    await expect(shownPage(page).getByRole('heading', { name: 'Maps' })).toBeVisible();
    const map = shownPage(page).getByRole('img', { name: 'Mappa' });
    // This is the picture file's own width, which doesn't depend on the 390 pixel viewport.
    await expect.poll(() => map.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(800);
    await expectNoSeriousViolations(page);
  });

  test('in Italian only the map header changes; the door-to-door texts stay', async ({ browser, baseURL }) => {
    // A locale is set when a context is created, so Italian needs a second one. The baseURL is
    // handed on so that goto can take bare paths.
    const context = await browser.newContext({ baseURL, locale: 'it-IT', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/map');
    await expect(shownPage(page).getByRole('heading', { name: 'Mappe' })).toBeVisible();
    await page.goto('/door-to-door');
    await expect(shownPage(page).getByRole('heading', { name: 'Raccolta porta a porta' })).toBeVisible();
    await expect(shownPage(page).getByText('Esporre secondo calendario', { exact: true })).toBeVisible();
    // The test opened this context itself, so it also closes it.
    await context.close();
  });

  test('the company page: "Cassonetti", "Plastica", back twice to "Informazioni", back to home', async ({ page }) => {
    const { screen, title } = await openCompanyPage(page);
    await expect(title).toHaveText('Informazioni');
    await expectNoSeriousViolations(page);
    await screen.getByRole('button', { name: 'Cassonetti' }).click();
    await expect(title).toHaveText('Cassonetti');
    await screen.getByRole('button', { name: 'Plastica' }).click();
    await expect(screen.getByRole('heading', { name: 'Plastica', level: 2 })).toBeVisible();
    await expectNoSeriousViolations(page);
    // A locator is looked up anew at each use, so this one serves all three steps back.
    const back = screen.getByRole('button', { name: 'Back' });
    await back.click();
    await expect(title).toHaveText('Cassonetti');
    await back.click();
    await expect(title).toHaveText('Informazioni');
    // The title alone could change while the old topic's buttons stayed; this button shows that
    // the first topic's content is back.
    await expect(screen.getByRole('button', { name: 'Centri di raccolta' })).toBeVisible();
    await back.click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('the phone back button steps back through the company topics, then goes home', async ({ page }) => {
    const { screen, title } = await openCompanyPage(page);
    await screen.getByRole('button', { name: 'Cassonetti' }).click();
    await screen.getByRole('button', { name: 'Plastica' }).click();
    await expect(screen.getByRole('heading', { name: 'Plastica', level: 2 })).toBeVisible();
    // The title is awaited after each press, so the next press starts from a settled topic:
    // "Plastica", "Cassonetti", "Informazioni", then home.
    await pressBack(page);
    await expect(title).toHaveText('Cassonetti');
    await pressBack(page);
    await expect(title).toHaveText('Informazioni');
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });
});
