import { expect, type Page } from '@playwright/test';
import { BRIDGE_ROOM_KEY } from '../../src/platform/web/bridge-client';

export const RESIDENT = { username: 'mario.rossi', password: 'demo-rossi', firstname: 'MARIO' };
export const RESIDENT_WITHOUT_RIGHTS = { username: 'anna.bianchi', password: 'demo-bianchi', firstname: 'ANNA' };

/** Signs in from the landing screen, as a resident would, and waits for home. */
export async function signIn(page: Page, user: { username: string; password: string; firstname: string } = RESIDENT): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
  await page.locator('input[placeholder="Username"]').fill(user.username);
  await page.locator('input[placeholder="Password"]').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByText(user.firstname, { exact: false }).first()).toBeVisible();
}

/** Closes the session message that the demo resident's home shows once per run of the app. */
export async function dismissSessionMessage(page: Page): Promise<void> {
  await page.getByRole('button', { name: "I've understood" }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: "I've understood" })).toHaveCount(0);
}

/** Opens the app with the virtual bins of `room`, and waits until the page has kept the choice. */
export async function openInRoom(page: Page, room: string): Promise<void> {
  await page.goto(`/?bridgeRoom=${room}`);
  await page.waitForFunction(([key, expected]) => sessionStorage.getItem(key) === expected, [BRIDGE_ROOM_KEY, room] as const);
}

/**
 * Presses the phone's back button as Ionic passes it on: every `ionBackButton` listener may
 * register a handler with a priority, and the highest runs alone (the last of equals).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    const register = (priority: number, run: (next: () => void) => unknown): void => void handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, next) => (best && best.priority > next.priority ? best : next),
      undefined,
    );
    void chosen?.run(() => undefined);
  });
}
