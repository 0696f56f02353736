/*
 * These tests check what the bulky-waste and bin forms put into the report request, and when they
 * refuse to send it. Each test starts recording requests where it needs them, opens a form from
 * its home tile, fills it in through its visible labels, and then compares the JSON body or checks
 * that no request was made. The labels depend on the language, so the shared filling step takes
 * them as a parameter. No photos are involved.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { dismissSessionMessage, RESIDENT, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { choose, fill, marker } from './support/reports';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Anchored at the end, so uploads below a report's own path are not taken for reports.
 */
const REPORTS = /\/api\/v1\/user-reports$/;

/**
 * Returns an array that goes on filling as the page sends. Call it before the form is used. A
 * request is recorded when it is issued, whatever its outcome, so an empty array means that the
 * page did not even try.
 */
function recordReports(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && REPORTS.test(request.url())) seen.push(request);
  });
  return seen;
}

/**
 * Waits for the form before returning, so callers can fill in fields straight away. Works with the
 * English sign-in and tile names used by its callers.
 */
async function openTile(page: Page, tile: string): Promise<void> {
  await signIn(page);
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: tile }).first().click();
  await expect(page.locator('form.report-form')).toBeVisible();
}

/**
 * The labels by which the shared fields are found, one set per language. They must match the
 * screen's wording, including the asterisk where there is one.
 */
interface Texts {
  street: string;
  number: string;
  phone: string;
  email: string;
}

const ENGLISH: Texts = {
  street: 'Street / Address',
  number: 'House number',
  phone: 'Insert phone number *',
  email: 'Insert email address *',
};
const FRENCH: Texts = {
  street: 'Rue / Adresse',
  number: 'Numéro',
  phone: 'Saisissez le numéro de téléphone *',
  email: "Saisissez l'adresse e-mail *",
};

/**
 * Fills the four fields that both request forms share. The street can be changed by the caller,
 * which the first test uses to pass one with a trailing space.
 */
async function fillAddressAndContact(page: Page, texts: Texts, street = 'Via Roma'): Promise<void> {
  await fill(page, texts.street, street);
  await fill(page, texts.number, '12');
  await fill(page, texts.phone, '3331234567');
  await fill(page, texts.email, 'mario.rossi@example.org');
}

test.describe('bulky-waste request in English', () => {
  test.use({ locale: 'en-GB' });

  test('"Altro" shows the description, which is then required; the address is sent as street, blank, number', async ({ page }) => {
    const seen = recordReports(page);
    await openTile(page, 'Bulky waste pickup');
    // The description box must be absent before the choice; otherwise its appearance afterwards
    // would prove nothing.
    await expect(page.getByRole('textbox', { name: 'Enter a description of the waste' })).toHaveCount(0);
    await choose(page, 'Bulky waste type', ['Other']);
    await expect(page.getByRole('textbox', { name: 'Enter a description of the waste' })).toBeVisible();
    // The space after "Via Roma" is deliberate: the body checked below shows whether it is kept.
    await fillAddressAndContact(page, ENGLISH, 'Via Roma ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Everything except the description is filled in, so exactly one message may appear.
    await expect(page.getByText('Mandatory field')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('bulky-en.png') });
    expect(seen).toHaveLength(0);
    await fill(page, 'Enter a description of the waste', 'An old piano');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request sent')).toBeVisible();
    // The street is not trimmed: "Via Roma " plus a blank plus "12" gives two spaces. The house
    // number is also sent by itself. The type goes out as "Altro" although the English screen
    // offers "Other". `toEqual` would also reject an additional field with a value.
    expect(seen[0]?.postDataJSON()).toEqual({
      type: 'cumbersome_user_request',
      data: {
        type_cumbersome: 'Altro',
        description: 'An old piano',
        address: 'Via Roma  12',
        number: '12',
        phone: '3331234567',
        email: 'mario.rossi@example.org',
      },
    });
  });

  test('an empty form shows "Mandatory field" under every required field and sends nothing', async ({ page }) => {
    const seen = recordReports(page);
    await openTile(page, 'Bulky waste pickup');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Five are the fields the previous test fills before it comes to the description: type,
    // street, number, phone and email. The description is not asked for while no type is chosen.
    await expect(page.getByText('Mandatory field')).toHaveCount(5);
    expect(seen).toHaveLength(0);
  });
});

test.describe('bulky-waste request in French', () => {
  test.use({ locale: 'fr-FR' });

  test('"Autres" shows no description box and sends without one', async ({ page }) => {
    const seen = recordReports(page);
    // Signs in step by step with the French wording instead of going through `openTile`.
    await page.goto('/');
    await page.getByRole('button', { name: "SE CONNECTER EN TANT QU'UTILISATEUR" }).click();
    // The user name field is found as the first input that is not a password, which does not
    // depend on a translated label.
    await page.locator('form input:not([type="password"])').first().fill(RESIDENT.username);
    await page.locator('form input[type="password"]').fill(RESIDENT.password);
    await page.getByRole('button', { name: 'CONNEXION', exact: true }).click();
    await page.getByRole('button', { name: "J'ai compris" }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Collecte des encombrants' }).first().click();
    await choose(page, "Type d'encombrant", ['Autres']);
    await expect(page.getByRole('textbox', { name: 'Saisissez une description du déchet' })).toHaveCount(0);
    await fillAddressAndContact(page, FRENCH);
    await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
    await expect(page.getByText('Demande envoyée')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bulky-fr-sent.png') });
    const body = seen[0]?.postDataJSON() as { data: Record<string, unknown> };
    // In French the chosen label itself is sent, whereas the English "Other" goes out as "Altro".
    expect(body.data.type_cumbersome).toBe('Autres');
    // Tests for the key itself: a description sent as null or as an empty string would fail here.
    expect('description' in body.data).toBe(false);
  });
});

test.describe('bin request', () => {
  test.use({ locale: 'en-GB' });

  // Fills the two text fields the sending tests need besides address and contact. The user code is
  // new on each call.
  async function fillReasonAndCode(page: Page): Promise<void> {
    await fill(page, 'User*', marker('USER'));
    await fill(page, 'Enter the reason', 'Moving in');
  }

  test('a commercial user sends "type_place" "Single house", the house type that stands chosen', async ({ page }) => {
    const seen = recordReports(page);
    await openTile(page, 'Request a bin');
    await fillReasonAndCode(page);
    await page.getByRole('radio', { name: 'Commercial' }).click();
    // The house type cannot be chosen for a commercial user, yet a value for it is still expected
    // in the body below.
    await expect(page.getByRole('radio', { name: 'Single house' })).toHaveCount(0);
    await choose(page, 'Bin', ['Paper', 'Plastic'], { multiple: true });
    await fillAddressAndContact(page, ENGLISH);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('bins-commercial-en.png') });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request sent')).toBeVisible();
    const body = seen[0]?.postDataJSON() as { type: string; data: Record<string, unknown> };
    expect(body.type).toBe('dumpster_user_request');
    // Other fields may be present, but the list of bins must match completely and in this order.
    // With the default street there is just one space before the number.
    expect(body.data).toMatchObject({
      type_user: 'Commercial',
      type_place: 'Single house',
      dumpsters: ['Paper', 'Plastic'],
      address: 'Via Roma 12',
    });
  });

  test('without a user type "Mandatory field" shows under the list and nothing is sent', async ({ page }) => {
    const seen = recordReports(page);
    await openTile(page, 'Request a bin');
    await fillReasonAndCode(page);
    await fillAddressAndContact(page, ENGLISH);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The `+` selects an error placed directly after the radio list, so a message under another
    // field would not satisfy this.
    await expect(page.locator('.option-radio-list + .field-error')).toHaveText('Mandatory field');
    expect(seen).toHaveLength(0);
  });

  test('switching from commercial to domestic clears the bins and offers only mowing; the garden shows once a bin is chosen', async ({
    page,
  }) => {
    await openTile(page, 'Request a bin');
    await page.getByRole('radio', { name: 'Commercial' }).click();
    await choose(page, 'Bin', ['Paper', 'Plastic'], { multiple: true });
    await page.getByRole('radio', { name: 'Domestic user' }).click();
    const bins = page.getByRole('group', { name: 'Bin', exact: true });
    // The prompt is back in place of "Paper, Plastic", which shows that the earlier choice was
    // dropped.
    await expect(bins).toContainText('Select the bin (s)');
    // Being a domestic user is not enough for the garden field; it has to stay away until a bin is
    // ticked.
    await expect(page.getByRole('spinbutton', { name: 'Enter the number of square metres of garden' })).toHaveCount(0);
    // Given an array, `toHaveText` also checks the number of labels, so a bin left over from the
    // commercial list would fail the test.
    await expect(bins.locator('label')).toHaveText(['Mowing and pruning']);
    await bins.getByRole('checkbox', { name: 'Mowing and pruning' }).check();
    await expect(page.getByRole('spinbutton', { name: 'Enter the number of square metres of garden' })).toBeVisible();
  });

  test('housing units 3 keep the form from being sent; 6 pass', async ({ page }) => {
    const seen = recordReports(page);
    await openTile(page, 'Request a bin');
    await fillReasonAndCode(page);
    await page.getByRole('radio', { name: 'Domestic user' }).click();
    await page.getByRole('radio', { name: /Condominium contact/ }).click();
    await choose(page, 'Bin', ['Paper'], { multiple: true });
    await fillAddressAndContact(page, ENGLISH);
    const units = page.getByRole('spinbutton', { name: 'Enter number of housing units' });
    await units.fill('3');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The browser's own range check stops the form: 3 is below the input's minimum, so no submit
    // takes place. That is why the sending dialog stays hidden and no request is recorded.
    expect(await units.evaluate((input: HTMLInputElement) => input.validity.rangeUnderflow)).toBe(true);
    await expect(page.locator('ion-modal.sending-dialog')).toBeHidden();
    expect(seen).toHaveLength(0);
    // Only the number changes between the two attempts, so it alone was holding the form back. The
    // value arrives as the string "6", not as a number.
    await units.fill('6');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Request sent')).toBeVisible();
    expect((seen[0]?.postDataJSON() as { data: Record<string, unknown> }).data).toMatchObject({
      housing_units: '6',
      type_place: 'Condominium contact',
    });
  });
});
