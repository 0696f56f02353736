import type { BleScanResult, TimerHandle } from '../platform/types';
import type { DumpsterEntry } from './advertisement';
import type { DeviceKind } from './device-kinds';
import type { LockMaterial } from './lock-materials';

/**
 * The step in progress, as the step panel and the retry follow it: searching the device of a
 * QR code, connecting, authenticating, opening. Null until the first step begins.
 */
export type DumpsterStep = 'searchQrcode' | 'connect' | 'auth' | 'open';

/** Everything the bin screen shows; one instance per visit. */
export interface DumpsterReaderState {
  /** Accepted scan results, in order of discovery. */
  scanned_devices: BleScanResult[];
  /** The manual list. */
  dumpsters: DumpsterEntry[];
  keyValueMaterials: LockMaterial[];
  /** The QR text once read; never cleared during the visit. */
  qrcode: string | null;
  step: DumpsterStep | null;
  isScanning: boolean;
  /** The current step failed: the panel shows its error and the retry. */
  error: boolean;
  qrPrepared: boolean;
  /** The scanner kept failing: the manual list says that the camera cannot read codes. */
  qrUnreadable: boolean;
  /** The app left the front during the opening, which was therefore ended: the error says so. */
  openingInterrupted: boolean;
  /** The connection came from a QR match rather than a tap. */
  openWithQrCode: boolean;
  collapsedManualSelect: boolean;
  viewOrvikClientName: boolean;
  current_device: DumpsterEntry | null;
  device_material: LockMaterial | null;
  addressConnection: string | null;
  serviceConfig: DeviceKind | null;
  current_seed: number;
  /** Kiosks: the status characteristic has reported ready for the current connection. */
  subStatusOk: boolean;
  /** The pending reply timer after the identification write, if any. */
  timeoutForWriteOrvik: TimerHandle | null;
  /** The name of the last mapped lock status: the screen shows its image. */
  orvikOpneningStatus: string | null;
  lastStatusOrvik: number | null;
}

export function initialState(): DumpsterReaderState {
  return {
    scanned_devices: [],
    dumpsters: [],
    keyValueMaterials: [],
    qrcode: null,
    step: null,
    isScanning: false,
    error: false,
    qrPrepared: false,
    qrUnreadable: false,
    openingInterrupted: false,
    openWithQrCode: false,
    collapsedManualSelect: false,
    viewOrvikClientName: false,
    current_device: null,
    device_material: null,
    addressConnection: null,
    serviceConfig: null,
    current_seed: 0,
    subStatusOk: false,
    timeoutForWriteOrvik: null,
    orvikOpneningStatus: null,
    lastStatusOrvik: null,
  };
}

/**
 * The step once `next` begins. A QR search stays shown while an earlier connection goes on
 * authenticating or opening: only the search's own connection ends it.
 */
export function stepAfter(current: DumpsterStep | null, next: DumpsterStep): DumpsterStep {
  return current === 'searchQrcode' && (next === 'auth' || next === 'open') ? current : next;
}

/** What the parts of the reader ask of the visit they serve. */
export interface VisitStatus {
  /** The screen has been left. */
  left(): boolean;
  /** Left, or already sent to the outcome screen: nothing more may happen on screen. */
  halted(): boolean;
}
