/*
 * Checks the first load of the start page in a real browser under three conditions: the device
 * locale, values kept in local storage, and the configuration carried in the page's HTML. Each
 * test sets its condition up before `goto`, so that the very first load already meets it.
 */
import { expect, test } from '@playwright/test';

test.describe('start page', () => {
  test('has the title KelmoRovat and shows a catalogue text in the device language', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ locale: 'it-IT', baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveTitle('KelmoRovat');
    await expect(page.getByRole('button', { name: 'ACCEDI COME UTENTE' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await context.close();
  });

  test('a stored language choice wins when the stored index offers languages', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('kelmo-rovat:lang', 'fr-fr');
      localStorage.setItem(
        'kelmo-rovat:index',
        JSON.stringify({ languages: { options: [{ id: 'it-it', label: 'Italiano', icon: '' }], default: 'it-it' } }),
      );
    });
    await page.goto('/');
    await expect(page.getByText('Informatisation de la collecte sélective')).toBeVisible();
  });

  test('a broken configuration element shows its message instead of a blank screen', async ({ page }) => {
    await page.route('**/', async (route) => {
      const response = await route.fetch();
      // `$1` puts back the matched start of the tag, and `%ZZ` is no valid percent escape, so
      // `decodeURIComponent` throws on this content before any JSON could be parsed.
      const html = (await response.text()).replace(/(name="kelmo-rovat\/config\/environment" content=")[^"]*"/, '$1%7B%22broken%ZZ"');
      await route.fulfill({ response, body: html });
    });
    await page.goto('/');
    await expect(page.getByText('Could not read config from meta tag with name "kelmo-rovat/config/environment".')).toBeVisible();
  });
});
