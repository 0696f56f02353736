import { toRaw } from 'vue';
import { base64ToBytes } from '../platform/base64';
import type { BleCentral, BleDiscovery, BleError, BleSubscriptionEvent, Clock, TimerHandle } from '../platform/types';
import { kindOf, readTarget, writeTarget, type DeviceKind } from './device-kinds';
import type { DumpsterReaderState } from './dumpster-reader-state';
import type { DialogueReports } from './dumpster-reader-store';
import type { LockCodec } from './lock-codec';
import {
  AUTH_DELAY_MS,
  kioskReadiness,
  nextStep,
  REPLY_TIMEOUT_MS,
  STATUS_FAILED,
  writeFailureOutcome,
  type ReplyAction,
} from './lock-protocol';
import { toBleError, type ReaderJournal } from './reader-journal';

/** The frames the reader builds and the replies it reads. */
export type ReaderCodec = Pick<LockCodec, 'makeCmdAuthSec' | 'makeCmdUserIdentfSec' | 'decyptMessage'>;

type WriteLabel = 'AUTH_1' | 'AUTH_2' | 'IDENTIFICATION';

export interface LockDialogueContext {
  /** The connected device. */
  address: string;
  state: Readonly<DumpsterReaderState>;
  /** Where the dialogue's progress goes: the reader's state changes only through these. */
  reports: DialogueReports;
  ble: BleCentral;
  codec: ReaderCodec;
  clock: Clock;
  /** The session's `orvik_token` (Base64); never logged. */
  userToken: () => string | undefined;
  journal: ReaderJournal;
  /** This connection is still the visit's current one, and the visit goes on. */
  live: () => boolean;
  /** Ends the visit on the outcome screen with this status. */
  finish: (status: number) => void;
}

/**
 * What the reader says to one connected device, from the discovery of its services to the
 * outcome: the kind, a kiosk's readiness, the read subscription, the two authentications, the
 * identification that opens the container, and the status reports until the lid is closed.
 * Each reply is read by `nextStep`. One dialogue per connection attempt; `stop()` ends it.
 */
export class LockDialogue {
  private authTimer: TimerHandle | undefined;
  /** The identification reply came before the write reported completion. */
  private identificationReplied = false;
  private lockOpened = false;

  /** The lock has accepted the identification and opened; its lid reports follow until it closes. */
  get opened(): boolean {
    return this.lockOpened;
  }

  constructor(private readonly context: LockDialogueContext) {}

  /** Discovers the services, identifies the kind and goes on with its first subscription. */
  async bluetoothDiscover(): Promise<void> {
    const { address, ble, journal, live } = this.context;
    if (!live()) return;
    journal.log('Esecuzione discover del dispositivo');
    let discovery: BleDiscovery;
    try {
      discovery = await ble.discover(address);
    } catch (error) {
      if (!live()) return;
      journal.log('Errore durante la procedura di discover', true);
      journal.fatal('BLE discover failed', error);
      return;
    }
    if (!live()) return;
    const kind = this.identifyDevice(discovery);
    if (!kind) {
      journal.log('Tipologia service / characteristic non trovata', true);
      journal.fatal('BLE device kind not recognised', { message: discovery.services.map((service) => service.uuid).join(',') });
      return;
    }
    if (kind.type === 'orvik') this.bluetoothSubscribe(kind);
    else this.bluetoothSubscribeToStatus(kind);
  }

  /** Writes the open command; without its reply within 5 s the user is told to try again. */
  async bluetoothWriteOrvik(): Promise<void> {
    const { state: s, reports, codec, journal, live } = this.context;
    if (!live()) return;
    journal.log('Scrittura identificazione ( apertura cassonetto )');
    reports.stepBegun('open');
    const token = this.context.userToken();
    const material = s.device_material;
    let frame: string | undefined;
    if (!token) journal.log('Token utente assente: frame di identificazione non creato', true);
    else if (material) frame = codec.makeCmdUserIdentfSec(token, material.bit, s.current_seed);
    this.identificationReplied = false;
    const written = await this.writeFrame('IDENTIFICATION', frame, 'Scrittura effettuata');
    // A reply that beat the write's completion has already settled it: no timer then.
    if (!written || !live() || this.identificationReplied) return;
    this.startReplyTimer();
  }

  /** Cancels the pending timers; callbacks of this dialogue are already ignored by then. */
  stop(): void {
    this.clearAuthTimer();
    this.clearReplyTimer();
  }

  /** Reports the kind of the discovered services; `serviceConfig` stays as it was when none fits. */
  private identifyDevice(discovery: BleDiscovery): DeviceKind | undefined {
    const kind = kindOf(discovery);
    if (kind) this.context.reports.kindIdentified(kind);
    return kind;
  }

  /** Kiosks: waits for the ready byte on the status characteristic before the read subscription. */
  private bluetoothSubscribeToStatus(kind: DeviceKind): void {
    const { address, state, reports, ble, journal, live } = this.context;
    if (!kind.status) return;
    ble.subscribe(
      address,
      { service: kind.service, characteristic: kind.status },
      (event) => {
        if (!live() || event.status !== 'subscribedResult' || state.subStatusOk) return;
        const readiness = kioskReadiness(base64ToBytes(event.value)?.[0]);
        if (readiness === 'ready') {
          reports.kioskReady();
          this.bluetoothSubscribe(kind);
        } else if (readiness === 'refused') {
          this.context.finish(STATUS_FAILED);
        }
      },
      (error) => {
        if (live()) journal.report('BLE status subscription', error);
      },
    );
  }

  /** Follows the read characteristic: its replies drive the authentication and the opening. */
  private bluetoothSubscribe(kind: DeviceKind): void {
    const { address, ble, journal, live } = this.context;
    if (!live()) return;
    ble.subscribe(
      address,
      readTarget(kind),
      (event) => {
        if (live()) this.onReadEvent(kind, event);
      },
      (error) => {
        if (!live()) return;
        journal.log('Errore durante la procedura di iscrizione', true);
        journal.fatal('BLE subscription failed', error);
      },
    );
  }

  private onReadEvent(kind: DeviceKind, event: BleSubscriptionEvent): void {
    const { state: s, codec, journal } = this.context;
    if (event.status === 'subscribed') {
      journal.log('Iscrizione completata correttamente. Wait 100ms to Auth_1');
      this.clearAuthTimer();
      this.authTimer = this.context.clock.setTimeout(() => {
        this.authTimer = undefined;
        void this.bluetoothAuthenticateOrvik_1();
      }, AUTH_DELAY_MS);
      return;
    }
    const reply = kind.isDectrypted ? codec.decyptMessage(event.value) : this.clearReply(event.value);
    if (!reply) return;
    journal.log(`Ricezione callback dalla caratteristica >> ${reply[0] ?? ''} ${reply[1] ?? ''}`);
    const action = nextStep(reply, { materialType: s.device_material?.type, lastStatusOrvik: s.lastStatusOrvik });
    if (action.kind === 'tooShort') journal.log(`Risposta troppo corta (${reply.length} byte): ignorata`, true);
    else this.take(action);
  }

  private take(action: Exclude<ReplyAction, { kind: 'tooShort' }>): void {
    const { state: s, reports, journal } = this.context;
    switch (action.kind) {
      case 'authenticate':
        journal.log('AUTH 1 OK');
        reports.seedReceived(action.seed);
        void this.bluetoothAuthenticateOrvik_2();
        return;
      case 'identify':
        journal.log('AUTH 2 OK');
        void this.bluetoothWriteOrvik();
        return;
      case 'identified':
        journal.log('Identificazione Ok. Apertura cassonetto in corso. Redired alla pagina di feedback');
        this.identificationReplied = true;
        this.clearReplyTimer();
        journal.info('Bin opening', {
          device: s.current_device?.name,
          mode: s.openWithQrCode ? 'QR Code' : 'Manual',
          status: action.status,
        });
        if (action.outcome !== null) this.context.finish(action.outcome);
        else this.lockOpened = true;
        return;
      case 'lockStatus':
        reports.lockStatusReported(action.name, action.status);
        return;
      case 'finish':
        this.context.finish(action.outcome);
        return;
      case 'ignore':
        return;
    }
  }

  /** A clear (caa) reply: Base64 only. */
  private clearReply(value: string): Uint8Array | undefined {
    const bytes = base64ToBytes(value);
    if (!bytes) this.context.journal.log('Risposta non valida (non Base64): ignorata', true);
    return bytes;
  }

  private async bluetoothAuthenticateOrvik_1(): Promise<void> {
    if (!this.context.live()) return;
    this.context.journal.log('Scrittura AUTH_1');
    this.enterAuthentication();
    await this.writeFrame('AUTH_1', this.context.codec.makeCmdAuthSec(1, -1), 'Scrittura effettuata');
  }

  private async bluetoothAuthenticateOrvik_2(): Promise<void> {
    const { state, codec, journal, live } = this.context;
    if (!live()) return;
    journal.log('Scrittura AUTH_2');
    this.enterAuthentication();
    await this.writeFrame('AUTH_2', codec.makeCmdAuthSec(2, state.current_seed), 'Scrittura effettuta');
  }

  private enterAuthentication(): void {
    this.context.reports.stepBegun('auth');
  }

  /** Writes one frame; a missing frame counts as a failed write. True once written. */
  private async writeFrame(label: WriteLabel, frame: string | undefined, done: string): Promise<boolean> {
    const { address, state, ble, journal, live } = this.context;
    const kind = state.serviceConfig;
    if (!kind || frame === undefined) {
      this.handleWriteError({ message: 'no frame to write' }, label);
      return false;
    }
    try {
      await ble.write(address, writeTarget(kind), frame);
    } catch (error) {
      if (live()) this.handleWriteError(toBleError(error), label);
      return false;
    }
    if (!live()) return false;
    journal.log(done);
    return true;
  }

  /** A failed write: a kiosk of kind "totem" ends at once with 50, the others show the step's error. */
  private handleWriteError(error: BleError, label: WriteLabel): void {
    const { state, reports, journal, live } = this.context;
    if (!live()) return;
    const outcome = writeFailureOutcome(state.serviceConfig?.type);
    if (outcome !== null) {
      this.context.finish(outcome);
      return;
    }
    journal.log(`Errore durante la procedura (write) - ${label}`, true);
    journal.breadcrumb(`write ${label} failed`, { message: error.message });
    reports.stepFailed();
  }

  private startReplyTimer(): void {
    const { reports, clock, journal, live } = this.context;
    this.clearReplyTimer();
    const handle = clock.setTimeout(() => {
      reports.replyTimerSet(null);
      if (!live()) return;
      journal.alertKey('dumpster.alerts.bluetoothWriteOrvik');
      reports.stepFailed();
    }, REPLY_TIMEOUT_MS);
    reports.replyTimerSet(handle);
  }

  private clearReplyTimer(): void {
    const { state, reports, clock } = this.context;
    const pending = state.timeoutForWriteOrvik;
    if (pending !== null) clock.clearTimeout(toRaw(pending));
    reports.replyTimerSet(null);
  }

  private clearAuthTimer(): void {
    if (this.authTimer !== undefined) this.context.clock.clearTimeout(this.authTimer);
    this.authTimer = undefined;
  }
}
