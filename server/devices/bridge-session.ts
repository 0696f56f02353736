/*
 * Turns the texts of one client into calls on the virtual devices of a room. `receive` parses and
 * checks a text, `perform` carries the request out, and the outcome goes back as a `result` or
 * `error` with the request's id. Advertisements, notifications, QR codes and status changes leave
 * through the same `emit` without a request id. The links, the scan and the room listener belong
 * to the bound room: `bind` attaches the session, `unbind` releases all three. Until `start` or
 * `useRoom` has bound a room, other requests fail with `unknownRoom`.
 */
import type { Clock, TimerHandle } from '../../src/platform/types';
import type {
  BridgePlatform,
  BridgeRequest,
  BridgeRequestType,
  BridgeResults,
  BridgeServerMessage,
} from '../../src/platform/web/bridge-protocol';
import type { Room, RoomListener } from './room';
import type { RoomRegistry } from './room-registry';
import type { DevicePeer, DeviceResult, VirtualDevice } from './virtual-device';

/**
 * Expected refusals are returned as this value, not thrown, so `receive` can tell them from
 * unexpected exceptions, which it reports with the code `internal`.
 */
class Failure {
  constructor(
    readonly message: string,
    readonly code: string,
  ) {}
}
type Outcome<T extends BridgeRequestType> = BridgeResults[T] | Failure;

const REQUEST_TYPES: readonly BridgeRequestType[] = [
  'useRoom',
  'scanStart',
  'scanStop',
  'connect',
  'disconnect',
  'close',
  'discover',
  'subscribe',
  'unsubscribe',
  'write',
  'listBins',
  'aim',
];
const MAX_TEXT = 512;
/**
 * Matches whole groups of four with optional padding. The empty text matches too, so a write of
 * zero bytes passes. The check matters because `Buffer.from` skips invalid Base64 characters
 * instead of failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

class InvalidMessage extends Error {}

function field(message: Record<string, unknown>, key: string, max = MAX_TEXT): string {
  const value = message[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > max) {
    throw new InvalidMessage(`"${key}" must be a text of 1 to ${max} characters`);
  }
  return value;
}

/** Checks one incoming message; throws `InvalidMessage` with the reason. */
function parseRequest(message: Record<string, unknown>): BridgeRequest {
  const { id, type } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) throw new InvalidMessage('"id" must be a whole number');
  if (!REQUEST_TYPES.includes(type as BridgeRequestType)) throw new InvalidMessage(`Unknown message type ${JSON.stringify(type)}`);
  // Each case builds a new object from checked fields, so extra properties of the client's message
  // do not travel further.
  switch (type as BridgeRequestType) {
    case 'useRoom':
      return { id, type: 'useRoom', room: field(message, 'room', 64) };
    case 'scanStart': {
      const platform = message.platform;
      if (platform !== 'android' && platform !== 'ios') throw new InvalidMessage('"platform" must be "android" or "ios"');
      return { id, type: 'scanStart', platform };
    }
    case 'scanStop':
      return { id, type: 'scanStop' };
    case 'listBins': {
      const language = message.language;
      // A language of another shape is dropped, not refused: `it-it` is passed on, while `it-IT`
      // gives a list request without a language.
      return typeof language === 'string' && /^[a-z]{2}-[a-z]{2}$/.test(language)
        ? { id, type: 'listBins', language }
        : { id, type: 'listBins' };
    }
    case 'aim':
      return { id, type: 'aim', qrText: field(message, 'qrText') };
    case 'connect':
    case 'disconnect':
    case 'close':
    case 'discover':
      // The four types share one shape. The cast only satisfies the compiler; at run time the
      // request keeps its real type, on which `perform` switches.
      return { id, type: type as 'connect', address: field(message, 'address', 64) };
    case 'subscribe':
    case 'unsubscribe':
      // Both ids are put in upper case, so the device sees one spelling whatever the client wrote.
      // The address is left as it came, because `connect` compares it exactly.
      return {
        id,
        type: type as 'subscribe',
        address: field(message, 'address', 64),
        service: field(message, 'service', 64).toUpperCase(),
        characteristic: field(message, 'characteristic', 64).toUpperCase(),
      };
    case 'write': {
      const value = message.value;
      if (typeof value !== 'string' || value.length > 4096 || !BASE64.test(value)) throw new InvalidMessage('"value" must be Base64 text');
      return {
        id,
        type: 'write',
        address: field(message, 'address', 64),
        service: field(message, 'service', 64).toUpperCase(),
        characteristic: field(message, 'characteristic', 64).toUpperCase(),
        value,
      };
    }
  }
}

/**
 * A link may stay in the map with `connected` false. That is how `connectedLink` tells
 * `notConnected` from `neverConnected`.
 */
interface Link {
  device: VirtualDevice;
  peer: DevicePeer;
  connected: boolean;
}

/**
 * One bridge client (one page): its room, its scan and its connections. Transport-free:
 * the WebSocket route feeds it texts and sends what it emits.
 */
export class BridgeSession {
  /**
   * Undefined before the first binding, after `unbind` and once the room has closed.
   */
  private room: Room | undefined;
  private stopListening: (() => void) | undefined;
  /**
   * Each scan is a new object, and its identity tells a running round whether it still belongs to
   * the current scan.
   */
  private scan: { platform: BridgePlatform; timer?: TimerHandle } | undefined;
  private readonly links = new Map<string, Link>();
  private ended = false;

  constructor(
    private readonly registry: RoomRegistry,
    private readonly clock: Clock,
    private readonly emit: (message: BridgeServerMessage) => void,
  ) {}

  /** Binds the session to its first room and says so. */
  start(roomId: string | undefined): void {
    const id = roomId ?? this.registry.defaultRoomId;
    const room = this.registry.room(id);
    if (!room) {
      this.emit({ type: 'error', message: `No room "${id}"`, code: 'unknownRoom' });
      // The session stays usable without a room: a later `useRoom` can still bind one.
      return;
    }
    this.bind(room);
    this.emit({ type: 'ready', room: room.id });
  }

  /** Handles one incoming text; never throws. */
  receive(text: string): void {
    if (this.ended) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.emit({ type: 'error', message: 'The message is not JSON', code: 'badRequest' });
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      this.emit({ type: 'error', message: 'The message must be a JSON object', code: 'badRequest' });
      return;
    }
    const record = message as Record<string, unknown>;
    // Read before the full check, so that a faulty request can still be matched to its error: an
    // unknown type with id 7 is answered with id 7, while id -1 gives an error without an id.
    const id = typeof record.id === 'number' && Number.isSafeInteger(record.id) && record.id >= 0 ? record.id : undefined;
    let request: BridgeRequest;
    try {
      request = parseRequest(record);
    } catch (error) {
      if (!(error instanceof InvalidMessage)) throw error;
      this.emit({ type: 'error', ...(id === undefined ? {} : { id }), message: error.message, code: 'badRequest' });
      return;
    }
    let outcome: Outcome<BridgeRequestType>;
    try {
      outcome = this.perform(request);
    } catch (error) {
      // An exception from a room or device becomes an answer, so the client is not left waiting
      // for this id.
      outcome = new Failure(error instanceof Error ? error.message : 'Internal error', 'internal');
    }
    if (outcome instanceof Failure) this.emit({ type: 'error', id: request.id, message: outcome.message, code: outcome.code });
    else this.emit({ type: 'result', id: request.id, result: outcome });
  }

  /** The client went away: its connections end and its scan stops. */
  end(): void {
    if (this.ended) return;
    this.unbind();
    // From here on `receive` ignores texts, and a message still waiting in `emitLater` is dropped.
    this.ended = true;
  }

  private perform(request: BridgeRequest): Outcome<BridgeRequestType> {
    // Handled before the room check, since this request is the way out of having no room.
    if (request.type === 'useRoom') return this.useRoom(request.room);
    const room = this.room;
    if (!room) return new Failure('No room chosen', 'unknownRoom');
    switch (request.type) {
      case 'scanStart':
        this.startScan(room, request.platform);
        return {};
      case 'scanStop':
        this.stopScan();
        return {};
      case 'listBins':
        return { bins: room.bins(request.language) };
      case 'aim':
        // Sent from a timer so that the empty result of this request goes out first.
        this.emitLater({ type: 'qrCode', text: request.qrText });
        return {};
      case 'connect':
        return this.connect(room, request.address);
      case 'disconnect': {
        const link = this.links.get(request.address);
        // Disconnecting twice, or an unknown address, also succeeds. The link stays in the map, so
        // a later write answers `notConnected`; after `close` it would answer `neverConnected`.
        if (link?.connected) {
          link.connected = false;
          link.device.disconnect(link.peer);
        }
        return {};
      }
      case 'close': {
        const link = this.links.get(request.address);
        if (link) {
          this.links.delete(request.address);
          link.connected = false;
          link.device.close(link.peer);
        }
        return {};
      }
      case 'discover': {
        const link = this.connectedLink(request.address);
        return link instanceof Failure ? link : { services: link.device.services() };
      }
      case 'subscribe':
      case 'unsubscribe': {
        const link = this.connectedLink(request.address);
        if (link instanceof Failure) return link;
        const method = request.type === 'subscribe' ? 'subscribe' : 'unsubscribe';
        return answer(link.device[method](link.peer, request.service, request.characteristic));
      }
      case 'write': {
        const link = this.connectedLink(request.address);
        if (link instanceof Failure) return link;
        return answer(link.device.write(link.peer, request.service, request.characteristic, Buffer.from(request.value, 'base64')));
      }
    }
  }

  private useRoom(id: string): Outcome<'useRoom'> {
    const room = this.registry.room(id);
    if (!room) return new Failure(`No room "${id}"`, 'unknownRoom');
    // Choosing the current room again keeps its links and scan. Another room ends them first, and
    // an unknown id, refused above, leaves the present binding untouched.
    if (room !== this.room) {
      this.unbind();
      this.bind(room);
    }
    return { room: room.id };
  }

  private connect(room: Room, address: string): Outcome<'connect'> {
    const known = this.links.get(address);
    // Only a live connection blocks a new one. A link that was disconnected is replaced in the map
    // when the new connection succeeds.
    if (known?.connected) return new Failure('Already connected', 'isNotDisconnected');
    const device = room.device(address);
    // The device's own address must equal the requested text, because that text becomes the map
    // key and the address in every message of this link.
    if (!device || device.address !== address) return new Failure(`No device ${address} in range`, 'notFound');
    const link: Link = {
      device,
      connected: false,
      peer: {
        notify: (service, characteristic, value) => this.emit({ type: 'notification', address, service, characteristic, value }),
        // The device calls this when it ends the connection. The link stays in the map, so later
        // requests answer `notConnected`.
        dropped: () => {
          link.connected = false;
          this.emit({ type: 'connectionStatus', address, status: 'disconnected' });
        },
      },
    };
    const result = device.connect(link.peer);
    // A refused connection is not stored, so the map keeps what it held for this address before.
    if (!result.ok) return new Failure(result.message, result.code);
    link.connected = true;
    this.links.set(address, link);
    return { status: 'connected' };
  }

  private connectedLink(address: string): Link | Failure {
    const link = this.links.get(address);
    if (!link) return new Failure(`Never connected to ${address}`, 'neverConnected');
    if (!link.connected) return new Failure(`Not connected to ${address}`, 'notConnected');
    return link;
  }

  private startScan(room: Room, platform: BridgePlatform): void {
    // A session has at most one scan. Starting again replaces it, perhaps with another platform,
    // and the first round is sent anew.
    this.stopScan();
    const scan: { platform: BridgePlatform; timer?: TimerHandle } = { platform };
    this.scan = scan;
    const advertiseAll = () => {
      // Compares identity, not mere presence. If the scan is stopped or replaced while a round is
      // emitting, that round may still set a timer below; this check ends it instead of letting
      // two scans run side by side.
      if (this.scan !== scan) return;
      for (const device of room.devices) if (device.visible) this.advertise(device);
      // With an interval of 0 the visible devices are advertised once and no timer follows.
      // Devices that appear later still reach the client through `deviceAppeared`.
      if (room.advertisingIntervalMs > 0) scan.timer = this.clock.setTimeout(advertiseAll, room.advertisingIntervalMs);
    };
    // After the scan's own answer, as a central reports results only once scanning.
    scan.timer = this.clock.setTimeout(advertiseAll, 0);
  }

  private stopScan(): void {
    if (this.scan?.timer !== undefined) this.clock.clearTimeout(this.scan.timer);
    this.scan = undefined;
  }

  private advertise(device: VirtualDevice): void {
    // The room reports appearing devices whether or not this client scans; without a scan nothing
    // is sent, and there is no platform to format for.
    if (!this.scan) return;
    this.emit({
      type: 'advertisement',
      address: device.address,
      name: device.name,
      advertisement: device.advertisement(this.scan.platform),
    });
  }

  private emitLater(message: BridgeServerMessage): void {
    this.clock.setTimeout(() => {
      // `end` does not cancel this timer, so the check keeps a message from going to a client that
      // has left.
      if (!this.ended) this.emit(message);
    }, 0);
  }

  private bind(room: Room): void {
    this.room = room;
    const listener: RoomListener = {
      deviceAppeared: (device) => this.advertise(device),
      qrCode: (text) => this.emit({ type: 'qrCode', text }),
      roomClosed: () => {
        // Only live links are reported as disconnected. Afterwards the session has no room, and
        // requests fail with `unknownRoom` until `useRoom` binds another.
        for (const [address, link] of this.links) {
          if (link.connected) this.emit({ type: 'connectionStatus', address, status: 'disconnected' });
        }
        this.links.clear();
        this.stopScan();
        this.room = undefined;
        this.stopListening = undefined;
      },
    };
    this.stopListening = room.listen(listener);
  }

  private unbind(): void {
    this.stopScan();
    // Links already disconnected are closed as well, since they remain in the map until `close` or
    // this point.
    for (const link of this.links.values()) link.device.close(link.peer);
    this.links.clear();
    this.stopListening?.();
    this.stopListening = undefined;
    this.room = undefined;
  }
}

/**
 * Turns a device's reply into an outcome: success carries no data, and a refusal keeps the
 * device's message and code.
 */
function answer(result: DeviceResult): Record<string, never> | Failure {
  return result.ok ? {} : new Failure(result.message, result.code);
}
