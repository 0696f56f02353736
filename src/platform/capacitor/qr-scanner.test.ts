import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodesScannedEvent, CameraPermissionState, ScanErrorEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { CapacitorQrScanner, SCANNER_ACTIVE_CLASS, type BarcodeScannerCalls } from './qr-scanner';

type Listener = ((event: BarcodesScannedEvent) => void) | ((event: ScanErrorEvent) => void);

/** The ML Kit plugin as a test scripts it. */
class ScriptedScanner {
  /**
   * Holds the calls in order, without the permission check and the listener registrations, so the
   * tests can compare the whole list.
   */
  readonly calls: string[] = [];
  permission: CameraPermissionState = 'granted';
  afterRequest: CameraPermissionState = 'granted';
  /** Every listener added and not removed, as the plugin keeps them: several per event. */
  readonly listeners = new Set<{ eventName: string; listener: Listener }>();

  readonly plugin: BarcodeScannerCalls = {
    checkPermissions: async () => ({ camera: this.permission }),
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      return { camera: this.afterRequest };
    },
    // `void` drops the new length that push returns, so the call resolves to undefined.
    startScan: async () => void this.calls.push('startScan'),
    stopScan: async () => void this.calls.push('stopScan'),
    openSettings: async () => void this.calls.push('openSettings'),
    addListener: (async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      // A new entry for each registration keeps the same function apart when it is added twice,
      // and its handle removes that entry alone.
      const entry = { eventName, listener };
      this.listeners.add(entry);
      return { remove: async () => void this.listeners.delete(entry) };
    }) as BarcodeScannerCalls['addListener'],
  };

  private listenersOf(eventName: string): Listener[] {
    // The result is a copy, so a listener that removes itself while being called does not disturb
    // the loop.
    return [...this.listeners].filter((entry) => entry.eventName === eventName).map((entry) => entry.listener);
  }

  read(text: string): void {
    for (const listener of this.listenersOf('barcodesScanned') as ((event: BarcodesScannedEvent) => void)[]) {
      listener({ barcodes: [{ rawValue: text, displayValue: text, format: 'QR_CODE', valueType: 'TEXT' } as never] });
    }
  }

  error(message: string): void {
    for (const listener of this.listenersOf('scanError') as ((event: ScanErrorEvent) => void)[]) listener({ message });
  }
}

function setup() {
  const scanner = new ScriptedScanner();
  // A set behaves like the class list here: adding a name twice keeps it once, and an empty set
  // means that the page is restored.
  const classes = new Set<string>();
  const body = {
    classList: { add: (name: string) => void classes.add(name), remove: (name: string) => void classes.delete(name) },
  } as unknown as Pick<HTMLElement, 'classList'>;
  return { scanner, classes, qr: new CapacitorQrScanner(body, scanner.plugin) };
}

describe('CapacitorQrScanner', () => {
  // The columns are the permission found, the answer to a request, the expected result, and
  // whether a request was made. In the 'denied' row a request would be granted, yet the result
  // stays 'denied' and nothing is asked.
  it.each<[CameraPermissionState, CameraPermissionState, string, boolean]>([
    ['granted', 'granted', 'authorized', false],
    ['limited', 'granted', 'authorized', false],
    ['denied', 'granted', 'denied', false],
    ['prompt', 'granted', 'authorized', true],
    ['prompt', 'denied', 'denied', true],
    ['prompt-with-rationale', 'prompt', 'undetermined', true],
  ])('camera %s (then %s) → %s', async (permission, afterRequest, expected, asked) => {
    const { scanner, qr } = setup();
    scanner.permission = permission;
    scanner.afterRequest = afterRequest;
    expect(await qr.prepare()).toBe(expected);
    // Only 'authorized' counts as prepared; a refused or still open permission does not.
    expect(await qr.getStatus()).toEqual({ prepared: expected === 'authorized' });
    expect(scanner.calls.includes('requestPermissions')).toBe(asked);
  });

  it('makes the page transparent while the camera runs, and reads one code per scan', async () => {
    const { scanner, classes, qr } = setup();
    await qr.prepare();
    await qr.show();
    expect(classes.has(SCANNER_ACTIVE_CLASS)).toBe(true);
    // The exact list also shows that prepare() made no request, as the permission was already
    // granted.
    expect(scanner.calls).toEqual(['startScan']);
    // The scan has to be waiting before read() is called, because the double delivers a code at
    // once and does not keep it for later.
    const code = qr.scan();
    scanner.read('B00042');
    await expect(code).resolves.toBe('B00042');
  });

  it('ignores codes and errors while paused, and reads again on the next scan', async () => {
    const { scanner, qr } = setup();
    await qr.show();
    let result: string | undefined;
    // This first scan is left without a rejection handler. If the error below rejected it, Vitest
    // would report an unhandled rejection.
    void qr.scan().then((text) => (result = text));
    await qr.pausePreview();
    scanner.read('B00001');
    scanner.error('blurred');
    // Lets the callback of an already settled scan run, so that an unwanted result would be
    // visible in the next line.
    await Promise.resolve();
    expect(result).toBeUndefined();
    // Scanning again ends the pause without another show(), and the code read during the pause is
    // not handed over late.
    const next = qr.scan();
    scanner.read('B00002');
    await expect(next).resolves.toBe('B00002');
  });

  it('rejects a waiting scan on a scanner error', async () => {
    const { scanner, qr } = setup();
    await qr.show();
    const code = qr.scan();
    scanner.error('camera lost');
    await expect(code).rejects.toThrow('camera lost');
  });

  it.each(['hide', 'destroy'] as const)('%s stops the scan and restores the page', async (action) => {
    const { scanner, classes, qr } = setup();
    await qr.prepare();
    await qr.show();
    // The method is called by its name, so both ways of ending run through the same checks.
    await qr[action]();
    expect(scanner.calls).toEqual(['startScan', 'stopScan']);
    expect(classes.size).toBe(0);
    expect(scanner.listeners.size).toBe(0);
    // Hiding keeps the scanner prepared for another show(), while destroying resets that state.
    expect((await qr.getStatus()).prepared).toBe(action === 'hide');
  });

  it('starts the camera once when shown twice at the same time, and leaves no listener after hiding', async () => {
    const { scanner, qr } = setup();
    // The second show() begins before the first has finished, so a check made only after the
    // camera has started would let both start it. The third call covers a camera that is already
    // running.
    await Promise.all([qr.show(), qr.show()]);
    await qr.show();
    expect(scanner.calls).toEqual(['startScan']);
    // Two listeners after three calls: repeated calls add none, which would otherwise deliver each
    // code several times.
    expect(scanner.listeners.size).toBe(2);
    await qr.hide();
    expect(scanner.listeners.size).toBe(0);
    expect(scanner.calls).toEqual(['startScan', 'stopScan']);
  });

  it('rejects a waiting scan when destroyed, and stops nothing that is not running', async () => {
    const { scanner, qr } = setup();
    // No show() comes first, so the scan is waiting while the camera is off. destroy() must still
    // reject it, or its caller would wait forever.
    const code = qr.scan();
    await qr.destroy();
    await expect(code).rejects.toThrow('destroyed');
    // An empty list means that stopScan was not sent for a camera that had not been started.
    expect(scanner.calls).toEqual([]);
  });

  it('opens the app settings', async () => {
    const { scanner, qr } = setup();
    await qr.openSettings();
    expect(scanner.calls).toEqual(['openSettings']);
  });
});
