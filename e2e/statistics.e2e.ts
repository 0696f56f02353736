/*
 * Drives the disposal history and the two chart screens in the browser, and checks what they draw
 * against the requests they send and the answers they get. The usual path is sign-in, the history
 * by its home tile, then the charts by the bottom bar. A wait for a request or response is created
 * before the click that causes it, since it only sees traffic from then on. Lookups within a page
 * go through `screen`, because pages left behind stay in the document and would match as well.
 * Tests that need fixed data or an error replace the answer by a route once the history is open.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { dismissSessionMessage, RESIDENT, RESIDENT_WITHOUT_RIGHTS, signIn } from './support/app';
import { seriousViolations } from './support/axe';

test.use({ locale: 'en-GB' });

/**
 * The account with one right: its history has the weight column but neither score nor totals
 * panel.
 */
const RESIDENT_WITH_WEIGHTS = { username: 'giulia.neri', password: 'demo-neri', firstname: 'GIULIA' };
const HISTORY = '/api/v1/conferimenti';

/** The screen on top: Ionic keeps the pages left behind in the document, hidden. */
function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Locators are looked up again at each use, so the same call follows the app to whichever screen
 * is on top.
 */
const rows = (page: Page) => screen(page).locator('.history-list__row');
const headers = (page: Page) => screen(page).locator('.history-list__head > span');
/**
 * Direct children only: a span nested inside a cell must not raise the column count.
 */
const cells = (row: Locator) => row.locator(':scope > span');

/** Waits until one screen shows: while Ionic moves from one to the next, both are on display. */
async function settled(page: Page): Promise<void> {
  await expect(screen(page)).toHaveCount(1);
}

/** A button of the bottom bar. */
async function bottomBar(page: Page, name: 'My contributions' | 'Charts' | 'Statistics'): Promise<void> {
  // During a transition two navigations could match, and Playwright refuses to click a locator
  // that matches more than one element.
  await settled(page);
  await screen(page).getByRole('navigation').getByRole('button', { name }).click();
}

function historyRequest(page: Page): Promise<Request> {
  // Compares the whole pathname, because the chart paths begin with the same text as `HISTORY` and
  // a prefix test would take them too.
  return page.waitForRequest((request) => new URL(request.url()).pathname === HISTORY);
}

/**
 * Values come out as strings, so a flag is compared with 'true' or 'false' and a parameter sent
 * empty is ''. A repeated name would keep its last value.
 */
const params = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

/** Signs in and opens the history from its home tile; resolves with the first request's parameters. */
async function openHistory(page: Page, user = RESIDENT): Promise<Record<string, string>> {
  await signIn(page, user);
  // Compared by identity: a copy of `RESIDENT` with the same fields would skip the dismissal.
  if (user === RESIDENT) await dismissSessionMessage(page);
  const sent = historyRequest(page);
  await page.getByRole('button', { name: 'My disposals' }).click();
  const request = await sent;
  // Needs a history with at least one row; for an account without disposals this wait times out.
  await expect(rows(page).first()).toBeVisible();
  await settled(page);
  return params(request);
}

/** Picks `option` in the ion-select of class `select` on the current screen. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await settled(page);
  await screen(page).locator(`ion-select.${select}`).click();
  // The popover is looked up on the page and not in `screen`, and the exact name keeps an option
  // from matching a longer one that contains it.
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  // The popover has to be gone before the next step, or it could still lie over the screen and
  // take the click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('disposal history', () => {
  test('the resident with every right sees weight, score and totals, and each detail', async ({ page }) => {
    // Created before `openHistory`, which signs in and clicks the tile itself; afterwards the
    // first answer would already have passed.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === HISTORY);
    const sent = await openHistory(page);
    expect(sent).toMatchObject({ page_index: '1', page_size: '', materiale: '', total: 'true' });
    // Limits go out as year, month, day and time without separators, and cover whole days: 1 March
    // 2026 as a start is 20260301000000, and as an end 20260301235959.
    expect(sent.date_from).toMatch(/^\d{8}000000$/);
    expect(sent.date_to).toMatch(/^\d{8}235959$/);
    await expect(screen(page).getByRole('heading', { name: 'My disposals' })).toBeVisible();
    await expect(headers(page)).toHaveText(['date', 'material', 'weight', 'score', ''], { ignoreCase: true });
    await expect(rows(page)).toHaveCount(10);
    // The expected totals are taken from the very answer the page received, so the test holds no
    // figures of its own.
    const { total } = (await (await answer).json()) as { total: { weight: number; score: number } };
    const totals = screen(page).getByRole('region', { name: 'total' });
    // Groups thousands and keeps at most two decimals: 1234.5 becomes "1,234.5".
    const english = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
    await expect(totals).toContainText(`${english.format(total.weight)}\u00a0kg`);
    await expect(totals).toContainText(english.format(total.score));

    const first = rows(page).first();
    // The fallback makes a missing date fail below: an empty string would leave just "Date: " to
    // look for, which any date satisfies.
    const date = /\d\d\/\d\d\/\d{4}/.exec((await cells(first).first().textContent()) ?? '')?.[0] ?? 'no date';
    await first.getByRole('button', { name: /^Description/ }).click();
    const detail = screen(page).locator('.history-list__detail');
    await expect(detail).toContainText(`Date: ${date}`);
    await expect(detail).toContainText(/At: \d\d:\d\d/);
    await expect(detail).toContainText(/Description: .+/);
    // The same button closes the detail again.
    await first.getByRole('button', { name: /^Description/ }).click();
    await expect(detail).toHaveCount(0);
  });

  test('the resident without rights sees three columns, and the request asks no totals', async ({ page }) => {
    const sent = await openHistory(page, RESIDENT_WITHOUT_RIGHTS);
    expect(sent.total).toBe('false');
    await expect(headers(page)).toHaveText(['date', 'material', ''], { ignoreCase: true });
    // Date, material and the cell with the detail button, whose heading is empty.
    await expect(cells(rows(page).first())).toHaveCount(3);
    await expect(screen(page).getByText('total', { exact: true })).toHaveCount(0);
  });

  test('a resident with one right sees four columns and no totals panel, though page 1 asks them', async ({ page }) => {
    const sent = await openHistory(page, RESIDENT_WITH_WEIGHTS);
    // One right is enough for the request to ask for totals, yet the panel stays away, so the flag
    // alone does not decide what is shown.
    expect(sent.total).toBe('true');
    await expect(headers(page)).toHaveText(['date', 'material', 'weight', ''], { ignoreCase: true });
    await expect(cells(rows(page).first())).toHaveCount(4);
    await expect(screen(page).getByRole('region', { name: 'total' })).toHaveCount(0);
  });

  test('more contributions are appended; a filter change starts again from page 1 and replaces them', async ({ page }) => {
    const first = await openHistory(page);
    // Kept to prove afterwards that the first ten rows are the same ones in the same order.
    const firstPage = await rows(page).allTextContents();
    // A wait resolves once, so each further request needs a new one, made before its click.
    let sent = historyRequest(page);
    await screen(page).getByRole('button', { name: 'Upload other contributions' }).click();
    // Page 2 keeps the filters of page 1 but asks for no totals.
    expect(params(await sent)).toMatchObject({ page_index: '2', total: 'false', date_from: first.date_from, materiale: '' });
    // `allTextContents` does not wait, so this first holds the test until rows have been added.
    await expect(rows(page)).not.toHaveCount(10);
    expect((await rows(page).allTextContents()).slice(0, 10)).toEqual(firstPage);

    sent = historyRequest(page);
    await choose(page, 'material-select', 'Glass');
    expect(params(await sent)).toMatchObject({ page_index: '1', materiale: '3', total: 'true', date_from: first.date_from });
    // Waits for the filtered rows to replace the old ones; the loop below reads the list at once
    // and could otherwise meet the previous rows.
    await expect(rows(page).first()).toContainText('Glass');
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Glass');
    // The filter bar takes the material's colour.
    await expect(screen(page).locator('.reports__filters')).toHaveCSS('background-color', 'rgb(46, 133, 64)');

    sent = historyRequest(page);
    await choose(page, 'period-select', 'Last year');
    // The period is the previous calendar year by the clock of the test run: in 2026 it runs from
    // 20250101000000 to 20251231235959. The material filter chosen before stays in force.
    const year = new Date().getFullYear() - 1;
    expect(params(await sent)).toMatchObject({
      page_index: '1',
      materiale: '3',
      date_from: `${year}0101000000`,
      date_to: `${year}1231235959`,
    });
    await expect(rows(page).first()).toContainText(`/${year}`);
    // No more than one page, so the rows of the earlier filter are gone. `count` does not wait;
    // the check above has already seen the new first row.
    expect(await rows(page).count()).toBeLessThanOrEqual(10);
  });

  test('a bin opened in the demo room comes first in the history at once', async ({ page, request }) => {
    // Three random bytes give six hex digits, cut to five: 0a 1b 2c becomes "0A1B2". The name is
    // then KRV-B000A1B2-0001, which lets the test tell its own bin from others in the list and in
    // the history.
    const id = randomBytes(3).toString('hex').toUpperCase().slice(0, 5);
    const name = `KRV-B00${id}-0001`;
    const created = await request.post('/bridge/control/rooms', {
      data: { devices: [{ kind: 'orvik', name, label: 'Street bin 1', materialMask: 0x0008 }], advertisingIntervalMs: 200 },
    });
    const { room } = (await created.json()) as { room: string };
    try {
      // The page keeps the room once it has started; only then may the sign-in reload it.
      await page.goto(`/?bridgeRoom=${room}`);
      await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
      await signIn(page, RESIDENT_WITHOUT_RIGHTS);
      await page.getByRole('button', { name: 'Open a bin' }).click();
      await screen(page)
        .getByRole('button', { name: new RegExp(`B00${id}-0001`) })
        .click();
      // `first()` allows for the text being in the document more than once, which would otherwise
      // make the locator ambiguous.
      await expect(
        screen(page).getByText('The container has been properly unlocked and you can now introduce the waste').first(),
      ).toBeVisible();
      await screen(page).getByRole('button', { name: 'Go on' }).click();
      await page.getByRole('button', { name: 'My disposals' }).click();
      const top = rows(page).first();
      await expect(top).toContainText('Glass');
      await top.getByRole('button', { name: /^Description/ }).click();
      // The material alone could belong to an older disposal; the random name ties the top row to
      // the bin just opened.
      await expect(screen(page).locator('.history-list__detail')).toContainText(`Description: ${name}`);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the room behind on the server.
      await request.delete(`/bridge/control/rooms/${room}`);
    }
  });

  test('an error answer opens the error screen; an unauthorized one also ends the session', async ({ page }) => {
    await openHistory(page);
    // The asterisks cover the origin in front and the query behind. The pattern also matches the
    // chart paths, which begin with the same text; no chart is opened in this test.
    await page.route(`**${HISTORY}**`, (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
    await screen(page).getByRole('button', { name: 'Upload other contributions' }).click();
    await expect(page.getByText('An error occurred. Please try again later')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Connection error')).toBeVisible();

    // The override must go before the retry, or the history opened next would get the error again.
    // The pattern has to be the same string as in `page.route`.
    await page.unroute(`**${HISTORY}**`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'My disposals' }).click();
    await expect(rows(page).first()).toBeVisible();
    await page.route(`**${HISTORY}**`, (route) => route.fulfill({ status: 401, json: { error: 'expired' } }));
    // A filter change sends a new history request, which now meets the 401.
    await choose(page, 'period-select', 'Last 3 months');
    // The end of the session took the stored index with it: the login goes by the landing screen.
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    // Without a session the menu button must be gone as well, not just covered by the landing.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
});

const CHARTS = { graphics: '/api/v1/conferimentistatchart', statistics: '/api/v1/conferimentistatdonut' } as const;

/**
 * Two data sets, each wrapped in one more array: `data[0][0]` holds the ecological island entries
 * and `data[1][0]` those of the bins.
 */
type ChartAnswer = { data: [[unknown[]], [unknown[]]] };

/**
 * Resolves with the next answer on the path of the chosen chart. Call it before the click or
 * filter change that sends the request.
 */
function chartAnswer(page: Page, screenName: keyof typeof CHARTS): Promise<ChartAnswer> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === CHARTS[screenName])
    .then(async (response) => (await response.json()) as ChartAnswer);
}

/** From the history, by the bottom bar. */
async function openCharts(page: Page, name: 'Charts' | 'Statistics'): Promise<ChartAnswer> {
  await openHistory(page);
  const answer = chartAnswer(page, name === 'Charts' ? 'graphics' : 'statistics');
  await bottomBar(page, name);
  const answered = await answer;
  // The answer comes in the data step, before the chart screen opens.
  await expect(screen(page).locator('.chart-screen')).toBeVisible();
  await settled(page);
  return answered;
}

test.describe('charts', () => {
  test('the bar charts draw one bar per entry, and a new period leaves no bar of the last one', async ({ page }) => {
    const first = await openCharts(page, 'Charts');
    const bins = screen(page).locator('#histogram-dumpster');
    const islands = screen(page).locator('#histogram-ecological-island');
    await expect(screen(page).getByRole('heading', { name: 'Bin' })).toBeVisible();
    // The answer's own length is the measure, so the test holds whatever data the account has.
    await expect(bins.locator('rect')).toHaveCount(first.data[1][0].length);
    await expect(islands.locator('rect')).toHaveCount(first.data[0][0].length);
    // Month labels have the form "Mar 2026".
    await expect(bins.locator('text', { hasText: /^[A-Z][a-z]{2} \d{4}$/ }).first()).toBeVisible();
    await expect(screen(page).getByText('N. cont.', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Weight[kg]', { exact: true })).toBeVisible();

    const lastYear = chartAnswer(page, 'graphics');
    await choose(page, 'period-select', 'Last year');
    const next = await lastYear;
    // Makes sure that the two periods differ in size; with equal counts, bars left from the first
    // drawing could not be told from new ones.
    expect(next.data[1][0].length).toBeGreaterThan(first.data[1][0].length);
    // A redraw must replace the chart and not add a second one with the same id beside it.
    await expect(screen(page).locator('#histogram-dumpster')).toHaveCount(1);
    await expect(bins.locator('rect')).toHaveCount(next.data[1][0].length);
    await expect(islands.locator('rect')).toHaveCount(next.data[0][0].length);
    // Twelve months: each labelled once, under its first bar.
    await expect(bins.locator('text', { hasText: /^[A-Z][a-z]{2} \d{4}$/ })).toHaveCount(12);
  });

  test('the donuts draw a slice per share and label each; a new period redraws them', async ({ page }) => {
    const first = await openCharts(page, 'Statistics');
    await expect(screen(page).getByRole('heading', { name: 'Statistics', level: 1 })).toBeVisible();
    const bins = screen(page).locator('#pie-dumpster');
    const shares = first.data[1][0] as { value_perc: number }[];
    // A share that rounds to zero gets no slice but keeps its label: 0.4 is shown as "0%" without
    // a path, while 0.6 gives a slice marked "1%".
    await expect(bins.locator('path')).toHaveCount(shares.filter((share) => Math.round(share.value_perc) > 0).length);
    await expect(bins.locator('text')).toHaveText(shares.map((share) => `${Math.round(share.value_perc)}%`));

    const answer = chartAnswer(page, 'statistics');
    await choose(page, 'period-select', 'Last 6 months');
    // Only the bins' shares are compared after the redraw, and the labels must follow the answer's
    // order.
    const next = (await answer).data[1][0] as { value_perc: number }[];
    await expect(screen(page).locator('#pie-dumpster')).toHaveCount(1);
    await expect(bins.locator('text')).toHaveText(next.map((share) => `${Math.round(share.value_perc)}%`));
  });

  test('a chart shows only when its data set has entries; odd entries neither break it nor borrow a colour', async ({ page }) => {
    await openHistory(page);
    // The ecological island set is empty and the bins' set has three entries: numbers sent as
    // text, an unknown material, and a value that is no number.
    await page.route(`**${CHARTS.graphics}**`, (route) =>
      route.fulfill({
        json: {
          data: [
            [[]],
            [
              [
                { yyyy: '2026', mon: '3', materiale: '3', value: '4' },
                { yyyy: 2026, mon: 3, materiale: 99, value: 2 },
                { yyyy: 2026, mon: 3, materiale: 1, value: 'lots' },
              ],
            ],
          ],
        },
      }),
    );
    await bottomBar(page, 'Charts');
    const bins = screen(page).locator('#histogram-dumpster');
    await expect(bins.locator('rect')).toHaveCount(3);
    await expect(screen(page).getByRole('heading', { name: 'Ecological island' })).toHaveCount(0);
    // A material sent as text finds its name and colour; an unknown one is black and "n.d".
    const legend = screen(page).locator('.chart-legend li');
    await expect(legend).toHaveText(['Glass', 'n.d', 'Paper and cardboard']);
    await expect(bins.locator('rect').nth(0)).toHaveAttribute('fill', '#2e8540');
    await expect(bins.locator('rect').nth(1)).toHaveAttribute('fill', '#000000');
    // The value 'lots' gives a bar of height 0: the entry keeps its place in the chart and its
    // material in the legend.
    await expect(bins.locator('rect').nth(2)).toHaveAttribute('height', '0');

    // Playwright asks the route registered last first, so this one takes over without removing the
    // earlier one. Both sets are now empty.
    await page.route(`**${CHARTS.graphics}**`, (route) => route.fulfill({ json: { data: [[[]], [[]]] } }));
    await choose(page, 'period-select', 'Last year');
    await expect(screen(page).locator('svg[id^="histogram-"]')).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'Bin' })).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'Contributions in the selected period' })).toBeVisible();
  });

  test('a bar entry without a month that can be read keeps its chart, after a redraw too', async ({ page }) => {
    // Only the first entry has a readable month. The others have a year in words, no year at all
    // and a month by name.
    const entries = [
      { yyyy: 2026, mon: 3, materiale: 3, value: 4 },
      { yyyy: 'soon', mon: 3, materiale: 1, value: 2 },
      { mon: 4, materiale: 1, value: 1 },
      { yyyy: 2026, mon: 'May', materiale: 3, value: 5 },
    ];
    await openHistory(page);
    // The ecological island gets all four entries and the bins the first two, so a mix-up of the
    // two sets would show in the counts.
    await page.route(`**${CHARTS.graphics}**`, (route) => route.fulfill({ json: { data: [[entries], [entries.slice(0, 2)]] } }));
    await bottomBar(page, 'Charts');
    const bins = screen(page).locator('#histogram-dumpster');
    const islands = screen(page).locator('#histogram-ecological-island');
    await expect(bins.locator('rect')).toHaveCount(2);
    await expect(islands.locator('rect')).toHaveCount(4);
    // All four bars are drawn, but only the entry with a readable month gets a label.
    await expect(islands.locator('text', { hasText: /^[A-Z][a-z]{2} \d{4}$/ })).toHaveText(['Mar 2026']);

    await choose(page, 'period-select', 'Last year');
    // The route gives the same entries again, so the counts below are equal before and after the
    // redraw; the busy mark is the sign to wait for.
    await expect(screen(page).locator('.chart-screen__charts')).not.toHaveAttribute('aria-busy', 'true');
    await expect(bins.locator('rect')).toHaveCount(2);
    await expect(islands.locator('rect')).toHaveCount(4);
    await expect(
      screen(page)
        .getByRole('table', { name: /^Ecological island/ })
        .getByRole('row'),
    ).toHaveCount(4);
  });

  test('an error answer to a chart opens the error screen', async ({ page }) => {
    await openHistory(page);
    // Set once the history is open, and on the statistics path only, so the error can only come
    // from the chart's request.
    await page.route(`**${CHARTS.statistics}**`, (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
    await bottomBar(page, 'Statistics');
    // As in the history, the message has to be confirmed before the error screen can be checked.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Connection error')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  test('the history and both chart screens have no serious or critical violations', async ({ page }) => {
    await openHistory(page);
    // Opens a detail so that the scan covers the expanded row too.
    await rows(page)
      .first()
      .getByRole('button', { name: /^Description/ })
      .click();
    expect(await seriousViolations(page)).toEqual([]);
    await bottomBar(page, 'Charts');
    await expect(screen(page).locator('#histogram-dumpster')).toBeVisible();
    // The scan must not run in mid-transition, when the page being left is still on display.
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await bottomBar(page, 'Statistics');
    await expect(screen(page).locator('#pie-dumpster')).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
