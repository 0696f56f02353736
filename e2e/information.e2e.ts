/*
 * Runs the information screens end to end: dictionary, news, offline use, waste colours, fixed
 * pages, and the company and service pages. The helpers at the top find the page in view, type
 * searches, measure cut-off texts and record links, and nearly all checks go through the same
 * lookup of the page in view. Another helper, further down, swaps the settings inside the start
 * page so that a test can run as a different client edition. Link recording and edition settings
 * take effect at page load, so tests ask for them before their first navigation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadEdition } from '../server/edition';
import { freshAccount } from './support/accounts';
import { dismissSessionMessage, pressBack, RESIDENT, signIn } from './support/app';
import { seriousViolations } from './support/axe';

// Some wording follows the locale, such as the map heading "Maps", so it is pinned for the whole
// run along with a phone-sized screen.
test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Comparing with an empty list, instead of a count, prints the violations themselves when the
  // check fails. The include keeps the scan to the page in view, leaving out hidden pages behind
  // it.
  expect(await seriousViolations(page, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' })).toEqual([]);
}

/** Records the addresses the app hands to the phone's link opener (a new window on the web). */
async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in each new document before the app's own scripts, so it must be added before
  // navigating. A full page load starts a new, empty list; links recorded earlier are gone after a
  // goto or reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    // Stands in for the browser's own function: the address is noted and no window opens. The null
    // is also what a caller gets from a blocked window.
    window.open = (url?: string | URL) => {
      // A URL object is turned into text, so the list can be passed out of the browser and
      // compared with plain strings.
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a reader rather than the list, because links may be opened after the click returns.
  // Passed to expect.poll, it fetches the current list at each try.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/**
 * Ionic keeps pages that were left in the document and marks them hidden, so a plain lookup could
 * hit an old one. The locator is resolved at each use: a constant holding it follows the app to
 * the next page. During a transition two pages can match for a moment.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Signed in, the company page at its first topic: the page in view and its title. */
async function openCompanyPage(page: Page): Promise<{ screen: Locator; title: Locator }> {
  await signIn(page);
  await dismissSessionMessage(page);
  // Loads the app anew at this address, so the sign-in has to be finished and has to survive the
  // load.
  await page.goto('/company-info');
  const screen = shownPage(page);
  return { screen, title: screen.locator('.info-header__title') };
}

/** The texts of the screen in view that are cut off: wider than their box, or reaching past the screen's edge. */
function cutOffTexts(page: Page): Promise<string[]> {
  // The page on its way in comes last while the one it replaces slides out.
  return shownPage(page)
    .last()
    .evaluate((screen) => {
      // This function runs inside the browser and can't use variables from the test around it.
      const cut: string[] = [];
      // Elements inside shadow roots aren't reached by this query. A container's text includes
      // that of its children, so one cut-off text can be reported more than once.
      for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
        const text = element.textContent?.trim() ?? '';
        const box = element.getBoundingClientRect();
        // An element without width isn't on display, so it can't cut anything off.
        if (text === '' || box.width === 0) continue;
        // The spare pixel absorbs rounding: a 100 pixel box with 101 pixels of content passes, 102
        // counts as clipped. Inline elements report a clientWidth of 0 and are left to the edge
        // check alone.
        const clipped = element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
        // On a 320 pixel screen a right edge at 321 still passes. Forty characters are enough to
        // recognise the text in a failure message.
        if (box.right > window.innerWidth + 1 || clipped) cut.push(text.slice(0, 40));
      }
      return cut;
    });
}
/**
 * Bound to the page in view, so a list kept behind an open item isn't counted.
 */
const dictionaryEntries = (page: Page) => shownPage(page).locator('.dictionary__entry');

async function typeSearch(page: Page, text: string): Promise<void> {
  const field = shownPage(page).locator('ion-searchbar input');
  // Replaces what an earlier search left, so a test can search several times in a row.
  await field.fill('');
  // Sends the keys one by one, so the app sees the search text grow as it does under a user's
  // fingers.
  await field.pressSequentially(text);
}

test.describe('waste dictionary', () => {
  test('a search in capitals finds the same items as in small letters, matching inside names', async ({ page }) => {
    await page.goto('/dictionary');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await expect(shownPage(page).getByText('Select the refuse')).toBeVisible();
    await typeSearch(page, 'bottle');
    const small = await dictionaryEntries(page).allTextContents();
    // The check with every below is true for an empty list, so a minimum number of hits is
    // required first.
    expect(small.length).toBeGreaterThan(5);
    expect(small.every((name) => name.toLowerCase().includes('bottle'))).toBe(true);
    // Proves that the search looks inside names, not only at their beginning.
    expect(small.some((name) => !name.toLowerCase().startsWith('bottle'))).toBe(true);
    await typeSearch(page, 'BOTTLE');
    // Retried until the list has caught up with the typing; names and order must both equal the
    // first result.
    await expect.poll(() => dictionaryEntries(page).allTextContents()).toEqual(small);
    await typeSearch(page, 'no such refuse');
    await expect(dictionaryEntries(page)).toHaveCount(0);
    await expect(shownPage(page).getByText('Nessun risultato trovato')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a search that finds nothing is announced, not only shown', async ({ page }) => {
    await page.goto('/dictionary');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    // The live region is there, empty, before the search: only a change inside it is read out.
    const status = shownPage(page).getByRole('status');
    await expect(status).toHaveText('');
    await typeSearch(page, 'no such refuse');
    await expect(status).toHaveText('Nessun risultato trovato');
    await typeSearch(page, 'bottle');
    await expect(dictionaryEntries(page).first()).toBeVisible();
    await expect(status).toHaveText('');
    await expectNoSeriousViolations(page);
  });

  test('120 items show 50, 100, then 120 as the list scrolls, and the spinner row goes', async ({ page }) => {
    // Ids run from 1 to 120 and names from "Item 001" to "Item 120". With three digits, sorting by
    // text gives the same order as sorting by number, so the last entry is known either way.
    const items = Array.from({ length: 120 }, (_unused, index) => ({
      id: String(index + 1),
      attributes: { description: `Item ${String(index + 1).padStart(3, '0')}` },
      relationships: { dumpster: { data: { id: 1 } } },
    }));
    // Must be in place before the page opens, or the server's own dictionary could be loaded
    // instead.
    await page.route('**/api/v1/dictionary', (route) => route.fulfill({ json: { data: items } }));
    await page.goto('/dictionary');
    const spinner = shownPage(page).locator('.dictionary__more');
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await expect(spinner).toBeVisible();
    const scrollToEnd = () =>
      shownPage(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // With 120 items the list grows by 50 to 100 and then by the remaining 20. Each count is
    // awaited before scrolling on, because the end of the list moves when rows are added.
    await scrollToEnd();
    await expect(dictionaryEntries(page)).toHaveCount(100);
    await scrollToEnd();
    await expect(dictionaryEntries(page)).toHaveCount(120);
    // With nothing left to load, the spinner row must leave the document, not just be out of
    // sight.
    await expect(spinner).toHaveCount(0);
    await expect(dictionaryEntries(page).last()).toHaveText('Item 120');
  });

  test('an item with places and a bin opens its places with working telephone and directions links', async ({ page }) => {
    const opened = await recordOpenedLinks(page);
    await page.goto('/dictionary');
    await typeSearch(page, 'mobile phone');
    // An exact match, since a substring match could fit several entries and the click would then
    // fail.
    await dictionaryEntries(page).getByText('Mobile phone', { exact: true }).click();
    const detail = shownPage(page);
    await expect(detail.getByRole('heading', { name: 'Mobile phone', level: 1 })).toBeVisible();
    // The section is chosen by the heading inside it, so the details checked below belong to this
    // place and no other.
    const north = detail.locator('section', { has: page.getByRole('heading', { name: 'North collection centre' }) });
    await expect(north.getByText('Via Artigiani 9')).toBeVisible();
    await expect(north.getByText('Orari apertura')).toBeVisible();
    await expect(north.getByText('Monday to Friday')).toBeVisible();
    await expect(north.getByText('Info e contatti')).toBeVisible();
    await expect(north.getByText('centro.nord@example.org')).toBeVisible();
    // The mail address appears as text only; the telephone number and the directions are the
    // links.
    await expect(north.getByRole('link', { name: 'centro.nord@example.org' })).toHaveCount(0);

    const phone = north.getByRole('link', { name: '0471-555010' });
    await expect(phone).toHaveAttribute('href', 'tel:0471-555010');
    await phone.click();
    const directions = north.getByRole('link', { name: 'Directions' });
    await expect(directions).toHaveAttribute('href', 'https://www.google.com/maps/dir/?api=1&destination=46.5012,11.3321');
    await directions.click();
    // The complete list is compared, so an extra or repeated opening fails as much as a missing
    // one.
    await expect.poll(opened).toEqual(['tel:0471-555010', 'https://www.google.com/maps/dir/?api=1&destination=46.5012,11.3321']);
    await expectNoSeriousViolations(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(shownPage(page).locator('ion-searchbar input')).toHaveValue('');
    // The full first batch is back, so the earlier search no longer filters the list.
    await expect(dictionaryEntries(page)).toHaveCount(50);
  });

  test('a place without contacts shows no contact heading; a bin item shows its bin and colour', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await typeSearch(page, 'rubble');
    await dictionaryEntries(page).getByText('Rubble', { exact: true }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Industrial area eco-point' })).toBeVisible();
    // Checked after the place's heading is visible, because an absent text would also pass on a
    // page that hasn't been drawn.
    await expect(shownPage(page).getByText('Info e contatti')).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await typeSearch(page, 'glass jar');
    await dictionaryEntries(page).getByText('Glass jar', { exact: true }).click();
    const bin = shownPage(page);
    await expect(bin.getByRole('img', { name: 'Cassonetto' })).toHaveAttribute('src', '/assets/dumpsters/3.png');
    await expect(bin.getByText('Glass', { exact: true })).toBeVisible();
    await expect(bin.getByText('COLOR Green')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('offline copies', () => {
  test('without a connection the dictionary and the news come from their copies', async ({ page, context }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    // Goes home within the running app. Loading an address instead would start the app again and
    // test something else while offline.
    const home = () => page.locator('.shell-toolbar__image').first().click();
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await home();
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).getByText('Christmas tree collection')).toBeVisible();
    await home();

    // Both pages were opened before this point, which gave the app the content it now has to show
    // without the network.
    await context.setOffline(true);
    // The app's own notice shows that it has registered the loss; the steps after it depend on
    // that.
    await expect(page.getByText('Offline')).toBeVisible();
    await page.getByRole('button', { name: 'Waste dictionary' }).click();
    await expect(dictionaryEntries(page)).toHaveCount(50);
    await typeSearch(page, 'sofa');
    // Five hits show that the kept copy can be searched as well as listed.
    await expect(dictionaryEntries(page)).toHaveCount(5);
    await home();
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).locator('ion-card')).toHaveCount(6);
    // The pages must come up without the connection message, not merely behind it.
    await expect(page.getByText('Connection error')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('news', () => {
  test('a badge of 3 clears on opening the list, and an article renders its markup', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    const opened = await recordOpenedLinks(page);
    await page.goto('/');
    // The previous session saw news 3 of the six seeded ones.
    await page.evaluate(() => localStorage.setItem('kelmo-rovat:kelmo-session', JSON.stringify({ last_news: '3' })));
    await signIn(page, account);
    const badge = page.locator('.shell-toolbar__badge');
    // Number 3 was seen last of six, so 4, 5 and 6 count as new.
    await expect(badge).toHaveText('3');
    await page.getByRole('button', { name: 'News' }).click();
    await expect(shownPage(page).getByText('Christmas tree collection')).toBeVisible();
    await expect(badge).toHaveCount(0);

    const calendar = shownPage(page).locator('ion-card', { hasText: 'Collection calendar 2027' });
    await expect(calendar.getByText('Read more >')).toHaveCount(0);
    // Tapping a card that offers no "Read more >" must change nothing: the next step takes another
    // card from the same list without a step back.
    await calendar.click();
    await expect(shownPage(page).getByText('Collection calendar 2027')).toBeVisible();
    await expectNoSeriousViolations(page);

    await shownPage(page).locator('ion-card', { hasText: 'Repair café in the town hall' }).getByText('Read more >').click();
    const article = shownPage(page);
    await expect(article.getByRole('heading', { name: 'Repair café in the town hall', level: 1 })).toBeVisible();
    // Two real paragraph elements, together with no "<p>" in the visible text, show that the body
    // was rendered as markup and not printed.
    await expect(article.locator('.server-markup p')).toHaveCount(2);
    await expect(article.getByText('<p>')).toHaveCount(0);
    await article.getByRole('link', { name: 'the event page' }).click();
    await expect.poll(opened).toEqual(['https://example.org/repair-cafe']);
    await expect(article.getByRole('button', { name: 'Back to news' })).toHaveCount(2);
    await expectNoSeriousViolations(page);
    // Clicking needs one match and the article has two such buttons, so the last is taken.
    await article.getByRole('button', { name: 'Back to news' }).last().click();
    await expect(shownPage(page).locator('ion-card')).toHaveCount(6);

    await page.reload();
    // A missing badge proves nothing before the page is drawn, so the menu button is awaited
    // first. After that, the badge staying away shows that the seen mark outlived the reload.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('on a narrow phone a long badge and date stay whole; an item without a date shows no date line', async ({ page }) => {
    // Narrower than the 390 pixels used elsewhere here, and set before opening so that no layout
    // at the old width is involved.
    await page.setViewportSize({ width: 320, height: 640 });
    // The first item has a long date and a long badge to strain the layout; the second has no date
    // field at all.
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
    // Measured once without retries, so the visible date above also serves as the signal that the
    // cards are drawn.
    expect(await cutOffTexts(page)).toEqual([]);
    await expect(cards.nth(1).locator('.news-card__date')).toHaveCount(0);

    await cards.nth(1).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Office closed', level: 1 })).toBeVisible();
    // The article leaves out the date line just as the card does.
    await expect(shownPage(page).locator('.article__date')).toHaveCount(0);
  });
});

test.describe('waste colours', () => {
  test('starts on material 1, follows a tap, and starts on material 1 again', async ({ page }) => {
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Waste colours' }).click();
    const screen = shownPage(page);
    const band = screen.locator('.waste-color__band');
    await expect(band).toContainText('Paper and cardboard');
    await expect(band).toContainText('COLOR Blue');
    await expect(screen.getByRole('button', { name: 'Paper and cardboard' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.locator('.waste-color__row').first().getByRole('button')).toHaveCount(5);
    // Five materials fill the first row, and this one has to start the overflow into the second.
    await expect(screen.locator('.waste-color__row').nth(1).getByRole('button', { name: 'Electronic waste' })).toBeVisible();

    await screen.getByRole('button', { name: 'Glass' }).click();
    await expect(band).toContainText('Glass');
    await expect(band).toContainText('COLOR Green');
    await expect(screen.getByRole('button', { name: 'Glass' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing a material must also release the former one, so that a single button stays pressed.
    await expect(screen.getByRole('button', { name: 'Paper and cardboard' })).toHaveAttribute('aria-pressed', 'false');
    const slider = screen.locator('.waste-color__slider');
    // Dividing the scroll position by the slide width gives the slide number from 0: at 390
    // pixels, 780 gives 2, the third slide. Rounding and polling allow for a scroll that is still
    // settling.
    await expect.poll(() => slider.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth))).toBe(2);
    await expect(screen.getByRole('img', { name: 'Glass' })).toBeInViewport();
    await expectNoSeriousViolations(page);

    // Leaves and returns inside the running app, so the return to the first material isn't just
    // the effect of a page load.
    await page.locator('.shell-toolbar__image').first().click();
    await page.getByRole('button', { name: 'Waste colours' }).click();
    await expect(shownPage(page).locator('.waste-color__band')).toContainText('Paper and cardboard');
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
    // Given a list, toHaveText checks number and order too, so an extra or moved column fails.
    await expect(table.getByRole('columnheader')).toHaveText(['WASTE COLOUR', 'COLOUR RAL', 'WASTE-MATERIAL WASTE-STREAM']);
    await expect(table.locator('tbody tr')).toHaveCount(6);
    // The texts of neighbouring cells are joined without a space, which is why the colour name
    // runs into its code.
    await expect(table.locator('tbody tr').first()).toContainText('BlueRAL 5015');
    await expect(shownPage(page).getByText('- Data corresponding to the standard “Waste Visual Elements” UNI 11686:2017')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('fixed pages', () => {
  test('door-to-door and map show their texts and pictures', async ({ page }) => {
    await page.goto('/door-to-door');
    await expect(shownPage(page).getByRole('heading', { name: 'Raccolta porta a porta' })).toBeVisible();
    await expect(shownPage(page).getByText('Come conferire i rifiuti')).toBeVisible();
    const calendar = shownPage(page).getByRole('img', { name: 'Calendario' });
    // The width is 0 while a picture is loading or when it can't be loaded, so a broken image
    // fails here.
    await expect.poll(() => calendar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousViolations(page);
    await page.goto('/map');
    await expect(shownPage(page).getByRole('heading', { name: 'Maps' })).toBeVisible();
    const map = shownPage(page).getByRole('img', { name: 'Mappa' });
    // Compares the width of the picture file itself, not the size it is shown at on a 390 pixel
    // screen.
    await expect.poll(() => map.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(800);
    await expectNoSeriousViolations(page);
  });

  test('in Italian only the map header changes; the door-to-door texts stay', async ({ browser, baseURL }) => {
    // The locale is fixed when a context is created, so the Italian run gets its own context,
    // which the test closes at the end.
    const context = await browser.newContext({ baseURL, locale: 'it-IT', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/map');
    await expect(shownPage(page).getByRole('heading', { name: 'Mappe' })).toBeVisible();
    await page.goto('/door-to-door');
    await expect(shownPage(page).getByRole('heading', { name: 'Raccolta porta a porta' })).toBeVisible();
    await expect(shownPage(page).getByText('Esporre secondo calendario', { exact: true })).toBeVisible();
    await context.close();
  });

  test('the company page: "Cassonetti", "Plastica", back twice to "Informazioni", back to home', async ({ page }) => {
    // The route is "Informazioni", "Cassonetti", "Plastica" and back the same way. Only from the
    // first topic does a further step leave for home.
    const { screen, title } = await openCompanyPage(page);
    await expect(title).toHaveText('Informazioni');
    await expectNoSeriousViolations(page);
    await screen.getByRole('button', { name: 'Cassonetti' }).click();
    await expect(title).toHaveText('Cassonetti');
    await screen.getByRole('button', { name: 'Plastica' }).click();
    await expect(screen.getByRole('heading', { name: 'Plastica', level: 2 })).toBeVisible();
    await expectNoSeriousViolations(page);
    const back = screen.getByRole('button', { name: 'Back' });
    await back.click();
    await expect(title).toHaveText('Cassonetti');
    await back.click();
    await expect(title).toHaveText('Informazioni');
    // Confirms that the first topic's buttons have returned along with its title.
    await expect(screen.getByRole('button', { name: 'Centri di raccolta' })).toBeVisible();
    await back.click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('the phone back button steps back through the company topics, then goes home', async ({ page }) => {
    const { screen, title } = await openCompanyPage(page);
    await screen.getByRole('button', { name: 'Cassonetti' }).click();
    await screen.getByRole('button', { name: 'Plastica' }).click();
    await expect(screen.getByRole('heading', { name: 'Plastica', level: 2 })).toBeVisible();
    // The phone's button must take the same single steps as the button on the page. Each title is
    // awaited, so two presses can't run into one.
    await pressBack(page);
    await expect(title).toHaveText('Cassonetti');
    await pressBack(page);
    await expect(title).toHaveText('Informazioni');
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });
});

/** Serves the start page with a client edition's own settings over the served one (same server, same secret). */
async function useEdition(page: Page, name: 'ferol' | 'pumla'): Promise<void> {
  const own = loadEdition(name);
  // These keys must agree with the server that is running, so they keep their served values
  // whichever edition is shown.
  const serverPairing = ['host', 'dsn', 'secret', 'XAppIdentifierId', 'tokenAuthentication'];
  // The route belongs to the page and stays for later navigations, so the edition also holds after
  // each goto.
  await page.route('**/*', async (route) => {
    // Only the HTML document carries the settings. Other requests pass on to any route registered
    // earlier, and otherwise to the network.
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const html = await response.text();
    // The settings sit URL-encoded in a meta tag's content. Encoding turns a quote into %22, so
    // the first plain quote really ends the value. If the tag isn't found, the page goes out
    // unchanged with the served settings.
    const replaced = html.replace(
      /(name="kelmo-rovat\/config\/environment"\s+content=")([^"]*)"/,
      (_all, head: string, content: string) => {
        const served = JSON.parse(decodeURIComponent(content)) as Record<string, unknown>;
        // Later entries win: the edition's own settings come first and the five served ones are
        // laid over them. If both have a host, for example, the served host remains.
        const merged = { ...own, ...Object.fromEntries(serverPairing.map((key) => [key, served[key]])) };
        return `${head}${encodeURIComponent(JSON.stringify(merged))}"`;
      },
    );
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    return route.fulfill({ response, body: replaced });
  });
}

test.describe('company and service pages', () => {
  test('the general edition shows the two paragraphs and no client block', async ({ page }) => {
    await signIn(page);
    await page.goto('/service');
    const screen = shownPage(page);
    // The heading is awaited first, which gives the two checks for absent texts a drawn page to
    // work on.
    await expect(screen.getByRole('heading', { name: 'PRESENTATION SERVICE' })).toBeVisible();
    await expect(screen.getByText('The ROVAT app allows users to monitor')).toBeVisible();
    await expect(screen.getByText('Siti istituzionali:')).toHaveCount(0);
    await expect(screen.getByText('More links:')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await page.goto('/rovat-app');
    await expect(shownPage(page).getByText('Version: 2.6.6')).toBeVisible();
    await expect(shownPage(page).getByText('Siti istituzionali:')).toHaveCount(0);
  });

  test('the "ferol" edition shows the institutional links on the service and product pages', async ({ page }) => {
    // Comes before the sign-in, because the settings are read from the document the app starts
    // with.
    await useEdition(page, 'ferol');
    const opened = await recordOpenedLinks(page);
    await signIn(page);
    await page.goto('/service');
    const screen = shownPage(page);
    await expect(screen.getByText('Siti istituzionali:')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Comune di Valdoria' })).toBeVisible();
    await screen.getByRole('button', { name: 'FEROL' }).click();
    await screen.getByRole('button', { name: 'Dunmar' }).click();
    // Both buttons were pressed since the last page load, so the list holds just these two, in the
    // order pressed.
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
    // This edition's form is filled in directly, with the fields found by their placeholders.
    await page.locator('input[placeholder="BLL-0000"]').fill(RESIDENT.username);
    await page.locator('input[placeholder="12345678X"]').fill(RESIDENT.password);
    // Without exact, "LOGIN" would also match a button such as "LOGIN AS USER".
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    // The goto below loads the app again, so the sign-in must be complete by then. The name can
    // stand in more than one place, hence first.
    await expect(page.getByText(RESIDENT.firstname).first()).toBeVisible();
    await page.goto('/service');
    const screen = shownPage(page);
    // The link shows the bare host name while its target carries the full address, so both are
    // checked.
    await expect(screen.getByRole('link', { name: 'www.pumla.example.org' })).toHaveAttribute('href', 'https://pumla.example.org/');
    await expect(screen.getByText('More links:')).toBeVisible();
    // Exactly these three entries in this order; a fourth one would fail.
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
    await signIn(page, await freshAccount(request, 'mario.rossi'));
    await page.goto('/rest');
    const rows = shownPage(page).locator('tbody tr');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Paper and cardboard');
    // The account is fresh, so the whole allowance of 6 is still there.
    await expect(rows.first()).toContainText('6 of 6');
    await expect(shownPage(page).getByText('- weekly AVAILABILITIES')).toBeVisible();
    await expectNoSeriousViolations(page);

    // A second context has its own storage, so the other resident can sign in without touching the
    // first session.
    const other = await browser.newContext({ baseURL, locale: 'en-GB' });
    const otherPage = await other.newPage();
    await signIn(otherPage, await freshAccount(request, 'anna.bianchi'));
    await otherPage.goto('/rest');
    await expect(shownPage(otherPage).getByText('No restrictions')).toBeVisible();
    await other.close();
  });

  test('a failing allowance answer opens the error screen', async ({ page }) => {
    await signIn(page, RESIDENT);
    // Registered after the sign-in, which therefore runs undisturbed, and before the page that
    // asks for the allowance. Other requests still reach the server.
    await page.route('**/api/v1/materials/stats', (route) => route.fulfill({ status: 404, json: { error: 'gone' } }));
    await page.goto('/rest');
    await expect(page.getByText('Connection error')).toBeVisible();
  });
});
