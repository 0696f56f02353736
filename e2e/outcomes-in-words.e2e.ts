/*
 * Feeds the news screen four canned items, from wholly empty to complete, and checks which of them
 * become cards.
 */
import { expect, test } from '@playwright/test';
import { screen } from './support/bins';

test.use({ locale: 'en-GB' });

test('news items with nothing to show leave no empty card', async ({ page }) => {
  const data = [
    { id: '31', attributes: {} },
    { id: '30', attributes: { title: ' ', badge: { type: 'danger', text: '' } } },
    { id: '29', attributes: { date: '02/01/2027' } },
    { id: '28', attributes: { title: 'Office closed on Monday', badge: { text: 'Notice', type: 'primary' } } },
  ];
  await page.route('**/api/v1/news', (route) => route.fulfill({ json: { data } }));
  await page.goto('/news');
  const cards = screen(page).locator('ion-card');
  // Items 31 and 30 drop out, since a blank title and an empty badge text count as nothing; a date
  // alone is enough for item 29 to keep its card.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toHaveText('02/01/2027');
  // A card without a badge text draws no empty badge.
  await expect(cards.first().locator('ion-badge')).toHaveCount(0);
  await expect(cards.nth(1)).toContainText('Office closed on Monday');
});
