/*
 * Checks the two waste colour pages at phone size: the picker, where material buttons, colour band
 * and picture slider must agree, and the table of colours. Both tests sign in, clear the session
 * message and open their page from home. The picker is left and opened again to show that a
 * selection does not outlast the visit.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { expectNoSeriousViolations, shownPage } from './support/information';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('waste colours', () => {
  test('starts on material 1, follows a tap, and starts on material 1 again', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Waste colours' }).click();
    const screen = shownPage(page);
    // Locators are resolved at each use, so `band` follows the page as it redraws after a tap.
    const band = screen.locator('.waste-color__band');
    await expect(band).toContainText('Paper and cardboard');
    await expect(band).toContainText('COLOUR Blue');
    await expect(screen.getByRole('button', { name: 'Paper and cardboard' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.locator('.waste-color__row').first().getByRole('button')).toHaveCount(5);
    await expect(screen.locator('.waste-color__row').nth(1).getByRole('button', { name: 'Electronic waste' })).toBeVisible();

    await screen.getByRole('button', { name: 'Glass' }).click();
    await expect(band).toContainText('Glass');
    await expect(band).toContainText('COLOUR Green');
    await expect(screen.getByRole('button', { name: 'Glass' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('button', { name: 'Paper and cardboard' })).toHaveAttribute('aria-pressed', 'false');
    const slider = screen.locator('.waste-color__slider');
    // Dividing the scroll offset by the visible width gives a zero-based slide number: two widths
    // scrolled gives 2, the third picture. Rounding absorbs fractions of a pixel, and polling
    // allows for a scroll still under way.
    await expect.poll(() => slider.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(2);
    await expect(screen.getByRole('img', { name: 'Glass' })).toBeInViewport();
    await expectNoSeriousViolations(page);

    await page.locator('.shell-toolbar__image').first().click();
    await page.getByRole('button', { name: 'Waste colours' }).click();
    await expect(shownPage(page).locator('.waste-color__band')).toContainText('Paper and cardboard');
    // A fresh visit has to reset the slider along with the band, hence an offset of exactly 0.
    await expect
      .poll(() =>
        shownPage(page)
          .locator('.waste-color__slider')
          .evaluate((element) => element.scrollLeft),
      )
      .toBe(0);
  });

  test('the colours table lists each colour with its RAL code and cites the standard', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Colour table' }).click();
    const table = shownPage(page).locator('table');
    await expect(table.getByRole('columnheader')).toHaveText(['WASTE COLOUR', 'COLOUR RAL', 'WASTE-MATERIAL WASTE-STREAM']);
    await expect(table.locator('tbody tr')).toHaveCount(6);
    // The row's text is its cells joined without a space, which is why the colour name and its
    // code run together.
    await expect(table.locator('tbody tr').first()).toContainText('BlueRAL 5015');
    await expect(shownPage(page).getByText('- Data corresponding to the standard “Waste Visual Elements” UNI 11686:2017')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
