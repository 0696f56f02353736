/*
 * Checks how the resident's screens look and behave on a phone: alignment, dialogs, language, dark
 * colours, safe areas, starting offline, and accessibility findings. Tests reach a screen by
 * tapping through the app or by loading its address, wait for something that proves it is there,
 * and only then measure or scan it. That wait matters because bounding boxes, computed styles and
 * accessibility scans are taken once and are not retried like Playwright's own expectations.
 * Loading an address starts the app anew, which can bring the session message back over the page.
 * Nested test.use calls change the locale, colour scheme or service worker setting for their own
 * block only.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, RESIDENT, signIn } from './support/app';
import { screen } from './support/bins';
import { seriousViolations } from './support/axe';
import { SIGNED_IN_SCREENS, SIGNED_OUT_SCREENS } from './support/screens';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('screens that look finished', () => {
  test('the landing screen keeps its content off the edges, its buttons in line with its picture', async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: 'LOGIN AS USER' });
    await expect(button).toBeVisible();
    const picture = await screen(page).locator('img.landing__image').first().boundingBox();
    const box = await button.boundingBox();
    // Left edge at 12 or more, right edge at 378 or less, which leaves a margin of 12 pixels on
    // both sides of the 390 wide screen.
    expect(box!.x).toBeGreaterThanOrEqual(12);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390 - 12);
    // One pixel of difference is allowed for fractional layout positions.
    expect(Math.abs(box!.x - picture!.x)).toBeLessThanOrEqual(1);
    // The right edges are compared as well, since a button narrower than the picture could still
    // start at the same x.
    expect(Math.abs(box!.x + box!.width - (picture!.x + picture!.width))).toBeLessThanOrEqual(1);
  });

  test('the login help is a dialog with its title, its text and a close control', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.getByRole('link', { name: 'Need help signing in?' }).click();
    await expect(page.getByRole('dialog', { name: 'Need help signing in?' })).toBeVisible();
    // The dialog's content sits in the modal element, which its shadow dialog shows.
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Use the e-mail address and the password you chose')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Retried until the closing dialog has left the page, so that the next tap on the help link
    // does not land on it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The other way out stays.
    await page.getByRole('link', { name: 'Need help signing in?' }).click();
    await dialog.getByRole('button', { name: "I've understood" }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the session message is a dialog with a title and a close control', async ({ page }) => {
    await signIn(page);
    // Signing in leaves this message open, which is why the tests that go on to use home dismiss
    // it first.
    await expect(page.getByRole('dialog', { name: 'Message from the service' })).toBeVisible();
    const dialog = page.locator('ion-modal.home-message');
    await expect(dialog.getByText('Welcome! The collection calendar for next month is online.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('the sign-up tab opens with a tap and tells how the service creates accounts', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'CREATE NEW ACCOUNT' }).click();
    await page.locator('ion-segment-button', { hasText: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    await expect(screen(page).getByText('Accounts are created by the service, not in the app')).toBeVisible();
    await expect(screen(page).getByRole('link', { name: 'How to get an account' })).toHaveAttribute('href', 'https://example.org/register');
    // The frame is drawn once: one row of tabs, not a copy over another.
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(1);
    await page.locator('ion-segment-button', { hasText: 'Sign In' }).click();
    await expect(page.locator('input[placeholder="Username"]')).toBeVisible();
  });

  test('on the bin screen the manual panel leaves every bin of the simulated camera in sight', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Open a bin' }).click();
    const bins = screen(page).locator('.dumpster-camera-view__bin');
    // The fixed count also guards the check at the end of this test: with no bins drawn, the list
    // of covered ones would be empty and pass.
    await expect(bins).toHaveCount(6);
    await expect(screen(page).getByText('Select the container', { exact: true })).toBeVisible();
    // Each bin is drawn where a tap reaches it, without scrolling: nothing lies over its middle.
    // (Polled: the screen slides in before it stands still.)
    const covered = () =>
      bins.evaluateAll((elements) =>
        elements
          .filter((element) => {
            // The probe is the bin's middle: a bin at left 100 with a width of 80 is tested at x
            // 140. The topmost element there may be a child of the bin, so contains is used, which
            // also accepts the bin itself.
            const box = element.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // A bin counts as covered if it reaches below the window, if nothing is found at its
            // middle, as happens outside the viewport, or if the element on top is not part of it.
            return box.bottom > window.innerHeight || !hit || !element.contains(hit);
          })
          .map((element) => element.textContent?.trim()),
      );
    // The bins' texts are compared rather than a number, so a failure names the ones out of reach.
    await expect.poll(covered).toEqual([]);
  });

  test('the login reached through a guard shows the toolbar logo', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    // A new run of the app, at an address that needs a session.
    await page.goto('/home');
    // There is no stored session, so the guard sends /home to the login without passing the
    // landing screen's button.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('.shell-toolbar__image img')).toHaveAttribute('src', '/assets/toolbar/logo.svg');
  });

  test('an unknown address leads to the landing screen, or home once signed in', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await signIn(page);
    await dismissSessionMessage(page);
    // The query has to vanish along with the unknown path, as the address is expected to end in
    // /home.
    await page.goto('/somewhere-else?x=1');
    // The goto started the app again, and with it the session message.
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('one language at a time', () => {
  // Replaces the file's en-GB for this block, while the phone-sized viewport stays in force.
  test.use({ locale: 'it-IT' });

  test('the login frame, the shell and the demo bins read in Italian', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ACCEDI COME UTENTE' }).click();
    await expect(page.getByRole('tab', { name: 'Registrati' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Serve aiuto per accedere?' })).toBeVisible();
    await page.locator('input[placeholder="Nome utente"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="Password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();

    await expect(page.getByRole('dialog', { name: 'Messaggio dal servizio' })).toBeVisible();
    const message = page.locator('ion-modal.home-message');
    await expect(message.getByText('Benvenuto! Il calendario della raccolta del mese prossimo è online.')).toBeVisible();
    await message.getByRole('button', { name: 'Chiudi' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();

    await page.getByRole('button', { name: 'Apri un cassonetto' }).click();
    // The accessible name carries both the bin's title and its list of contents, so this also
    // shows that the demo data is translated and not just the frame around it.
    await expect(screen(page).getByRole('button', { name: /Cassonetto stradale 1: indifferenziato, carta, plastica/ })).toBeVisible();
  });

  test('a language picked on the landing screen brings the login help in that language', async ({ page }) => {
    await page.goto('/');
    // The browser asks for Italian in this block, so English texts afterwards can only come from
    // this choice.
    await page.getByRole('radio', { name: /English/ }).click();
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await expect(page.getByRole('link', { name: 'Need help signing in?' })).toBeVisible();
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('landing, home and the bin screen keep their contrast', async ({ page }, testInfo) => {
    const check = async (name: string) => {
      // Taken before the scans, so a picture of the screen exists even when one of them fails.
      await page.screenshot({ path: testInfo.outputPath(`dark-${name}.png`) });
      // Contrast is asked for by name first and the general scan follows. The screen's name goes
      // along as the message, because one test checks three screens.
      expect(await seriousViolations(page, { rules: ['color-contrast'] }), name).toEqual([]);
      expect(await seriousViolations(page), name).toEqual([]);
    };
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    // The dark palette is in force: the page is dark, and the theme colour has been lightened for it.
    const palette = await page.evaluate(() => {
      // The computed value of a custom property can keep the blanks written around it in the
      // stylesheet, hence the trim before comparing.
      const root = getComputedStyle(document.documentElement);
      return {
        background: root.getPropertyValue('--ion-background-color').trim(),
        primary: root.getPropertyValue('--ion-color-primary').trim(),
      };
    });
    // Exact values: a change of the dark background or of the theme colour has to be repeated
    // here.
    expect(palette).toEqual({ background: '#121212', primary: '#629a7b' });
    await check('landing');

    await signIn(page);
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await check('home');

    await page.getByRole('button', { name: 'Open a bin' }).click();
    await expect(screen(page).getByText('Select the container', { exact: true })).toBeVisible();
    await check('bin-screen');
  });
});

test.describe('safe areas', () => {
  test('the bottom bars keep clear of the home indicator; only the lowest one takes the inset', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Open a bin' }).click();
    const footer = screen(page).locator('.dumpster-manual-select');
    await expect(footer).toBeVisible();
    // What a phone with a home indicator reports to the page.
    await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
    // parseFloat drops the unit, turning "34px" into 34, so paddings can be compared as numbers.
    const paddingBottom = (selector: string) =>
      page.locator(selector).evaluate((element) => parseFloat(getComputedStyle(element).paddingBottom));
    // At least 34 and not exactly 34, because the bar may add the inset to a padding of its own.
    expect(await paddingBottom('.dumpster-manual-select')).toBeGreaterThanOrEqual(34);

    // The connection is cut only to bring up the banner, which then sits below the footer.
    await context.setOffline(true);
    const banner = page.locator('.connectivity-banner');
    await expect(banner).toBeVisible();
    // The banner is now the lowest bar: it takes the inset, the bin screen's footer no longer does.
    expect(await paddingBottom('.connectivity-banner')).toBeGreaterThanOrEqual(34);
    // The footer may keep some padding of its own, but less than the inset. If both bars took it,
    // the gap would appear twice.
    expect(await paddingBottom('.dumpster-manual-select')).toBeLessThan(34);
    await context.setOffline(false);
  });
});

test.describe('the web build works offline', () => {
  // The offline start rests on the service worker, so workers are allowed here whatever the
  // configuration says.
  test.use({ serviceWorkers: 'allow' });

  test('a reload without a connection starts the app from its stored data', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // The worker has kept the app once it controls the page.
    await page.evaluate(async () => {
      // Ready means that a worker is active, not that it already controls this page. The reload
      // after it lets the page come under its control.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // Going offline before a worker is in control would leave the next reload with nothing to
    // answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await dismissSessionMessage(page);

    // Chromium's emulation cuts the network but does not tell a page loaded afterwards; a browser
    // without a connection does.
    await context.addInitScript(() => {
      // Defined on the prototype, where browsers keep onLine. As an init script it runs before the
      // app's own code on the next load, so the app sees false from its very first look.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await context.setOffline(true);
    await page.reload();
    await dismissSessionMessage(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    // The name has to come from stored data, as no request can reach the server any more.
    await expect(page.getByText(RESIDENT.firstname)).toBeVisible();
    await expect(page.locator('.connectivity-banner')).toHaveText(/Offline/);
    await context.setOffline(false);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('has no serious or critical accessibility finding', async ({ page }) => {
      // One test walks through the whole list of screens with a scan on each, which needs far more
      // than Playwright's default of 30 seconds.
      test.setTimeout(180_000);
      // Findings are gathered over all screens and compared once at the end, so a single run
      // reports the lot, each with its path.
      const findings: string[] = [];
      const check = async (path: string) => {
        // Screens that load their data show the loading overlay until it is there.
        await expect(screen(page)).toHaveCount(1);
        await expect(page.locator('.shell-overlay')).toHaveCount(0);
        findings.push(...(await seriousViolations(page)).map((finding) => `${path}: ${finding}`));
      };
      const sweep = async (paths: string[]) => {
        // One after the other, because the screens share a single page and a second goto would
        // interrupt the first.
        for (const path of paths) {
          await page.goto(path);
          await check(path);
        }
      };
      // Has to come before signing in, while the browser holds no session yet.
      await sweep(SIGNED_OUT_SCREENS);
      await signIn(page);
      await dismissSessionMessage(page);
      // Home is scanned as signing in left it, with the message closed and no new start of the
      // app.
      await check('/home');
      await sweep(SIGNED_IN_SCREENS);
      expect(findings).toEqual([]);
    });
  });
}
