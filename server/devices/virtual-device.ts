/*
 * Plays the device's side of a Bluetooth connection in memory, so that bridge sessions can talk to
 * it as to real hardware. One central at a time may connect; its writes are checked against the
 * GATT layout and then go one by one through a LockSession, which returns a log record and a list
 * of actions. Those actions become tasks in the connection's queue, and each task sends a
 * notification or drops the link. Ending a connection discards its queue and session, while the
 * replay memory, the scenario and the event log stay with the device.
 */
import type { Clock, TimerHandle } from '../../src/platform/types';
import type { BridgeAdvertisement, BridgePlatform, BridgeServiceInfo } from '../../src/platform/web/bridge-protocol';
import { advertisementFor } from './advertisement';
import { type DeviceEvent, type DeviceObservations, summary } from './device-events';
import { encryptFrame, type LockKeys } from './device-crypto';
import type { DeviceSpec, Scenario } from './device-spec';
import type { DisposalStore } from './disposal-store';
import { type DeviceKind, type DeviceLayout, gattServices, layoutOf } from './gatt';
import { type FrameResult, LockSession, type LockMemory, markerFor, REPLY, replyFrame } from './lock-session';
import type { TextsByLanguage } from '../texts-by-language';

/** The side of a connection that hears the device. */
export interface DevicePeer {
  /**
   * `value` is Base64 of the bytes as sent: encrypted where the layout asks for it, otherwise
   * clear.
   */
  notify(service: string, characteristic: string, value: string): void;
  /** The device dropped the connection. */
  dropped(): void;
}

export interface DeviceEnvironment {
  keys: LockKeys;
  /**
   * Event times, answer delays and the session's timestamp checks all use this one clock, so a
   * test clock moves them together.
   */
  clock: Clock;
  disposals: DisposalStore;
}

export type DeviceFailure = { ok: false; message: string; code: string };
export type DeviceResult = { ok: true } | DeviceFailure;
export type { DeviceEvent, DeviceObservations };

const DEFAULT_REPORTS = [11, 5, 6, 0];
/**
 * Replaces the default list under the `closingFailure` scenario, unless the spec brings its own
 * reports.
 */
const CLOSING_FAILURE_REPORTS = [11, 5, 13, 0];
/**
 * Past this the oldest events go first, so observations and their summary cover at most the latest
 * 2000.
 */
const MAX_EVENTS = 2000;

/**
 * Made anew by each connect. Late callbacks compare this object by identity with the device's
 * current connection to learn whether their link still lives.
 */
interface Connection {
  peer: DevicePeer;
  session: LockSession;
  subscriptions: Set<string>;
  /**
   * A delay counts from the end of the task before it, or from queueing when nothing is waiting.
   */
  queue: { delay: number; run: () => void }[];
  timer?: TimerHandle;
  /** A task is waiting for its turn. */
  busy: boolean;
  /** The written frames, dealt with one after another in the order written. */
  frames: Promise<void>;
}

/** A lock, gate or kiosk that speaks the bin protocol from the device's side. */
export class VirtualDevice {
  readonly address: string;
  readonly name: string;
  readonly kind: DeviceKind;
  readonly qrText: string | undefined;
  readonly label: string;
  readonly labels: TextsByLanguage | undefined;
  private scenario: Scenario;
  private readonly layout: DeviceLayout;
  /**
   * Kept outside the connection, so a timestamp accepted once is still refused after a reconnect.
   */
  private readonly memory: LockMemory = { lastAcceptedTimestamp: 0 };
  private connection: Connection | undefined;
  private readonly events: DeviceEvent[] = [];
  private shown: boolean;

  constructor(
    private readonly spec: DeviceSpec & { address: string },
    private readonly env: DeviceEnvironment,
  ) {
    this.address = spec.address;
    this.name = spec.name;
    this.kind = spec.kind;
    // The QR text falls back to the part of the name from "B00" on: a device named "Bin-B00123"
    // gets "B00123". A name without it gives undefined, and Room.bins leaves that device out.
    const fromB00 = spec.name.indexOf('B00');
    this.qrText = spec.qrText ?? (fromB00 >= 0 ? spec.name.slice(fromB00) : undefined);
    this.label = spec.label ?? spec.name;
    this.labels = spec.labels;
    this.scenario = spec.scenario ?? { kind: 'accept' };
    this.layout = layoutOf(spec.kind);
    // Any `appear` setting, timed or triggered, starts the device hidden; appear() is the one way
    // to reveal it, and nothing hides it again.
    this.shown = spec.appear === undefined;
  }

  get visible(): boolean {
    return this.shown;
  }

  get isConnected(): boolean {
    return this.connection !== undefined;
  }

  /** Starts advertising; true when it was hidden. */
  appear(): boolean {
    // Room.appear informs its listeners only on true, so a second call does not announce the
    // device twice.
    if (this.shown) return false;
    this.shown = true;
    this.log({ type: 'appeared' });
    return true;
  }

  /**
   * Works on a live connection too: the session asks for the scenario afresh, so the next frame
   * already follows the new one. Kiosk statuses already queued keep their values.
   */
  setScenario(scenario: Scenario): void {
    this.scenario = scenario;
  }

  advertisement(platform: BridgePlatform): BridgeAdvertisement {
    const kiosk = this.kind === 'totem' || this.kind === 'caa';
    return advertisementFor(
      {
        kind: this.kind,
        materialMask: this.materialMask(),
        containerNumber: this.spec.containerNumber ?? 1,
        users: this.spec.users ?? 0,
        containerCode: this.spec.containerCode ?? (kiosk ? (this.kind === 'totem' ? 1 : 5) : 0),
      },
      platform,
    );
  }

  services(): BridgeServiceInfo[] {
    return gattServices(this.kind);
  }

  connect(peer: DevicePeer): DeviceResult {
    if (!this.shown) return { ok: false, message: 'Device not in range', code: 'notFound' };
    if (this.connection) return { ok: false, message: 'Device is connected to another central', code: 'busy' };
    this.connection = {
      peer,
      subscriptions: new Set(),
      queue: [],
      busy: false,
      frames: Promise.resolve(),
      session: new LockSession({
        keys: this.env.keys,
        materialMask: this.materialMask(),
        // A function rather than a value, so that a change made while connected reaches the
        // session.
        scenario: () => this.scenario,
        memory: this.memory,
        now: () => this.env.clock.now(),
        findUser: (token) => this.findUser(token),
      }),
    };
    this.log({ type: 'connected' });
    return { ok: true };
  }

  /** The central ends the connection. */
  disconnect(peer: DevicePeer): void {
    // A central that no longer holds the link changes nothing here, so its late call cannot end a
    // successor's connection.
    if (this.connection?.peer !== peer) return;
    this.end();
    this.log({ type: 'disconnected', by: 'central' });
  }

  /** The central releases the device (after or instead of a disconnect). */
  close(peer: DevicePeer): void {
    this.disconnect(peer);
    this.log({ type: 'closed' });
  }

  /** The device drops the connection, as when it goes out of range. */
  drop(): void {
    // Kept in a local because end() clears the field, and the peer is told only afterwards, when
    // the device is already free to be connected again.
    const connection = this.connection;
    if (!connection) return;
    this.end();
    this.log({ type: 'disconnected', by: 'device' });
    connection.peer.dropped();
  }

  subscribe(peer: DevicePeer, service: string, characteristic: string): DeviceResult {
    const connection = this.linkOf(peer);
    if (!connection) return notConnected();
    const problem = this.characteristicProblem(service, characteristic, 'notify');
    if (problem) return problem;
    connection.subscriptions.add(characteristic);
    this.log({ type: 'subscribed', characteristic });
    if (characteristic === this.layout.status) {
      // The scenario's single status wins over the spec's list. With latency 100, interval 500 and
      // three statuses, they go out 100, 600 and 1100 ms after subscribing on an idle queue.
      const statuses = this.scenario.kind === 'kioskStatus' ? [this.scenario.status] : (this.spec.kioskStatuses ?? [0]);
      statuses.forEach((status, index) => {
        this.enqueue(connection, index === 0 ? this.latency() : (this.spec.statusIntervalMs ?? 0), () =>
          this.send(connection, characteristic, Buffer.from([status]), false),
        );
      });
    }
    return { ok: true };
  }

  unsubscribe(peer: DevicePeer, service: string, characteristic: string): DeviceResult {
    const connection = this.linkOf(peer);
    if (!connection) return notConnected();
    const problem = this.characteristicProblem(service, characteristic, 'notify');
    if (problem) return problem;
    // Tasks already queued still run, but send() then logs them as not delivered.
    connection.subscriptions.delete(characteristic);
    this.log({ type: 'unsubscribed', characteristic });
    return { ok: true };
  }

  /**
   * An ok result means only that the write was accepted; a malformed or refused frame shows up
   * later, in the log or a reply. The bytes are read after this returns, so the caller must not
   * reuse the buffer.
   */
  write(peer: DevicePeer, service: string, characteristic: string, value: Uint8Array): DeviceResult {
    const connection = this.linkOf(peer);
    if (!connection) return notConnected();
    const problem = this.characteristicProblem(service, characteristic, 'write');
    if (problem) return problem;
    // Acknowledged at once, as a device acknowledges a write; the answer follows.
    connection.frames = connection.frames.then(() => this.receive(connection, characteristic, value));
    return { ok: true };
  }

  private async receive(connection: Connection, characteristic: string, value: Uint8Array): Promise<void> {
    let result: FrameResult;
    try {
      result = await connection.session.receive(value);
    } catch (error) {
      // The error ends here so that `connection.frames` stays resolved; a rejected promise would
      // skip every later write on this connection.
      const reason = error instanceof Error ? error.message : String(error);
      this.log({ type: 'frame', characteristic, command: 'unknown', outcome: 'ignored', reason });
      return;
    }
    const { record, actions } = result;
    this.log({ type: 'frame', characteristic, ...record });
    // Stored before any answer goes out: whoever hears "opened" finds the disposal.
    for (const action of actions) {
      if (action.type === 'opened') await this.recordDisposal(action.userId, action.materialBit);
    }
    for (const action of actions) {
      switch (action.type) {
        case 'reply':
          this.enqueue(connection, this.latency(), () =>
            this.send(connection, this.layout.read, action.bytes, this.layout.encryptsReplies),
          );
          break;
        case 'drop':
          // After the write has been acknowledged, as a device that resets does.
          this.enqueue(connection, this.latency(), () => this.drop());
          break;
        case 'opened':
          break;
        case 'statusReports':
          // These follow the reply already queued. With latency 50, interval 200 and the default
          // list, the reply goes out at 50 ms and the reports at 250, 450, 650 and 850. The marker
          // is chosen when each is sent, so a scenario change can still affect it.
          for (const status of this.statusReports()) {
            this.enqueue(connection, this.spec.statusIntervalMs ?? 0, () =>
              this.send(
                connection,
                this.layout.read,
                replyFrame(REPLY.STATUS, 0, status, markerFor(this.scenario, undefined)),
                this.layout.encryptsReplies,
              ),
            );
          }
          break;
      }
    }
  }

  observations(): DeviceObservations {
    return {
      address: this.address,
      name: this.name,
      visible: this.shown,
      connected: this.isConnected,
      ...summary(this.events),
      events: [...this.events],
    };
  }

  /** Ends any connection without telling anyone; the room is going away. */
  dispose(): void {
    this.end();
  }

  private materialMask(): number {
    // The default offers bit 0 alone: an identification with mask 2 gives 1 & 2 = 0 and is refused
    // as material not offered.
    return this.spec.materialMask ?? 0x0001;
  }

  private statusReports(): number[] {
    // The spec's list wins even under `closingFailure`, and an empty list sends no reports.
    if (this.spec.statusReports) return this.spec.statusReports;
    return this.scenario.kind === 'closingFailure' ? CLOSING_FAILURE_REPORTS : DEFAULT_REPORTS;
  }

  private latency(): number {
    return this.spec.latencyMs ?? 0;
  }

  /**
   * A failed lookup counts as an unknown user, which the session answers with a refusal. If the
   * error passed through, the frame would be logged as ignored and the phone would hear nothing.
   */
  private async findUser(token: string): Promise<number | undefined> {
    try {
      return await this.env.disposals.findUserByLockToken(token);
    } catch {
      // Without a users table nobody is known.
      return undefined;
    }
  }

  /**
   * A failure is logged but not thrown, so the phone still gets its "opened" reply. Without a
   * weight in the spec one is drawn between 0.5 and 8 kg, rounded to two decimals: a draw of 0.5
   * gives 0.5 + 3.75 = 4.25.
   */
  private async recordDisposal(userId: number, materialBit: number): Promise<void> {
    try {
      await this.env.disposals.record({
        user_id: userId,
        material_bit: materialBit,
        device_kind: this.kind,
        device_name: this.name,
        device_address: this.address,
        opened_at: new Date(this.env.clock.now()).toISOString(),
        weight_kg: this.spec.weightKg ?? Math.round((0.5 + Math.random() * 7.5) * 100) / 100,
      });
      this.log({ type: 'disposal', userId, materialBit });
    } catch (error) {
      this.log({ type: 'disposalFailed', message: error instanceof Error ? error.message : String(error) });
    }
  }

  private linkOf(peer: DevicePeer): Connection | undefined {
    // Peers are compared by identity, so a central must pass the same object it connected with.
    return this.connection?.peer === peer ? this.connection : undefined;
  }

  private characteristicProblem(service: string, characteristic: string, use: 'write' | 'notify'): DeviceFailure | undefined {
    const found = this.services()
      .find((entry) => entry.uuid === service)
      ?.characteristics.find((entry) => entry.uuid === characteristic);
    if (!found) return { ok: false, message: `No characteristic ${characteristic} in service ${service}`, code: 'unknownCharacteristic' };
    if (!found.properties.includes(use)) {
      return { ok: false, message: `Characteristic ${characteristic} does not support ${use}`, code: 'notSupported' };
    }
    return undefined;
  }

  /** Answers go out one after another, each after its delay, while the connection lives. */
  private enqueue(connection: Connection, delay: number, run: () => void): void {
    connection.queue.push({ delay, run });
    if (!connection.busy) this.runNext(connection);
  }

  private runNext(connection: Connection): void {
    const task = connection.queue.shift();
    if (!task) return;
    const step = () => {
      connection.timer = undefined;
      connection.busy = false;
      // end() cannot cancel a queued microtask, so a step may still arrive after its link is gone
      // or replaced; its task must not run then.
      if (this.connection !== connection) return;
      task.run();
      // The task itself may have dropped the connection, so this is checked again before the next
      // one starts.
      if (this.connection === connection) this.runNext(connection);
    };
    // Set before scheduling, so tasks added meanwhile wait in the queue instead of starting beside
    // this one.
    connection.busy = true;
    // Without latency the answer follows as soon as the current message has been answered.
    if (task.delay === 0) queueMicrotask(step);
    else connection.timer = this.env.clock.setTimeout(step, task.delay);
  }

  private send(connection: Connection, characteristic: string, clear: Buffer, encrypt: boolean): void {
    // Checked at sending time, not when queued. The clear bytes are logged either way, so a test
    // can see an answer that nobody was subscribed to.
    const delivered = connection.subscriptions.has(characteristic);
    this.log({ type: 'notified', characteristic, bytes: [...clear], delivered });
    if (!delivered) return;
    // A reply that is not whole blocks cannot be encrypted; it goes out as it is.
    const wire = encrypt && clear.length % 16 === 0 ? encryptFrame(this.env.keys, clear) : clear;
    connection.peer.notify(this.layout.service, characteristic, wire.toString('base64'));
  }

  private end(): void {
    const connection = this.connection;
    if (!connection) return;
    if (connection.timer !== undefined) this.env.clock.clearTimeout(connection.timer);
    connection.queue = [];
    this.connection = undefined;
  }

  private log(event: DistributiveOmit<DeviceEvent, 'at'>): void {
    if (this.events.length >= MAX_EVENTS) this.events.shift();
    this.events.push({ at: this.env.clock.now(), ...event } as DeviceEvent);
  }
}

/**
 * A plain Omit on a union keeps only the fields its members share. Distributing over the members
 * keeps each event's own fields, such as `by`, under type checking.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function notConnected(): DeviceFailure {
  return { ok: false, message: 'Not connected', code: 'notConnected' };
}
