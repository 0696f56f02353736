import type { Page } from '@playwright/test';
import { RESIDENT } from '../e2e/support/app';
import { loginFromLanding } from '../e2e/support/accounts';

/**
 * Signs the demo resident in from the landing screen of the app at `origin`, as the browser tests do,
 * and waits for home (their name on it).
 */
export async function signInOnScreen(page: Page, origin: string, user = RESIDENT): Promise<void> {
  await page.goto(`${origin}/`);
  await loginFromLanding(page, user.username, user.password);
  await page.getByText(user.firstname, { exact: false }).first().waitFor();
}
