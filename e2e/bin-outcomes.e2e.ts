/*
 * Checks what the resident sees and hears when an opening ends, well or badly: the outcome screen
 * in two languages, its icon colours, the announcements of the running steps and the report of a
 * failed bin. The worded outcomes are opened straight by address, while the other tests create a
 * room of locks through `request`, aim at one of them and wait for the scenario given to it to
 * play out. Lock names are built from a `code()` taken per test, which is also how a report is
 * found again at the office.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { aimAt, code, createRoom, lock, openBinScreen, outcome, removeRooms, screen, SUCCESS } from './support/bins';
import { addFromGallery, fill, officeReport, PNG_PIXEL, shownChoice, tick } from './support/reports';

test.use({ locale: 'en-GB' });

// Runs after failed tests too, so a room is not left behind when an expectation breaks midway.
test.afterEach(({ request }) => removeRooms(request));

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as WCAG computes it. */
function contrast(first: string, second: string): number {
  // Takes the first three numbers and drops an alpha value. Each channel goes from 0–255 to 0–1
  // and is made linear before weighting: for rgb(0, 128, 0) green is 0.502, linear about 0.216,
  // and the luminance about 0.154.
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the arguments may come in either order and the
  // result is at least 1. The same green on white gives 1.05 / 0.204, about 5.1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The outcome icon's colour and the page's background, as drawn. */
async function iconColours(page: Page): Promise<{ icon: string; page: string }> {
  const icon = screen(page).locator('.dumpster-response__icon');
  // Both values are read in one call inside the browser. A custom property such as `--background`
  // comes back as it was written, not as "rgb(…)", which is why it is trimmed here and later
  // matched against several spellings of white.
  return icon.evaluate((element) => {
    const content = element.closest('ion-content') as HTMLElement;
    return { icon: getComputedStyle(element).color, page: getComputedStyle(content).getPropertyValue('--background').trim() };
  });
}

/**
 * Each row gives the address query and the words in both languages: the heading first, then the
 * paragraphs in order. Status 50 appears twice because the `lock` value changes the explanation,
 * and for 47 the words include the number itself. `as const` keeps the rows as tuples, so the
 * heading is known to exist.
 */
const OUTCOMES = [
  {
    query: '?status=34',
    en: [SUCCESS],
    it: ['Il contenitore è stato sbloccato correttamente e ora puoi conferire i rifiuti'],
  },
  {
    query: '?status=20&bin=KRV-B00A1F20-0001&step=open',
    en: [
      'Container opening error',
      'This container does not recognise your account.',
      'Contact the service to have your account enabled for this container.',
    ],
    it: [
      'Errore di apertura del contenitore',
      'Questo contenitore non riconosce il tuo account.',
      'Contatta il servizio per abilitare il tuo account a questo contenitore.',
    ],
  },
  {
    query: '?status=50&step=open',
    en: [
      'Container opening error',
      'The container is full or did not accept the opening.',
      'Please use another container nearby and tell the service.',
    ],
    it: [
      'Errore di apertura del contenitore',
      "Il contenitore è pieno o non ha accettato l'apertura.",
      'Usa un altro contenitore vicino e avvisa il servizio.',
    ],
  },
  {
    query: '?status=50&step=open&lock=CLOSING_FAILURE',
    en: ['Container opening error', 'The lid was not closed properly.', 'Close the lid firmly. If it does not close, tell the service.'],
    it: [
      'Errore di apertura del contenitore',
      'Il coperchio non è stato chiuso correttamente.',
      'Chiudi bene il coperchio. Se non si chiude, avvisa il servizio.',
    ],
  },
  {
    query: '?status=47',
    en: ['Container opening error', 'The container refused the opening. (Code: 47)', 'Try again. If it happens again, tell the service.'],
    it: [
      'Errore di apertura del contenitore',
      "Il contenitore ha rifiutato l'apertura. (Codice: 47)",
      'Riprova. Se succede di nuovo, avvisa il servizio.',
    ],
  },
  {
    query: '',
    en: ['Container opening error', 'The container could not be opened.', 'Go back to the container and try again.'],
    it: ['Errore di apertura del contenitore', 'Non è stato possibile aprire il contenitore.', 'Torna al contenitore e riprova.'],
  },
] as const;

for (const [language, locale] of [
  ['en', 'en-GB'],
  ['it', 'it-IT'],
] as const) {
  test.describe(`the outcome in words (${language})`, () => {
    test.use({ locale });
    for (const row of OUTCOMES)
      test(`dumpster/response${row.query}`, async ({ page }) => {
        await page.goto(`/dumpster/response${row.query}`);
        const [heading, ...lines] = row[language];
        await expect(outcome(page, heading)).toBeVisible();
        const words = screen(page).locator('.dumpster-response__middle p');
        // Given a list, `toHaveText` compares number and order as well: the success row has no
        // lines after its heading, so there must be no paragraph at all.
        await expect(words).toHaveText([...lines]);
        // The icon is the words' picture: screen readers hear the words once, from the heading.
        await expect(screen(page).locator('.dumpster-response__icon')).toHaveAttribute('aria-hidden', 'true');
        const colours = await iconColours(page);
        // 3 is the least contrast WCAG asks of meaningful graphics. It is measured against white,
        // and the next check makes sure the page is white indeed.
        expect(contrast(colours.icon, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
        expect(colours.page).toMatch(/^(#fff|#ffffff|white)$/i);
      });
  });
}

test('after a refused opening the next success shows its check in the success colour', async ({ page, request }) => {
  const id = code();
  // One room, two locks: the first refuses with code 20, the second opens. Both outcomes are then
  // seen in one run of the app, where a colour left over from the failure would show.
  const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'refuse', code: 20 } }), lock(id, 2)]);
  let bin = await openBinScreen(page, room);
  await aimAt(bin, `B00${id}-0001`);
  await expect(outcome(page, 'Container opening error')).toBeVisible();
  const refused = await iconColours(page);
  await screen(page).getByRole('button', { name: 'Go on' }).click();

  await page.getByRole('button', { name: 'Open a bin' }).click();
  bin = screen(page);
  await aimAt(bin, `B00${id}-0002`);
  await expect(outcome(page, SUCCESS)).toBeVisible();
  const opened = await iconColours(page);
  expect(opened.icon).not.toBe(refused.icon);
  // Black would pass the contrast check with 21 to 1, so it is ruled out by itself.
  expect(opened.icon).not.toBe('rgb(0, 0, 0)');
  expect(contrast(opened.icon, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  // Green, not any dark colour: the success colour's green channel leads.
  const [r, g, b] = (opened.icon.match(/\d+/g) ?? []).map(Number) as [number, number, number];
  expect(g).toBeGreaterThan(r);
  expect(g).toBeGreaterThan(b);
});

test.describe('the step panel speaks', () => {
  /** The panel's live region, found by its role as screen readers find it. */
  function liveRegion(bin: Locator): Locator {
    return bin.getByRole('status');
  }

  test('each step is announced through a polite live region, the lock statuses by their captions', async ({ page, request }) => {
    const id = code();
    // Slow replies and status reports, so that every step stays long enough to be read.
    const room = await createRoom(request, [lock(id, 1, { latencyMs: 900, statusIntervalMs: 900 })]);
    const bin = await openBinScreen(page, room);
    const region = liveRegion(bin);
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // The region is there, still empty, before a step begins: screen readers announce changes
    // inside a live region they already know.
    await expect(region).toHaveText('');

    await aimAt(bin, `B00${id}-0001`);
    // The order is part of the test: the loop waits for one caption before looking for the next,
    // so a step that is skipped makes it time out.
    for (const words of [
      'Connection',
      'Verify user',
      'Opening in progress',
      'The container is open: drop your waste now.',
      'Close the lid now.',
      'The lid is closing: please wait.',
    ]) {
      await expect(region).toContainText(words);
    }
    await expect(outcome(page, SUCCESS)).toBeVisible();
  });

  test('a running step shows its heading once, with its spinner', async ({ page, request }) => {
    const id = code();
    // A lock that does not reply keeps the step running, so the panel holds still while it is
    // checked.
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'noReply' } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    const region = liveRegion(bin);
    await expect(region.getByRole('heading', { name: 'Opening in progress' })).toBeVisible();
    await expect(region.locator('ion-spinner')).toBeVisible();
    // Compares the whole text, not a part of it: the same words repeated beside the heading would
    // fail.
    await expect(region).toHaveText('Opening in progress');
  });

  test('a failed step says why, and how to go on', async ({ page, request }) => {
    const id = code();
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'disconnect', step: 'AUTH_2' } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    const region = liveRegion(bin);
    await expect(region).toContainText('Unauthorised user');
    await expect(region).toContainText('Sorry, it is not possible to contribute to this container');
    await expect(region.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(region.locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('a failed opening reported in one tap', () => {
  test('"Report this bin" opens the generic report with the bin\'s details, which reach the office', async ({ page, request }) => {
    const id = code();
    const name = `KRV-B00${id}-0001`;
    // The lock's settings come back in the report: the mask 0x0004 as "Metal", the closing failure
    // as status 50 and as the last lock status.
    const room = await createRoom(request, [
      lock(id, 1, { materialMask: 0x0004, scenario: { kind: 'closingFailure' }, statusIntervalMs: 300 }),
    ]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(outcome(page, 'Container opening error')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Report this bin' }).click();

    const description = page.getByRole('textbox', { name: 'Enter a description of the waste' });
    await expect(description).toHaveValue(new RegExp(`Bin: ${name}`));
    const text = await description.inputValue();
    for (const line of [
      `Client code: B00${id}`,
      'Container: Metal',
      'Step: Opening in progress',
      'Status: 50 (The lid was not closed properly.)',
      'Last lock status: CLOSING_FAILURE',
    ]) {
      expect(text).toContain(line);
    }
    // The time differs from run to run, so its shape alone is checked.
    expect(text).toMatch(/Date and time: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(page.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(`B00${id} (${name})`);
    await expect(shownChoice(page, 'Report type')).toHaveText('Other');
    // Nothing of the account is filled in.
    await expect(page.getByRole('textbox', { name: 'Insert phone number *' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Insert email address *' })).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: 'I accept the privacy policy' })).toHaveAttribute('aria-checked', 'false');

    await addFromGallery(page, 'Gallery', [{ name: 'lid.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
    await fill(page, 'Insert phone number *', '3331234567');
    await fill(page, 'Insert email address *', 'mario.rossi@example.org');
    await tick(page, 'I accept the privacy policy', true);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The photos follow the report in requests of their own: done once the app says it was sent.
    await expect(page.getByText('Request sent')).toBeVisible();

    const arrived = await officeReport(request, name);
    expect(arrived.html).toContain(`B00${id}`);
    expect(arrived.html).toContain('CLOSING_FAILURE');
    // Every photo is re-encoded to JPEG on the phone, a PNG too.
    expect(arrived.photos.map((photo) => photo.type)).toEqual(['image/jpeg']);
  });

  test('the error panel of a failed step offers the report too; a failed search, with no bin chosen, does not', async ({
    page,
    request,
  }) => {
    // The clock is replaced before the bin screen starts its timers; the jump of 6000 ms further
    // down then ends the search without a real wait.
    await page.clock.install();
    const id = code();
    // The first lock can be found but drops the connection at "AUTH_2"; the second waits for a
    // trigger that this test does not give, so searching for it finds nothing.
    const room = await createRoom(request, [
      lock(id, 1, { scenario: { kind: 'disconnect', step: 'AUTH_2' } }),
      lock(id, 2, { appear: 'onTrigger' }),
    ]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0002`);
    await page.clock.fastForward(6000);
    await expect(bin.getByRole('heading', { name: 'Device not found' })).toBeVisible();
    await expect(bin.getByRole('button', { name: 'Report this bin' })).toHaveCount(0);

    // Picks the first bin in the footer's list by hand. Now a bin is chosen, so the failed step
    // can offer the report that the failed search could not.
    await bin.locator('ion-footer li').first().getByRole('button').click();
    await expect(bin.getByRole('heading', { name: 'Unauthorised user' })).toBeVisible();
    await bin.getByRole('button', { name: 'Report this bin' }).click();
    // `[\s\S]*` also spans line breaks, which a dot would not; the backslashes are doubled because
    // the pattern is written as a string.
    await expect(page.getByRole('textbox', { name: 'Enter a description of the waste' })).toHaveValue(
      new RegExp(`Bin: KRV-B00${id}-0001[\\s\\S]*Step: Verify user`),
    );
  });
});
