import type { BleCentral, BleError, BleScanEvent, BleScanResult, Clock, TimerHandle } from '../platform/types';
import { isCompatibleName, readAdvertisement, type DumpsterEntry } from './advertisement';
import type { DumpsterReaderState, VisitStatus } from './dumpster-reader-state';
import type { ScanReports } from './dumpster-reader-store';
import { toBleError, type ReaderJournal } from './reader-journal';

export const SCAN_DURATION_MS = 6000;

/** The alert for a kiosk with an unknown container-type code. */
export const UNKNOWN_KIOSK_ALERT_KEY = 'dumpster.alerts.unknownKiosk';

export interface DeviceScanContext {
  ble: BleCentral;
  clock: Clock;
  journal: ReaderJournal;
  visit: VisitStatus;
  state: Readonly<DumpsterReaderState>;
  /** Where the scan's progress goes: the reader's state changes only through these. */
  reports: ScanReports;
  /** The QR match; it runs after every scan result and when the scan ends. */
  match: () => void;
}

/**
 * The scan and the manual list it fills: each compatible device once per scan, its
 * advertisement read once into its entries, which the QR match takes from here.
 */
export class DeviceScan {
  /** Counts scans; events of an earlier scan are ignored. */
  private generation = 0;
  private running = false;
  private timer: TimerHandle | undefined;
  /** The period of the current scan, counted from its start. */
  private duration = SCAN_DURATION_MS;
  /** The entries of each accepted device of the current scan, by address. */
  private readonly accepted = new Map<string, readonly DumpsterEntry[]>();
  /**
   * Every compatible address the current scan has read, accepted or not: a device is reported once
   * per advertisement, and a rejected one would otherwise raise its alert again each time.
   */
  private readonly examined = new Set<string>();

  constructor(private readonly context: DeviceScanContext) {}

  /** A scan has been started and not yet stopped or failed. */
  get active(): boolean {
    return this.running;
  }

  /** The entries of a device accepted by the current scan. */
  entriesOf(address: string): readonly DumpsterEntry[] | undefined {
    return this.accepted.get(address);
  }

  /**
   * One scan period from empty lists; nothing when a scan is already running. The period counts
   * from the scan's start: on the phone the start can wait behind a connect still on its way.
   */
  async bluetoothScan(duration = SCAN_DURATION_MS): Promise<void> {
    const { ble, journal, visit, reports } = this.context;
    if (visit.halted() || this.running) return;
    this.running = true;
    let runningElsewhere: boolean;
    try {
      runningElsewhere = await ble.isScanning();
    } catch (error) {
      this.running = false;
      if (visit.halted()) return;
      journal.report('BLE isScanning', error);
      journal.alertKey('dumpster.alerts.bluetoothScan');
      return;
    }
    if (visit.halted() || runningElsewhere) {
      this.running = false;
      return;
    }
    this.cancelTimer();
    this.duration = duration;
    reports.listsCleared();
    this.accepted.clear();
    this.examined.clear();
    const scan = ++this.generation;
    try {
      ble.startScan(
        (event) => this.onScanEvent(scan, event),
        (error) => this.onScanFailure(scan, error),
      );
    } catch (error) {
      this.onScanFailure(scan, toBleError(error));
    }
  }

  /** Stops the running scan, then lets the QR match have its final answer. */
  async bluetoothStopScan(): Promise<void> {
    const { ble, journal, visit, reports } = this.context;
    this.cancelTimer();
    let scanning: boolean;
    try {
      scanning = await ble.isScanning();
    } catch (error) {
      journal.report('BLE isScanning', error);
      return;
    }
    if (scanning) {
      try {
        await ble.stopScan();
      } catch (error) {
        journal.report('BLE stopScan', error);
        return;
      }
      if (visit.halted()) return;
      journal.log('Scansione arrestata');
    } else if (visit.halted() || !this.running) {
      return;
    }
    // Ended by us or on its own: either way the QR search gets its final answer now.
    this.running = false;
    reports.scanEnded();
    this.context.match();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = this.context.clock.setTimeout(() => {
      this.timer = undefined;
      void this.bluetoothStopScan();
    }, this.duration);
  }

  /** The stop timer is dropped: the visit is over. */
  cancelTimer(): void {
    if (this.timer !== undefined) this.context.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onScanEvent(scan: number, event: BleScanEvent): void {
    const { journal, visit, reports } = this.context;
    if (visit.halted() || scan !== this.generation) return;
    if (event.status === 'scanStarted') {
      journal.log('Inizio scansione dei dispositivi');
      reports.scanStarted();
      this.startTimer();
      return;
    }
    const result: BleScanResult = { address: event.address, name: event.name, advertisement: event.advertisement };
    if (isCompatibleName(result.name) && !this.examined.has(result.address)) {
      this.examined.add(result.address);
      journal.log(`Nuovo dispositivo compatibile > ${result.name}`);
      // Collected after the QR code too: a bin that comes into range later must still match.
      journal.log('Try to add to dump');
      const entries = this.getArrayDumpserOject(result);
      if (entries) {
        this.accepted.set(result.address, entries);
        reports.deviceAccepted(result, entries);
      }
    }
    this.context.match();
  }

  private onScanFailure(scan: number, error: BleError): void {
    const { journal, visit, reports } = this.context;
    if (visit.halted() || scan !== this.generation) return;
    this.cancelTimer();
    this.running = false;
    reports.scanEnded();
    journal.report('BLE scan', error);
    journal.alertKey('dumpster.alerts.bluetoothScan');
    this.context.match();
  }

  /**
   * The device entries of one advertisement, or undefined when it is rejected (another maker,
   * a payload too short for its kind, a kiosk with an unknown container-type code).
   */
  private getArrayDumpserOject(result: BleScanResult): DumpsterEntry[] | undefined {
    const verdict = readAdvertisement(result, this.context.state.keyValueMaterials);
    if (verdict.accepted) return verdict.entries;
    if (verdict.reason === 'unknown-kiosk') this.context.journal.alertKey(UNKNOWN_KIOSK_ALERT_KEY);
    if (verdict.reason === 'short') this.context.journal.log(`Dati del produttore incompleti > ${result.name ?? ''}`, true);
    return undefined;
  }
}
