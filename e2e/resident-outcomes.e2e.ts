/*
 * Drives the resident's app in a phone-sized browser window and checks what a user would notice:
 * staying on a screen after a fresh load, readable large text, figures with units, working menu
 * entries, and behaviour when the network or the server is gone. Signed-in tests go through signIn
 * and then close the session message before they touch the page. Server answers are replaced with
 * page.route, and a lost connection comes either from aborted requests or from context.setOffline.
 * The moment at which such a fault is set decides which requests it hits, so the order of steps
 * matters.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, RESIDENT, signIn } from './support/app';

// The width of 390 is repeated as a plain number in the layout checks below, so a change here has
// to be made there too.
test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * Edges in CSS pixels from the top left corner of the viewport, with top smaller than bottom.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Whether two drawn boxes share more than a pixel's edge. */
function overlap(a: Box, b: Box): boolean {
  // Boxes overlap only if they do so on both axes. The one-pixel allowance lets rounded edges
  // touch: with a.right at 100, a b.left of 99 still counts as apart (99 < 99 is false), while 98
  // counts as overlapping.
  return a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
}

test.describe('a reload keeps the resident where they were', () => {
  // Each pair becomes a test of its own, so a failing address is reported by its path and does not
  // hide the others.
  for (const [path, heading] of [
    ['/reports', 'My disposals'],
    ['/graphics', 'Contributions in the selected period'],
    ['/statistics', 'Statistics'],
    ['/waste-color', 'Waste colours'],
  ] as const) {
    test(`on ${path}`, async ({ page }) => {
      await signIn(page);
      await dismissSessionMessage(page);
      // A goto loads the document anew, unlike a tap inside the app, so the app has to find the
      // session again from what it stored.
      await page.goto(path);
      // Anchored at the end only: host and port do not matter, but a redirect to the login or to
      // home fails.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
    });
  }
});

test.describe('large text', () => {
  test('the page may be zoomed', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The word boundary lets a limit such as maximum-scale=10 pass, as there is none between 1 and
    // 0, while 1 and 1.0 are refused.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });

  test('at 200 % text the history keeps its texts apart and inside the screen', async ({ page, context }) => {
    // DevTools protocol sessions exist only in Chromium, which ties this test to that engine.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    // Twice Chromium's default sizes of 16 and 13 pixels. This raises the base text size and does
    // not zoom, so the viewport stays 390 pixels wide. It is set before the app is first loaded.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await signIn(page);
    await dismissSessionMessage(page);
    await page.goto('/reports');
    const row = page.locator('.history-list__row').first();
    await expect(row).toBeVisible();
    const boxes = await row.evaluate((element) =>
      // Where each column's text is drawn, which may spill out of its column's box.
      [...element.children].map((child) => {
        const range = document.createRange();
        range.selectNodeContents(child);
        const box = range.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    for (const [index, box] of boxes.entries()) {
      expect(box.right).toBeLessThanOrEqual(390);
      // The slice compares each pair once and never a box with itself, which would overlap. Three
      // columns give 0-1, 0-2 and 1-2.
      for (const other of boxes.slice(index + 1)) expect(overlap(box, other)).toBe(false);
    }
    // Catches sideways scrolling caused by anything else on the page, not just by the first row.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
});

test.describe('the history in words and figures', () => {
  test('a period without disposals says so', async ({ page }) => {
    // Set before signing in, so that a request made as early as the app's start gets the empty
    // answer too.
    await page.route('**/api/v1/conferimenti?*', (route) =>
      route.fulfill({ json: { data: [], meta: { columns: ['data_timestamp', 'materiale'] }, total: { weight: 0, score: 0 } } }),
    );
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'My disposals' }).click();
    await expect(page.getByText('No disposals in this period')).toBeVisible();
  });

  test('weights read with their unit in the notation of Italian', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // A row is an array whose values line up with meta.columns by position: 13.85 stands third,
    // like peso_netto, and 1250 fourth, like punteggio. Reorder both or neither.
    await page.route('**/api/v1/conferimenti?*', (route) =>
      route.fulfill({
        json: {
          data: [['2026-12-20T10:00:00+01:00', 1, 13.85, 1250, 'KRV-1']],
          meta: { columns: ['data_timestamp', 'materiale', 'peso_netto', 'punteggio', 'descrizione'] },
          total: { weight: 13.85, score: 1250 },
        },
      }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'ACCEDI COME UTENTE' }).click();
    await page.locator('input[placeholder="Nome utente"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
    await page.locator('ion-modal.home-message').getByRole('button', { name: 'Chiudi' }).click();
    await page.getByRole('button', { name: 'I miei conferimenti' }).click();
    // The number 13.85 from the answer has to appear with a decimal comma, both in the row and in
    // the totals.
    await expect(page.locator('.history-list__row').first()).toContainText('13,85\u00a0kg');
    await expect(page.locator('.reports__totals')).toContainText('13,85\u00a0kg');
    await context.close();
  });
});

test.describe('every screen has a way in', () => {
  for (const [entry, heading] of [
    // The door-to-door and company pages are in fixed Italian in every language.
    ['Door to door', /Raccolta porta a porta/],
    ['Maps', /Maps/],
    ['Available contributions', /Available/i],
    ['Service', /Presentation service/i],
    ['The ROVAT app', /app rovat/i],
    ['Company information', /Informazioni/],
  ] as const) {
    test(`the menu entry "${entry}" opens its screen`, async ({ page }) => {
      await signIn(page);
      await dismissSessionMessage(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
      // Ionic can keep pages left behind in the outlet, marked ion-page-hidden. Without that
      // exclusion the heading of the page underneath could be the one that is read.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1').first()).toContainText(heading);
    });
  }
});

test.describe('my disposals without a connection', () => {
  test('shows the copy last seen with its time, and in place says when there is none', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // This visit while online is what leaves a copy to be shown later; without it the offline part
    // would have nothing to fall back on.
    await page.getByRole('button', { name: 'My disposals' }).click();
    await expect(page.locator('.history-list__row').first()).toBeVisible();
    const firstRow = await page.locator('.history-list__row').first().textContent();
    await page.getByRole('button', { name: 'Home' }).first().click();
    await expect(page.getByRole('button', { name: 'My disposals' })).toBeVisible();

    // From here on the test moves only by taps inside the app. A goto or reload would have to
    // fetch the page itself over the cut connection.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'My disposals' }).click();
    // Only the shape of the time is checked, as in 20/12/2026 10:00, because the moment of the
    // copy changes with each run.
    await expect(page.getByRole('status').filter({ hasText: /^Offline copy from \d\d\/\d\d\/\d{4} \d\d:\d\d$/ })).toBeVisible();
    await expect(page.locator('.history-list__row').first()).toHaveText(firstRow ?? '');

    // A period never seen has no copy: the screen stays, says why, and offers its retry.
    await page.locator('ion-select.period-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Last 6 months', exact: true }).click();
    await expect(page.getByText('The history needs a connection.', { exact: false })).toBeVisible();
    await expect(page).toHaveURL(/\/reports$/);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.history-list__row').first()).toBeVisible();
    // Waits for the notice of the offline copy to go, so fresh rows are not left standing under an
    // old label.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('a server out of reach while the phone says it is online', () => {
  test('a signed-in reload starts from the stored data with the Offline banner, and follows the server back', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // A Wi-Fi without internet: the page's own files still load, every request to the service fails.
    await page.route(/\/(api|token)\//, (route) => route.abort('connectionfailed'));
    // The browser still reports itself online during this reload, so only the failed requests can
    // tell the app that the server is out of reach.
    await page.reload();
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page.locator('.connectivity-banner')).toHaveText(/Offline/);

    // Requests still being handled when the routes are removed would otherwise be able to fail the
    // test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The browser never went offline, so no online event announces the server's return. The longer
    // wait gives the app time to find out by itself.
    await expect(page.locator('.connectivity-banner')).toHaveText(/Online/, { timeout: 15_000 });
  });

  test('without a session it still ends on the error screen', async ({ page }) => {
    await page.goto('/');
    // Waiting for the landing screen lets the first start finish before requests begin to fail,
    // and shows that there is no session to start from.
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    await page.route(/\/(api|token)\//, (route) => route.abort('connectionfailed'));
    await page.reload();
    await expect(page.getByText('Connection error')).toBeVisible();
  });
});

test.describe('the news badge', () => {
  test('stays inside the screen, clear of its edge', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    const badge = page.locator('.shell-toolbar__badge').first();
    await expect(badge).toBeVisible();
    const box = await badge.boundingBox();
    // The badge's right edge may lie at 384 at most: one at x 366 with a width of 18 just passes.
    // boundingBox gives null for an element that is not drawn, hence the visibility check first.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390 - 6);
  });
});
