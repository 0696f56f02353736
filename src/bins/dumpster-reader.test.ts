/*
 * Drives the bin reader through a scripted Bluetooth central, QR scanner and clock, and checks
 * what it shows, logs, calls and finally reports. A test builds its own harness, scripts a device
 * and its faults, brings the reader to a connection by QR code or by a tapped entry, and lets
 * `runProtocol` carry the exchange on. Faults are set before the action that meets them, since the
 * reader reacts as soon as the harness settles. Expectations read the reactive state, the ordered
 * list of Bluetooth calls and the collected outcomes, where 34 stands for an opened bin.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformId } from '../platform/types';
import { LOCK_READ } from './device-kinds';
import {
  b64,
  binDevice,
  encrypt,
  harness,
  KIOSK_NAME,
  LOCK_NAME,
  reply,
  runProtocol,
  writtenCommands,
} from './test-support/reader-harness';
import type { ScriptedBle } from '../platform/test-support/scripted-ble';

describe('QR code matching', () => {
  it('connects a lock found by its QR code with its lowest-bit entry', async () => {
    const h = harness();
    // The first payload byte 0x12 is binary 00010010, so bits 1 and 4 are set. The reader connects
    // with the first entry of the matching device, hence the bit 1 expected at the end.
    const device = binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x12, 0x00, 1, 0, 0, 0] });
    h.ble.add(device);
    await h.start();
    h.ble.advertise('L1');
    h.qr.present('B00042');
    await h.settle();
    expect(h.texts()).toContain('QR Code identificato > B00042');
    expect(h.state.step).toBe('searchQrcode');
    // during a scan the match waits for the next result or the stop
    expect(h.ble.calls.some((call) => call.startsWith('connect'))).toBe(false);
    // Six seconds outlast the scan period. The end of the scan runs the match once more, and the
    // device advertised earlier is found without a new advertisement.
    await h.advance(6000);
    expect(h.texts()).toContain('Trovato match con il dispositivo');
    expect(h.state).toMatchObject({ openWithQrCode: true, step: 'connect', addressConnection: 'L1' });
    expect(h.state.device_material?.bit).toBe(1);
  });

  it('matches a device that comes into range after the code was read', async () => {
    const h = harness();
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME }), 'B00042');
    expect(h.state.scanned_devices.map((device) => device.address)).toEqual(['L1']);
    expect(h.state.current_device?.address).toBe('L1');
    expect(h.ble.calls).toContain('connect L1');
  });

  it('shows "Device not found" once no scan runs, and its retry scans again', async () => {
    const h = harness();
    await h.start();
    // The scan has to be over before the code is read: with no scan active the reader matches at
    // once, finds no device and fails the step instead of waiting for further results.
    await h.advance(6000);
    h.qr.present('B00042');
    await h.settle();
    expect(h.state).toMatchObject({ step: 'searchQrcode', error: true });
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    // With the step still at `searchQrcode`, retry starts a scan, not a connection. The code
    // already read is kept, so the next advertisement of L1 is enough for a match.
    await h.reader.retry();
    await h.settle();
    expect(h.texts()).toContain('Esecuzione retry');
    expect(h.state.error).toBe(false);
    h.ble.advertise('L1');
    await h.settle();
    expect(h.ble.calls).toContain('connect L1');
  });

  it('shows "Device not found" when the matching lock offers no container', async () => {
    const h = harness();
    // The name matches, but this payload, with a bit set only in its second byte, yields no entry
    // to connect with. The search then fails immediately, without waiting for the scan to end.
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x00, 0x02, 1, 0, 0, 0] }), 'B00042');
    expect(h.state).toMatchObject({ step: 'searchQrcode', error: true });
    expect(h.ble.calls.some((call) => call.startsWith('connect'))).toBe(false);
  });
  it('keeps showing the search for a code read while a tapped bin is still being opened', async () => {
    const h = harness();
    // In these tests `open: null` leaves the identification unanswered, which holds the dialogue
    // in the opening phase so that no outcome ends the visit early.
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, open: null }));
    await h.start();
    h.ble.advertise('L1');
    const entry = h.state.dumpsters[0];
    if (!entry) throw new Error('no entry');
    await h.reader.sendManualConnection(entry);
    await h.settle();
    expect(h.state.step).toBe('connect');
    h.qr.present('B00099');
    await h.settle();
    // Tapping the entry stopped the scan, so the new code is matched at once. L1's name does not
    // contain B00099, which gives the error without touching the connection under way.
    expect(h.state).toMatchObject({ step: 'searchQrcode', error: true });
    // the tapped bin goes on authenticating and opening behind the search
    await runProtocol(h);
    // Reading a code does not start a new connection attempt, so the callbacks of the tapped bin
    // stay live: two authentication writes and the identification make three.
    expect(h.ble.writes).toHaveLength(3);
    expect(h.state.step).toBe('searchQrcode');
    await h.reader.retry();
    // One scan comes from the start of the visit and one from the retry. Because the step shown is
    // the search, retry scans again and does not repeat the identification.
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(2);
  });
});

describe('failures and retry', () => {
  it('shows the connection error, and its retry connects again', async () => {
    const h = harness();
    h.ble.connectError = { message: 'timeout' };
    await h.openByQr(binDevice({ name: LOCK_NAME, statuses: [0] }), 'B00042');
    expect(h.errors()).toEqual(['Errore durante la procedura di connessione']);
    expect(h.state).toMatchObject({ step: 'connect', error: true });
    // The fault is lifted before the retry. The step is still `connect` and the current device is
    // remembered, so the retry connects to the same entry without a new scan.
    h.ble.connectError = undefined;
    await h.reader.retry();
    await h.settle();
    expect(h.state).toMatchObject({ step: 'connect', error: false });
    await runProtocol(h);
    expect(h.outcomes).toEqual([34]);
  });

  it('closes and retries by itself when the reconnection finds the device not disconnected', async () => {
    const h = harness({ platform: 'android' });
    const device = binDevice({ name: LOCK_NAME, statuses: [0] });
    // A known address makes the reader choose `reconnect` over `connect`, the only path on which
    // the `isNotDisconnected` code is examined.
    h.ble.known.add(device.address);
    h.ble.reconnectError = { message: 'busy', code: 'isNotDisconnected' };
    await h.openByQr(device, 'B00042');
    await h.settle();
    expect(h.texts()).toEqual(
      expect.arrayContaining([
        'Riconnessione in corso',
        'Errore durante la procedura di riconnessione',
        'CLOSE EFFETTUATA',
        'Esecuzione retry',
      ]),
    );
    // The order matters: the device is closed first, and only then does the retry find it no
    // longer known and use a plain `connect`. A retry before the close would run into the same
    // refusal.
    expect(h.ble.calls.filter((call) => call.startsWith('connect') || call.startsWith('reconnect') || call.startsWith('close'))).toEqual([
      `reconnect ${device.address}`,
      `close ${device.address}`,
      `connect ${device.address}`,
    ]);
    await runProtocol(h);
    expect(h.outcomes).toEqual([34]);
  });

  it.each<{ name: string; platform: PlatformId; failing: 'disconnect' | 'close'; report: string }>([
    { name: 'the close fails', platform: 'android', failing: 'close', report: 'BLE close: busy' },
    { name: 'the disconnect fails (iOS)', platform: 'ios', failing: 'disconnect', report: 'BLE disconnect: busy' },
  ])('does not retry by itself when $name', async ({ platform, failing, report }) => {
    const h = harness({ platform });
    const device = binDevice({ name: LOCK_NAME });
    h.ble.known.add(device.address);
    h.ble.reconnectError = { message: 'busy', code: 'isNotDisconnected' };
    // Replaces one method of the scripted central with a rejecting one. The automatic retry
    // depends on the cleanup reporting success, so a failure in either call must leave the
    // decision to the user.
    h.ble[failing] = () => Promise.reject({ message: 'busy' });
    await h.openByQr(device, 'B00042');
    await h.settle();
    expect(h.reports.map((entry) => entry.text)).toContain(report);
    expect(h.texts()).not.toContain('Esecuzione retry');
    // The prefix `connect` does not match the `reconnect` call that was made, so an empty list
    // proves that no fresh connection followed.
    expect(h.ble.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
    expect(h.state).toMatchObject({ step: 'connect', error: true });
  });

  it('sets the error when the device drops the connection at any step', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    // Any status other than `connected` fails the step while the attempt is live. Only the error
    // flag changes; the step stays `open`, which decides what a later retry would do.
    h.ble.dropConnection(device.address);
    expect(h.state).toMatchObject({ step: 'open', error: true });
  });

  it.each([
    ['discovery fails', (ble: ScriptedBle) => void (ble.discoverFails = true), 'Errore durante la procedura di discover'],
    [
      'no kind is recognised',
      (ble: ScriptedBle) => {
        const device = ble.devices.get('D1');
        if (device) device.services = [{ uuid: '0000180F-0000-1000-8000-00805F9B34FB', characteristics: [] }];
      },
      'Tipologia service / characteristic non trovata',
    ],
    [
      'the read subscription fails',
      (ble: ScriptedBle) => void ble.failingSubscriptions.add(LOCK_READ),
      'Errore durante la procedura di iscrizione',
    ],
  ])('stays on its step without retry when %s', async (_name, breakIt, line) => {
    const h = harness();
    const device = binDevice({ address: 'D1', name: LOCK_NAME });
    // The device is added before `breakIt` runs, because the case without a recognised kind looks
    // it up by the address D1 to replace its services.
    h.ble.add(device);
    breakIt(h.ble);
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual([line]);
    expect(h.reports.filter((report) => report.level === 'fatal')).toHaveLength(1);
    // These failures are logged and reported as fatal, but the step is not marked as failed, so
    // `error` stays false. No command has reached the device by then.
    expect(h.state).toMatchObject({ step: 'connect', error: false });
    expect(device.received).toEqual([]);
  });

  it('shows "Unauthorized user" for a failed authentication write, and its retry does nothing', async () => {
    const h = harness();
    h.ble.writeFails = (_target, index) => index === 0;
    const device = binDevice({ name: LOCK_NAME });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual(['Errore durante la procedura (write) - AUTH_1']);
    expect(h.state).toMatchObject({ step: 'auth', error: true });
    // Retry has no branch for the `auth` step: it logs its line and returns. The single entry in
    // `writes` is the failed attempt itself, which the scripted central also counts.
    await h.reader.retry();
    await h.settle();
    expect(h.ble.writes).toHaveLength(1);
  });

  it('writes the identification again on retry after a failed write, with the same seed', async () => {
    const h = harness();
    // Indexes count from 0 over all writes: 0 and 1 are the authentication, 2 is the
    // identification. The retried write gets index 3 and therefore succeeds.
    h.ble.writeFails = (_target, index) => index === 2;
    const device = binDevice({ name: LOCK_NAME, statuses: [0] });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    expect(h.errors()).toEqual(['Errore durante la procedura (write) - IDENTIFICATION']);
    expect(h.state).toMatchObject({ step: 'open', error: true });
    await h.reader.retry();
    await h.settle();
    expect(h.state.error).toBe(false);
    // The retry goes through the same dialogue, which still holds the seed. Read as little-endian,
    // 0x12345678 means the bytes 78 56 34 12 at offsets 4 to 7 of the frame.
    expect(device.received.at(-1)?.readUInt32LE(4)).toBe(0x12345678);
    expect(h.outcomes).toEqual([34]);
  });

  it('ends a totem kiosk with 50 on a failed write', async () => {
    const h = harness();
    h.ble.writeFails = () => true;
    await h.openByQr(binDevice({ name: KIOSK_NAME, kind: 'totem', payload: [1] }), 'B00077');
    await runProtocol(h);
    // For this kind a failed write ends the visit with an outcome, whereas a lock shows a failed
    // step that can be retried.
    expect(h.outcomes).toEqual([50]);
  });

  it.each([
    ['no token in the session', undefined],
    ['a token of 10 bytes', b64(new Uint8Array(10))],
  ])('writes no identification frame with %s', async (_name, token) => {
    const h = harness({ token });
    const device = binDevice({ name: LOCK_NAME });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    // Commands 4 and 8 show that the authentication completes without a usable token. The token
    // matters only for the third frame, which is held back and logged as a failed write.
    expect(writtenCommands(device)).toEqual([4, 8]);
    expect(h.state).toMatchObject({ step: 'open', error: true });
    expect(h.errors()).toContain('Errore durante la procedura (write) - IDENTIFICATION');
  });
});

describe('manual selection and leaving', () => {
  it('connects a tapped entry without the QR mode, pausing the camera and stopping the scan', async () => {
    const h = harness();
    // 0x03 sets bits 0 and 1, giving two entries for one device. Tapping the second must keep bit
    // 1, unlike a QR match, which would take the first entry.
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x03, 0, 1, 0, 0, 0] }));
    await h.start();
    h.ble.advertise('L1');
    const paper = h.state.dumpsters[1];
    if (!paper) throw new Error('no entry');
    await h.reader.sendManualConnection(paper);
    await h.settle();
    expect(h.texts()).toContain('Dispositivo selezionato L1');
    expect(h.qr.calls).toContain('pausePreview');
    expect(h.ble.scanning).toBe(false);
    expect(h.state).toMatchObject({ openWithQrCode: false, addressConnection: 'L1' });
    expect(h.state.device_material?.bit).toBe(1);
  });

  it('closes the earlier connection before connecting another tapped entry', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, open: null }));
    h.ble.add(binDevice({ address: 'L2', name: 'ORVKCLIENT02B00043', open: null }));
    await h.start();
    h.ble.advertise('L1');
    h.ble.advertise('L2');
    const [first, second] = h.state.dumpsters;
    if (!first || !second) throw new Error('no entries');
    await h.reader.sendManualConnection(first);
    await h.settle();
    await h.reader.sendManualConnection(second);
    await h.settle();
    const order = h.ble.calls.filter((call) => /^(connect|unsubscribe|disconnect|close) /.test(call));
    // The second connection waits until the cleanup of the first has finished. The attempt is
    // abandoned before that cleanup, so the `disconnect` of L1 reaches a callback that is no
    // longer live.
    expect(order).toEqual(['connect L1', `unsubscribe L1 ${LOCK_READ}`, 'disconnect L1', 'close L1', 'connect L2']);
    // the earlier connection's own disconnect does not fail the new one
    expect(h.state).toMatchObject({ error: false, addressConnection: 'L2' });
  });

  it.each<{ name: string; platform: PlatformId; connected: boolean; identified: boolean; calls: string[] }>([
    {
      name: 'connected (iOS): unsubscribes, disconnects, closes',
      platform: 'ios',
      connected: true,
      identified: true,
      calls: ['isConnected D1', `unsubscribe D1 ${LOCK_READ}`, 'disconnect D1', 'close D1'],
    },
    {
      name: 'connected (Android): unsubscribes and closes',
      platform: 'android',
      connected: true,
      identified: true,
      calls: ['isConnected D1', `unsubscribe D1 ${LOCK_READ}`, 'close D1'],
    },
    { name: 'not connected: only closes', platform: 'ios', connected: false, identified: true, calls: ['isConnected D1', 'close D1'] },
    {
      name: 'no kind identified: closes without unsubscribing',
      platform: 'ios',
      connected: true,
      identified: false,
      calls: ['isConnected D1', 'disconnect D1', 'close D1'],
    },
  ])('leaving while $name', async ({ platform, connected, identified, calls }) => {
    const h = harness({ platform });
    const device = binDevice({ address: 'D1', name: LOCK_NAME, open: null });
    if (!identified) device.services = [];
    // A failed connection still leaves its address in the state, since it is recorded before
    // connecting. That is why leaving has something to close even here.
    if (!connected) h.ble.connectError = { message: 'out of range' };
    await h.openByQr(device, 'B00042');
    const before = h.ble.calls.length;
    await h.reader.leave();
    // Only calls made after `leave()` began are compared. Stopping the scan runs alongside the
    // cleanup and is filtered out, so the list shows the connection steps alone.
    expect(h.ble.calls.slice(before).filter((call) => !call.startsWith('stopScan'))).toEqual(calls);
    expect(h.qr.calls.slice(-2)).toEqual(['hide', 'destroy']);
  });

  it('stops a running scan on leaving and does nothing afterwards', async () => {
    const h = harness();
    const device = binDevice({ address: 'L1', name: LOCK_NAME });
    h.ble.add(device);
    await h.start();
    await h.reader.leave();
    expect(h.ble.calls).toContain('stopScan');
    const lines = h.lines.length;
    // From here each entry point is tried on a visit already left: a new code, both retries, a
    // second start and elapsed time. An unchanged line count shows that none got past its guard.
    h.qr.present('B00042');
    await h.reader.retryScan();
    await h.reader.retry();
    h.reader.start();
    await h.advance(10000);
    expect(h.lines).toHaveLength(lines);
    expect(h.state.qrcode).toBeNull();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(1);
  });

  it('ignores late notifications once the screen is gone', async () => {
    const h = harness();
    const device = binDevice({ name: LOCK_NAME, open: null });
    await h.openByQr(device, 'B00042');
    await runProtocol(h);
    await h.reader.leave();
    // Sends a valid encrypted reply after the dialogue was stopped. Were it still handled, it
    // could produce an outcome and navigate away from whatever screen follows.
    h.ble.notify(device.address, LOCK_READ, encrypt(reply(10, { 8: 0 })));
    await h.settle();
    expect(h.outcomes).toEqual([]);
  });

  it('starts every visit afresh', async () => {
    const first = harness();
    await first.openByQr(binDevice({ name: LOCK_NAME }), 'B00042');
    await first.reader.leave();
    const second = harness();
    await second.start();
    expect(second.state).toMatchObject({ qrcode: null, dumpsters: [], scanned_devices: [], collapsedManualSelect: false });
    second.reader.toggleCollapsedManualSelect();
    expect(second.state.collapsedManualSelect).toBe(true);
  });
});

describe('the app leaving the front during an opening', () => {
  it.each<{ name: string; script: Partial<Parameters<typeof binDevice>[0]>; protocol: boolean; step: string }>([
    { name: 'connected, before the authentication', script: {}, protocol: false, step: 'connect' },
    { name: 'authenticating', script: { auth1Reply: reply(5, {}, 251) }, protocol: true, step: 'auth' },
    { name: 'identification written, no reply yet', script: { open: null }, protocol: true, step: 'open' },
  ])('$name: ends the connection; back in the app the step has failed and says why', async ({ script, protocol, step }) => {
    const h = harness();
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME, ...script }), 'B00042');
    // Without this call the device stays connected but unauthenticated, as the first case needs.
    // The other two stop by their script, one at a refused authentication reply and one at the
    // unanswered identification.
    if (protocol) await runProtocol(h);
    expect(h.state.step).toBe(step);
    await h.pause();
    expect(h.ble.calls).toContain('close L1');
    // The step goes back to `connect` wherever the opening had got to, because the connection is
    // gone and retry must build a new one rather than resume the old dialogue.
    expect(h.state).toMatchObject({ step: 'connect', error: true, openingInterrupted: true });
    // Time passes while the app is away, so a timer left over from the abandoned dialogue would
    // show up here as an outcome or an alert.
    await h.advance(6000);
    await h.resume();
    expect([h.outcomes, h.alerts]).toEqual([[], []]);
  });

  it('its retry connects again and opens the bin', async () => {
    const h = harness();
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME, statuses: [0] }), 'B00042');
    await h.pause();
    await h.resume();
    await h.reader.retry();
    await h.settle();
    expect(h.state.openingInterrupted).toBe(false);
    await runProtocol(h);
    expect(h.outcomes).toEqual([34]);
  });

  it('a lock that has opened is reported opened', async () => {
    const h = harness();
    // With this status the dialogue counts the lock as opened but has not finished following it,
    // so no outcome exists until the pause sends 34.
    await h.openByQr(binDevice({ address: 'L1', name: LOCK_NAME, statuses: [11] }), 'B00042');
    await runProtocol(h);
    expect(h.outcomes).toEqual([]);
    await h.pause();
    expect(h.outcomes).toEqual([34]);
  });

  it('changes nothing without a connection, and stops listening once the screen is left', async () => {
    const h = harness();
    await h.start();
    await h.pause();
    // With no connection address the pause handler returns early: the step is untouched and the
    // scan keeps running.
    expect(h.state).toMatchObject({ step: null, error: false, isScanning: true });
    await h.reader.leave();
    expect(h.pauseFollowers()).toBe(0);
  });
});
