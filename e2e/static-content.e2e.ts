/*
 * Examines two short moments in the loading of server content: a reload whose database opens late,
 * and the overlay shown during the first download. Both are stretched so that the test can look at
 * them, one by delaying a database event and the other by holding a request behind a promise. The
 * delay has to be in place before the reload or sign-in it is meant to affect.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { dismissSessionMessage, RESIDENT_WITHOUT_RIGHTS, signIn } from './support/app';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * A phone whose storage opens the static-content database only after the server has answered the
 * start's requests: the screen's data step then reads while the open is still under way.
 */
async function openTheStoreSlowly(page: Page, delayMs: number): Promise<void> {
  // The function is serialized and run in the page, where `delayMs` does not exist, so the value
  // is passed as an argument. It takes effect from the next document load.
  await page.addInitScript((delay) => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      // Other databases open at their usual speed.
      if (name !== 'rovat-static-content') return request;
      const listen = request.addEventListener.bind(request);
      request.addEventListener = (
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) => {
        // Events such as `upgradeneeded` pass at once: the schema has to be changed while its
        // upgrade transaction is still active.
        if (type !== 'success') return listen(type, listener, options);
        const handle = typeof listener === 'function' ? listener : (event: Event) => listener.handleEvent(event);
        // With a delay of 1500, a listener hears of the success 1.5 seconds late, although the
        // database is already open by then. `call` keeps the request as `this`.
        listen(type, (event) => setTimeout(() => handle.call(request, event), delay), options);
      };
      return request;
    };
  }, delayMs);
}

test.describe('a reload of a signed-in screen keeps its server title', () => {
  for (const [path, title] of [
    ['/dictionary', 'Waste dictionary'],
    ['/news', 'News'],
    ['/colors', 'Colour table'],
    ['/html-content/menu.about', 'About the service'],
  ] as const) {
    test(`${path} shows "${title}" while the store opens after the start's requests`, async ({ page }) => {
      const missingDatabase: string[] = [];
      // Messages are collected from the start and checked last, so a read made too early fails the
      // test even when the title comes out right.
      page.on('console', (message) => {
        if (message.text().includes('No database is open')) missingDatabase.push(message.text());
      });
      await signIn(page);
      await dismissSessionMessage(page);
      await page.goto(path);
      await expect(shownPage(page).locator('.title-panel')).toHaveText(title);

      // The first visit ran at normal speed and left its contents stored; just the reload meets
      // the slow database.
      await openTheStoreSlowly(page, 1500);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      await expect(shownPage(page).locator('.title-panel')).toHaveText(title);
      expect(missingDatabase).toEqual([]);
    });
  }
});

test.describe('the download overlay of the first sign-in', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`its text passes the contrast rule in the ${colorScheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      // The download is held back while the overlay is judged.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/staticContent/download**', async (route) => {
        await held;
        await route.continue();
      });
      // Not awaited yet: the download stays held until `release()`, and the overlay has to be
      // judged while the sign-in is under way.
      const signedIn = signIn(page, RESIDENT_WITHOUT_RIGHTS);
      const overlay = page.locator('.shell-overlay[role="status"]');
      await expect(overlay).toHaveText(/^Download \d+(\.\d+)? MB$/);
      const results = await new AxeBuilder({ page }).include('.shell-overlay').withRules(['color-contrast']).analyze();
      release();
      expect(results.violations.flatMap((violation) => violation.nodes.map((node) => node.failureSummary))).toEqual([]);
      // No violations would also be the result if the rule had found nothing to judge, so it must
      // be listed among the passes.
      expect(results.passes.map((rule) => rule.id)).toContain('color-contrast');
      await signedIn;
      await expect(overlay).toHaveCount(0);
    });
  }
});
