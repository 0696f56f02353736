import { markRaw, reactive, toRaw } from 'vue';
import { base64ToBytes } from '../platform/base64';
import type {
  AlertPresenter,
  BleCentral,
  BleConnectionStatus,
  BleDiscovery,
  BleError,
  BleScanEvent,
  BleScanResult,
  BleSubscriptionEvent,
  Clock,
  QrScanner,
  TimerHandle,
} from '../platform/types';
import type { DevLogSink } from '../services/devlogs';
import type { ErrorReporter } from '../services/error-reporter';
import { isCompatibleName, readAdvertisement, type DumpsterEntry } from './advertisement';
import { kindOf, readTarget, writeTarget, type DeviceKind } from './device-kinds';
import type { LockCodec } from './lock-codec';
import { FRAME_MARKER } from './lock-codec';
import { keyValueMaterials, type LockMaterial, type Translate } from './lock-materials';

/** Reply codes of the lock (byte 0; byte 1 is the frame marker). */
const REPLY_AUTH_1 = 5;
const REPLY_AUTH_2 = 9;
const REPLY_IDENTIFICATION = 6;
const REPLY_STATUS = 10;

/** The open result that means "opened"; also the success outcome. */
export const STATUS_OPENED = 34;
/** The outcome of a refusal or failure that carries no code of its own. */
export const STATUS_FAILED = 50;
const STATUS_CLOSING_FAILURE = 13;
const KIOSK_READY = 0;
const KIOSK_REFUSED = 3;

export const SCAN_DURATION_MS = 6000;
export const AUTH_DELAY_MS = 100;
export const REPLY_TIMEOUT_MS = 5000;

/** The lock's status bytes whose image the bin screen shows while the lid closes. */
export const LOCK_STATUS_NAMES: Readonly<Record<number, string>> = {
  11: 'VERIFY_POSITION',
  5: 'START_CLOSING',
  13: 'CLOSING_FAILURE',
  6: 'CLOSING',
};

/** The name of a lock status byte, or undefined when the map has none. */
export function orvikMapStatus(status: number): string | undefined {
  return LOCK_STATUS_NAMES[status];
}

/** The fixed Italian alert for a kiosk with an unknown container-type code. */
export const UNKNOWN_KIOSK_ALERT = 'Impossibile riconoscere il dispositivo totem rilevato';

const BREADCRUMB = 'open_dumpster';

/** Everything the bin screen shows; one instance per visit. */
export interface DumpsterReaderState {
  /** Accepted scan results, in order of discovery. */
  scanned_devices: BleScanResult[];
  /** The manual list. */
  dumpsters: DumpsterEntry[];
  keyValueMaterials: LockMaterial[];
  /** The QR text once read; never cleared during the visit. */
  qrcode: string | null;
  /** A QR code was read and its device is being searched. */
  searchQrcode: boolean;
  isScanning: boolean;
  /** The current step failed: the panel shows its error and the retry. */
  error: boolean;
  qrPrepared: boolean;
  /** The connection came from a QR match rather than a tap. */
  openWithQrCode: boolean;
  collapsedManualSelect: boolean;
  viewOrvikClientName: boolean;
  current_device: DumpsterEntry | null;
  device_material: LockMaterial | null;
  addressConnection: string | null;
  serviceConfig: DeviceKind | null;
  current_seed: number;
  connect: boolean;
  auth: boolean;
  open: boolean;
  /** Kiosks: the status characteristic has reported ready for the current connection. */
  subStatusOk: boolean;
  /** The pending reply timer after the identification write, if any. */
  timeoutForWriteOrvik: TimerHandle | null;
  /** The name of the last mapped lock status: the screen shows its image. */
  orvikOpneningStatus: string | null;
  lastStatusOrvik: number | null;
}

export interface DumpsterReaderDependencies {
  ble: BleCentral;
  qrScanner: QrScanner;
  codec: Pick<LockCodec, 'makeCmdAuthSec' | 'makeCmdUserIdentfSec' | 'decyptMessage' | 'getSeed'>;
  devlogs: DevLogSink;
  errorReporter: ErrorReporter;
  alerts: AlertPresenter;
  clock: Clock;
  /** The current locale's look-up, for the material names and the alerts. */
  translate: Translate;
  /** The session's `orvik_token` (Base64); never logged. */
  userToken: () => string | undefined;
  /** The stored index document, or null; only its `features` are read. */
  readStoredIndex: () => Promise<unknown>;
  /** Goes to the outcome screen (`dumpster.response`) with this `status`. */
  goToOutcome: (status: number | string) => void;
}

function initialState(): DumpsterReaderState {
  return {
    scanned_devices: [],
    dumpsters: [],
    keyValueMaterials: [],
    qrcode: null,
    searchQrcode: false,
    isScanning: false,
    error: false,
    qrPrepared: false,
    openWithQrCode: false,
    collapsedManualSelect: false,
    viewOrvikClientName: false,
    current_device: null,
    device_material: null,
    addressConnection: null,
    serviceConfig: null,
    current_seed: 0,
    connect: false,
    auth: false,
    open: false,
    subStatusOk: false,
    timeoutForWriteOrvik: null,
    orvikOpneningStatus: null,
    lastStatusOrvik: null,
  };
}

function toBleError(error: unknown): BleError {
  if (error !== null && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
    return code === undefined ? { message: error.message } : { message: error.message, code };
  }
  return { message: String(error) };
}

function listsOrvikCode(index: unknown): boolean {
  if (index === null || typeof index !== 'object' || !('features' in index) || !Array.isArray(index.features)) {
    return false;
  }
  return index.features.some(
    (feature: unknown) => feature !== null && typeof feature === 'object' && 'id' in feature && feature.id === 'orvik_code',
  );
}

/**
 * The bin reader: finds a bin by its QR code or by the user's pick in the manual list, then
 * connects, authenticates and opens it, and follows the lock until the lid is closed again.
 * Created for one visit of the bin screen; it does nothing more once `leave()` has been called.
 *
 * Driving it (the screen, or a test):
 * - `start()` once when the screen opens; `prepareQrScanner()` after each drawing of the screen;
 * - the user actions `retry()`, `retryScan()`, `toggleCollapsedManualSelect()`,
 *   `sendManualConnection(entry)` with an entry of `state.dumpsters`;
 * - `leave()` when the screen is left (it resolves once the cleanup has run);
 * - everything shown lives in `state` (reactive); outcomes arrive through `goToOutcome`.
 *
 * The other operations are public because the description names them, but callers need not
 * use them: they form the sequence the reader runs by itself.
 */
export class DumpsterReader {
  readonly state: DumpsterReaderState;

  private readonly deps: DumpsterReaderDependencies;
  private started = false;
  private left = false;
  private finished = false;
  /** Counts connection attempts; callbacks of an earlier attempt are ignored. */
  private attempt = 0;
  /** Counts scans; events of an earlier scan are ignored. */
  private scanGeneration = 0;
  /** A scan has been started and not yet stopped or failed. */
  private scanActive = false;
  private scanTimer: TimerHandle | undefined;
  private authTimer: TimerHandle | undefined;
  private qrPreparing = false;
  /** The identification reply came before the write reported completion. */
  private identificationReplied = false;

  constructor(deps: DumpsterReaderDependencies) {
    this.deps = deps;
    this.state = reactive(initialState()) as DumpsterReaderState;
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
    void this.bluetoothInitialize();
    const s = this.state;
    s.dumpsters = [];
    s.scanned_devices = [];
    s.current_seed = 0;
    s.qrPrepared = false;
    s.openWithQrCode = false;
    s.keyValueMaterials = keyValueMaterials(this.deps.translate);
    void this.deps.readStoredIndex().then(
      (index) => {
        if (!this.left && index !== null && index !== undefined) s.viewOrvikClientName = listsOrvikCode(index);
      },
      () => undefined,
    );
    void this.prepareQrScanner();
  }

  /**
   * Closes the visit: stops a running scan, removes the connection, hides and destroys the QR
   * scanner. Pending timers are cancelled, so no alert or outcome follows the screen.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.clearScanTimer();
    this.clearAuthTimer();
    this.clearReplyTimer();
    const tasks: Promise<void>[] = [this.bluetoothStopScan()];
    const address = this.state.addressConnection;
    if (address !== null) tasks.push(this.bluetoothRemoveConnection(address));
    tasks.push(
      this.deps.qrScanner
        .hide()
        .catch((error: unknown) => this.report('QR hide', error))
        .then(() => this.deps.qrScanner.destroy())
        .catch((error: unknown) => this.report('QR destroy', error)),
    );
    await Promise.all(tasks);
  }

  // -------------------------------------------------------------------------------------------
  // Bluetooth preparation

  async bluetoothInitialize(): Promise<void> {
    if (this.halted()) return;
    const { ble } = this.deps;
    const initialized = await ble.isInitialized().catch(() => false);
    if (this.halted()) return;
    if (!initialized) {
      const status = await ble.initialize().then(
        (result) => result.status,
        () => 'error',
      );
      if (this.halted()) return;
      if (status === 'enabled') return this.bluetoothInitialize();
      this.log('Bluetooth non inizializzato', true);
      this.alertKey('dumpster.alerts.bluetoothInitialize');
      return;
    }
    const enabled = await ble.isEnabled().catch(() => false);
    if (this.halted()) return;
    if (enabled) return this.isAndroid ? this.bluetoothCheckAndroidPermission() : this.bluetoothScan();
    if (!this.isAndroid) {
      this.log('Bluetooth non abilitato in iOS', true);
      this.alertKey('dumpster.alerts.bluetoothInitialize');
      return;
    }
    try {
      await ble.enable();
    } catch {
      if (this.halted()) return;
      this.log('Errore durante la procedura enable bluethooth', true);
      this.alertKey('dumpster.alerts.bluetoothInitialize');
      return;
    }
    if (this.halted()) return;
    return this.bluetoothInitialize();
  }

  /** Android: the Bluetooth permission, then the location service, then the scan. */
  async bluetoothCheckAndroidPermission(): Promise<void> {
    if (this.halted()) return;
    const { ble } = this.deps;
    const permitted = await ble.hasPermission().catch(() => undefined);
    if (this.halted()) return;
    if (permitted !== true) {
      const granted = permitted === false && (await ble.requestPermission().catch(() => false));
      if (this.halted()) return;
      if (granted) return this.bluetoothCheckAndroidPermission();
      this.alertKey('dumpster.alerts.bluetoothInitialize');
      return;
    }
    const located = await ble.isLocationEnabled().catch(() => undefined);
    if (this.halted()) return;
    if (located !== true) {
      const enabled = located === false && (await ble.requestLocation().catch(() => false));
      if (this.halted()) return;
      if (enabled) return this.bluetoothCheckAndroidPermission();
      this.alertKey('dumpster.alerts.bluetoothInitialize');
      return;
    }
    return this.bluetoothScan();
  }

  // -------------------------------------------------------------------------------------------
  // Scan

  /** One scan period from empty lists; nothing when a scan is already running. */
  async bluetoothScan(duration = SCAN_DURATION_MS): Promise<void> {
    if (this.halted() || this.scanActive) return;
    this.scanActive = true;
    let running: boolean;
    try {
      running = await this.deps.ble.isScanning();
    } catch (error) {
      this.scanActive = false;
      if (this.halted()) return;
      this.report('BLE isScanning', error);
      this.alertKey('dumpster.alerts.bluetoothScan');
      return;
    }
    if (this.halted() || running) {
      this.scanActive = false;
      return;
    }
    this.clearScanTimer();
    this.scanTimer = this.deps.clock.setTimeout(() => {
      this.scanTimer = undefined;
      void this.bluetoothStopScan();
    }, duration);
    this.state.scanned_devices = [];
    this.state.dumpsters = [];
    const scan = ++this.scanGeneration;
    try {
      this.deps.ble.startScan(
        (event) => this.onScanEvent(scan, event),
        (error) => this.onScanFailure(scan, error),
      );
    } catch (error) {
      this.onScanFailure(scan, toBleError(error));
    }
  }

  /** Stops the running scan, then tries the QR match once more. */
  async bluetoothStopScan(): Promise<void> {
    this.clearScanTimer();
    const { ble } = this.deps;
    let running: boolean;
    try {
      running = await ble.isScanning();
    } catch (error) {
      this.report('BLE isScanning', error);
      return;
    }
    if (running) {
      try {
        await ble.stopScan();
      } catch (error) {
        this.report('BLE stopScan', error);
        return;
      }
      if (this.halted()) return;
      this.log('Scansione arrestata');
    } else if (this.halted() || !this.scanActive) {
      return;
    }
    // Ended by us or on its own: either way the QR search gets its final answer now.
    this.scanActive = false;
    this.state.isScanning = false;
    if (this.state.searchQrcode) this.matchDevice();
  }

  /** A new scan; the refresh button of the manual list. */
  retryScan(): Promise<void> {
    return this.bluetoothScan();
  }

  private onScanEvent(scan: number, event: BleScanEvent): void {
    if (this.halted() || scan !== this.scanGeneration) return;
    const s = this.state;
    if (event.status === 'scanStarted') {
      this.log('Inizio scansione dei dispositivi');
      s.isScanning = true;
      s.error = false;
      return;
    }
    const result: BleScanResult = { address: event.address, name: event.name, advertisement: event.advertisement };
    if (isCompatibleName(result.name) && !s.scanned_devices.some((device) => device.address === result.address)) {
      this.log(`Nuovo dispositivo compatibile > ${result.name}`);
      // Collected after the QR code too: a bin that comes into range later must still match.
      this.log('Try to add to dump');
      const entries = this.getArrayDumpserOject(result);
      if (entries) {
        s.dumpsters.push(...entries);
        s.scanned_devices.push(result);
      }
    }
    if (s.qrcode !== null) this.matchDevice();
  }

  private onScanFailure(scan: number, error: BleError): void {
    if (this.halted() || scan !== this.scanGeneration) return;
    this.clearScanTimer();
    this.scanActive = false;
    this.state.isScanning = false;
    this.report('BLE scan', error);
    this.alertKey('dumpster.alerts.bluetoothScan');
    if (this.state.searchQrcode) this.matchDevice();
  }

  /**
   * The device entries of one advertisement, or undefined when it is rejected (another maker,
   * a payload too short for its kind, a kiosk with an unknown container-type code).
   */
  getArrayDumpserOject(result: BleScanResult): DumpsterEntry[] | undefined {
    const verdict = readAdvertisement(result, this.state.keyValueMaterials);
    if (verdict.accepted) return verdict.entries;
    if (verdict.reason === 'unknown-kiosk') this.alertText(UNKNOWN_KIOSK_ALERT);
    if (verdict.reason === 'short') this.log(`Dati del produttore incompleti > ${result.name ?? ''}`, true);
    return undefined;
  }

  // -------------------------------------------------------------------------------------------
  // QR code

  /**
   * Asks the QR scanner to get ready, as long as no code has been read and the camera is not
   * running yet; the screen calls it after each drawing. One preparation runs at a time.
   */
  async prepareQrScanner(): Promise<void> {
    const s = this.state;
    if (this.halted() || this.qrPreparing || s.qrcode !== null || s.qrPrepared) return;
    const { qrScanner } = this.deps;
    this.qrPreparing = true;
    try {
      const status = await qrScanner.getStatus();
      if (this.halted() || status.prepared) return;
      const permission = await qrScanner.prepare();
      if (this.halted()) return;
      if (permission === 'authorized') {
        await qrScanner.show();
        if (this.halted()) return;
        s.qrPrepared = true;
        void this.qrScan();
      } else {
        await qrScanner.openSettings();
      }
    } catch (error) {
      if (!this.left) this.report('QR prepare', error);
    } finally {
      this.qrPreparing = false;
    }
  }

  /** Reads one code; a bin's code (with "B00") starts the search for its device. */
  async qrScan(): Promise<void> {
    if (this.halted()) return;
    const { qrScanner } = this.deps;
    let text: string;
    try {
      text = await qrScanner.scan();
    } catch (error) {
      if (!this.left) this.report('QR scan', error);
      return;
    }
    if (this.halted()) return;
    void qrScanner.pausePreview().catch((error: unknown) => this.report('QR pause', error));
    if (!text.includes('B00')) return;
    this.log(`QR Code identificato > ${text}`);
    this.state.qrcode = text;
    this.state.searchQrcode = true;
    if (!this.scanActive) this.matchDevice();
  }

  /**
   * The first scanned device whose name contains the QR text is connected with its first
   * entry. Without one, once no scan runs, the search fails ("Device not found"); a matching
   * device without entries fails at once.
   */
  matchDevice(): void {
    const s = this.state;
    const qrcode = s.qrcode;
    // Only while searching: the connection, once started, clears the search.
    if (this.halted() || !s.searchQrcode || qrcode === null) return;
    const winner = s.scanned_devices.find((device) => device.name?.includes(qrcode));
    if (!winner) {
      if (!this.scanActive) s.error = true;
      return;
    }
    this.log('Trovato match con il dispositivo');
    const first = this.getArrayDumpserOject(winner)?.[0];
    if (!first) {
      this.log('Il dispositivo non offre alcun contenitore selezionabile', true);
      s.error = true;
      return;
    }
    s.openWithQrCode = true;
    void this.bluetoothConnectTo(first);
  }

  toggleCollapsedManualSelect(): void {
    this.state.collapsedManualSelect = !this.state.collapsedManualSelect;
  }

  /** The user's pick in the manual list. An earlier connection is closed first. */
  async sendManualConnection(entry: DumpsterEntry): Promise<void> {
    if (this.halted()) return;
    void this.deps.qrScanner.pausePreview().catch((error: unknown) => this.report('QR pause', error));
    this.log(`Dispositivo selezionato ${entry.address}`);
    this.state.openWithQrCode = false;
    void this.bluetoothStopScan();
    const previous = this.state.addressConnection;
    if (previous !== null) {
      this.abandonConnection();
      await this.bluetoothRemoveConnection(previous);
      if (this.halted()) return;
    }
    await this.bluetoothConnectTo(entry);
  }

  // -------------------------------------------------------------------------------------------
  // Connection

  /** Starts (or resumes) the connection to the entry's device. */
  async bluetoothConnectTo(entry: DumpsterEntry): Promise<void> {
    if (this.halted()) return;
    const attempt = this.beginAttempt();
    const s = this.state;
    this.log('Inizio processo di connessione');
    this.log('Verifica connessione passate');
    s.searchQrcode = false;
    s.connect = true;
    s.error = false;
    s.auth = false;
    s.open = false;
    s.subStatusOk = false;
    s.serviceConfig = null;
    s.orvikOpneningStatus = null;
    s.lastStatusOrvik = null;
    void this.bluetoothStopScan();
    s.addressConnection = entry.address;
    s.device_material = entry.material;
    s.current_device = entry;
    const address = entry.address;
    const { ble } = this.deps;

    let before: boolean;
    try {
      before = await ble.wasConnected(address);
    } catch {
      if (this.isLive(attempt)) s.error = true;
      return;
    }
    if (!this.isLive(attempt)) return;

    let discovering = false;
    const onStatus = (status: BleConnectionStatus): void => {
      if (!this.isLive(attempt)) return;
      if (status !== 'connected') {
        s.error = true;
      } else if (!discovering) {
        discovering = true;
        void this.bluetoothDiscover(address);
      }
    };
    if (before) {
      this.log('Riconnessione in corso');
      ble.reconnect(address, onStatus, (error) => {
        if (!this.isLive(attempt)) return;
        this.log('Errore durante la procedura di riconnessione', true);
        s.error = true;
        if (error.code === 'isNotDisconnected') void this.bluetoothClose(address, true);
      });
    } else {
      this.log('Nuova connessione in corso');
      ble.connect(address, onStatus, () => {
        if (!this.isLive(attempt)) return;
        this.log('Errore durante la procedura di connessione', true);
        s.error = true;
      });
    }
  }

  /** Discovers the services, identifies the kind and goes on with its first subscription. */
  async bluetoothDiscover(address: string): Promise<void> {
    if (this.halted()) return;
    const attempt = this.attempt;
    this.log('Esecuzione discover del dispositivo');
    let discovery: BleDiscovery;
    try {
      discovery = await this.deps.ble.discover(address);
    } catch (error) {
      if (!this.isLive(attempt)) return;
      this.log('Errore durante la procedura di discover', true);
      this.fatal('BLE discover failed', error);
      return;
    }
    if (!this.isLive(attempt)) return;
    const kind = this.identifyDevice(discovery);
    if (!kind) {
      this.log('Tipologia service / characteristic non trovata', true);
      this.fatal('BLE device kind not recognised', { message: discovery.services.map((service) => service.uuid).join(',') });
      return;
    }
    if (kind.type === 'orvik') this.bluetoothSubscribe(address);
    else this.bluetoothSubscribeToStatus(address);
  }

  /** Sets `serviceConfig` from the discovered services; leaves it as it was when none fits. */
  identifyDevice(discovery: BleDiscovery): DeviceKind | undefined {
    const kind = kindOf(discovery);
    if (kind) this.state.serviceConfig = kind;
    return kind;
  }

  /** Kiosks: waits for the ready byte on the status characteristic before the read subscription. */
  bluetoothSubscribeToStatus(address: string): void {
    const kind = this.state.serviceConfig;
    if (this.halted() || !kind?.status) return;
    const attempt = this.attempt;
    this.deps.ble.subscribe(
      address,
      { service: kind.service, characteristic: kind.status },
      (event) => {
        if (!this.isLive(attempt) || event.status !== 'subscribedResult' || this.state.subStatusOk) return;
        const status = base64ToBytes(event.value)?.[0];
        if (status === KIOSK_READY) {
          this.state.subStatusOk = true;
          this.bluetoothSubscribe(address);
        } else if (status === KIOSK_REFUSED) {
          this.finish(STATUS_FAILED);
        }
      },
      (error) => {
        if (this.isLive(attempt)) this.report('BLE status subscription', error);
      },
    );
  }

  /** Follows the read characteristic: its replies drive the authentication and the opening. */
  bluetoothSubscribe(address: string): void {
    const kind = this.state.serviceConfig;
    if (this.halted() || !kind) return;
    const attempt = this.attempt;
    this.deps.ble.subscribe(
      address,
      readTarget(kind),
      (event) => {
        if (this.isLive(attempt)) this.onReadEvent(address, kind, attempt, event);
      },
      (error) => {
        if (!this.isLive(attempt)) return;
        this.log('Errore durante la procedura di iscrizione', true);
        this.fatal('BLE subscription failed', error);
      },
    );
  }

  private onReadEvent(address: string, kind: DeviceKind, attempt: number, event: BleSubscriptionEvent): void {
    const s = this.state;
    if (event.status === 'subscribed') {
      this.log('Iscrizione completata correttamente. Wait 100ms to Auth_1');
      this.clearAuthTimer();
      this.authTimer = this.deps.clock.setTimeout(() => {
        this.authTimer = undefined;
        if (this.isLive(attempt)) void this.bluetoothAuthenticateOrvik_1(address);
      }, AUTH_DELAY_MS);
      return;
    }
    const reply = kind.isDectrypted ? this.deps.codec.decyptMessage(event.value) : this.clearReply(event.value);
    if (!reply) return;
    const [code, marker] = reply;
    this.log(`Ricezione callback dalla caratteristica >> ${code ?? ''} ${marker ?? ''}`);
    if (marker !== FRAME_MARKER) return;
    const status = reply[8];
    switch (code) {
      case REPLY_AUTH_1:
        this.log('AUTH 1 OK');
        s.current_seed = this.deps.codec.getSeed(reply);
        void this.bluetoothAuthenticateOrvik_2(address);
        return;
      case REPLY_AUTH_2:
        this.log('AUTH 2 OK');
        void this.bluetoothWriteOrvik(address);
        return;
      case REPLY_IDENTIFICATION:
        if (status === undefined) return this.shortReply(reply);
        this.log('Identificazione Ok. Apertura cassonetto in corso. Redired alla pagina di feedback');
        this.identificationReplied = true;
        this.clearReplyTimer();
        this.deps.errorReporter.message('Bin opening', {
          level: 'info',
          tags: { 'error.type': 'open_dumpster' },
          extra: { device: s.current_device?.name, mode: s.openWithQrCode ? 'QR Code' : 'Manual', status },
        });
        if (status !== STATUS_OPENED) this.finish(s.device_material?.type === 'orvik' ? status : STATUS_OPENED);
        return;
      case REPLY_STATUS: {
        if (status === undefined) return this.shortReply(reply);
        const name = s.device_material?.type === 'orvik' ? orvikMapStatus(status) : undefined;
        if (name !== undefined) {
          s.orvikOpneningStatus = name;
          s.lastStatusOrvik = status;
        } else if (status === 0) {
          this.finish(s.lastStatusOrvik === STATUS_CLOSING_FAILURE ? STATUS_FAILED : STATUS_OPENED);
        }
        return;
      }
      default:
        return;
    }
  }

  /** A clear (caa) reply: Base64 only. */
  private clearReply(value: string): Uint8Array | undefined {
    const bytes = base64ToBytes(value);
    if (!bytes) this.log('Risposta non valida (non Base64): ignorata', true);
    return bytes;
  }

  private shortReply(reply: Uint8Array): void {
    this.log(`Risposta troppo corta (${reply.length} byte): ignorata`, true);
  }

  // -------------------------------------------------------------------------------------------
  // Writes

  async bluetoothAuthenticateOrvik_1(address: string): Promise<void> {
    if (this.halted()) return;
    this.log('Scrittura AUTH_1');
    this.setStep('auth');
    await this.writeFrame(address, 'AUTH_1', this.deps.codec.makeCmdAuthSec(1, -1), 'Scrittura effettuata');
  }

  async bluetoothAuthenticateOrvik_2(address: string): Promise<void> {
    if (this.halted()) return;
    this.log('Scrittura AUTH_2');
    this.setStep('auth');
    await this.writeFrame(address, 'AUTH_2', this.deps.codec.makeCmdAuthSec(2, this.state.current_seed), 'Scrittura effettuta');
  }

  /** Writes the open command; without its reply within 5 s the user is told to try again. */
  async bluetoothWriteOrvik(address: string): Promise<void> {
    if (this.halted()) return;
    const s = this.state;
    this.log('Scrittura identificazione ( apertura cassonetto )');
    s.auth = false;
    s.open = true;
    s.error = false;
    const token = this.deps.userToken();
    const material = s.device_material;
    let frame: string | undefined;
    if (!token) this.log('Token utente assente: frame di identificazione non creato', true);
    else if (material) frame = this.deps.codec.makeCmdUserIdentfSec(token, material.bit, s.current_seed);
    this.identificationReplied = false;
    const attempt = this.attempt;
    const written = await this.writeFrame(address, 'IDENTIFICATION', frame, 'Scrittura effettuata');
    // A reply that beat the write's completion has already settled it: no timer then.
    if (!written || !this.isLive(attempt) || this.identificationReplied) return;
    this.clearReplyTimer();
    this.setReplyTimer(
      this.deps.clock.setTimeout(() => {
        this.setReplyTimer(null);
        if (!this.isLive(attempt)) return;
        this.alertKey('dumpster.alerts.bluetoothWriteOrvik');
        s.error = true;
      }, REPLY_TIMEOUT_MS),
    );
  }

  /** A failed write: a kiosk of kind "totem" ends at once with 50, the others show the step's error. */
  handleWriteError(error: BleError, label: 'AUTH_1' | 'AUTH_2' | 'IDENTIFICATION'): void {
    if (this.halted()) return;
    if (this.state.serviceConfig?.type === 'totem') {
      this.finish(STATUS_FAILED);
      return;
    }
    this.log(`Errore durante la procedura (write) - ${label}`, true);
    this.deps.errorReporter.breadcrumb(BREADCRUMB, `write ${label} failed`, { message: error.message });
    this.state.error = true;
  }

  /** The retry button: a new scan while searching, a new connection, or the open command again. */
  async retry(): Promise<void> {
    if (this.halted()) return;
    const s = this.state;
    this.log('Esecuzione retry');
    if (s.searchQrcode) return this.bluetoothScan();
    if (s.connect && s.current_device) return this.bluetoothConnectTo(toRaw(s.current_device));
    if (s.open && s.addressConnection !== null) return this.bluetoothWriteOrvik(s.addressConnection);
  }

  // -------------------------------------------------------------------------------------------
  // Cleanup

  /** Unsubscribes (when the kind is known), then closes; a connection never made is only closed. */
  async bluetoothRemoveConnection(address: string): Promise<void> {
    const { ble } = this.deps;
    this.log('Chiusura della connessione in corso...');
    let connected: boolean;
    try {
      connected = await ble.isConnected(address);
    } catch (error) {
      this.report('BLE isConnected', error);
      return;
    }
    if (!connected) return this._bluetoothCloseDef(address, false);
    const kind = this.state.serviceConfig;
    if (kind) {
      this.log('Rimozione iscrizione alla caratteristica');
      try {
        await ble.unsubscribe(address, readTarget(kind));
        this.log('Rimozione effettuta');
      } catch (error) {
        this.report('BLE unsubscribe', error);
      }
    }
    return this.bluetoothClose(address, false);
  }

  /** Android closes at once; iOS (and the web) disconnects first. */
  async bluetoothClose(address: string, retry = false): Promise<void> {
    this.log('Disconnessione in corso');
    if (this.isAndroid) return this._bluetoothCloseDef(address, retry);
    try {
      await this.deps.ble.disconnect(address);
    } catch (error) {
      this.report('BLE disconnect', error);
      return;
    }
    this.log('DISCONNESSIONE EFFETTUATA');
    return this._bluetoothCloseDef(address, retry);
  }

  async _bluetoothCloseDef(address: string, retry: boolean): Promise<void> {
    try {
      await this.deps.ble.close(address);
    } catch (error) {
      this.report('BLE close', error);
      return;
    }
    this.log('CLOSE EFFETTUATA');
    if (retry && !this.halted()) await this.retry();
  }

  // -------------------------------------------------------------------------------------------
  // Helpers

  /** Left, or already sent to the outcome screen: nothing more may happen on screen. */
  private halted(): boolean {
    return this.left || this.finished;
  }

  private isLive(attempt: number): boolean {
    return !this.halted() && attempt === this.attempt;
  }

  private beginAttempt(): number {
    this.clearAuthTimer();
    this.clearReplyTimer();
    this.attempt += 1;
    return this.attempt;
  }

  /** Callbacks of the current connection are ignored from now on. */
  private abandonConnection(): void {
    this.beginAttempt();
  }

  private setStep(step: 'auth'): void {
    this.state.connect = false;
    this.state[step] = true;
    this.state.error = false;
  }

  /** Writes one frame; a missing frame counts as a failed write. True once written. */
  private async writeFrame(
    address: string,
    label: 'AUTH_1' | 'AUTH_2' | 'IDENTIFICATION',
    frame: string | undefined,
    done: string,
  ): Promise<boolean> {
    const kind = this.state.serviceConfig;
    if (!kind || frame === undefined) {
      this.handleWriteError({ message: 'no frame to write' }, label);
      return false;
    }
    const attempt = this.attempt;
    try {
      await this.deps.ble.write(address, writeTarget(kind), frame);
    } catch (error) {
      if (this.isLive(attempt)) this.handleWriteError(toBleError(error), label);
      return false;
    }
    if (!this.isLive(attempt)) return false;
    this.log(done);
    return true;
  }

  private finish(status: number): void {
    if (this.halted()) return;
    this.finished = true;
    this.clearScanTimer();
    this.clearAuthTimer();
    this.clearReplyTimer();
    this.deps.goToOutcome(status);
  }

  private log(text: string, isError = false): void {
    this.deps.devlogs.addLog(text, isError);
    this.deps.errorReporter.breadcrumb(BREADCRUMB, text);
  }

  private report(what: string, error: unknown): void {
    this.deps.errorReporter.message(`${what}: ${toBleError(error).message}`, {
      level: 'error',
      tags: { 'error.type': 'open_dumpster' },
    });
  }

  private fatal(what: string, error: unknown): void {
    this.deps.errorReporter.message(`${what}: ${toBleError(error).message}`, {
      level: 'fatal',
      tags: { 'error.type': 'open_dumpster' },
    });
  }

  private alertKey(key: string): void {
    this.alertText(this.deps.translate(key));
  }

  private alertText(text: string): void {
    void this.deps.alerts.alert(text).catch(() => undefined);
  }

  private clearScanTimer(): void {
    if (this.scanTimer !== undefined) this.deps.clock.clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }

  private clearAuthTimer(): void {
    if (this.authTimer !== undefined) this.deps.clock.clearTimeout(this.authTimer);
    this.authTimer = undefined;
  }

  private clearReplyTimer(): void {
    const pending = this.state.timeoutForWriteOrvik;
    if (pending !== null) this.deps.clock.clearTimeout(toRaw(pending));
    this.setReplyTimer(null);
  }

  private setReplyTimer(handle: TimerHandle | null): void {
    // Kept raw: a timer object inside reactive state would be proxied.
    this.state.timeoutForWriteOrvik = handle !== null && typeof handle === 'object' ? markRaw(handle) : handle;
  }
}
