import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { openInRoom, signIn } from './app';

export const SUCCESS = 'The container has been properly unlocked and you can now introduce the waste';
export const FAILURE = 'Container opening error';

export type DeviceSpec = Record<string, unknown> & { kind: 'orvik' | 'gate' | 'totem' | 'caa'; name: string };

/** A fresh code per test, so that names, QR texts and disposals never meet another test's. */
export function code(): string {
  return randomBytes(3).toString('hex').toUpperCase().slice(0, 5);
}

/** A lock named "KRV-B00<code>-000n": its QR text is "B00<code>-000n", its client name "B00<code>". */
export function lock(id: string, n: number, extra: Record<string, unknown> = {}): DeviceSpec {
  return { kind: 'orvik', name: `KRV-B00${id}-000${n}`, label: `Street bin ${n}`, ...extra };
}

const rooms: string[] = [];

/** A room of virtual bins near the phone; it goes when the test ends. */
export async function createRoom(request: APIRequestContext, devices: DeviceSpec[], advertisingIntervalMs = 200): Promise<string> {
  const response = await request.post('/bridge/control/rooms', { data: { devices, advertisingIntervalMs } });
  expect(response.status(), await response.text()).toBe(201);
  const room = ((await response.json()) as { room: string }).room;
  rooms.push(room);
  return room;
}

/** Removes the rooms made so far; every file that makes rooms calls it after each test. */
export async function removeRooms(request: APIRequestContext): Promise<void> {
  for (const room of rooms.splice(0)) await request.delete(`/bridge/control/rooms/${room}`);
}

/** The screen on top: Ionic keeps the pages left behind in the document, hidden. */
export function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Signs in with the phone near the room's bins and taps the home tile that opens the bin screen. */
export async function openBinScreen(page: Page, room: string, options: { relaunch?: boolean } = {}): Promise<Locator> {
  await openInRoom(page, room);
  await signIn(page);
  // The developer log panel shows from the launch after the login that granted it.
  if (options.relaunch) await page.reload();
  // The demo resident has a session message, shown once per run of the app.
  await page.getByRole('button', { name: "I've understood" }).click();
  await page.getByRole('button', { name: 'Open a bin' }).click();
  const bin = screen(page);
  // Not by role: an alert raised at once hides the page from the accessibility tree.
  await expect(bin.locator('h1', { hasText: 'Open a bin' })).toBeVisible();
  return bin;
}

/** Aims the (simulated) camera at the bin whose QR code is `qrText`. */
export async function aimAt(bin: Locator, qrText: string): Promise<void> {
  // The simulated camera's own list: the manual list's buttons name their bins too.
  await bin
    .locator('.dumpster-camera-view')
    .getByRole('button', { name: new RegExp(qrText) })
    .click();
}

/** The outcome screen's words: its heading. */
export function outcome(page: Page, words: string): Locator {
  return screen(page).getByRole('heading', { name: words });
}
