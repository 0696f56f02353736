/*
 * Exercises opening a bin end to end, against rooms of scripted devices that the tests set up
 * themselves. A typical test creates a room with the device specs it needs, opens the bin screen
 * on it, then aims a QR text or taps an entry of the manual list and waits for an outcome screen
 * or an error panel. The `/bridge/control` endpoints give the other side of the story: the
 * disposals recorded and what a device saw of the connection. Tests that depend on a time limit
 * install the page clock before the screen opens and then jump it forward.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { dismissSessionMessage, signIn } from './support/app';
import {
  aimAt,
  code,
  createRoom,
  FAILURE,
  lock,
  openBinScreen,
  outcome,
  removeRooms,
  screen,
  SUCCESS,
  type DeviceSpec,
} from './support/bins';
import { seriousViolations } from './support/axe';

// Buttons, headings and captions are found by their English text, so the browser's locale must not
// depend on the machine.
test.use({ locale: 'en-GB' });

// Runs after a failed test too. Returning the promise makes the runner wait for the removal before
// it goes on.
test.afterEach(({ request }) => removeRooms(request));

/**
 * Matched against the page's text, so a change of the app's wording has to be made here as well.
 */
const NO_REPLY_ALERT =
  'There was a problem opening the container. Please try again and check if you have the latest version of the app available in the Store.';

/**
 * What a device observed, as the bridge reports it: `closes` counts up, while `connected` is the
 * state at the moment of the request. Event types the tests rely on are `frame`, `disposal` and
 * `unsubscribed`.
 */
interface Seen {
  connections: number;
  closes: number;
  connected: boolean;
  events: { type: string; characteristic?: string }[];
}

/**
 * Takes a snapshot and does not wait: where a change is still on its way, callers wrap it in
 * `expect.poll`. `device` is the full name with its `KRV-` prefix, encoded because it becomes part
 * of the path. The cast checks nothing at run time; only the status of the answer is asserted.
 */
async function seen(request: APIRequestContext, room: string, device: string): Promise<Seen> {
  const response = await request.get(`/bridge/control/rooms/${room}/devices/${encodeURIComponent(device)}/seen`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Seen;
}

/** The id of the user signed in next, from the login answer. */
function nextUserId(page: Page): Promise<number> {
  // Listening starts with the call, so it must come before the sign-in and must not be awaited
  // there: awaiting it first would block the test, and calling it later would miss the answer.
  return page
    .waitForResponse((response) => response.url().endsWith('/api/v1/token') && response.request().method() === 'POST')
    .then(async (response) => ((await response.json()) as { user_id: number }).user_id);
}

/**
 * The image keeps its accessible name while the status changes, so tests tell the statuses apart
 * by `src`. The locator is resolved anew at each check and follows the image as it is replaced.
 */
function statusImage(bin: Locator): Locator {
  return bin.getByRole('img', { name: 'Orvik status' });
}

/** The manual list's entry whose caption holds `caption`. */
function entry(bin: Locator, caption: string): Locator {
  // `hasText` matches part of the text, ignoring case, so `Paper` finds the entry `Paper B00…`
  // without the client code.
  return bin.locator('ion-footer li').filter({ hasText: caption });
}

test.describe('opening a lock by its QR code', () => {
  test('shows the status images while the lid closes, then the success outcome; the disposal is recorded', async ({ page, request }) => {
    const id = code();
    // Statuses 700 ms apart leave each image on screen long enough for the loop below to catch it.
    const device = lock(id, 1, { statusIntervalMs: 700 });
    const room = await createRoom(request, [device]);
    // Kept as a promise: the sign-in happens while the bin screen is being opened on the next
    // line, and the id is awaited only when the disposal is compared.
    const userId = nextUserId(page);
    const bin = await openBinScreen(page, room);
    // The camera preview is drawn behind the page: no navigation bar, nothing opaque in front.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/shell-camera-behind/);
    await expect(entry(bin, 'Undifferentiated')).toBeVisible();

    // The QR text is the device name without `KRV-`: lock number 1 is called `KRV-B00<id>-0001`
    // and answers to `B00<id>-0001`.
    await aimAt(bin, `B00${id}-0001`);
    // Each check retries until its image appears, so the loop passes only if the three statuses
    // come up in this order. A status that is gone before its turn makes the test time out.
    for (const status of ['VERIFY_POSITION', 'START_CLOSING', 'CLOSING']) {
      await expect(statusImage(bin)).toHaveAttribute('src', `/assets/orvikStatus/${status}.svg`);
    }
    await expect(outcome(page, SUCCESS)).toBeVisible();
    // The outcome screen gets its result through the address; 34 is the code that counts as
    // success.
    expect(new URL(page.url()).searchParams.get('status')).toBe('34');
    // Leaving the bin screen has to undo the camera mode: the navigation bar returns and the body
    // loses its class, otherwise later screens would stay see-through.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/shell-camera-behind/);

    const disposals = await request.get(`/bridge/control/disposals?device=${device.name}`);
    const rows = ((await disposals.json()) as { data: { user_id: number; material_bit: number }[] }).data;
    // The one-element array demands exactly one recorded disposal, while `objectContaining` leaves
    // the row's other columns open. Opening by QR code records bit 0 for this lock.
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
    // The panel's lines stay Italian although the page runs in English. They are compared as whole
    // cells, so any rewording of a log line has to be repeated here.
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
      // `first()` allows a step to be logged more than once; without it a duplicate would break
      // the strict locator. The loop proves that each line is present, not that the lines come in
      // this order.
      await expect(panel.getByRole('cell', { name: line, exact: true }).first()).toBeVisible();
    }
  });

  test('a lock answering 13 before 0 shows the closing-failure image and ends in danger', async ({ page, request }) => {
    const id = code();
    // The failure image lasts only until the outcome screen replaces it, so the statuses are
    // spaced 500 ms apart to let the check see it.
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'closingFailure' }, statusIntervalMs: 500 })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(statusImage(bin)).toHaveAttribute('src', '/assets/orvikStatus/CLOSING_FAILURE.svg');
    await expect(outcome(page, FAILURE)).toBeVisible();
    // A failed closing arrives as status 50, whereas the refusal in the next test passes the
    // device's own code, 20, through to the address.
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
    // A refused opening must leave no trace as a disposal on the device's side, whatever other
    // events the exchange produced.
    expect(observed.events.filter((event) => event.type === 'disposal')).toEqual([]);
  });
});

test.describe('the manual list', () => {
  test('a lock with the mask 0x0013 offers Undifferentiated, Paper and Plastic; a tap opens the tapped one', async ({ page, request }) => {
    const id = code();
    // 0x0013 is binary 1 0011, so bits 0, 1 and 4 are set, and the one lock yields three entries:
    // Undifferentiated, Paper and Plastic.
    const device = lock(id, 1, { materialMask: 0x0013 });
    const room = await createRoom(request, [device]);
    const bin = await openBinScreen(page, room);
    const captions = bin.locator('ion-footer li');
    // An array makes this check the number and order of the entries as well as their texts.
    // `useInnerText` compares the text as rendered instead of the raw `textContent`.
    await expect(captions).toHaveText([`Undifferentiated B00${id}`, `Paper B00${id}`, `Plastic B00${id}`], { useInnerText: true });
    await expect(entry(bin, 'Paper').getByRole('img')).toHaveAttribute('src', '/assets/dumpsters/__orvik-bit1-codeN.png');

    // Named by what it opens; its picture keeps its own text.
    await expect(entry(bin, 'Paper').getByRole('img')).toHaveAttribute('alt', 'Immagine contenitore generica');
    await entry(bin, 'Paper')
      .getByRole('button', { name: `Paper, B00${id}`, exact: true })
      .click();
    await expect(outcome(page, SUCCESS)).toBeVisible();
    const disposals = await request.get(`/bridge/control/disposals?device=${device.name}`);
    // Bit 1 is Paper's, which shows that the tapped entry's material was sent and not the 0 that
    // an opening by QR code records.
    expect(((await disposals.json()) as { data: { material_bit: number }[] }).data).toEqual([expect.objectContaining({ material_bit: 1 })]);
  });

  // Each row holds a title, a device spec, the expected image and the QR text. `{id}` is filled in
  // inside the test, because every test draws its own code. In the image names `N` stands where
  // the device supplies no value: the totem with container code 1 gets `bitN-code1`, the gate
  // `bitN-codeN`.
  const others = [
    ['a gate', { kind: 'gate', name: 'KRV-B00{id}1C00', label: 'Island gate' }, '__gate-bitN-codeN.png', 'B00{id}1C00'],
    ['a totem kiosk', { kind: 'totem', name: 'totem-B00{id}', label: 'Totem', containerCode: 1 }, 'pdr-bitN-code1.png', 'B00{id}'],
    ['a caa kiosk', { kind: 'caa', name: 'pcrd-B00{id}', label: 'Kiosk', containerCode: 18 }, 'pdr-bitN-code18.png', 'B00{id}'],
  ] as const;
  for (const [kind, spec, image, qr] of others)
    test(`${kind} shows its own image and opens by its QR code`, async ({ page, request }) => {
      const id = code();
      // The cast is needed because replacing `{id}` turns the literal name into a plain string.
      // `replace` changes the first occurrence only, which is enough as each pattern holds one.
      const device = { ...spec, name: spec.name.replace('{id}', id) } as DeviceSpec;
      const room = await createRoom(request, [device]);
      const bin = await openBinScreen(page, room);
      // The room has a single device, and the strict checks below would fail if the list showed a
      // second entry.
      const only = bin.locator('ion-footer li');
      await expect(only.getByRole('img')).toHaveAttribute('src', `/assets/dumpsters/${image}`);
      // No material name: the client name alone (the whole name for a kiosk).
      await expect(only).toHaveText(spec.kind === 'gate' ? `B00${id}` : device.name);

      await aimAt(bin, qr.replace('{id}', id));
      await expect(outcome(page, SUCCESS)).toBeVisible();
      const disposals = await request.get(`/bridge/control/disposals?device=${device.name}`);
      expect(((await disposals.json()) as { data: unknown[] }).data).toHaveLength(1);
    });

  test('the toggle hides and shows the list; an empty room says so; the refresh button scans again', async ({ page, request }) => {
    // Installed before the app loads, so that the scan's timers run on the page clock and can be
    // skipped instead of waited for.
    await page.clock.install();
    const room = await createRoom(request, []);
    const bin = await openBinScreen(page, room);
    await expect(bin.getByText('No devices found')).toBeVisible();
    await expect(bin.getByText('Bluetooth scanning in progress')).toBeVisible();

    await bin.getByRole('button', { name: 'Close' }).click();
    // `exact` matters here: the button that brings the list back is called "Select the container
    // manually", and a partial match would find it too, so the count could never reach 0.
    await expect(bin.getByText('Select the container', { exact: true })).toHaveCount(0);
    await bin.getByRole('button', { name: 'Select the container manually' }).click();
    await expect(bin.getByText('Select the container', { exact: true })).toBeVisible();

    // The scan is over within 6 seconds of page time; its notice must go before Refresh, or its
    // return would prove nothing.
    await page.clock.fastForward(6000);
    await expect(bin.getByText('Bluetooth scanning in progress')).toHaveCount(0);
    await bin.getByRole('button', { name: 'Refresh' }).click();
    await expect(bin.getByText('Bluetooth scanning in progress')).toBeVisible();
  });
});

test('every visit of the bin screen starts afresh: list shown, no code, no step', async ({ page, request }) => {
  const id = code();
  // With two locks the second visit can open a different device, so its disposal cannot be
  // mistaken for the first visit's.
  const room = await createRoom(request, [lock(id, 1), lock(id, 2)]);
  let bin = await openBinScreen(page, room);
  // Hides the list on purpose: the next visit has to show it again, which would fail if the
  // toggle's state were carried over.
  await bin.getByRole('button', { name: 'Close' }).click();
  await aimAt(bin, `B00${id}-0001`);
  await expect(outcome(page, SUCCESS)).toBeVisible();
  await screen(page).getByRole('button', { name: 'Go on' }).click();

  await page.getByRole('button', { name: 'Open a bin' }).click();
  bin = screen(page);
  await expect(bin.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(bin.locator('ion-footer li')).toHaveCount(2);
  // The step panel of the first opening must not reappear on the second visit.
  await expect(bin.getByRole('heading', { name: 'Opening in progress' })).toHaveCount(0);
  await aimAt(bin, `B00${id}-0002`);
  await expect(outcome(page, SUCCESS)).toBeVisible();
  const second = await request.get(`/bridge/control/disposals?device=KRV-B00${id}-0002`);
  expect(((await second.json()) as { data: unknown[] }).data).toHaveLength(1);
});

test.describe('faults', () => {
  test('"Device not found", then "Try again" finds a device that has appeared since', async ({ page, request }) => {
    await page.clock.install();
    const id = code();
    // The device stays absent from the room until the `appear` request below, so the first search
    // is bound to fail.
    const device = lock(id, 1, { appear: 'onTrigger' });
    const room = await createRoom(request, [device]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(bin.getByRole('heading', { name: 'Search for the device' })).toBeVisible();
    await expect(bin.getByText('Wait a few seconds')).toBeVisible();
    // Screen readers hear the step as two sentences, not run together.
    await expect(bin.locator('.dumpster-step-panel__region')).toHaveText(/Search for the device\.\s+Wait a few seconds/);

    // Jumps beyond the end of the search, which gives up within 6 seconds when the aimed code
    // matches no device.
    await page.clock.fastForward(6000);
    await expect(bin.getByRole('heading', { name: 'Device not found' })).toBeVisible();
    await expect(bin.getByText('or Cancel')).toBeVisible();
    await expect(bin.getByRole('link', { name: 'Back to home' })).toBeVisible();

    // The device must be in the room before the retry starts; checking for 204 makes sure of that,
    // so a failed retry points at the app and not at the setup.
    expect((await request.post(`/bridge/control/rooms/${room}/devices/${device.name}/appear`)).status()).toBe(204);
    await bin.getByRole('button', { name: 'Try again' }).click();
    await expect(outcome(page, SUCCESS)).toBeVisible();
  });

  test('no reply within 5000 ms shows the alert, then the opening error with its retry', async ({ page, request }) => {
    await page.clock.install();
    const id = code();
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'noReply' } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(bin.getByRole('heading', { name: 'Opening in progress' })).toBeVisible();
    // Waits until the device has received three frames and the app is waiting for a reply. Jumping
    // the clock sooner could spend the 5000 ms before that wait has begun.
    await expect
      .poll(async () => (await seen(request, room, `KRV-B00${id}-0001`)).events.filter((event) => event.type === 'frame').length)
      .toBe(3);

    // Jumping by the exact limit is enough, because an installed clock also keeps running by
    // itself between the jumps.
    await page.clock.fastForward(5000);
    await expect(page.getByText(NO_REPLY_ALERT)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(bin.getByRole('heading', { name: 'Container opening error' })).toBeVisible();
    await expect(bin.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  test('leaving the screen mid-connection unsubscribes and closes; the device sees it', async ({ page, request }) => {
    const id = code();
    const name = `KRV-B00${id}-0001`;
    // A device that never replies holds the exchange open, so the screen can be left while the
    // connection is still up.
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'noReply' } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(bin.getByRole('heading', { name: 'Opening in progress' })).toBeVisible();
    // The precondition of the test: without an open connection, a later `connected` of false would
    // say nothing about leaving the screen.
    expect((await seen(request, room, name)).connected).toBe(true);

    await bin.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    // The page can reach home before the device notices the close, hence the polling. The snapshot
    // after it is taken afresh, so its state and events belong to the time after the close.
    await expect.poll(async () => (await seen(request, room, name)).closes).toBe(1);
    const observed = await seen(request, room, name);
    expect(observed.connected).toBe(false);
    expect(observed.events.map((event) => event.type)).toContain('unsubscribed');
  });

  test("a device that drops the connection during the authentication shows that step's error", async ({ page, request }) => {
    const id = code();
    // The connection drops at the second authentication step, so the panel names an authorisation
    // problem instead of the general "Container opening error" of a missing reply.
    const room = await createRoom(request, [lock(id, 1, { scenario: { kind: 'disconnect', step: 'AUTH_2' } })]);
    const bin = await openBinScreen(page, room);
    await aimAt(bin, `B00${id}-0001`);
    await expect(bin.getByRole('heading', { name: 'Unauthorised user' })).toBeVisible();
    await expect(bin.getByText('Sorry, it is not possible to contribute to this container')).toBeVisible();
    await expect(bin.getByRole('button', { name: 'Try again' })).toBeVisible();
    await bin.getByRole('link', { name: 'Back to home' }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('a kiosk with an unknown container code raises its alert and stays out of the list', async ({ page, request }) => {
    // Container code 7 is not recognised, unlike 1 and 18 in the manual list tests. The scan alone
    // raises the alert; nothing is aimed at.
    const room = await createRoom(request, [{ kind: 'totem', name: `totem-B00${code()}`, containerCode: 7 }], 0);
    const bin = await openBinScreen(page, room);
    await expect(page.getByText('The kiosk device that was found could not be recognised')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(bin.getByText('No devices found')).toBeVisible();
  });

  test('a QR code without "B00" changes nothing: no search, and the list still opens a bin', async ({ page, request }) => {
    const id = code();
    const room = await createRoom(request, [lock(id, 1)]);
    const bin = await openBinScreen(page, room, { relaunch: true });
    await expect(entry(bin, 'Undifferentiated')).toBeVisible();
    // Since the page should show no reaction at all, the 204 is the only sign that the code was
    // really presented to the camera.
    expect((await request.post(`/bridge/control/rooms/${room}/aim`, { data: { qrText: 'https://example.org/poster' } })).status()).toBe(
      204,
    );
    // Give the code time to reach the page: nothing may follow it, so there is no event to wait for.
    // eslint-disable-next-line playwright/no-wait-for-timeout -- a wait for nothing happening
    await page.waitForTimeout(500);
    await expect(bin.getByRole('heading', { name: 'Search for the device' })).toHaveCount(0);
    // Anchored at the start, this matches the developer log's line for a recognised code, whatever
    // code follows it.
    await expect(page.getByText(/^QR Code identificato/)).toHaveCount(0);

    // An ignored code must not leave the screen blocked: the same lock still opens from the list.
    await entry(bin, 'Undifferentiated').getByRole('button').click();
    await expect(outcome(page, SUCCESS)).toBeVisible();
  });
});

test.describe('outcome and confirmation screens', () => {
  // Of these only 34 means success. An address without a status counts as a failure, so a lost
  // result is never shown as an opened bin.
  const outcomes = [
    ['?status=34', SUCCESS],
    ['?status=50', FAILURE],
    ['?status=20', FAILURE],
    ['', FAILURE],
  ] as const;
  for (const [query, label] of outcomes)
    test(`dumpster/response${query} shows "${label}"; "Go on" leads home`, async ({ page }) => {
      await signIn(page);
      await dismissSessionMessage(page);
      await page.goto(`/dumpster/response${query}`);
      await expect(outcome(page, label)).toBeVisible();
      await screen(page).getByRole('button', { name: 'Go on' }).click();
      // A new run of the app: home shows its session message again.
      await dismissSessionMessage(page);
      await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    });

  test('the confirmation screen shows its three lines and the named bin', async ({ page }) => {
    // This screen is opened directly, without signing in. The `device` number selects the picture:
    // `device=3` shows `3.png`.
    await page.goto('/dumpster/open?device=3');
    const open = screen(page);
    await expect(open.getByText('The container has been')).toBeVisible();
    await expect(open.getByText('properly unlocked and')).toBeVisible();
    await expect(open.getByText('you can now introduce the waste')).toBeVisible();
    await expect(open.locator('img[src="/assets/dumpsters/3.png"]')).toBeVisible();
    await expect(open.locator('img[src="/assets/cass_ok.svg"]')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  test('the bin screen, its error panel and both outcomes have no serious or critical violations', async ({ page, request }) => {
    await page.clock.install();
    const id = code();
    // The first lock fills the list with three materials; the second never appears, so aiming at
    // it leads to the error panel. One run thus covers the list, the panel and the success screen.
    const room = await createRoom(request, [lock(id, 1, { materialMask: 0x0013 }), lock(id, 2, { appear: 'onTrigger' })]);
    const bin = await openBinScreen(page, room);
    await expect(entry(bin, 'Plastic')).toBeVisible();
    // The scan judges the page as it stands at that moment, so each one follows a check that the
    // wanted state is visible.
    expect(await seriousViolations(page)).toEqual([]);

    await aimAt(bin, `B00${id}-0002`);
    await page.clock.fastForward(6000);
    await expect(bin.getByRole('heading', { name: 'Device not found' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // The list stays usable beside the error panel, and the tap opens the first lock without a
    // retry.
    await entry(bin, 'Paper').getByRole('button').click();
    await expect(outcome(page, SUCCESS)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto('/dumpster/response?status=50');
    await expect(outcome(page, FAILURE)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto('/dumpster/open?device=1');
    await expect(screen(page).getByText('The container has been')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
