/*
 * Runs the scanner and the bridge client against a real reference server over a socket, then
 * checks the page's bridge settings with a fake window. Each scanner test gets a room and a bridge
 * of its own from `setUp` and closes that bridge in a `finally`, while the server is shared by all
 * of them. The order of aiming and scanning matters throughout, because a code is read only while
 * a scan waits.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../../server/test-support/reference-server';
import { BridgeClient, pageBridgeSettings } from './bridge-client';
import { BRIDGE_PATH } from './bridge-protocol';
import { type WebQrScannerState, WebQrScanner } from './web-qr-scanner';

let server: RunningServer;
let rooms = 0;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

function setUp() {
  // A new id for each call (`qr-1`, `qr-2`) keeps a code aimed in one test out of the others'
  // rooms.
  const room = `qr-${++rooms}`;
  server.rooms.createRoom({
    id: room,
    devices: [
      { kind: 'orvik', name: 'KRV-B00A1F20-0001', label: 'Bin by the school' },
      { kind: 'totem', name: 'totem-B00K0001', appear: 'onTrigger' },
    ],
  });
  const bridge = new BridgeClient({
    url: server.origin.replace(/^http/, 'ws') + BRIDGE_PATH,
    room,
    // The cast is needed because the `ws` class and the browser's WebSocket type differ for the
    // compiler.
    createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
  });
  return { room, bridge, scanner: new WebQrScanner(bridge) };
}

describe('web QR scanner', () => {
  it('lists the bins of the room, hidden devices too, and reads the one aimed at', async () => {
    const { scanner, bridge } = setUp();
    try {
      expect(await scanner.prepare()).toBe('authorized');
      expect(await scanner.getStatus()).toEqual({ prepared: true });
      // The second device appears only on a trigger and has no label, yet it is listed, with its
      // name as the label. The QR text is the name without its leading part.
      expect(await scanner.listBins()).toEqual([
        { qrText: 'B00A1F20-0001', label: 'Bin by the school' },
        { qrText: 'B00K0001', label: 'totem-B00K0001' },
      ]);
      // Not awaited yet: the scan must already wait when the code is aimed, and it settles only
      // after that.
      const read = scanner.scan();
      await scanner.aim('B00K0001');
      expect(await read).toBe('B00K0001');
    } finally {
      bridge.close();
    }
  });

  it('reads a code aimed by the test control while a scan waits, and none while no scan waits', async () => {
    const { scanner, bridge, room } = setUp();
    try {
      const states: WebQrScannerState[] = [];
      scanner.onStateChange((state) => states.push(state));
      // Resolves once the first code has come back over the bridge, so the scan below cannot pick
      // it up late.
      const unread = new Promise<void>((resolve) => bridge.onEvent((event) => event.type === 'qrCode' && resolve()));
      await scanner.aim('B00A1F20-0001');
      await unread;
      const read = scanner.scan();
      // `scan` starts opening the socket without waiting for it; the server must not aim before
      // the client is connected.
      await bridge.open();
      // This text keeps its prefix, unlike the first code, so the result shows which of the two
      // was read.
      server.rooms.aim(room, 'KRV-B00A1F20-0001');
      expect(await read).toBe('KRV-B00A1F20-0001');
      // One change from the scan and one from the read; the code that was not read changed
      // nothing.
      expect(states.map((state) => state.scanning)).toEqual([true, false]);
    } finally {
      bridge.close();
    }
  });

  it('a scan still waiting when the scanner is destroyed never completes', async () => {
    const { scanner, bridge } = setUp();
    try {
      let settled = false;
      void scanner.scan().finally(() => (settled = true));
      await scanner.destroy();
      await scanner.aim('B00A1F20-0001');
      // Leaves the aimed code time to arrive; a promise that never settles can only be checked
      // after a wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe(false);
      expect(scanner.current).toEqual({ prepared: false, shown: false, paused: false, scanning: false });
    } finally {
      bridge.close();
    }
  });
});

describe('pageBridgeSettings', () => {
  // Builds the few window members the settings use and exposes the storage map, so a test can seed
  // it and look into it afterwards.
  function page(search: string, stored: Record<string, string> = {}, protocol = 'http:') {
    const storage = new Map(Object.entries(stored));
    const win = {
      location: { search, protocol, host: 'bins.example:8100' },
      sessionStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      },
    } as unknown as Pick<Window, 'location' | 'sessionStorage'>;
    return { win, storage };
  }

  // The page's protocol picks the socket's: `http:` gives `ws:`, `https:` gives `wss:`. Without a
  // room the result has no `room`, and an unknown platform falls back to `android`.
  it.each([
    ['no choice', '', {}, 'http:', { url: 'ws://bins.example:8100/bridge/ble', platform: 'android' }],
    [
      'a room and iOS',
      '?bridgeRoom=r1&bridgePlatform=ios',
      {},
      'https:',
      { url: 'wss://bins.example:8100/bridge/ble', room: 'r1', platform: 'ios' },
    ],
    [
      'a remembered choice',
      '',
      { 'kelmo-rovat:bridge-room': 'r2', 'kelmo-rovat:bridge-platform': 'ios' },
      'http:',
      { url: 'ws://bins.example:8100/bridge/ble', room: 'r2', platform: 'ios' },
    ],
    ['an unknown platform', '?bridgePlatform=windows', {}, 'http:', { url: 'ws://bins.example:8100/bridge/ble', platform: 'android' }],
  ])('%s', (_case, search, stored, protocol, expected) => {
    expect(pageBridgeSettings(page(search, stored, protocol).win)).toEqual(expected);
  });

  it('remembers the choice of the start address for the tab', () => {
    const { win, storage } = page('?bridgeRoom=r3');
    pageBridgeSettings(win);
    expect(storage.get('kelmo-rovat:bridge-room')).toBe('r3');
  });
});
