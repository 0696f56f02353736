/*
 * Drives the app under a set device locale and checks which language reaches the screen and which
 * reaches the service. The bulky-waste test first sends an empty form to bring out its error
 * texts, then completes it and compares the posted body with what was read on screen. The
 * dictionary tests run one body per locale, each searching for a phrase that matches nothing.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import { dictionaryEntries, shownPage, typeSearch } from './support/information';
import { choose, fill, shownChoice } from './support/reports';

test.use({ viewport: { width: 390, height: 844 } });

/** Italian words that once showed in every language; none may reach a resident who reads another one. */
const ITALIAN = /Campo obbligatorio|Tipologia ingombrante|Seleziona opzione|Richiesta inviata|Mobili e materiali|Materassi|Altro/;

/**
 * The closing anchor keeps out longer paths and addresses with a query string.
 */
const REPORTS = /\/api\/v1\/user-reports$/;

/**
 * Returns a live array that goes on filling after the call, so it must be set up before the first
 * send and read once the answer has shown.
 */
function recordReports(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && REPORTS.test(request.url())) seen.push(request);
  });
  return seen;
}

test.describe('an English resident', () => {
  test.use({ locale: 'en-GB' });

  test('reads the bulky-waste request in English, while the type is sent as the service knows it', async ({ page }) => {
    const seen = recordReports(page);
    await signIn(page);
    await dismissSessionMessage(page);
    await page.getByRole('button', { name: 'Bulky waste pickup' }).first().click();
    const form = page.locator('form.report-form');
    await expect(form.getByRole('combobox', { name: 'Bulky waste type' })).toBeVisible();
    await expect(shownChoice(form, 'Bulky waste type')).toHaveText('Select an option');

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The five messages match the five fields filled in further down.
    await expect(form.getByText('Mandatory field')).toHaveCount(5);
    await expect(form).not.toContainText(ITALIAN);

    const options = form.getByRole('combobox', { name: 'Bulky waste type' }).locator('option:not([disabled])');
    // An array here checks number, order and full text at once; disabled options are already left
    // out.
    await expect(options).toHaveText([
      'Furniture and furnishings',
      'Mattresses',
      'Household appliances',
      'Wardrobes',
      'Sofas, armchairs, chairs',
      'Bed bases and frames',
      'Bulky toys',
      'Chandeliers',
      'Bicycles',
      'Ironing boards',
      'Large rucksacks and suitcases',
      'Windows',
      'Other',
    ]);
    await choose(page, 'Bulky waste type', ['Furniture and furnishings']);
    await fill(page, 'Street / Address', 'Via Roma');
    await fill(page, 'House number', '12');
    await fill(page, 'Insert phone number *', '3331234567');
    await fill(page, 'Insert email address *', 'mario.rossi@example.org');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Request sent' })).toBeVisible();
    // Index 0 is the completed form only if the empty attempt posted nothing, so this also guards
    // the validation.
    const body = seen[0]?.postDataJSON() as { type: string; data: Record<string, unknown> };
    expect(body.type).toBe('cumbersome_user_request');
    expect(body.data.type_cumbersome).toBe('Mobili e materiali da arredo');
  });
});

for (const [locale, none] of [
  ['en-GB', 'No results found'],
  ['es-ES', 'No se han encontrado resultados'],
  ['it-IT', 'Nessun risultato trovato'],
] as const) {
  test.describe(`a dictionary search that finds nothing, device language ${locale}`, () => {
    test.use({ locale });

    test(`says so in the resident's language: "${none}"`, async ({ page }) => {
      await page.goto('/dictionary');
      // Without this wait the count of zero below could pass before the list had loaded.
      await expect(dictionaryEntries(page).first()).toBeVisible();
      await typeSearch(page, 'no such refuse at all');
      await expect(dictionaryEntries(page)).toHaveCount(0);
      await expect(shownPage(page).getByRole('status')).toHaveText(none);
    });
  });
}
