/*
 * Drives the dictionary page in a browser: searching, scrolling through a long list, and opening
 * an item's places or bin. Each test opens the page itself and then works through the imported
 * helpers, which find the entries in view, type a search and run the accessibility check. Most
 * tests go straight to the address; the last one signs in and enters from the home button. One
 * test answers the dictionary request with its own 120 items, while the others use what the server
 * holds. Routes and link recording are set up before the page is opened, since the app may need
 * them as soon as it loads.
 */
import { expect, test } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { expectNoSeriousViolations, recordOpenedLinks, shownPage, dictionaryEntries, typeSearch } from './support/information';

// Entries, headings and buttons are found by their wording, so the language is pinned rather than
// left to the machine.
test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('waste dictionary', () => {
  test('a search in capitals finds the same items as in small letters, matching inside names', async ({ page }) => {
    await page.goto('/dictionary');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await expect(shownPage(page).getByText('Select the refuse')).toBeVisible();
    await typeSearch(page, 'bottle');
    const small = await dictionaryEntries(page).allTextContents();
    // An empty list would satisfy the check with every below without proving anything, so a
    // minimum comes first.
    expect(small.length).toBeGreaterThan(5);
    expect(small.every((name) => name.toLowerCase().includes('bottle'))).toBe(true);
    // At least one hit has the word further in, which a search on the start of names would miss.
    expect(small.some((name) => !name.toLowerCase().startsWith('bottle'))).toBe(true);
    await typeSearch(page, 'BOTTLE');
    // Polled, because the list may still be following the keystrokes. The comparison covers the
    // order as well as the names.
    await expect.poll(() => dictionaryEntries(page).allTextContents()).toEqual(small);
    await typeSearch(page, 'no such refuse');
    await expect(dictionaryEntries(page)).toHaveCount(0);
    await expect(shownPage(page).getByText('No results found')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a search that finds nothing is announced, not only shown', async ({ page }) => {
    await page.goto('/dictionary');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    // The live region is there, empty, before the search: only a change inside it is read out.
    const status = shownPage(page).getByRole('status');
    await expect(status).toHaveText('');
    await typeSearch(page, 'no such refuse');
    await expect(status).toHaveText('No results found');
    await typeSearch(page, 'bottle');
    await expect(dictionaryEntries(page).first()).toBeVisible();
    await expect(status).toHaveText('');
    await expectNoSeriousViolations(page);
  });

  test('120 items show 50, 100, then 120 as the list scrolls, and the spinner row goes', async ({ page }) => {
    // Index 0 becomes id 1 and "Item 001", index 119 becomes id 120 and "Item 120". The padding
    // makes text order equal number order; without it "Item 99" would sort after "Item 120" and
    // the check on the last entry would depend on sorting.
    const items = Array.from({ length: 120 }, (_unused, index) => ({
      id: String(index + 1),
      attributes: { description: `Item ${String(index + 1).padStart(3, '0')}` },
      relationships: { dumpster: { data: { id: 1 } } },
    }));
    await page.route('**/api/v1/dictionary', (route) => route.fulfill({ json: { data: items } }));
    await page.goto('/dictionary');
    const spinner = shownPage(page).locator('.dictionary__more');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await expect(spinner).toBeVisible();
    // The 0 is the scroll's duration, so the jump is immediate. Each call looks up the page's
    // ion-content again.
    const scrollToEnd = () =>
      shownPage(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await scrollToEnd();
    // This wait separates the two scrolls: a second scroll made before the new rows exist would
    // only reach the old end.
    await expect(dictionaryEntries(page)).toHaveCount(100);
    await scrollToEnd();
    await expect(dictionaryEntries(page)).toHaveCount(120);
    await expect(spinner).toHaveCount(0);
    await expect(dictionaryEntries(page).last()).toHaveText('Item 120');
  });

  test('an item with places and a bin opens its places with working telephone and directions links', async ({ page }) => {
    const opened = await recordOpenedLinks(page);
    await page.goto('/dictionary');
    await typeSearch(page, 'mobile phone');
    // Without exact, the text would match as a case-insensitive substring, and a click fails when
    // several entries match.
    await dictionaryEntries(page).getByText('Mobile phone', { exact: true }).click();
    const detail = shownPage(page);
    await expect(detail.getByRole('heading', { name: 'Mobile phone', level: 1 })).toBeVisible();
    // Narrows the checks to the one section holding this heading, so another place's address or
    // hours can't satisfy them.
    const north = detail.locator('section', { has: page.getByRole('heading', { name: 'North collection centre' }) });
    await expect(north.getByText('Via Artigiani 9')).toBeVisible();
    await expect(north.getByText('Opening hours')).toBeVisible();
    await expect(north.getByText('Monday to Friday')).toBeVisible();
    await expect(north.getByText('Info and contacts')).toBeVisible();
    await expect(north.getByText('centro.nord@example.org')).toBeVisible();
    // The mail address is shown as plain text, unlike the telephone number below.
    await expect(north.getByRole('link', { name: 'centro.nord@example.org' })).toHaveCount(0);

    const phone = north.getByRole('link', { name: '0471-555010' });
    await expect(phone).toHaveAttribute('href', 'tel:0471-555010');
    await phone.click();
    const directions = north.getByRole('link', { name: 'Directions' });
    await expect(directions).toHaveAttribute('href', 'https://www.google.com/maps/dir/?api=1&destination=46.5012,11.3321');
    await directions.click();
    // The whole list is compared, so a link opened twice, or in the other order, fails too.
    await expect.poll(opened).toEqual(['tel:0471-555010', 'https://www.google.com/maps/dir/?api=1&destination=46.5012,11.3321']);
    await expectNoSeriousViolations(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(shownPage(page).getByRole('searchbox')).toHaveValue('');
    // Fifty entries again means the search for the telephone no longer narrows the list.
    await expect(dictionaryEntries(page)).toHaveCount(50);
  });

  test('a place without contacts shows no contact heading; a bin item shows its bin and colour', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await typeSearch(page, 'rubble');
    await dictionaryEntries(page).getByText('Rubble', { exact: true }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Industrial area eco-point' })).toBeVisible();
    // The place heading was awaited just before; a count of 0 would also pass on a page that isn't
    // drawn yet.
    await expect(shownPage(page).getByText('Info and contacts')).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await typeSearch(page, 'glass jar');
    await dictionaryEntries(page).getByText('Glass jar', { exact: true }).click();
    const bin = shownPage(page);
    await expect(bin.getByRole('img', { name: 'Bin' })).toHaveAttribute('src', '/assets/dumpsters/3.png');
    await expect(bin.getByText('Glass', { exact: true })).toBeVisible();
    await expect(bin.getByText('COLOUR Green')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});
