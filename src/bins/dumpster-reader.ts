import { toRaw } from 'vue';
import type { AlertPresenter, BleCentral, BleConnectionStatus, Clock, QrScanner } from '../platform/types';
import type { DevLogSink } from '../services/devlogs';
import type { ErrorReporter } from '../services/error-reporter';
import { hasFeature } from '../services/index-document';
import type { DumpsterEntry } from './advertisement';
import { AppReturns } from './app-returns';
import { bluetoothCheckAndroidPermission, bluetoothInitialize } from './bluetooth-readiness';
import { ConnectionCleanup } from './connection-cleanup';
import { DeviceScan } from './device-scan';
import type { DumpsterReaderState, VisitStatus } from './dumpster-reader-state';
import { DumpsterReaderStore } from './dumpster-reader-store';
import { LockDialogue, type ReaderCodec } from './lock-dialogue';
import type { Translator } from '../services/locale';
import { keyValueMaterials } from './lock-materials';
import { STATUS_OPENED } from './lock-protocol';
import { QrReading } from './qr-reading';
import { ReaderJournal } from './reader-journal';

export interface DumpsterReaderDependencies {
  ble: BleCentral;
  qrScanner: QrScanner;
  codec: ReaderCodec;
  devlogs: DevLogSink;
  errorReporter: ErrorReporter;
  alerts: AlertPresenter;
  clock: Clock;
  /** The current locale's look-up, for the material names and the alerts. */
  locale: Translator;
  /** The session's `orvik_token` (Base64); never logged. */
  userToken: () => string | undefined;
  /** The stored index document, or null; only its `features` are read. */
  readStoredIndex: () => Promise<unknown>;
  /** Goes to the outcome screen (`dumpster.response`) with this `status`. */
  goToOutcome: (status: number | string) => void;
  /**
   * Calls back each time the app comes back to the front (from the system's settings); returns the
   * unsubscribe. Absent where there is no such event.
   */
  onAppResume?: (listener: () => void) => () => void;
  /** Calls back each time the app leaves the front; returns the unsubscribe. Absent where there is no such event. */
  onAppPause?: (listener: () => void) => () => void;
}

/**
 * The bin reader: finds a bin by its QR code or by the user's pick in the manual list, then
 * connects, authenticates and opens it, and follows the lock until the lid is closed again.
 * Created for one visit of the bin screen; it does nothing more once `leave()` has been called.
 *
 * A visit runs one way: Bluetooth readiness, then the scan (`DeviceScan`), while the camera reads
 * (`QrReading`); a bin's code is matched against the scanned devices, or the user taps an entry;
 * the reader connects to it, and a `LockDialogue` takes the device through the protocol to the
 * outcome. The reader keeps the state, the visit's lifecycle and the cleanup.
 *
 * Driving it (the screen, or a test):
 * - `start()` once when the screen opens; `prepareQrScanner()` after each drawing of the screen;
 * - the user actions `retry()`, `retryScan()`, `toggleCollapsedManualSelect()`,
 *   `sendManualConnection(entry)` with an entry of `state.dumpsters`;
 * - `bluetoothStopScan()` ends the running scan early, as the end of its period would;
 * - `leave()` when the screen is left (it resolves once the cleanup has run);
 * - everything shown lives in `state` (reactive, read-only); outcomes arrive through `goToOutcome`.
 *
 * The state changes only through the reader's store: the parts report what happens to it.
 */
export class DumpsterReader {
  private readonly store = new DumpsterReaderStore();
  readonly state: Readonly<DumpsterReaderState> = this.store.state;

  private readonly deps: DumpsterReaderDependencies;
  private readonly journal: ReaderJournal;
  private readonly visit: VisitStatus = { left: () => this.left, halted: () => this.halted() };
  private readonly scan: DeviceScan;
  private readonly qr: QrReading;
  private started = false;
  private left = false;
  private finished = false;
  /** Counts connection attempts; callbacks of an earlier attempt are ignored. */
  private attempt = 0;
  /** The dialogue of the current connection attempt, once one has started. */
  private dialogue: LockDialogue | null = null;
  private readonly returns: AppReturns;
  private readonly connection: ConnectionCleanup;
  private stopFollowingPauses: (() => void) | undefined;

  constructor(deps: DumpsterReaderDependencies) {
    this.deps = deps;
    this.journal = new ReaderJournal(deps);
    this.returns = new AppReturns(deps.onAppResume);
    this.connection = new ConnectionCleanup(deps.ble, this.journal);
    const common = { journal: this.journal, visit: this.visit, state: this.state, reports: this.store };
    this.scan = new DeviceScan({ ...common, ble: deps.ble, clock: deps.clock, match: () => this.matchDevice() });
    this.qr = new QrReading({ ...common, scanner: deps.qrScanner, onBinCode: (text) => this.searchDeviceOf(text) });
  }

  /** The visit has ended on the outcome screen: nothing more happens on this one. */
  get outcomeSent(): boolean {
    return this.finished;
  }

  private get isAndroid(): boolean {
    return this.deps.ble.platformId === 'android';
  }

  // -------------------------------------------------------------------------------------------
  // Visit

  /** Opens the visit: Bluetooth, a fresh state, the client-name switch, the material list, the camera. */
  start(): void {
    if (this.started || this.left) return;
    this.started = true;
    // Back from the settings, what the resident may have allowed there is asked again.
    this.returns.follow(() => void this.qr.prepareQrScanner());
    this.stopFollowingPauses = this.deps.onAppPause?.(() => void this.onAppPause());
    void this.prepareBluetoothAndScan();
    this.store.visitOpened(keyValueMaterials((key) => this.deps.locale.t(key)));
    void this.deps.readStoredIndex().then(
      (index) => {
        if (!this.left && index !== null && index !== undefined) this.store.setViewOrvikClientName(hasFeature(index, 'orvik_code'));
      },
      () => undefined,
    );
    void this.qr.prepareQrScanner();
  }

  /**
   * Closes the visit: stops a running scan, removes the connection, hides and destroys the QR
   * scanner. Pending timers are cancelled, so no alert or outcome follows the screen.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.returns.end();
    this.stopFollowingPauses?.();
    this.stopTimers();
    const tasks: Promise<void>[] = [this.scan.bluetoothStopScan()];
    const address = this.state.addressConnection;
    if (address !== null) tasks.push(this.connection.bluetoothRemoveConnection(address, this.state.serviceConfig));
    tasks.push(this.qr.close());
    await Promise.all(tasks);
  }

  /** Gets the camera ready unless a code has been read or it runs already; after each drawing of the screen. */
  prepareQrScanner(): Promise<void> {
    return this.qr.prepareQrScanner();
  }

  // -------------------------------------------------------------------------------------------
  // Finding the bin

  /** Bluetooth ready (on Android also permitted and located), then the first scan. */
  private async prepareBluetoothAndScan(): Promise<void> {
    const settings = { opened: false };
    const readiness = { ble: this.deps.ble, journal: this.journal, visit: this.visit, nextResume: this.returns.next, settings };
    if (!(await bluetoothInitialize(readiness))) return;
    if (this.isAndroid && !(await bluetoothCheckAndroidPermission(readiness))) return;
    await this.scan.bluetoothScan();
  }

  /** A new scan; the refresh button of the manual list. */
  retryScan(): Promise<void> {
    return this.scan.bluetoothScan();
  }

  /** Ends the running scan now, as the end of its period would (the QR match gets its final answer). */
  bluetoothStopScan(): Promise<void> {
    return this.scan.bluetoothStopScan();
  }

  toggleCollapsedManualSelect(): void {
    this.store.toggleCollapsedManualSelect();
  }

  /** A bin's QR code was read: its device is searched at once, or after the running scan's next result. */
  private searchDeviceOf(qrcode: string): void {
    this.store.binCodeRead(qrcode);
    if (!this.scan.active) this.matchDevice();
  }

  /**
   * The first scanned device whose name contains the QR text is connected with its first
   * entry. Without one, once no scan runs, the search fails ("Device not found"); a matching
   * device without entries fails at once.
   */
  private matchDevice(): void {
    const s = this.state;
    const qrcode = s.qrcode;
    // Only while searching: the connection, once started, ends the search.
    if (this.halted() || s.step !== 'searchQrcode' || qrcode === null) return;
    const winner = s.scanned_devices.find((device) => device.name?.includes(qrcode));
    if (!winner) {
      if (!this.scan.active) this.store.stepFailed();
      return;
    }
    this.journal.log('Trovato match con il dispositivo');
    const first = this.scan.entriesOf(winner.address)?.[0];
    if (!first) {
      this.journal.log('Il dispositivo non offre alcun contenitore selezionabile', true);
      this.store.stepFailed();
      return;
    }
    this.store.setOpenWithQrCode(true);
    void this.bluetoothConnectTo(first);
  }

  /** The user's pick in the manual list. An earlier connection is closed first. */
  async sendManualConnection(entry: DumpsterEntry): Promise<void> {
    if (this.halted()) return;
    this.qr.pausePreview();
    this.journal.log(`Dispositivo selezionato ${entry.address}`);
    this.store.setOpenWithQrCode(false);
    void this.scan.bluetoothStopScan();
    const previous = this.state.addressConnection;
    if (previous !== null) {
      this.abandonConnection();
      await this.connection.bluetoothRemoveConnection(previous, this.state.serviceConfig);
      if (this.halted()) return;
    }
    await this.bluetoothConnectTo(entry);
  }

  // -------------------------------------------------------------------------------------------
  // Connection

  /** Starts (or resumes) the connection to the entry's device; once connected its dialogue begins. */
  private async bluetoothConnectTo(entry: DumpsterEntry): Promise<void> {
    if (this.halted()) return;
    const attempt = this.abandonConnection();
    const live = (): boolean => this.isLive(attempt);
    const failed = (): void => this.store.stepFailed();
    this.journal.log('Inizio processo di connessione');
    this.journal.log('Verifica connessione passate');
    this.store.connectionBegun(toRaw(entry));
    void this.scan.bluetoothStopScan();
    const address = entry.address;
    const { ble, codec, clock, userToken } = this.deps;
    const dialogue = new LockDialogue({
      address,
      state: this.state,
      reports: this.store,
      ble,
      codec,
      clock,
      userToken,
      journal: this.journal,
      live,
      finish: (status) => this.finish(status),
    });
    this.dialogue = dialogue;

    let before: boolean;
    try {
      before = await ble.wasConnected(address);
    } catch {
      if (live()) failed();
      return;
    }
    if (!live()) return;

    let discovering = false;
    const onStatus = (status: BleConnectionStatus): void => {
      if (!live()) return;
      if (status !== 'connected') {
        failed();
      } else if (!discovering) {
        discovering = true;
        void dialogue.bluetoothDiscover();
      }
    };
    if (before) {
      this.journal.log('Riconnessione in corso');
      ble.reconnect(address, onStatus, (error) => {
        if (!live()) return;
        this.journal.log('Errore durante la procedura di riconnessione', true);
        failed();
        // The central still holds the device: once it is closed the retry connects afresh.
        if (error.code === 'isNotDisconnected') void this.closeAndRetry(address);
      });
    } else {
      this.journal.log('Nuova connessione in corso');
      ble.connect(address, onStatus, () => {
        if (!live()) return;
        this.journal.log('Errore durante la procedura di connessione', true);
        failed();
      });
    }
  }

  /** The retry button: a new scan while searching, a new connection, or the open command again. */
  async retry(): Promise<void> {
    if (this.halted()) return;
    const s = this.state;
    this.journal.log('Esecuzione retry');
    switch (s.step) {
      case 'searchQrcode':
        return this.scan.bluetoothScan();
      case 'connect':
        if (s.current_device) await this.bluetoothConnectTo(toRaw(s.current_device));
        return;
      case 'open':
        // The identification is written again with the seed already received.
        if (s.addressConnection !== null) await this.dialogue?.bluetoothWriteOrvik();
        return;
      default:
        // A refused authentication is not retried.
        return;
    }
  }

  /** The close a refused reconnection needs, then the retry, which connects afresh. */
  private async closeAndRetry(address: string): Promise<void> {
    if ((await this.connection.bluetoothClose(address)) && !this.halted()) await this.retry();
  }

  /**
   * The app leaves the front with a connection under way. iOS suspends the app and its Bluetooth
   * soon after, and the resident may be gone for long: a lock that has opened is reported opened
   * (its lid is the resident's now); before that the connection is ended, and back in the app the
   * step shows as failed, saying why, with a retry that connects again.
   */
  private async onAppPause(): Promise<void> {
    const address = this.state.addressConnection;
    if (this.halted() || address === null || this.dialogue === null) return;
    if (this.dialogue.opened) {
      this.journal.log('App in background: apertura già avvenuta');
      this.finish(STATUS_OPENED);
      return;
    }
    this.journal.log('App in background: apertura interrotta', true);
    this.abandonConnection();
    this.store.openingInterrupted();
    await this.connection.bluetoothRemoveConnection(address, this.state.serviceConfig);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** Left, or already sent to the outcome screen: nothing more may happen on screen. */
  private halted(): boolean {
    return this.left || this.finished;
  }

  private isLive(attempt: number): boolean {
    return !this.halted() && attempt === this.attempt;
  }

  /** Callbacks and timers of the current connection are dropped; the number of the next attempt. */
  private abandonConnection(): number {
    this.dialogue?.stop();
    this.dialogue = null;
    this.attempt += 1;
    return this.attempt;
  }

  private stopTimers(): void {
    this.scan.cancelTimer();
    this.dialogue?.stop();
  }

  private finish(status: number): void {
    if (this.halted()) return;
    this.finished = true;
    this.stopTimers();
    this.deps.goToOutcome(status);
  }
}
