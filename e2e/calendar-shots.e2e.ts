/*
 * Walks through the collection calendar in two languages on a phone-sized screen and saves a
 * screenshot of each stage under `/tmp/calshots`. Accessibility violations and texts near or
 * beyond the edges are printed to the console and not asserted, so such findings do not fail a
 * run.
 */
import { test } from '@playwright/test';
import { seriousViolations } from './support/axe';

test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });

for (const [language, street] of [
  ['en-en', 'artig'],
  ['it-it', 'artig'],
] as const) {
  test(`shots ${language}`, async ({ page }) => {
    await page.goto('/?notifications=simulated');
    // `localStorage` belongs to an origin, so the app is loaded once before the language can be
    // stored; the next `goto` starts with it.
    await page.evaluate((lang) => localStorage.setItem('kelmo-rovat:lang', lang), language);
    await page.goto('/collection-calendar');
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await shown.locator('.street-search').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/calshots/${language}-1-where.png` });
    await shown.locator('ion-input input').first().pressSequentially(street);
    await shown.locator('.street-search__street').first().waitFor();
    await page.screenshot({ path: `/tmp/calshots/${language}-2-results.png` });
    await shown.locator('.street-search__street').first().click();
    await shown.locator('.next-collections').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/calshots/${language}-3-calendar.png` });
    await shown.locator('ion-toggle').click();
    await page.waitForTimeout(500);
    await shown.locator('.reminder-panel').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/calshots/${language}-4-reminders.png` });
    await shown.locator('.month-view').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/calshots/${language}-5-month.png` });
    const violations = await seriousViolations(page, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' });
    console.log(language, JSON.stringify(violations));
    const cut = await shown.evaluate((screen) => {
      const out: string[] = [];
      for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
        const text = element.textContent?.trim() ?? '';
        const box = element.getBoundingClientRect();
        if (text === '' || box.width === 0) continue;
        // Boxes must keep 4 px from both edges: at 390 px wide, a right edge at 387 is reported,
        // one at 386 is not. The last condition finds content wider than its box, with 1 px
        // allowed for rounding.
        if (box.right > window.innerWidth - 4 || box.left < 4 || (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1)) out.push(`${element.className}: ${text.slice(0, 30)}`);
      }
      return out;
    });
    console.log(language, 'edges', JSON.stringify(cut));
  });
}
