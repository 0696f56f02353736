import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { CameraPermission, QrScanner } from '../types';

/** The body class that makes the page transparent, so the camera drawn behind it shows. */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** The plugin calls this adapter uses; a test hands in a scripted double. */
export type BarcodeScannerCalls = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'openSettings' | 'addListener'
>;

interface Waiter {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

/**
 * The QR scanner over ML Kit's barcode scanner. The camera runs behind the web view while a
 * scan is on; the plugin cannot pause or hide it, so a paused scanner ignores what the camera
 * reads, and hiding or destroying stops the scan.
 */
export class CapacitorQrScanner implements QrScanner {
  private prepared = false;
  private running = false;
  private paused = false;
  private waiters: Waiter[] = [];
  private listeners: PluginListenerHandle[] = [];
  /** The start in progress: a second `show` meanwhile waits for it instead of starting again. */
  private starting: Promise<void> | undefined;

  constructor(
    private readonly body: Pick<HTMLElement, 'classList'> = document.body,
    private readonly plugin: BarcodeScannerCalls = BarcodeScanner,
  ) {}

  async getStatus(): Promise<{ prepared: boolean }> {
    return { prepared: this.prepared };
  }

  async prepare(): Promise<CameraPermission> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      camera = (await this.plugin.requestPermissions()).camera;
    }
    const permission: CameraPermission =
      camera === 'granted' || camera === 'limited' ? 'authorized' : camera === 'denied' ? 'denied' : 'undetermined';
    this.prepared = permission === 'authorized';
    return permission;
  }

  /** Starts the camera behind the page; once, however often it is called. */
  show(): Promise<void> {
    if (this.running) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    this.listeners = await Promise.all([
      this.plugin.addListener('barcodesScanned', (event) => {
        const barcode = event.barcodes[0];
        if (barcode) this.deliver(barcode.rawValue ?? barcode.displayValue);
      }),
      this.plugin.addListener('scanError', (event) => {
        if (!this.paused) this.rejectWaiters(new Error(event.message));
      }),
    ]);
    this.body.classList.add(SCANNER_ACTIVE_CLASS);
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await this.stop();
      throw error;
    }
    this.running = true;
    this.paused = false;
  }

  /** The next code the camera reads (once not paused). */
  scan(): Promise<string> {
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
  }

  async pausePreview(): Promise<void> {
    this.paused = true;
  }

  async openSettings(): Promise<void> {
    await this.plugin.openSettings();
  }

  async hide(): Promise<void> {
    await this.stop();
  }

  async destroy(): Promise<void> {
    await this.stop();
    this.prepared = false;
    this.rejectWaiters(new Error('The scanner was destroyed'));
  }

  private deliver(text: string): void {
    if (this.paused) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve(text);
  }

  private rejectWaiters(error: Error): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  private async stop(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    this.body.classList.remove(SCANNER_ACTIVE_CLASS);
    const wasRunning = this.running;
    this.running = false;
    await Promise.all(listeners.map((listener) => listener.remove()));
    if (wasRunning) await this.plugin.stopScan();
  }
}
