import type { CameraPermission, QrBin, QrCameraView, QrScanner } from '../types';
import type { BridgeClient } from './bridge-client';

/** What the web "camera view" shows. */
export interface WebQrScannerState {
  prepared: boolean;
  /** The preview is on screen. */
  shown: boolean;
  /** The preview is frozen after a read; the next `scan` resumes it. */
  paused: boolean;
  /** A `scan` waits for a code. */
  scanning: boolean;
}

/**
 * A QR scanner in the browser: the bins of the device bridge's room stand in for the camera.
 * The bin screen shows them as a "camera view" (`listBins`); a tap aims at one (`aim`), and the
 * code arrives through the bridge as a real camera's would. A code that comes while no `scan`
 * waits is not read, as a paused camera reads nothing.
 */
export class WebQrScanner implements QrScanner, QrCameraView {
  private state: WebQrScannerState = { prepared: false, shown: false, paused: false, scanning: false };
  private waiting: ((text: string) => void)[] = [];
  private readonly listeners = new Set<(state: WebQrScannerState) => void>();

  constructor(private readonly bridge: BridgeClient) {
    bridge.onEvent((event) => {
      if (event.type === 'qrCode') this.read(event.text);
    });
  }

  get current(): WebQrScannerState {
    return { ...this.state };
  }

  /** Follows the state for the camera view; returns the unsubscribe. */
  onStateChange(listener: (state: WebQrScannerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getStatus(): Promise<{ prepared: boolean }> {
    return { prepared: this.state.prepared };
  }

  /** There is no camera to ask for: the permission is always granted. */
  async prepare(): Promise<CameraPermission> {
    this.update({ prepared: true });
    return 'authorized';
  }

  async show(): Promise<void> {
    this.update({ shown: true });
  }

  scan(): Promise<string> {
    // The socket must be open for codes aimed from elsewhere (the test control) to arrive.
    void this.bridge.open().catch(() => undefined);
    return new Promise<string>((resolve) => {
      this.waiting.push(resolve);
      this.update({ scanning: true, paused: false });
    });
  }

  async pausePreview(): Promise<void> {
    this.update({ paused: true });
  }

  async openSettings(): Promise<void> {}

  async hide(): Promise<void> {
    this.update({ shown: false });
  }

  /** Ends the preview; a `scan` still waiting never completes. */
  async destroy(): Promise<void> {
    this.waiting = [];
    this.update({ prepared: false, shown: false, paused: false, scanning: false });
  }

  /** The bins in front of the "camera": their QR texts and labels, in `language` where the bridge has them. */
  async listBins(language?: string): Promise<QrBin[]> {
    const { bins } = await this.bridge.request(language === undefined ? { type: 'listBins' } : { type: 'listBins', language });
    return bins;
  }

  /** Aims the camera at a QR code; the waiting `scan` reads it. */
  async aim(qrText: string): Promise<void> {
    await this.bridge.request({ type: 'aim', qrText });
  }

  private read(text: string): void {
    const waiting = this.waiting;
    if (waiting.length === 0) return;
    this.waiting = [];
    this.update({ scanning: false });
    for (const resolve of waiting) resolve(text);
  }

  private update(change: Partial<WebQrScannerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.current);
  }
}
