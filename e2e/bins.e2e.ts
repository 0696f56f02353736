import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { dismissSessionMessage, signIn } from './support/app';

test.use({ locale: 'en-GB' });

const SUCCESS = 'The container has been properly unlocked and you can now introduce the waste';
const FAILURE = 'Container opening error';
const NO_REPLY_ALERT =
  'There was a problem opening the container. Please try again and check if you have the latest version of the app available in the Store.';

type DeviceSpec = Record<string, unknown> & { kind: 'orvik' | 'gate' | 'totem' | 'caa'; name: string };

/** A fresh code per test, so that names, QR texts and disposals never meet another test's. */
function code(): string {
  return randomBytes(3).toString('hex').toUpperCase().slice(0, 5);
}

/** A lock named "KRV-B00<code>-000n": its QR text is "B00<code>-000n", its client name "B00<code>". */
function lock(id: string, n: number, extra: Record<string, unknown> = {}): DeviceSpec {
  return { kind: 'orvik', name: `KRV-B00${id}-000${n}`, label: `Street bin ${n}`, ...extra };
}

const rooms: string[] = [];

async function createRoom(request: APIRequestContext, devices: DeviceSpec[], advertisingIntervalMs = 200): Promise<string> {
  const response = await request.post('/bridge/control/rooms', { data: { devices, advertisingIntervalMs } });
  expect(response.status(), await response.text()).toBe(201);
  const room = ((await response.json()) as { room: string }).room;
  rooms.push(room);
  return room;
}

test.afterEach(async ({ request }) => {
  for (const room of rooms.splice(0)) await request.delete(`/bridge/control/rooms/${room}`);
});

interface Seen {
  connections: number;
  closes: number;
  connected: boolean;
  events: { type: string; characteristic?: string }[];
}

async function seen(request: APIRequestContext, room: string, device: string): Promise<Seen> {
  const response = await request.get(`/bridge/control/rooms/${room}/devices/${encodeURIComponent(device)}/seen`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Seen;
}

/** The screen on top: Ionic keeps the pages left behind in the document, hidden. */
function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The id of the user signed in next, from the login answer. */
function nextUserId(page: Page): Promise<number> {
  return page
    .waitForResponse((response) => response.url().endsWith('/api/v1/token') && response.request().method() === 'POST')
    .then(async (response) => ((await response.json()) as { user_id: number }).user_id);
}

/** Signs in with the phone near the room's bins and taps the home tile that opens the bin screen. */
async function openBinScreen(page: Page, room: string, options: { relaunch?: boolean } = {}): Promise<Locator> {
  await page.goto(`/?bridgeRoom=${room}`);
  await signIn(page);
  // The developer log panel shows from the launch after the login that granted it.
  if (options.relaunch) await page.reload();
  await dismissSessionMessage(page);
  await page.getByRole('button', { name: 'Open a bin' }).click();
  const bin = screen(page);
  await expect(bin.getByRole('heading', { name: 'Open a bin' })).toBeVisible();
  return bin;
}

/** Aims the (simulated) camera at the bin whose QR code is `qrText`. */
async function aimAt(bin: Locator, qrText: string): Promise<void> {
  await bin.getByRole('button', { name: new RegExp(qrText) }).click();
}

function outcome(page: Page, name: string): Locator {
  return screen(page).getByRole('img', { name });
}

function statusImage(bin: Locator): Locator {
  return bin.getByRole('img', { name: 'Orvik status' });
}

/** The manual list's entry whose caption holds `caption`. */
function entry(bin: Locator, caption: string): Locator {
  return bin.locator('ion-footer li').filter({ hasText: caption });
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test.describe('opening a lock by its QR code', () => {
  test('shows the status images while the lid closes, then the success outcome; the disposal is recorded', async ({ page, request }) => {
    const id = code();
    const device = lock(id, 1, { statusIntervalMs: 700 });
    const room = await createRoom(request, [device]);
    const userId = nextUserId(page);
    const bin = await openBinScreen(page, room);
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(entry(bin, 'Undifferentiated')).toBeVisible();

    await aimAt(bin, `B00${id}-0001`);
    for (const status of ['VERIFY_POSITION', 'START_CLOSING', 'CLOSING']) {
      await expect(statusImage(bin)).toHaveAttribute('src', `/assets/orvikStatus/${status}.svg`);
    }
    await expect(outcome(page, SUCCESS)).toBeVisible();
    expect(new URL(page.url()).searchParams.get('status')).toBe('34');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

    const disposals = await request.get(`/bridge/control/disposals?device=${device.name}`);
    const rows = ((await disposals.json()) as { data: { user_id: number; material_bit: number }[] }).data;
    expect(rows).toEqual([expect.objectContaining({ user_id: await userId, material_bit: 0 })]);

    await screen(page).getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('the developer log panel lists every step for the developer user', async ({ page, request }) => {
    const id = code();
    const room = await createRoom(request, [lock(id, 1)]);
    const bin = await openBinScreen(page, room, { relaunch: true });
    await aimAt(bin, `B00${id}-0001`);
    await expect(outcome(page, SUCCESS)).toBeVisible();
    await page.getByRole('button', { name: 'DevLog Panel' }).click();
    const panel = page.getByRole('region', { name: 'DevLog Panel' });
    for (const line of [
      'Inizio scansione dei dispositivi',
      `Nuovo dispositivo compatibile > KRV-B00${id}-0001`,
      `QR Code identificato > B00${id}-0001`,
      'Trovato match con il dispositivo',
      'Nuova connessione in corso',
      'Esecuzione discover del dispositivo',
      'Iscrizione completata correttamente. Wait 100ms to Auth_1',
      'AUTH 1 OK',
      'AUTH 2 OK',
      'Identificazione Ok. Apertura cassonetto in corso. Redired alla pagina di feedback',
      'CLOSE EFFETTUATA',
    ]) {
      await expect(panel.getByRole('cell', { name: line, exact: true }).first()).toBeVisible();
    }
  });

  test('a lock answering 13 before 0 shows the closing-failure image and ends in danger', async ({ page, request }) => {
    const id = code();
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'closingFailure' }, statusIntervalMs: 500 })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(statusImage(bin)).toHaveAttribute('src', '/assets/orvikStatus/CLOSING_FAILURE.svg');
    await expect(outcome(page, FAILURE)).toBeVisible();
    expect(new URL(page.url()).searchParams.get('status')).toBe('50');
  });

  test('a refusal with code 20 ends in danger at once, with that code', async ({ page, request }) => {
    const id = code();
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'refuse', code: 20 } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(outcome(page, FAILURE)).toBeVisible();
    expect(new URL(page.url()).searchParams.get('status')).toBe('20');
    const observed = await seen(request, room, `KRV-B00${id}-0001`);
    expect(observed.events.filter((event) => event.type === 'disposal')).toEqual([]);
  });
});
