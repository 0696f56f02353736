/*
 * Runs the bin reader on a scripted camera and checks its QR side through three traces: the calls
 * the scanner received, the reader's state, and the alerts and error reports. Each case sets the
 * scanner's permission or failure before `start()`, because preparation begins there. A presented
 * code or a failure then settles the pending `scan()`, and `settle()` lets the reader's promises
 * run before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { binDevice, harness, LOCK_NAME } from './test-support/reader-harness';

describe('QR code', () => {
  it.each<{ name: string; prepared?: boolean; permission: 'authorized' | 'denied' | 'undetermined'; calls: string[] }>([
    { name: 'authorised: shows the preview and scans', permission: 'authorized', calls: ['getStatus', 'prepare', 'show', 'scan'] },
    { name: 'denied: opens the settings', permission: 'denied', calls: ['getStatus', 'prepare', 'openSettings'] },
    { name: 'undetermined: opens the settings', permission: 'undetermined', calls: ['getStatus', 'prepare', 'openSettings'] },
    { name: 'already prepared: nothing more', prepared: true, permission: 'authorized', calls: ['getStatus'] },
  ])('camera $name', async ({ prepared, permission, calls }) => {
    const h = harness();
    h.qr.prepared = prepared ?? false;
    h.qr.permission = permission;
    await h.start();
    expect(h.qr.calls).toEqual(calls);
    // An already prepared scanner makes `prepareQrScanner` return right after `getStatus`, before
    // `cameraReady`, so `qrPrepared` stays false there even with permission.
    expect(h.state.qrPrepared).toBe(permission === 'authorized' && !prepared);
  });

  it('without the camera: says why, then opens the settings once per visit however often the screen is drawn', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    h.qr.permission = 'denied';
    await h.start();
    // `qrPrepared` stays false after a denial, so these calls are not stopped at the entry check;
    // only `settingsOpened` keeps the alert and the settings from coming again.
    for (let drawing = 0; drawing < 5; drawing += 1) await h.reader.prepareQrScanner();
    expect(h.alerts).toEqual(['t(dumpster.alerts.cameraSettings)']);
    expect(h.qr.calls.filter((call) => call === 'openSettings')).toHaveLength(1);
    // The manual list fills and works as ever.
    h.ble.advertise('L1');
    await h.advance(6000);
    expect(h.state.dumpsters.length).toBeGreaterThan(0);

    // The once-only flag lives in the reader's own `QrReading`, so a new harness starts with it
    // unset.
    const nextVisit = harness();
    nextVisit.qr.permission = 'denied';
    await nextVisit.start();
    expect(nextVisit.qr.calls.filter((call) => call === 'openSettings')).toHaveLength(1);
  });

  it('back from the settings with the camera allowed, the preview starts without a new drawing', async () => {
    const h = harness();
    h.qr.permission = 'denied';
    await h.start();
    h.qr.permission = 'authorized';
    // The denied attempt cleared `preparing` in its `finally`, which lets this second preparation
    // run through to `show` and `scan`.
    await h.resume();
    expect(h.state.qrPrepared).toBe(true);
    expect(h.qr.scanning).toBe(true);
    await h.reader.leave();
    expect(h.resumeFollowers()).toBe(0);
  });

  it('prepares once, however often the screen is drawn, and reports a preparation error', async () => {
    const h = harness();
    await h.start();
    // Returns before `getStatus`, since `qrPrepared` is already true.
    await h.reader.prepareQrScanner();
    expect(h.qr.calls.filter((call) => call === 'prepare')).toHaveLength(1);

    const failing = harness();
    failing.qr.prepareFails = true;
    await failing.start();
    expect(failing.reports.map((report) => report.text)).toEqual(['QR prepare: no camera']);
  });

  it('passes over a code without "B00" and reads on: the next bin code is searched', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    await h.start();
    // One zero short of the "B00" mark, so the loop goes straight back to `scan()`.
    h.qr.present('https://example.org/B0');
    await h.settle();
    expect(h.qr.calls).not.toContain('pausePreview');
    expect(h.qr.scanning).toBe(true);
    expect(h.state).toMatchObject({ qrcode: null, step: null, error: false });
    h.qr.present('B00042');
    await h.settle();
    expect(h.qr.calls).toContain('pausePreview');
    expect(h.state).toMatchObject({ qrcode: 'B00042', step: 'searchQrcode' });
  });

  it.each<{ name: string; failures: number; between?: string; gaveUp: boolean }>([
    { name: 'one scanner error: reads once more', failures: 1, gaveUp: false },
    { name: 'two in a row: gives up and shows the list, saying why', failures: 2, gaveUp: true },
    { name: 'two with a read between: reads on', failures: 2, between: 'https://example.org', gaveUp: false },
  ])('$name', async ({ failures, between, gaveUp }) => {
    const h = harness();
    await h.start();
    // Collapses the manual list first, so that finding it expanded at the end proves that giving
    // up did it.
    h.reader.toggleCollapsedManualSelect();
    for (let failure = 0; failure < failures; failure += 1) {
      // A successful read resets the error count even when the code is not a bin's: the count goes
      // 1, 0, 1 and stays within the limit of 1, whereas two failures in a row reach 2.
      if (failure > 0 && between !== undefined) h.qr.present(between);
      await h.settle();
      h.qr.fail();
      await h.settle();
    }
    // The error that ends the reading is reported too, because the report comes before the count
    // is checked.
    expect(h.reports.map((report) => report.text)).toEqual(Array<string>(failures).fill('QR scan: camera error'));
    expect(h.state.step).toBeNull();
    expect(h.qr.scanning).toBe(!gaveUp);
    expect(h.state).toMatchObject({ qrUnreadable: gaveUp, collapsedManualSelect: !gaveUp });
  });
});
