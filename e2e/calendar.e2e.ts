/*
 * Checks the collection calendar from the street search to reminders, offline use and layout on a
 * phone. Where dates matter, the tests ask the server for the north zone's collections, set the
 * page clock relative to one of them and compare the screen with the same data, so they do not
 * depend on the day they run. Service workers are allowed for the offline test, which needs the
 * installed copy, and blocked for the layout tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadEdition } from '../server/edition';
import { dismissSessionMessage, signIn } from './support/app';
import { seriousViolations } from './support/axe';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

/**
 * Only the fields the tests use. `movedFrom` and `note` are optional because they describe a
 * change, such as a collection moved by a holiday.
 */
interface Collection {
  date: string;
  kind: string;
  movedFrom?: string;
  note?: string;
  material: { description: string };
  putOut: { when: string; at: string };
}

/**
 * The path prefix is read from the server's own edition, so these requests follow it if it
 * changes.
 */
const api = String(loadEdition('demo').namespace ?? '');
/**
 * Ionic keeps earlier pages in the outlet and only hides them; without the `:not`, locators could
 * match elements of a page already left.
 */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Calculates in UTC, where each day has 86,400,000 ms, so a change to summer time cannot shift the
 * result. The ISO form also lets days be compared as strings.
 */
const addDays = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** The north zone's collections of the coming weeks, as the server expands them. */
async function northCollections(page: Page, from: string): Promise<Collection[]> {
  const response = await page.request.get(`${api}/calendar/zones/nord/collections?from=${from}&to=${addDays(from, 60)}`);
  return ((await response.json()) as { data: { collections: Collection[] } }).data.collections;
}

/** The north zone's first collection moved by a holiday from `from` on, within the demo's two years. */
async function firstMoved(page: Page, from: string): Promise<Collection | undefined> {
  // Each request covers `start` to `start` + 60 days, so a step of 61 begins the next window on
  // the following day. Up to 700 days this makes at most 12 requests; `undefined` means none of
  // them held a moved collection.
  for (let start = from; start < addDays(from, 700); start = addDays(start, 61)) {
    const moved = (await northCollections(page, start)).find((entry) => entry.kind === 'moved');
    if (moved) return moved;
  }
  return undefined;
}

/**
 * Types key by key, as the results appear while typing, then clicks the street. `street` goes into
 * a regular expression unescaped and may match only one button, or the click fails.
 */
async function findStreet(page: Page, text: string, street: string): Promise<void> {
  const field = shownPage(page).getByLabel('Street');
  await field.pressSequentially(text);
  await shownPage(page)
    .getByRole('button', { name: new RegExp(street) })
    .click();
}

test.describe('the collection calendar', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a resident finds the street, sees tonight’s collection, gets reminders, and still sees it offline', async ({ page, context }) => {
    // The evening before a collection, an hour before its put-out time.
    const today = new Date().toISOString().slice(0, 10);
    // Starting two days ahead puts the evening before at tomorrow or later, so the page clock is
    // moved forward, not back.
    const upcoming = (await northCollections(page, addDays(today, 2))).filter((entry) => entry.putOut.when === 'eveningBefore');
    const tonight = upcoming[0]!;
    // Must come before the first `goto`, so that the app starts in that evening: for a put-out
    // time of 20:00 it believes it is 19:00.
    await page.clock.install({ time: Date.parse(tonight.putOut.at) - 60 * 60 * 1000 });

    await page.goto('/?notifications=simulated');
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Collection calendar' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Where do you live?' })).toBeVisible();
    await findStreet(page, 'artig', 'Via Artigiani');

    const tonightGroup = shownPage(page).locator('[data-group="tonight"]');
    await expect(tonightGroup.getByRole('heading', { name: 'Tonight' })).toBeVisible();
    // Several materials can be due on the same day; the group has to list them all, in the
    // server's order.
    const sameNight = upcoming.filter((entry) => entry.date === tonight.date).map((entry) => entry.material.description);
    await expect(tonightGroup.locator('.next-collections__material')).toHaveText(sameNight);
    await expect(tonightGroup.getByText('Put out from 20:00 the evening before').first()).toBeVisible();

    await expect(shownPage(page).getByText(/asks for permission to show notifications/)).toBeVisible();
    await shownPage(page).getByRole('switch', { name: 'Reminders' }).click();
    await expect(shownPage(page).getByText(/reminders scheduled for the coming weeks/)).toBeVisible();
    const pending = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kelmo-rovat.simulated-notifications') ?? '[]') as { id: number; body: string }[],
    );
    // The set leaves one entry per day, because a day with several collections gets a single
    // reminder.
    const nextDays = [...new Set((await northCollections(page, tonight.date)).map((entry) => entry.date))];
    // 7 * 8 - 2 is 54: reminders are expected for collection days up to 54 days after tonight's,
    // while the server's answer reaches 60 days and has to be cut.
    const stored = nextDays.filter((day) => day <= addDays(tonight.date, 7 * 8 - 2));
    // A reminder's id is the day's digits followed by 1, so YYYY-MM-DD becomes YYYYMMDD1.
    // Comparing the arrays also checks the order and that nothing is scheduled twice.
    expect(pending.map((entry) => entry.id)).toEqual(stored.map((day) => Number(day.replaceAll('-', '')) * 10 + 1));
    expect(pending[0]?.body).toContain(`Tonight: put out ${sameNight[0]!.charAt(0).toLowerCase()}`);

    // Offline: the installed app starts from its own copy, the calendar from the phone's database.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker became active may not be under its control. This reload,
    // still online, hands it over, and the poll confirms that before the network is cut.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Init scripts apply to documents loaded afterwards, so this has to be added before the
    // offline reload to make the app see `onLine` as false from its start.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await context.setOffline(true);
    await page.reload();
    await expect(tonightGroup.locator('.next-collections__material')).toHaveText(sameNight);
    await expect(shownPage(page).getByRole('switch', { name: 'Reminders' })).toBeChecked();
    await expect(shownPage(page).getByText(/Not up to date: last updated/)).toBeVisible();
    await context.setOffline(false);
  });
});

test('a collection moved by a holiday says from when, with its note', async ({ page }) => {
  const moved = await firstMoved(page, new Date().toISOString().slice(0, 10));
  expect(moved).toBeDefined();
  // Two days before it: the moved collection is among this week's.
  await page.clock.install({ time: Date.parse(`${addDays(moved!.date, -2)}T09:00:00Z`) });
  await page.goto('/collection-calendar');
  await findStreet(page, 'artig', 'Via Artigiani');
  const entry = shownPage(page)
    .locator('.next-collections__entry')
    .filter({ hasText: moved!.material.description })
    .filter({ hasText: 'Moved from' });
  await expect(entry).toHaveCount(1);
  // Noon UTC formatted in UTC keeps the calendar day the same in whatever zone the test runs.
  const weekday = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', weekday: 'long', day: 'numeric', month: 'long' }).format(
    new Date(`${moved!.movedFrom}T12:00:00Z`),
  );
  await expect(entry.locator('.next-collections__change')).toHaveText(`Moved from ${weekday} · ${moved!.note}`);
});

test('the side menu leads to the calendar too', async ({ page }) => {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  // Limited to the menu because the home screen has a button with the same words.
  await page.locator('ion-menu').getByText('Collection calendar', { exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: 'Where do you live?' })).toBeVisible();
});

test('in a browser without notifications the calendar offers its subscription, and a split street asks for the number', async ({
  page,
}) => {
  // Opened without `notifications=simulated`, unlike the reminder test: this is the case in which
  // the switch is missing and the subscription takes its place.
  await page.goto('/collection-calendar');
  await findStreet(page, 'via roma', 'Via Roma');
  await expect(shownPage(page).getByText('This street has two collection zones. What is your house number?')).toBeVisible();
  await shownPage(page).getByLabel('House number').pressSequentially('12');
  await shownPage(page).getByRole('button', { name: 'Show my calendar' }).click();
  await expect(shownPage(page).getByText('Zone: Valdoria Sud')).toBeVisible();
  const subscription = shownPage(page).getByRole('link', { name: 'Add to my calendar' });
  await expect(subscription).toBeVisible();
  const address = await subscription.getAttribute('href');
  // House number 12 belongs to the south zone, so the link has to carry `sud` along with the
  // page's language.
  expect(address).toMatch(/\/calendar\/zones\/sud\/calendar\.ics\?language=en-en$/);
  expect(await (await page.request.get(address!)).text()).toContain('BEGIN:VEVENT');
  await expect(shownPage(page).getByRole('switch', { name: 'Reminders' })).toHaveCount(0);
});

/** Texts of the screen in view that reach past its edges or are cut off in their box. */
function cutOffTexts(page: Page): Promise<string[]> {
  // `evaluate` needs a single element, and `last()` picks one should two pages be in view at once.
  return shownPage(page)
    .last()
    .evaluate((screen) => {
      const cut: string[] = [];
      for (const element of Array.from(screen.querySelectorAll<HTMLElement>('p, h1, h2, span, button, label, th'))) {
        const text = element.textContent?.trim() ?? '';
        const box = element.getBoundingClientRect();
        if (text === '' || box.width === 0) continue;
        // Inline elements report a `clientWidth` of 0, so they are judged by their box's edges
        // alone. The 1 px allows for rounded widths.
        const clipped = element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
        if (box.left < 0 || box.right > window.innerWidth || clipped) cut.push(text.slice(0, 40));
      }
      // Ionic's controls draw their labels in their own shadow trees, cut with an ellipsis when too long.
      for (const control of Array.from(screen.querySelectorAll('ion-radio, ion-checkbox, ion-toggle'))) {
        const label = control.shadowRoot?.querySelector<HTMLElement>('[part~="label"]');
        if (!label || label.clientWidth === 0) continue;
        // The label's own box is as wide as it is allowed to be: the text is measured apart, unwrapped.
        const probe = document.createElement('span');
        // The probe copies the label's computed font and has to be in the document to have a
        // width; hidden and absolutely placed, it does not move the layout being measured.
        probe.style.cssText = `position: absolute; visibility: hidden; white-space: nowrap; font: ${getComputedStyle(label).font}`;
        probe.textContent = control.textContent?.trim() ?? '';
        document.body.append(probe);
        const wanted = probe.getBoundingClientRect().width;
        probe.remove();
        // Only labels kept on one line can be cut; others wrap. The 0.05 px absorbs fractions:
        // text of 120.04 px in a 120 px label passes, 120.2 px is reported.
        if (getComputedStyle(label).whiteSpace === 'nowrap' && wanted > label.getBoundingClientRect().width + 0.05) {
          cut.push(probe.textContent.slice(0, 40));
        }
      }
      return cut;
    });
}

test.describe('the calendar reads well on a phone', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [language, heading, toggle, colorScheme] of [
    ['en-en', 'Where do you live?', 'Reminders', 'light'],
    ['it-it', 'Dove abiti?', 'Promemoria', 'light'],
    ['en-en', 'Where do you live?', 'Reminders', 'dark'],
  ] as const) {
    test(`in ${language}, ${colorScheme} theme: no text cut off, contrast and names as accessibility checks want them`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto('/?notifications=simulated');
      await page.evaluate((lang) => localStorage.setItem('kelmo-rovat:lang', lang), language);
      await page.goto('/collection-calendar');
      await expect(shownPage(page).getByRole('heading', { name: heading })).toBeVisible();
      expect(await seriousViolations(page, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' })).toEqual([]);
      // Fields and results are found by element and class here, since their labels differ between
      // the languages.
      await shownPage(page).locator('ion-input input').first().pressSequentially('via dei mille');
      await shownPage(page).locator('.street-search__street').first().click();
      await shownPage(page).locator('ion-input input').first().pressSequentially('41');
      await shownPage(page).locator('form button[type="submit"], form ion-button[type="submit"]').first().click();
      await shownPage(page).getByRole('switch', { name: toggle }).click();
      await expect(shownPage(page).locator('.reminder-panel__scheduled')).toBeVisible();
      await expect(shownPage(page).locator('.month-view__day').first()).toBeVisible();
      // Measured once the reminders and the month view are showing, so their texts are checked
      // along with the rest.
      expect(await cutOffTexts(page)).toEqual([]);
      expect(await seriousViolations(page, { include: 'ion-router-outlet > .ion-page:not(.ion-page-hidden)' })).toEqual([]);
    });
  }
});
