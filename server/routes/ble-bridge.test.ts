/*
 * Runs the device bridge end to end: a real server is started once, and each test talks to it over
 * a WebSocket. A test normally builds a room of virtual devices straight in `server.rooms`, opens
 * a client on that room, sends requests and checks the answers or what the registry recorded. The
 * server, its first user and the room counter live for the whole run, while clients are closed
 * after each test. `open` plays the phone's authentication and identification exchange for the
 * tests about disposals and refusals. Waits for spontaneous messages are set up before the request
 * that provokes them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { BridgeServerMessage, BridgeServiceInfo } from '../../src/platform/web/bridge-protocol';
import type { DeviceSpec, RoomSpec } from '../devices/device-spec';
import { CAA_READ, KIOSK_SERVICE, KIOSK_STATUS, LOCK_READ, LOCK_WRITE, ORVIK_SERVICE } from '../devices/gatt';
import { BridgeTestClient } from '../devices/test-support/bridge-test-client';
import { authFrame, decrypt, encrypt, identificationFrame } from '../devices/test-support/phone-frames';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

/**
 * Set in `beforeAll`, so it can be read inside hooks and tests but not while a `describe` body or
 * an `it.each` table is being built.
 */
let server: RunningServer;
let clients: BridgeTestClient[] = [];
/**
 * Not reset between tests: the server outlives them, so starting again at 1 would reuse the id of
 * a room that still exists.
 */
let roomCount = 0;
let user: { id: number; token: Buffer };

beforeAll(async () => {
  server = await startReferenceServer();
  user = { id: server.firstUser.id, token: Buffer.from(server.firstUser.token, 'base64') };
});
afterAll(() => server.close());
afterEach(async () => {
  // A test may have closed a client itself, as the one about a single central does, so closing a
  // second time has to be harmless.
  await Promise.all(clients.map((client) => client.close()));
  clients = [];
});

/**
 * The mask 0x0013 sets bits 0, 1 and 4. The openings below rely on this: `open` asks for bit 1 by
 * default and the table of openings asks for bit 4. Each number has two different bytes, so a
 * swapped byte order shows up in the advertisement tests.
 */
const LOCK: DeviceSpec = { kind: 'orvik', name: 'KRV-B00A1F20-0001', materialMask: 0x0013, containerNumber: 0x0102, users: 0x8001 };

/** A room of its own for each test, so that tests never see each other's devices. */
function room(devices: DeviceSpec[], extra: Omit<RoomSpec, 'devices'> = {}): string {
  const id = `bridge-${++roomCount}`;
  // `extra` is spread last so that a test can replace the interval of 0, as the one about repeated
  // advertisements does with 20.
  server.rooms.createRoom({ id, devices, advertisingIntervalMs: 0, ...extra });
  return id;
}

async function client(roomId?: string): Promise<BridgeTestClient> {
  const opened = await BridgeTestClient.open(server.origin, roomId);
  clients.push(opened);
  return opened;
}

/**
 * Tied to one characteristic because a kiosk notifies on two: its status must not be counted among
 * its replies.
 */
const isNotification = (characteristic: string) => (message: BridgeServerMessage) =>
  message.type === 'notification' && message.characteristic === characteristic;

/** Runs a phone's side of the opening with frames of its own; returns the clear replies, in order. */
async function open(c: BridgeTestClient, address: string, kind: 'orvik' | 'totem' | 'caa', mask = 1 << 1): Promise<Buffer[]> {
  // `kind` names the protocol spoken rather than the device: a gate is opened with 'orvik' because
  // it offers the same service and characteristics.
  const service = kind === 'orvik' ? ORVIK_SERVICE : KIOSK_SERVICE;
  const read = kind === 'caa' ? CAA_READ : LOCK_READ;
  const clear = (message: BridgeServerMessage): Buffer => {
    // The throw also narrows the message type, without which `value` could not be read.
    if (message.type !== 'notification') throw new Error('not a notification');
    const bytes = Buffer.from(message.value, 'base64');
    return kind === 'caa' ? bytes : decrypt(bytes);
  };
  const replies: Buffer[] = [];
  // Notifications that came before this opening are skipped by position, counted from zero: with
  // two already received, the first reply is number 2.
  const before = c.messages.filter(isNotification(read)).length;
  // The position is worked out when the call is made, so a second call must wait until the first
  // has pushed its reply; two at once would both take the same notification.
  const nextReply = async () => {
    const bytes = clear(await c.nth(isNotification(read), before + replies.length));
    replies.push(bytes);
    return bytes;
  };
  // Frames towards the device are encrypted for all three protocols, caa included, although its
  // replies come back in clear.
  const write = (frame: Buffer) =>
    c.ok({ type: 'write', address, service, characteristic: LOCK_WRITE, value: encrypt(frame).toString('base64') });

  await c.ok({ type: 'connect', address });
  if (kind !== 'orvik') {
    // The wait starts before the subscription because the status may arrive together with the
    // answer. The exchange goes on only when that status is the single byte 0.
    const ready = c.upcoming(isNotification(KIOSK_STATUS));
    await c.ok({ type: 'subscribe', address, service, characteristic: KIOSK_STATUS });
    const status = await ready;
    expect(status.type === 'notification' && [...Buffer.from(status.value, 'base64')]).toEqual([0]);
  }
  await c.ok({ type: 'subscribe', address, service, characteristic: read });
  let reply = nextReply();
  await write(authFrame(1, { seed: 0xffffffff }));
  // Bytes 4 to 7 of the first reply hold a seed, lowest byte first. Both later frames are built
  // with it, so this reply has to be awaited before they can be written.
  const seed = (await reply).readUInt32LE(4);
  reply = nextReply();
  await write(authFrame(2, { seed }));
  await reply;
  reply = nextReply();
  await write(identificationFrame({ seed, token: user.token, mask }));
  let last = await reply;
  // Byte 0 is the reply's command and byte 8 its code. A successful run passes 6 with 34, then 10
  // with 11, 5 and 6, and stops at 10 with 0. A refusal such as code 20 ends the loop at once,
  // provided its command is not 10; otherwise the loop would wait for a further reply.
  while (last[8] === 34 || (last[0] === 10 && last[8] !== 0)) last = await nextReply();
  return replies;
}

describe('bridge: origins', () => {
  /** The answer to an opening from a page of `origin`: "open", or the refusal's status. */
  function opening(origin: string): Promise<string> {
    // Replacing only the leading "http" turns http into ws and https into wss. The `origin` option
    // sets the header that a browser would send by itself.
    const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}/bridge/ble`, { origin });
    return new Promise((resolve) => {
      socket.once('open', () => {
        // This socket is not in `clients`, so the cleanup after each test would not close it.
        socket.close();
        resolve('open');
      });
      // Refused before the upgrade: the client reports the answer, then its own abort.
      socket.on('error', () => undefined);
      // With this listener in place, ws leaves the refused request to the caller, which therefore
      // has to destroy it.
      socket.once('unexpected-response', (request, response) => {
        resolve(String(response.statusCode));
        request.destroy();
      });
    });
  }

  // The origins are functions because the table is built before the server has started. The
  // look-alike begins with the server's full origin, so a mere prefix comparison would let it in;
  // the changed port shows that the host alone is not enough.
  it.each([
    ['the server itself', () => server.origin, 'open'],
    ['the Android shell', () => 'https://localhost', 'open'],
    ['the iOS shell', () => 'capacitor://localhost', 'open'],
    ['another site', () => 'https://evil.example', '403'],
    ['the same host on another port', () => server.origin.replace(/:\d+$/, ':1'), '403'],
    ['a look-alike name', () => `${server.origin}.evil.example`, '403'],
  ])('takes a page of %s: %s', async (_case, origin, expected) => {
    expect(await opening(origin())).toBe(expected);
  });
});

describe('bridge: rooms', () => {
  it('binds a socket to the room of its query, or to the demo room', async () => {
    const id = room([LOCK]);
    expect(await (await client(id)).next((m) => m.type === 'ready')).toEqual({ type: 'ready', room: id });
    expect(await (await client()).next((m) => m.type === 'ready')).toEqual({ type: 'ready', room: 'demo' });
  });

  it('reports an unknown room, then joins the one named by useRoom', async () => {
    // The socket stays open in spite of the unknown room, and requests get an error until
    // `useRoom` succeeds. `send` hands back the whole answer, errors included, while `ok` gives
    // just the result of a successful one.
    const c = await client('no-such-room');
    expect(await c.next((m) => m.type === 'error')).toMatchObject({ code: 'unknownRoom' });
    expect(await c.send({ type: 'listBins' })).toMatchObject({ type: 'error', code: 'unknownRoom' });
    const id = room([LOCK]);
    expect(await c.ok({ type: 'useRoom', room: id })).toEqual({ room: id });
    // The QR text is the device name without its leading 'KRV-'.
    expect(await c.ok({ type: 'listBins' })).toEqual({ bins: [{ qrText: 'B00A1F20-0001', label: 'KRV-B00A1F20-0001' }] });
  });

  it('ends the connections of a room that is removed', async () => {
    const id = room([LOCK]);
    const c = await client(id);
    // Addresses follow the order of the devices in the room: the first ends in 01, the second in
    // 02.
    await c.ok({ type: 'connect', address: 'C0:B0:00:00:00:01' });
    const dropped = c.upcoming((m) => m.type === 'connectionStatus');
    server.rooms.deleteRoom(id);
    expect(await dropped).toEqual({ type: 'connectionStatus', address: 'C0:B0:00:00:00:01', status: 'disconnected' });
    // The client outlives its room and is from then on answered like one that named an unknown
    // room.
    expect(await c.send({ type: 'listBins' })).toMatchObject({ type: 'error', code: 'unknownRoom' });
  });
});

describe('bridge: advertisements', () => {
  // Matched to `payloads` by position, so both lists have to keep the same order.
  const devices: DeviceSpec[] = [
    LOCK,
    { kind: 'gate', name: 'KRV-B00G00011C00' },
    { kind: 'totem', name: 'totem-B00K0001', containerCode: 18 },
  ];
  // Numbers are sent lowest byte first. For the lock, mask 0x0013 gives 13 00, container 0x0102
  // gives 02 01 and users 0x8001 gives 01 80. The gate sets none of these and sends zeros in their
  // place, while the totem has just its container code, 18, in two bytes.
  const payloads = [
    [0x3c, 0x5b, 0x13, 0x00, 0x02, 0x01, 0x01, 0x80],
    [0x3c, 0x5b, 0, 0, 0, 0, 0, 0],
    [0x3c, 0x5b, 18, 0],
  ];

  it('as on Android: raw data with flags (length 2, type 1), then the manufacturer structure, zero filled', async () => {
    const c = await client(room(devices));
    await c.ok({ type: 'scanStart', platform: 'android' });
    for (const [index, device] of devices.entries()) {
      const ad = await c.next((m) => m.type === 'advertisement' && m.name === device.name);
      if (ad.type !== 'advertisement' || ad.advertisement.kind !== 'raw') throw new Error('not raw');
      const raw = [...Buffer.from(ad.advertisement.data, 'base64')];
      const payload = payloads[index] ?? [];
      // The length byte also counts the type byte 0xff after it, so the lock's 8 payload bytes
      // give 9. Three bytes of flags, the length and the type make the 5 bytes before the payload.
      // The lock thus fills 13 bytes, and 18 zeros complete the 31 of a classic advertisement.
      expect(raw.slice(0, 5 + payload.length)).toEqual([2, 1, 6, payload.length + 1, 0xff, ...payload]);
      expect(raw).toHaveLength(31);
      expect(raw.slice(5 + payload.length).every((byte) => byte === 0)).toBe(true);
    }
  });

  it('as on iOS: the manufacturer payload, company id 0x5B3C little-endian first', async () => {
    const c = await client(room(devices));
    await c.ok({ type: 'scanStart', platform: 'ios' });
    for (const [index, device] of devices.entries()) {
      const ad = await c.next((m) => m.type === 'advertisement' && m.name === device.name);
      if (ad.type !== 'advertisement' || ad.advertisement.kind !== 'manufacturer') throw new Error('not iOS');
      expect([...Buffer.from(ad.advertisement.manufacturerData ?? '', 'base64')]).toEqual(payloads[index]);
    }
  });

  it('repeats advertisements at the room interval and stops with the scan', async () => {
    const c = await client(room([LOCK], { advertisingIntervalMs: 20 }));
    await c.ok({ type: 'scanStart', platform: 'ios' });
    await c.next((m) => m.type === 'advertisement');
    // One advertisement could be a single announcement; another one arriving afterwards shows the
    // repetition.
    await c.upcoming((m) => m.type === 'advertisement');
    await c.ok({ type: 'scanStop' });
    // Counted after the stop was answered, so whatever was sent before it is included. The 80 ms
    // that follow span four intervals of 20 ms, time enough for a scan still running to raise the
    // count.
    const count = c.messages.filter((m) => m.type === 'advertisement').length;
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(c.messages.filter((m) => m.type === 'advertisement')).toHaveLength(count);
  });

  it('a device that appears later: silent and out of reach until triggered or its time comes', async () => {
    const id = room([
      { ...LOCK, appear: 'onTrigger' },
      { kind: 'gate', name: 'KRV-B00G00021C00', appear: { afterMs: 30 } },
    ]);
    const c = await client(id);
    await c.ok({ type: 'scanStart', platform: 'ios' });
    // A device that has not appeared is answered like an address that does not exist, yet the list
    // of bins already includes it.
    expect(await c.send({ type: 'connect', address: 'C0:B0:00:00:00:01' })).toMatchObject({ type: 'error', code: 'notFound' });
    expect((await c.ok<{ bins: unknown[] }>({ type: 'listBins' })).bins).toHaveLength(2);
    await c.next((m) => m.type === 'advertisement' && m.name === 'KRV-B00G00021C00');
    // Checked once the gate has shown up on its own, so the scan is known to work and the lock's
    // silence is due to the missing trigger.
    expect(c.messages.some((m) => m.type === 'advertisement' && m.name === LOCK.name)).toBe(false);
    // The scan is not started again: one already running has to pick up a device that appears in
    // the meantime.
    server.rooms.appear(id, LOCK.name);
    await c.next((m) => m.type === 'advertisement' && m.name === LOCK.name);
    expect(await c.ok({ type: 'connect', address: 'C0:B0:00:00:00:01' })).toEqual({ status: 'connected' });
  });
});

describe('bridge: GATT and the opening', () => {
  // Further services are allowed, but the characteristics of this one must match in number and
  // order. Each may carry more properties than its uuid.
  const expectedServices = (service: string, characteristics: string[]) =>
    expect.arrayContaining([{ uuid: service, characteristics: characteristics.map((uuid) => expect.objectContaining({ uuid })) }]);

  it.each([
    ['orvik', LOCK, ORVIK_SERVICE, [LOCK_READ, LOCK_WRITE]],
    ['gate', { kind: 'gate', name: 'KRV-B00G00011C00' }, ORVIK_SERVICE, [LOCK_READ, LOCK_WRITE]],
    ['totem', { kind: 'totem', name: 'totem-B00K0001' }, KIOSK_SERVICE, [KIOSK_STATUS, LOCK_READ, LOCK_WRITE]],
    ['caa', { kind: 'caa', name: 'pcrd-B00K0002' }, KIOSK_SERVICE, [KIOSK_STATUS, CAA_READ, LOCK_WRITE]],
  ] satisfies [string, DeviceSpec, string, string[]][])(
    '%s: discovery lists its service in upper case',
    async (_kind, spec, service, characteristics) => {
      const c = await client(room([spec]));
      await c.ok({ type: 'connect', address: 'C0:B0:00:00:00:01' });
      const { services } = await c.ok<{ services: BridgeServiceInfo[] }>({ type: 'discover', address: 'C0:B0:00:00:00:01' });
      expect(services).toEqual(expectedServices(service, characteristics));
      // Covers services beyond the expected one too, which the comparison above lets through.
      for (const entry of services) expect(entry.uuid).toBe(entry.uuid.toUpperCase());
    },
  );

  // The last two columns belong together: the mask is what the phone asks for, the bit is what the
  // disposal records. So 1 << 4 must come back as 4, and mask 1 as 0.
  it.each([
    ['orvik', LOCK, 'orvik', 1 << 4, 4],
    ['gate', { kind: 'gate', name: 'KRV-B00G00011C00' }, 'orvik', 1, 0],
    ['totem', { kind: 'totem', name: 'totem-B00K0001' }, 'totem', 1, 0],
    ['caa', { kind: 'caa', name: 'pcrd-B00K0002' }, 'caa', 1, 0],
  ] satisfies [string, DeviceSpec, 'orvik' | 'totem' | 'caa', number, number][])(
    '%s opens for a known user, reports 11, 5, 6, 0 and records the disposal',
    async (_kind, spec, protocol, mask, bit) => {
      const id = room([{ ...spec, weightKg: 2.5 }]);
      const c = await client(id);
      const replies = await open(c, 'C0:B0:00:00:00:01', protocol, mask);
      // Each row holds bytes 0, 1 and 8 of a reply. The first three answer the three frames
      // written, one each; the four starting with 10 follow without any further write.
      expect(replies.map((bytes) => [bytes[0], bytes[1], bytes[8]])).toEqual([
        [5, 250, 0],
        [9, 250, 0],
        [6, 250, 34],
        [10, 250, 11],
        [10, 250, 5],
        [10, 250, 6],
        [10, 250, 0],
      ]);
      // Disposals are looked up by device name, not by room, so other tests using the same name
      // could add to the list; the last entry is the one just made.
      expect((await server.rooms.listDisposals({ deviceName: spec.name })).at(-1)).toMatchObject({
        user_id: user.id,
        material_bit: bit,
        device_kind: spec.kind,
        device_address: 'C0:B0:00:00:00:01',
        weight_kg: 2.5,
      });
      expect(server.rooms.seen(id, spec.name).frames.map((frame) => [frame.command, frame.outcome])).toEqual([
        ['AUTH_1', 'answered'],
        ['AUTH_2', 'answered'],
        ['IDENTIFICATION', 'answered'],
      ]);
    },
  );

  it('sends the replies of orvik and totem encrypted and those of caa in clear', async () => {
    const id = room([LOCK, { kind: 'caa', name: 'pcrd-B00K0002' }]);
    const c = await client(id);
    for (const [address, service, read] of [
      ['C0:B0:00:00:00:01', ORVIK_SERVICE, LOCK_READ],
      ['C0:B0:00:00:00:02', KIOSK_SERVICE, CAA_READ],
    ] as const) {
      await c.ok({ type: 'connect', address });
      await c.ok({ type: 'subscribe', address, service, characteristic: read });
      // Set up before the write, since the reply could otherwise arrive before anyone waits for
      // it.
      const reply = c.upcoming(isNotification(read));
      await c.ok({
        type: 'write',
        address,
        service,
        characteristic: LOCK_WRITE,
        value: encrypt(authFrame(1, { seed: 1 })).toString('base64'),
      });
      const message = await reply;
      const wire = message.type === 'notification' ? Buffer.from(message.value, 'base64') : Buffer.alloc(0);
      const clear = read === CAA_READ ? wire : decrypt(wire);
      expect([clear[0], clear[1]]).toEqual([5, 250]);
      // For the lock this shows that decrypting changed the bytes. For caa both names hold the
      // same buffer, so the proof there is the check before: the bytes as received already begin
      // with 5, 250.
      expect(wire.equals(clear)).toBe(read === CAA_READ);
    }
  });

  it('a refused opening records no disposal', async () => {
    // A name of its own is needed because disposals are looked up by name: under LOCK's name, the
    // successful opening above would be found as well.
    const id = room([{ ...LOCK, name: 'KRV-B00A1F20-0009', scenario: { kind: 'refuse', code: 20 } }]);
    const replies = await open(await client(id), 'C0:B0:00:00:00:01', 'orvik');
    expect(replies.at(-1)?.[8]).toBe(20);
    expect(await server.rooms.listDisposals({ deviceName: 'KRV-B00A1F20-0009' })).toEqual([]);
  });

  it('a device dropping the connection tells the client, which can no longer write', async () => {
    const id = room([{ ...LOCK, scenario: { kind: 'disconnect', step: 'AUTH_1' } }]);
    const c = await client(id);
    const address = 'C0:B0:00:00:00:01';
    await c.ok({ type: 'connect', address });
    const dropped = c.upcoming((m) => m.type === 'connectionStatus');
    const value = encrypt(authFrame(1, { seed: 1 })).toString('base64');
    // The write itself still succeeds; the loss of the connection is reported separately, as a
    // status message.
    await c.ok({ type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value });
    expect(await dropped).toEqual({ type: 'connectionStatus', address, status: 'disconnected' });
    // The code differs from 'neverConnected', which answers a write to a device this client has
    // not connected to before.
    expect(await c.send({ type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value })).toMatchObject({
      type: 'error',
      code: 'notConnected',
    });
    expect(server.rooms.seen(id, address)).toMatchObject({ connections: 1, drops: 1, connected: false });
  });

  it('one central at a time; a socket that goes away releases its device', async () => {
    const id = room([LOCK]);
    const first = await client(id);
    const second = await client(id);
    const address = 'C0:B0:00:00:00:01';
    await first.ok({ type: 'connect', address });
    expect(await second.send({ type: 'connect', address })).toMatchObject({ type: 'error', code: 'busy' });
    // The refusal depends on who holds the device: another client is told 'busy', the holder
    // itself 'isNotDisconnected'.
    expect(await first.send({ type: 'connect', address })).toMatchObject({ type: 'error', code: 'isNotDisconnected' });
    await first.close();
    // The server learns of the closed socket a little later, so the state is polled. Connecting at
    // once could still find the device busy.
    await expect.poll(() => server.rooms.seen(id, address).connected).toBe(false);
    expect(await second.ok({ type: 'connect', address })).toEqual({ status: 'connected' });
  });

  it('disconnect and close are what the device sees', async () => {
    const id = room([LOCK]);
    const c = await client(id);
    const address = 'C0:B0:00:00:00:01';
    await c.ok({ type: 'connect', address });
    await c.ok({ type: 'disconnect', address });
    await c.ok({ type: 'close', address });
    expect(server.rooms.seen(id, address)).toMatchObject({ connections: 1, disconnects: 1, closes: 1, connected: false });
    // After `close` the device counts as never connected, unlike after a dropped connection, where
    // a write is answered with 'notConnected'.
    expect(await c.send({ type: 'discover', address })).toMatchObject({ type: 'error', code: 'neverConnected' });
  });
});

describe('bridge: QR side', () => {
  it('aim delivers the QR text to the aiming client; the test control delivers it to the room only', async () => {
    const id = room([LOCK]);
    const c = await client(id);
    // The same lock in another room: a delivery that went by QR text instead of by room would
    // reach this client too.
    const elsewhere = await client(room([LOCK]));
    await c.ok({ type: 'aim', qrText: 'B00A1F20-0001' });
    expect(await c.next((m) => m.type === 'qrCode')).toEqual({ type: 'qrCode', text: 'B00A1F20-0001' });
    server.rooms.aim(id, 'no bin here');
    await c.next((m) => m.type === 'qrCode' && m.text === 'no bin here');
    // Absence can only be checked after a pause, which gives a stray message time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(elsewhere.messages.some((m) => m.type === 'qrCode')).toBe(false);
  });
});

describe('bridge: bad input never breaks the socket', () => {
  const address = 'C0:B0:00:00:00:01';
  // The last column tells whether the error carries the request's id, which is possible only when
  // the text was an object with one. The write with bad Base64 gets 'badRequest' although nothing
  // is connected, so the form of a request is checked before the state of the connection.
  it.each([
    ['not JSON', '{', 'badRequest', false],
    ['an array', '[1]', 'badRequest', false],
    ['no id', JSON.stringify({ type: 'listBins' }), 'badRequest', false],
    ['an unknown type', JSON.stringify({ id: 1, type: 'selfDestruct' }), 'badRequest', true],
    ['a scan for another platform', JSON.stringify({ id: 1, type: 'scanStart', platform: 'windows' }), 'badRequest', true],
    [
      'a write that is not Base64',
      JSON.stringify({ id: 1, type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value: 'not base64!' }),
      'badRequest',
      true,
    ],
    ['an address that is not text', JSON.stringify({ id: 1, type: 'connect', address: 42 }), 'badRequest', true],
    ['an unknown device', JSON.stringify({ id: 1, type: 'connect', address: 'FF:FF:FF:FF:FF:FF' }), 'notFound', true],
    [
      'a write before connecting',
      JSON.stringify({ id: 1, type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value: 'AAAA' }),
      'neverConnected',
      true,
    ],
  ])('%s', async (_case, text, code, withId) => {
    const c = await client(room([LOCK]));
    const answer = c.upcoming((m) => m.type === 'error');
    c.sendRaw(text);
    const error = await answer;
    expect(error).toMatchObject({ type: 'error', code });
    expect('id' in error && error.id === 1).toBe(withId);
    // A valid request afterwards shows that the socket and its session survived the bad one.
    expect(await c.ok({ type: 'listBins' })).toHaveProperty('bins');
  });

  it.each([
    [
      'subscribe',
      { type: 'subscribe', service: ORVIK_SERVICE, characteristic: '00000000-0000-0000-0000-000000000000' },
      'unknownCharacteristic',
    ],
    [
      'write to the read characteristic',
      { type: 'write', service: ORVIK_SERVICE, characteristic: LOCK_READ, value: 'AAAA' },
      'notSupported',
    ],
    ['subscribe to the write characteristic', { type: 'subscribe', service: ORVIK_SERVICE, characteristic: LOCK_WRITE }, 'notSupported'],
  ])('%s on a characteristic that does not fit', async (_case, body, code) => {
    const c = await client(room([LOCK]));
    // Without a connection the answer would concern the missing connection rather than the
    // characteristic.
    await c.ok({ type: 'connect', address });
    expect(await c.send({ ...body, address })).toMatchObject({ type: 'error', code });
  });

  it('a binary message is refused', async () => {
    const c = await client(room([LOCK]));
    const answer = c.upcoming((m) => m.type === 'error');
    // A Buffer goes out as a binary message, which the route refuses itself before the session
    // sees it.
    c.sendRaw(Buffer.from([1, 2, 3]));
    expect(await answer).toMatchObject({ code: 'badRequest' });
  });

  it('ignores malformed frames and says so in what the device saw', async () => {
    const id = room([LOCK]);
    const c = await client(id);
    await c.ok({ type: 'connect', address });
    // Twenty bytes do not make whole cipher blocks, so the frame cannot be decrypted. The write is
    // nevertheless answered as successful; the rejection shows only in the device's record.
    await c.ok({ type: 'write', address, service: ORVIK_SERVICE, characteristic: LOCK_WRITE, value: Buffer.alloc(20).toString('base64') });
    // This frame decrypts properly, so its command is known, but the altered checksum makes the
    // device ignore it.
    await c.ok({
      type: 'write',
      address,
      service: ORVIK_SERVICE,
      characteristic: LOCK_WRITE,
      value: encrypt(authFrame(1, { seed: 1, crcDelta: 3 })).toString('base64'),
    });
    expect(server.rooms.seen(id, address).frames).toEqual([
      expect.objectContaining({ outcome: 'ignored', reason: 'not whole blocks (20 bytes)' }),
      expect.objectContaining({ command: 'AUTH_1', outcome: 'ignored', reason: 'wrong CRC' }),
    ]);
    expect(server.rooms.seen(id, address).connected).toBe(true);
  });
});
