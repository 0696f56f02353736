/*
 * Plays the whole opening dialogue against simulated devices: a QR code opens the device, the
 * reader writes its requests, and the device's replies and status reports lead to an outcome code.
 * Each scenario builds its own harness, which holds the clock, the reader's state, the log, the
 * alerts and the outcomes, so nothing carries over between them. Time moves only when a test
 * advances the clock, which lets the waits be checked to the millisecond. The first group covers
 * the sequence for the different device kinds, the second the timer that guards the reply to the
 * identification write.
 */
import { describe, expect, it } from 'vitest';
import { CAA_READ, KIOSK_STATUS, LOCK_READ } from './device-kinds';
import {
  b64,
  binDevice,
  encrypt,
  GATE_NAME,
  harness,
  KIOSK_NAME,
  LOCK_NAME,
  reply,
  runProtocol,
  TOKEN,
  writtenCommands,
  type DeviceScript,
} from './test-support/reader-harness';

describe('opening sequence', () => {
  it('runs an orvik lock from connection to success, frames and log lines in order', async () => {
    const h = harness();
    const device = binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x10, 0x00, 1, 0, 0, 0], statuses: [11, 5, 6, 0] });
    await h.openByQr(device, 'B00042');
    expect(h.state.serviceConfig?.type).toBe('orvik');
    expect(device.received).toEqual([]);
    // The first write waits 100 ms after the subscription, so nothing may arrive at 99 ms and the
    // last millisecond starts the exchange.
    await h.advance(99);
    expect(device.received).toEqual([]);
    await h.advance(1);

    // Command codes in order of writing: 4 is `AUTH_1`, 8 is `AUTH_2` and 7 is `IDENTIFICATION`.
    expect(writtenCommands(device)).toEqual([4, 8, 7]);
    const [auth1, auth2, identification] = device.received;
    // The device's seed comes back in both later frames at offset 4, while `AUTH_1` carries a
    // value drawn by the reader, which must differ.
    expect(auth2?.readUInt32LE(4)).toBe(0x12345678);
    expect(identification?.readUInt32LE(4)).toBe(0x12345678);
    // The mask is a single set bit, bit 4, stored as 10 00 just before the token at offset 18.
    expect(identification?.readUInt16LE(16)).toBe(1 << 4);
    expect(identification?.subarray(18, 34).toString('base64')).toBe(TOKEN);
    expect(auth1?.readUInt32LE(4)).not.toBe(auth2?.readUInt32LE(4));
    expect(h.outcomes).toEqual([34]);
    expect(h.state.current_seed).toBe(0x12345678);
    // `arrayContaining` checks presence only, and extra lines are allowed; the order of connecting
    // and the first write is compared separately below.
    expect(h.texts()).toEqual(
      expect.arrayContaining([
        'Inizio processo di connessione',
        'Verifica connessione passate',
        'Nuova connessione in corso',
        'Esecuzione discover del dispositivo',
        'Iscrizione completata correttamente. Wait 100ms to Auth_1',
        'Scrittura AUTH_1',
        'Ricezione callback dalla caratteristica >> 5 250',
        'AUTH 1 OK',
        'Scrittura AUTH_2',
        'Scrittura effettuta',
        'AUTH 2 OK',
        'Scrittura identificazione ( apertura cassonetto )',
        'Identificazione Ok. Apertura cassonetto in corso. Redired alla pagina di feedback',
      ]),
    );
    const connectIndex = h.texts().indexOf('Inizio processo di connessione');
    expect(h.texts().indexOf('Scrittura AUTH_1')).toBeGreaterThan(connectIndex);
    expect(h.texts().join('\n')).not.toContain(TOKEN);
    expect(h.reports.find((report) => report.level === 'info')?.text).toBe('Bin opening');
  });

  // An omitted `image` leaves the status image unchecked, while null requires that none was set.
  // Code 20 ends a lock with 20 but a gate with 34, and a 13 among the statuses turns a lock's
  // outcome from 34 into 50 but leaves a gate's alone.
  it.each<{ name: string; script: Partial<DeviceScript>; outcome: number[]; image?: string | null }>([
    { name: 'a lock closing normally', script: { statuses: [11, 5, 6, 0] }, outcome: [34], image: 'CLOSING' },
    { name: 'a lock whose closing fails', script: { statuses: [11, 5, 13, 0] }, outcome: [50], image: 'CLOSING_FAILURE' },
    { name: 'a lock refusing with 20', script: { open: 20, statuses: [0] }, outcome: [20], image: null },
    { name: 'a full lock (50)', script: { open: 50 }, outcome: [50] },
    { name: 'a lock still closing', script: { statuses: [11, 5] }, outcome: [], image: 'START_CLOSING' },
    { name: 'a lock ignoring unknown status bytes', script: { statuses: [11, 42] }, outcome: [], image: 'VERIFY_POSITION' },
    { name: 'a gate refusing with 20', script: { name: GATE_NAME, open: 20 }, outcome: [34] },
    { name: 'a gate whose reports change no image', script: { name: GATE_NAME, statuses: [11, 13, 0] }, outcome: [34], image: null },
    { name: 'a totem kiosk', script: { name: KIOSK_NAME, kind: 'totem', payload: [1], statuses: [5, 0] }, outcome: [34], image: null },
    { name: 'a caa kiosk', script: { name: KIOSK_NAME, kind: 'caa', payload: [5], statuses: [0] }, outcome: [34] },
    { name: 'a device with both services, as a lock', script: { kind: 'both', statuses: [13, 0] }, outcome: [50] },
  ])('$name', async ({ script, outcome, image }) => {
    const h = harness();
    const name = script.name ?? LOCK_NAME;
    // The QR text is the part of the device name from 'B00' on, so a script that changes the name
    // also gets the matching code.
    const qrText = name.slice(name.indexOf('B00'));
    await h.openByQr(binDevice({ address: 'D1', ...script, name }), qrText);
    await runProtocol(h);
    expect(h.outcomes).toEqual(outcome);
    if (image !== undefined) expect(h.state.orvikOpneningStatus).toBe(image);
  });

  // A device offering both services must resolve to `orvik`, so the lock service takes precedence.
  // The type is already known after `openByQr`, before any frame is exchanged.
  it('identifies the kind by the services', async () => {
    for (const [kind, type] of [
      ['totem', 'totem'],
      ['caa', 'caa'],
      ['both', 'orvik'],
    ] as const) {
      const h = harness();
      await h.openByQr(binDevice({ name: KIOSK_NAME, kind, payload: [1], kioskStatus: [1] }), 'B00077');
      expect(h.state.serviceConfig?.type).toBe(type);
    }
  });

  it('reads caa replies in clear while still encrypting its requests', async () => {
    const h = harness();
    // The seed has four different bytes, so the check on the second frame would also catch a reply
    // read in the wrong byte order.
    const device = binDevice({ name: KIOSK_NAME, kind: 'caa', payload: [5], seed: 0x01020304 });
    await h.openByQr(device, 'B00077');
    await runProtocol(h);
    // the device decrypted every request and read the seed from a clear reply
    expect(writtenCommands(device)).toEqual([4, 8, 7]);
    expect(device.received[1]?.readUInt32LE(4)).toBe(0x01020304);
  });

  // Status 1 leaves the kiosk waiting and 0 makes it ready. The reply subscription must follow
  // that 0, and a 3 that would end the dialogue earlier has no effect afterwards.
  it('subscribes a kiosk to its replies only once it reports ready, and ignores 3 after that', async () => {
    const h = harness();
    const device = binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1], kioskStatus: [1] });
    await h.openByQr(device, 'B00077');
    expect(h.ble.isSubscribed(device.address, KIOSK_STATUS)).toBe(true);
    expect(h.ble.isSubscribed(device.address, LOCK_READ)).toBe(false);
    h.ble.notify(device.address, KIOSK_STATUS, b64([0]));
    await h.settle();
    expect(h.state.subStatusOk).toBe(true);
    expect(h.ble.isSubscribed(device.address, LOCK_READ)).toBe(true);
    h.ble.notify(device.address, KIOSK_STATUS, b64([3]));
    await h.settle();
    expect(h.outcomes).toEqual([]);
  });

  // The same 3 that is ignored after a 0 is final here, because only a 1 came before it.
  it('ends with 50 when a kiosk reports 3 before it is ready', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1], kioskStatus: [1, 3] }), 'B00077');
    expect(h.outcomes).toEqual([50]);
  });

  it('ignores replies with another marker, and sends FF FF FF FF after a short AUTH_1 reply', async () => {
    const h = harness();
    // An 8-byte reply can get through only because caa replies are in clear: `decyptMessage` would
    // refuse anything but whole 16-byte blocks. `getSeed` then returns -1, which both later frames
    // carry as FF FF FF FF.
    const device = binDevice({ name: KIOSK_NAME, kind: 'caa', payload: [5], auth1Reply: reply(5, {}, 250, 8), statuses: [0] });
    await h.openByQr(device, 'B00077');
    // This reply would refuse the opening with 20 if it were accepted, but its second byte is 251
    // instead of 250. The single outcome of 34 shows that it was dropped.
    h.ble.notify(device.address, CAA_READ, b64(reply(6, { 8: 20 }, 251)));
    await runProtocol(h);
    expect(h.state.current_seed).toBe(-1);
    expect(device.received[1]?.readUInt32LE(4)).toBe(0xffffffff);
    expect(device.received[2]?.readUInt32LE(4)).toBe(0xffffffff);
    expect(h.outcomes).toEqual([34]);
  });

  it('drops a reply that does not decrypt to whole blocks, with an error line', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    // The two values fail differently: 20 bytes are not whole blocks, and '!' is outside the
    // Base64 alphabet. Each adds one error line, but the dialogue itself does not go into its
    // error state.
    h.ble.notify(device.address, LOCK_READ, b64(new Uint8Array(20)));
    h.ble.notify(device.address, LOCK_READ, 'garbage!');
    await h.settle();
    expect(h.errors()).toHaveLength(2);
    expect(h.state.error).toBe(false);
  });
});

describe('reply timer', () => {
  // With `open: null` the device stays silent after the identification write, so the dialogue
  // stops at step `open` with the timer running. The limit is exact: no alert at 4999 ms, one at
  // 5000.
  it('alerts 5000 ms after the identification write when no reply comes', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: LOCK_NAME, open: null }), 'B00042');
    await runProtocol(h);
    expect(h.state.step).toBe('open');
    await h.advance(4999);
    expect(h.alerts).toEqual([]);
    await h.advance(1);
    expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothWriteOrvik)']);
    expect(h.state.error).toBe(true);
  });

  it('is cancelled by a reply 4.9 s after the write', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    await h.advance(4900);
    h.ble.notify(device.address, LOCK_READ, encrypt(reply(6, { 8: 34 })));
    // This takes the clock to 9900 ms after the write, well past the limit, so a timer that was
    // still running would have raised its alert.
    await h.advance(5000);
    expect(h.alerts).toEqual([]);
    expect(h.state.error).toBe(false);
  });

  it('does not start when the reply came before the write reported completion', async () => {
    const h = harness();
    // Reverses the usual order, so the reply is handled while the write is still pending. A timer
    // started on completion without regard to that reply would wait for something already received
    // and raise a false alert.
    h.ble.repliesBeforeWriteCompletes = true;
    await h.openByQr(binDevice({ name: LOCK_NAME, statuses: [11] }), 'B00042');
    await runProtocol(h);
    expect(h.state.orvikOpneningStatus).toBe('VERIFY_POSITION');
    // No delay may be pending at all, which shows that the timer was never left armed; the 6000 ms
    // that follow confirm that no alert comes.
    expect(h.clock.pendingDelays()).toEqual([]);
    await h.advance(6000);
    expect(h.alerts).toEqual([]);
  });

  it('is cancelled when the screen is left', async () => {
    const h = harness();
    await h.openByQr(binDevice({ name: LOCK_NAME, open: null }), 'B00042');
    await runProtocol(h);
    // Leaving must clear the running timer, or the alert would appear after the user has moved on;
    // 6000 ms is past its 5000 ms limit.
    await h.reader.leave();
    await h.advance(6000);
    expect(h.alerts).toEqual([]);
  });
});
