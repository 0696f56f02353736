/*
 * Follows the news from the unread badge through the list to an article, and checks the layout on
 * a very narrow screen. The first test signs in and uses the server's news with a prepared record
 * of what was seen last; the second answers the news request itself with two items. That record
 * and that answer must both be in place before the app reads them.
 */
import { expect, test } from '@playwright/test';
import { freshAccount } from './support/accounts';
import { signIn } from './support/app';
import { expectNoSeriousViolations, recordOpenedLinks, shownPage, cutOffTexts } from './support/information';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

test.describe('news', () => {
  test('a badge of 3 clears on opening the list, and an article renders its markup', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    const opened = await recordOpenedLinks(page);
    // Local storage belongs to an origin, so a page of the app has to be open before the entry can
    // be written.
    await page.goto('/');
    // The previous session saw news 3 of the six seeded ones.
    await page.evaluate(() => localStorage.setItem('kelmo-rovat:kelmo-session', JSON.stringify({ last_news: '3' })));
    await signIn(page, account);
    const badge = page.locator('.shell-toolbar__badge');
    // Six news with number 3 seen last leaves 4, 5 and 6 unread.
    await expect(badge).toHaveText('3');
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).getByText('Christmas tree collection')).toBeVisible();
    await expect(badge).toHaveCount(0);

    const calendar = shownPage(page).locator('ion-card', { hasText: 'Collection calendar 2027' });
    await expect(calendar.getByText('Read more >')).toHaveCount(0);
    // A card without "Read more >" leaves the list in view when tapped: the next step picks
    // another card without going back first.
    await calendar.click();
    await expect(shownPage(page).getByText('Collection calendar 2027')).toBeVisible();
    await expectNoSeriousViolations(page);

    await shownPage(page).locator('ion-card', { hasText: 'Repair café in the town hall' }).getByText('Read more >').click();
    const article = shownPage(page);
    await expect(article.getByRole('heading', { name: 'Repair café in the town hall', level: 1 })).toBeVisible();
    await expect(article.locator('.server-markup p')).toHaveCount(2);
    // A visible "<p>" would mean the markup was shown as text instead of being turned into
    // elements.
    await expect(article.getByText('<p>')).toHaveCount(0);
    await article.getByRole('link', { name: 'the event page' }).click();
    await expect.poll(opened).toEqual(['https://example.org/repair-cafe']);
    await expect(article.getByRole('button', { name: 'Back to news' })).toHaveCount(2);
    await expectNoSeriousViolations(page);
    // Two buttons carry this name and a click needs a single match, hence last.
    await article.getByRole('button', { name: 'Back to news' }).last().click();
    await expect(shownPage(page).locator('ion-card')).toHaveCount(6);

    await page.reload();
    // The badge check below would pass on a page still being drawn, so the menu button is awaited
    // first.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('on a narrow phone a long badge and date stay whole; an item without a date shows no date line', async ({ page }) => {
    // Set before the page opens, so the first layout is already made at 320 pixels.
    await page.setViewportSize({ width: 320, height: 640 });
    const news = [
      {
        id: '12',
        attributes: {
          title: 'Garden waste collected at home',
          subtitle: 'In every district',
          date: 'Saturday 12 December 2026, 8:00–12:00',
          badge: { text: 'Extraordinary collection', type: 'warning' },
          body: '<p>Put branches and leaves out by the door.</p>',
        },
      },
      {
        id: '11',
        attributes: {
          title: 'Office closed',
          subtitle: 'For the holidays',
          badge: { text: 'Notice', type: 'primary' },
          body: '<p>Open again on Monday.</p>',
        },
      },
    ];
    await page.route('**/api/v1/news', (route) => route.fulfill({ json: { data: news } }));
    await page.goto('/news');
    const cards = shownPage(page).locator('ion-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().getByText('Saturday 12 December 2026, 8:00–12:00')).toBeVisible();
    // The measurement is taken once, without retries, so the cards are awaited above.
    expect(await cutOffTexts(page)).toEqual([]);
    // The second item has no date field, and its card must leave the element out altogether.
    await expect(cards.nth(1).locator('.news-card__date')).toHaveCount(0);

    await cards.nth(1).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Office closed', level: 1 })).toBeVisible();
    await expect(shownPage(page).locator('.article__date')).toHaveCount(0);
  });
});
