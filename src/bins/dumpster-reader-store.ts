import { markRaw, reactive, readonly } from 'vue';
import type { BleScanResult, TimerHandle } from '../platform/types';
import type { DumpsterEntry } from './advertisement';
import type { DeviceKind } from './device-kinds';
import { initialState, stepAfter, type DumpsterReaderState } from './dumpster-reader-state';
import type { LockMaterial } from './lock-materials';

/** What the lock dialogue reports of its device as it goes. */
export interface DialogueReports {
  /** Authentication or opening begins: the panel shows it, without an error. */
  stepBegun(step: 'auth' | 'open'): void;
  /** The current step failed: the panel shows its error and the retry. */
  stepFailed(): void;
  kindIdentified(kind: DeviceKind): void;
  /** A kiosk's status characteristic has reported ready. */
  kioskReady(): void;
  seedReceived(seed: number): void;
  /** A lock status report, by its status image's name. */
  lockStatusReported(name: string, status: number): void;
  /** The reply timer after the identification write started (a handle) or ended (null). */
  replyTimerSet(handle: TimerHandle | null): void;
}

/** What the scan reports of the manual list it fills. */
export interface ScanReports {
  /** A new scan begins from empty lists. */
  listsCleared(): void;
  /** The scan runs: the list shows it searching, and a failed search shows no error. */
  scanStarted(): void;
  deviceAccepted(device: BleScanResult, entries: readonly DumpsterEntry[]): void;
  scanEnded(): void;
}

/** What the QR reading reports. */
export interface QrReports {
  /** The camera's preview shows and a read runs. */
  cameraReady(): void;
  /** The scanner failed again after a retry: the manual list shows, saying why. */
  cameraGaveUp(): void;
}

/**
 * The bin reader's state and the one place it is written. The reader owns it; the screen, the
 * dialogue, the scan and the QR reading read `state`, and the parts change it only through the
 * reports the reader hands them, so every change has a name to look for.
 */
export class DumpsterReaderStore implements DialogueReports, ScanReports, QrReports {
  private readonly mutable = reactive(initialState()) as DumpsterReaderState;

  readonly state: Readonly<DumpsterReaderState> = readonly(this.mutable) as Readonly<DumpsterReaderState>;

  // ---- the visit -------------------------------------------------------------------------------

  /** The start of a visit: empty lists, no seed, no camera yet, the material list. */
  visitOpened(materials: LockMaterial[]): void {
    const s = this.mutable;
    s.dumpsters = [];
    s.scanned_devices = [];
    s.current_seed = 0;
    s.qrPrepared = false;
    s.openWithQrCode = false;
    s.keyValueMaterials = materials;
  }

  setViewOrvikClientName(shown: boolean): void {
    this.mutable.viewOrvikClientName = shown;
  }

  toggleCollapsedManualSelect(): void {
    this.mutable.collapsedManualSelect = !this.mutable.collapsedManualSelect;
  }

  /** A bin's code was read: its device is searched. */
  binCodeRead(qrcode: string): void {
    this.mutable.qrcode = qrcode;
    this.mutable.step = 'searchQrcode';
  }

  /** The connection comes from a QR match (true) or a tap in the list (false). */
  setOpenWithQrCode(withQrCode: boolean): void {
    this.mutable.openWithQrCode = withQrCode;
  }

  /** A connection to the entry's device begins: what an earlier one left is cleared. */
  connectionBegun(entry: DumpsterEntry): void {
    const s = this.mutable;
    s.step = 'connect';
    s.error = false;
    s.openingInterrupted = false;
    s.subStatusOk = false;
    s.serviceConfig = null;
    s.orvikOpneningStatus = null;
    s.lastStatusOrvik = null;
    s.addressConnection = entry.address;
    s.device_material = entry.material;
    s.current_device = entry;
  }

  /** The app left the front before the lock opened: the connection was ended, and its retry connects again. */
  openingInterrupted(): void {
    this.mutable.step = 'connect';
    this.mutable.error = true;
    this.mutable.openingInterrupted = true;
  }

  // ---- reports of the parts --------------------------------------------------------------------

  stepBegun(step: 'auth' | 'open'): void {
    this.mutable.step = stepAfter(this.mutable.step, step);
    this.mutable.error = false;
  }

  stepFailed(): void {
    this.mutable.error = true;
  }

  kindIdentified(kind: DeviceKind): void {
    this.mutable.serviceConfig = kind;
  }

  kioskReady(): void {
    this.mutable.subStatusOk = true;
  }

  seedReceived(seed: number): void {
    this.mutable.current_seed = seed;
  }

  lockStatusReported(name: string, status: number): void {
    this.mutable.orvikOpneningStatus = name;
    this.mutable.lastStatusOrvik = status;
  }

  replyTimerSet(handle: TimerHandle | null): void {
    // Kept raw: a timer object inside reactive state would be proxied.
    this.mutable.timeoutForWriteOrvik = handle !== null && typeof handle === 'object' ? markRaw(handle) : handle;
  }

  listsCleared(): void {
    this.mutable.scanned_devices = [];
    this.mutable.dumpsters = [];
  }

  scanStarted(): void {
    this.mutable.isScanning = true;
    this.mutable.error = false;
  }

  deviceAccepted(device: BleScanResult, entries: readonly DumpsterEntry[]): void {
    this.mutable.dumpsters.push(...entries);
    this.mutable.scanned_devices.push(device);
  }

  scanEnded(): void {
    this.mutable.isScanning = false;
  }

  cameraReady(): void {
    this.mutable.qrPrepared = true;
  }

  cameraGaveUp(): void {
    this.mutable.qrUnreadable = true;
    this.mutable.collapsedManualSelect = false;
  }
}
