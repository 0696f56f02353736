import { expect, test, type Page } from '@playwright/test';
import { dismissSessionMessage, pressBack, signIn } from './support/app';
import { addFromGallery, fill, marker, PNG_PIXEL, tick } from './support/reports';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const CODE = 'TARI user code and / or reference name*';
const QUESTION = 'Enter the detailed description of the question';
const RESTORED = 'What you wrote last time has been restored.';

async function openAdministrationReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Write to the office' }).first().click();
  await expect(page.getByText('Get information and / or clarifications from the administrative offices')).toBeVisible();
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('a half-filled report left by the back button and an app restart comes back filled; "Start again" empties it', async ({ page }) => {
  const code = marker('TARI');
  await signIn(page);
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await fill(page, CODE, code);
  await fill(page, QUESTION, 'Why was my bill doubled?');
  await addFromGallery(page, 'Gallery', [{ name: 'bill.png', mimeType: 'image/png', buffer: PNG_PIXEL }]);
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);

  await openAdministrationReport(page);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(field(page, CODE)).toHaveValue(code);

  // The app killed and started again: the page and its memory are gone, the phone's store is not.
  await page.reload();
  await expect(page).toHaveURL(/\/user-report/);
  await expect(page.getByText(RESTORED)).toBeVisible();
  await expect(field(page, CODE)).toHaveValue(code);
  await expect(field(page, QUESTION)).toHaveValue('Why was my bill doubled?');
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByText(RESTORED)).toBeHidden();
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText('No images')).toBeVisible();
  await pressBack(page);
  // A new run of the app: home shows its message again.
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText(RESTORED)).toBeHidden();
});

test('a sent report leaves no draft behind', async ({ page }) => {
  await signIn(page);
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await fill(page, CODE, marker('TARI'));
  await fill(page, 'Insert phone number *', '3331234567');
  await fill(page, 'Insert email address *', 'mario.rossi@example.org');
  await fill(page, QUESTION, 'When is the next bill due?');
  await tick(page, 'I accept the privacy policy', true);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Richiesta inviata')).toBeVisible();
  await page.getByRole('button', { name: 'Go on' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.reload();
  await dismissSessionMessage(page);
  await openAdministrationReport(page);
  await expect(field(page, CODE)).toHaveValue('');
  await expect(page.getByText(RESTORED)).toBeHidden();
});
