/*
 * Drives the device control routes over real HTTP and checks each answer together with the state
 * it leaves behind. The long case follows one room from creation to removal: a bridge client plays
 * the page that scans and connects, while control calls make the device appear and aim the QR
 * code. Table cases then send bad bodies and paths and expect a JSON error. The last suite builds
 * an app of its own with the option off, so it does not depend on the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openData } from '../data/open-data';
import { loadEdition } from '../edition';
import { BridgeTestClient } from '../devices/test-support/bridge-test-client';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

let server: RunningServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * A defined `json` becomes the body with its content type. Without it neither is set, since
 * Fastify's default JSON parser refuses an empty body that is declared as JSON.
 */
const control = (path: string, init: RequestInit & { json?: unknown } = {}) =>
  fetch(`${server.origin}/bridge/control${path}`, {
    ...init,
    ...(init.json === undefined ? {} : { body: JSON.stringify(init.json), headers: { 'content-type': 'application/json' } }),
  });

describe('device control over HTTP', () => {
  it('creates a room, drives its devices and reads what they saw', async () => {
    const created = await control('/rooms', {
      method: 'POST',
      json: {
        id: 'http-1',
        advertisingIntervalMs: 0,
        devices: [{ kind: 'orvik', name: 'KRV-B00A1F20-0001', materialMask: 3, appear: 'onTrigger', label: 'Bin by the school' }],
      },
    });
    expect(created.status).toBe(201);
    // The request gave no address and no QR text. The address is assigned, and the text comes from
    // the name: `KRV-B00A1F20-0001` yields `B00A1F20-0001`. With `onTrigger` the device starts
    // invisible.
    expect(await created.json()).toEqual({
      room: 'http-1',
      advertisingIntervalMs: 0,
      devices: [
        {
          address: 'C0:B0:00:00:00:01',
          name: 'KRV-B00A1F20-0001',
          kind: 'orvik',
          qrText: 'B00A1F20-0001',
          label: 'Bin by the school',
          visible: false,
          connected: false,
        },
      ],
    });

    const page = await BridgeTestClient.open(server.origin, 'http-1');
    try {
      // Scanning starts while the device is still invisible, so the advertisement awaited below
      // can only follow from the appear call.
      await page.ok({ type: 'scanStart', platform: 'android' });
      expect((await control('/rooms/http-1/devices/KRV-B00A1F20-0001/appear', { method: 'POST' })).status).toBe(204);
      await page.next((m) => m.type === 'advertisement');
      // The appear call named the device by its name and this one uses its address: the `:device`
      // part of the path takes either.
      expect((await control('/rooms/http-1/devices/C0:B0:00:00:00:01/scenario', { method: 'PUT', json: { kind: 'full' } })).status).toBe(
        204,
      );
      await page.ok({ type: 'connect', address: 'C0:B0:00:00:00:01' });
      expect((await control('/rooms/http-1/aim', { method: 'POST', json: { qrText: 'B00A1F20-0001' } })).status).toBe(204);
      await page.next((m) => m.type === 'qrCode');
      await page.ok({ type: 'close', address: 'C0:B0:00:00:00:01' });

      const seen = await (await control('/rooms/http-1/devices/KRV-B00A1F20-0001/seen')).json();
      // The page connects and closes without writing anything, hence one connection, one close and
      // no frames.
      expect(seen).toMatchObject({ visible: true, connections: 1, closes: 1, connected: false, frames: [] });
      // The order is part of the check: closing a live connection is logged as `disconnected`
      // first and `closed` second.
      expect(seen.events.map((event: { type: string }) => event.type)).toEqual(['appeared', 'connected', 'disconnected', 'closed']);
    } finally {
      // Runs even when an expectation above fails, so a failed case leaves no open client behind.
      await page.close();
    }
    expect((await control('/rooms/http-1', { method: 'DELETE' })).status).toBe(204);
    // Asking again shows that the 204 stood for a real removal.
    expect((await control('/rooms/http-1')).status).toBe(404);
  });

  // Each row has one fault, and its pattern ties the 400 to that fault rather than to some other
  // refusal. For the mask, 0x10000 is 65536, the first value that needs a seventeenth bit.
  it.each([
    ['an unknown device kind', { devices: [{ kind: 'toaster', name: 'B00' }] }, /kind must be one of/],
    ['a QR text that is not part of the name', { devices: [{ kind: 'orvik', name: 'KRV-B00A', qrText: 'B00Z' }] }, /part of the name/],
    ['an unknown field', { devices: [{ kind: 'orvik', name: 'KRV-B00A', colour: 'red' }] }, /unknown fields: colour/],
    ['a mask beyond 16 bits', { devices: [{ kind: 'orvik', name: 'KRV-B00A', materialMask: 0x10000 }] }, /materialMask/],
    ['a refusal with 34', { devices: [{ kind: 'orvik', name: 'KRV-B00A', scenario: { kind: 'refuse', code: 34 } }] }, /other than 34/],
    [
      'two devices on one address',
      {
        devices: [
          { kind: 'gate', name: 'A-B00', address: 'X1' },
          { kind: 'gate', name: 'B-B00', address: 'X1' },
        ],
      },
      /share the address/,
    ],
    ['a room id with a slash', { id: 'a/b', devices: [] }, /id may hold/],
    ['a control character in a name', { devices: [{ kind: 'orvik', name: 'KRV\n-B00A' }] }, /printable/],
  ])('refuses %s with 400 and the reason', async (_case, body, reason) => {
    const response = await control('/rooms', { method: 'POST', json: body });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(reason);
  });

  // These rows rely on the `demo` room that the server starts with. In the last one `1%20OR%201`
  // decodes to `1 OR 1`, which is not all digits and so gets 400 instead of being cut down to 1.
  it.each([
    ['a second room with the same id', 'POST', '/rooms', { id: 'demo', devices: [] }, 409],
    ['removing the demo room', 'DELETE', '/rooms/demo', undefined, 409],
    ['a device of no room', 'POST', '/rooms/nowhere/devices/x/appear', undefined, 404],
    ['an unknown device', 'GET', '/rooms/demo/devices/nobody/seen', undefined, 404],
    ['a scenario of no kind', 'PUT', '/rooms/demo/devices/KRV-B00A1F20-0001/scenario', { kind: 'explode' }, 400],
    ['an aim without text', 'POST', '/rooms/demo/aim', { qrText: '' }, 400],
    ['disposals of a user id that is no number', 'GET', '/disposals?user_id=1%20OR%201', undefined, 400],
  ])('answers %s with %i', async (_case, method, path, json, status) => {
    const response = await control(path, { method, ...(json === undefined ? {} : { json }) });
    expect(response.status).toBe(status);
    // `toEqual` allows no further fields, so the body holds the error text alone.
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('lists the disposals, by user and by device', async () => {
    // Rows go straight into the server's own store, which spares this case a room and a bridge
    // session.
    const disposals = server.rooms.disposals;
    const users = await server.store.all<{ id: number }>('SELECT id FROM users ORDER BY id LIMIT 2');
    const [first, second] = users.map((row) => row.id);
    // Stops with a clear cause on a thin seed, and narrows both ids to numbers for the calls
    // below.
    if (first === undefined || second === undefined) throw new Error('The seed needs two users');
    const base = { material_bit: 1, device_kind: 'orvik' as const, device_address: 'C0:B0:00:00:00:01', weight_kg: 1 };
    await disposals.record({ ...base, user_id: first, device_name: 'KRV-B00A1F20-7001', opened_at: '2026-01-02T10:00:00.000Z' });
    await disposals.record({ ...base, user_id: second, device_name: 'KRV-B00A1F20-7002', opened_at: '2026-01-02T11:00:00.000Z' });
    const byUser = await (await control(`/disposals?user_id=${second}`)).json();
    // The user may have other disposals, so the check is for containing this one, not for an exact
    // list.
    expect(byUser.data.map((row: { device_name: string }) => row.device_name)).toContain('KRV-B00A1F20-7002');
    // `every` is true for an empty list; the line above rules that out.
    expect(byUser.data.every((row: { user_id: number }) => row.user_id === second)).toBe(true);
    const byDevice = await (await control('/disposals?device=KRV-B00A1F20-7001')).json();
    // No other case here records under this device name, so the filter must return exactly one
    // row.
    expect(byDevice.data).toEqual([expect.objectContaining({ user_id: first, opened_at: '2026-01-02T10:00:00.000Z' })]);
  });
});

describe('device control is off by default', () => {
  it('serves no control routes without the option, while the bridge stays', async () => {
    // A separate in-memory database keeps this app apart from the shared server.
    const data = await openData({ database: ':memory:' });
    const app = await buildServer({ store: data.store, edition: loadEdition('demo'), deviceControl: false });
    try {
      const response = await app.inject({ method: 'POST', url: '/bridge/control/rooms', payload: { devices: [] } });
      expect(response.statusCode).toBe(404);
      // Shows that the 404 comes from the option and not from an app without any bridge routes.
      expect(app.hasRoute({ method: 'GET', url: '/bridge/ble' })).toBe(true);
    } finally {
      // The app goes first, as it still holds the store that `data.close()` shuts.
      await app.close();
      await data.close();
    }
  });
});
