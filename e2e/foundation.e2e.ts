/*
 * Browser tests of the first screen: its title and language, the weight of a stored language
 * choice, and what stays visible when the configuration or the scripts fail. Each test sets its
 * conditions through a context, an init script or a route before `goto`, because the page meets
 * them while it loads. The last group also drives a fake clock, so ten seconds pass without real
 * waiting.
 */
import { expect, test } from '@playwright/test';

test.describe('start page', () => {
  test('has the title KelmoRovat and shows a catalogue text in the device language', async ({ browser, baseURL }) => {
    // The locale belongs to the browser context, so this test opens its own and closes it at the
    // end.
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
      // French is missing from the options stored below and is not their default, so French text
      // proves that the stored choice is not replaced by either.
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
      // `$1` keeps the tag up to the opening quote of its content. `%ZZ` is no valid percent
      // escape, so decoding the value throws before any JSON is parsed.
      const html = (await response.text()).replace(/(name="kelmo-rovat\/config\/environment" content=")[^"]*"/, '$1%7B%22broken%ZZ"');
      await route.fulfill({ response, body: html });
    });
    await page.goto('/');
    await expect(page.getByText('Could not read config from meta tag with name "kelmo-rovat/config/environment".')).toBeVisible();
  });

  test.describe('whose scripts never run', () => {
    test.use({ locale: 'it-IT' });

    test('hides the launch screen after 10 s and says so, in the device language, within the page policy', async ({ page }) => {
      await page.addInitScript(() => {
        const seen = { violations: [] as string[], nativeCalls: [] as string[] };
        (window as unknown as { seen: typeof seen }).seen = seen;
        document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(event.violatedDirective));
        // The shells' native bridge: each call goes to a plugin and answers with a promise.
        (window as unknown as { Capacitor: unknown }).Capacitor = {
          nativePromise: (plugin: string, method: string) => {
            seen.nativeCalls.push(`${plugin}.${method}`);
            return Promise.resolve();
          },
        };
      });
      // The clock must be in place before `goto`; timers the page starts while loading then run on
      // fake time.
      await page.clock.install();
      // An update that lost its files: not one of the app's scripts arrives.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/');
      // At 9 s the launch status must still show; the further 1 s reaches the limit of 10 s.
      await page.clock.runFor(9_000);
      await expect(page.getByRole('status')).toBeVisible();
      await page.clock.runFor(1_000);
      await expect(page.getByRole('alert')).toHaveText(
        "Non è stato possibile avviare l'app. Verifica che sia aggiornata, poi chiudila e aprila di nuovo.",
      );
      const seen = await page.evaluate(() => (window as unknown as { seen: { violations: string[]; nativeCalls: string[] } }).seen);
      expect(seen).toEqual({ violations: [], nativeCalls: ['SplashScreen.hide'] });
    });
  });
});
