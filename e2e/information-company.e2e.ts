/*
 * Checks the service, product and allowance pages, which vary with the edition or with the
 * resident's rights. Edition tests choose the edition before the first load, sign in, then open
 * each page by address. Each such `goto` is a full load, so the tests also depend on the session
 * being kept between loads. The allowance tests replace the edition with different accounts or a
 * failing answer.
 */
import { expect, test } from '@playwright/test';
import { freshAccount } from './support/accounts';
import { RESIDENT, signIn } from './support/app';
import { expectNoSeriousViolations, recordOpenedLinks, shownPage, useEdition } from './support/information';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('company and service pages', () => {
  test('the general edition shows the two paragraphs and no client block', async ({ page }) => {
    await signIn(page);
    await page.goto('/service');
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'PRESENTATION SERVICE' })).toBeVisible();
    await expect(screen.getByText('The ROVAT app allows users to monitor')).toBeVisible();
    // Absence is checked after the page's own text is visible, since a count of zero would also
    // pass on an empty page.
    await expect(screen.getByText('Siti istituzionali:')).toHaveCount(0);
    await expect(screen.getByText('More links:')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await page.goto('/rovat-app');
    await expect(shownPage(page).getByText('Version: 2.6.6')).toBeVisible();
    await expect(shownPage(page).getByText('Siti istituzionali:')).toHaveCount(0);
  });

  test('the "ferol" edition shows the institutional links on the service and product pages', async ({ page }) => {
    await useEdition(page, 'ferol');
    // Set up before the sign-in, ahead of any click on a link. The result is a function, handed to
    // `poll` below to be called repeatedly until the list matches.
    const opened = await recordOpenedLinks(page);
    await signIn(page);
    await page.goto('/service');
    const screen = shownPage(page);
    await expect(screen.getByText('Siti istituzionali:')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Comune di Valdoria' })).toBeVisible();
    await screen.getByRole('button', { name: 'FEROL' }).click();
    await screen.getByRole('button', { name: 'Dunmar' }).click();
    // The comparison includes order, so the addresses must match the two clicks one by one,
    // without a duplicate.
    await expect.poll(opened).toEqual(['https://ferol.example.org/', 'https://dunmar.example.org/']);
    await expectNoSeriousViolations(page);
    await page.goto('/rovat-app');
    const product = shownPage(page);
    await expect(product.getByText('Siti istituzionali:')).toBeVisible();
    await expect(product.locator('.product__picture')).toHaveCount(2);
    await expect(product.getByText('Version: 2.6.6')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the "pumla" edition shows the client website and three more links', async ({ page }) => {
    await useEdition(page, 'pumla');
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    // This edition labels its fields with sample values in place of "Username" and "Password", so
    // the login is written out with its own placeholders.
    await page.locator('input[placeholder="BLL-0000"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="12345678X"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByText(RESIDENT.firstname).first()).toBeVisible();
    await page.goto('/service');
    const screen = shownPage(page);
    // The visible label has no scheme and starts with `www`, while the target is a full https
    // address without it; the two are checked separately.
    await expect(screen.getByRole('link', { name: 'www.pumla.example.org' })).toHaveAttribute('href', 'https://pumla.example.org/');
    await expect(screen.getByText('More links:')).toBeVisible();
    await expect(screen.locator('.service__more li')).toHaveText([
      'Regional Waste Agency',
      'Packaging Recycling Consortium',
      'Recycle Right regional campaign',
    ]);
    await expect(screen.getByText('Siti istituzionali:')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test('a resident with the rest right sees the weekly allowance; one without sees "No restrictions"', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // The check for "6 of 6" below expects an allowance from which nothing has been used, so this
    // test takes a fresh account instead of the shared resident.
    await signIn(page, await freshAccount(request, 'mario.rossi'));
    await page.goto('/rest');
    const rows = shownPage(page).locator('tbody tr');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Paper and cardboard');
    await expect(rows.first()).toContainText('6 of 6');
    await expect(shownPage(page).getByText('- weekly AVAILABILITIES')).toBeVisible();
    await expectNoSeriousViolations(page);

    // A second context has its own storage, so the other resident signs in without meeting or
    // replacing the first session.
    const other = await browser.newContext({ baseURL, locale: 'en-GB' });
    const otherPage = await other.newPage();
    await signIn(otherPage, await freshAccount(request, 'anna.bianchi'));
    await otherPage.goto('/rest');
    await expect(shownPage(otherPage).getByText('No restrictions')).toBeVisible();
    await other.close();
  });

  test('a failing allowance answer opens the error screen', async ({ page }) => {
    await signIn(page, RESIDENT);
    // Added after the sign-in, which therefore runs undisturbed. A 404 has to count as a failure
    // here and must not be shown as "No restrictions".
    await page.route('**/api/v1/materials/stats', (route) => route.fulfill({ status: 404, json: { error: 'gone' } }));
    await page.goto('/rest');
    await expect(page.getByText('Connection error')).toBeVisible();
  });
});
