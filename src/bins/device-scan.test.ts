/*
 * Runs the bin reader against a simulated Bluetooth central and a clock that the test moves by
 * hand, so that the scan period can be checked to the millisecond. Devices are first added to the
 * central and reach the reader only when a test advertises them. Assertions then read the reader's
 * state, its alerts and its log lines.
 */
import { describe, expect, it } from 'vitest';
import { binDevice, GATE_NAME, harness, LOCK_NAME } from './test-support/reader-harness';

describe('scan', () => {
  it('collects compatible devices into entries, each address once, and stops after 6000 ms', async () => {
    const h = harness({ index: { features: [{ id: 'orvik_code' }] } });
    // The first two payload bytes are the material mask, low byte first: 0x0013 has bits 0, 1 and
    // 4 set, hence the three L1 entries expected below.
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x13, 0x00, 1, 0, 0, 0] }));
    h.ble.add(binDevice({ address: 'G1', name: GATE_NAME }));
    h.ble.add({ address: 'X1', name: 'HEADPHONES', advertisement: { kind: 'manufacturer' }, services: [] });
    await h.start();
    expect(h.state).toMatchObject({ isScanning: true, error: false, viewOrvikClientName: true });
    h.ble.advertise('L1');
    h.ble.advertise('X1');
    h.ble.advertise('L1');
    h.ble.advertise('G1');
    expect(h.state.scanned_devices.map((device) => device.address)).toEqual(['L1', 'G1']);
    expect(h.state.dumpsters.map((entry) => [entry.address, entry.material.value])).toEqual([
      ['L1', 't(dumpster.containers.0)'],
      ['L1', 't(dumpster.containers.1)'],
      ['L1', 't(dumpster.containers.4)'],
      ['G1', null],
    ]);
    // L1 advertised twice but is logged once, and X1 fails the name check before anything is
    // logged.
    expect(h.texts().filter((text) => text.startsWith('Nuovo dispositivo compatibile > '))).toHaveLength(2);

    await h.advance(5999);
    expect(h.ble.scanning).toBe(true);
    await h.advance(1);
    expect(h.ble.scanning).toBe(false);
    expect(h.state.isScanning).toBe(false);
    expect(h.texts()).toContain('Scansione arrestata');
  });

  it('examines a rejected kiosk once per scan, however often it advertises', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'K7', name: 'TOTEM-9', kind: 'totem', payload: [7] }));
    await h.start();
    h.ble.advertise('K7');
    h.ble.advertise('K7');
    await h.settle();
    expect(h.alerts).toEqual(['t(dumpster.alerts.unknownKiosk)']);
    expect(h.state.scanned_devices).toEqual([]);
    // The first scan has to end here, because a retry during a running scan does nothing. The new
    // scan forgets the examined addresses, so the same kiosk alerts again.
    await h.advance(6000);
    await h.reader.retryScan();
    h.ble.advertise('K7');
    await h.settle();
    expect(h.alerts).toHaveLength(2);
  });

  it('rejects a lock whose payload is too short to read, with an error line', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME, payload: [0x01, 0x00, 1] }));
    await h.start();
    h.ble.advertise('L1');
    expect(h.state.scanned_devices).toEqual([]);
    // A short payload leaves only an error line, whereas an unknown kiosk raises an alert.
    expect(h.errors()).toEqual([`Dati del produttore incompleti > ${LOCK_NAME}`]);
  });

  it('starts a new scan from empty lists, and none while one runs', async () => {
    const h = harness();
    h.ble.add(binDevice({ address: 'L1', name: LOCK_NAME }));
    await h.start();
    h.ble.advertise('L1');
    await h.reader.retryScan();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(1);
    await h.advance(6000);
    await h.reader.retryScan();
    await h.settle();
    expect(h.ble.calls.filter((call) => call === 'startScan')).toHaveLength(2);
    // L1 has not advertised since the second scan began, so its earlier entries must be gone.
    expect(h.state.dumpsters).toEqual([]);
    expect(h.state.scanned_devices).toEqual([]);
  });

  it("counts the scan period from the scan's start, however late the central starts it", async () => {
    const h = harness();
    h.ble.scanStartDelayed = true;
    await h.start();
    await h.advance(6000);
    // The stop timer is set by the scanStarted event, so these 6000 ms do not count.
    expect(h.ble.scanning).toBe(true);
    h.ble.announceScanStart();
    await h.advance(5999);
    expect(h.state.isScanning).toBe(true);
    await h.advance(1);
    expect([h.ble.scanning, h.state.isScanning]).toEqual([false, false]);
  });

  it('alerts when the scan fails', async () => {
    const h = harness();
    await h.start();
    h.ble.failScan();
    await h.settle();
    expect(h.alerts).toEqual(['t(dumpster.alerts.bluetoothScan)']);
    expect(h.state.isScanning).toBe(false);
  });
});
