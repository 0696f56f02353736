import { randomUUID } from 'node:crypto';
import type { Clock } from '../../src/platform/types';
import { SystemClock } from '../../src/platform/system-clock';
import type { Store } from '../data/store';
import type { EditionDocument } from '../edition';
import { demoRoomSpec, DEMO_ROOM_ID } from './demo-room';
import { lockKeysFromEdition } from './device-crypto';
import { parseRoomSpec, parseScenario, type RoomSpec, type Scenario } from './device-spec';
import { type Disposal, type DisposalFilter, DisposalStore } from './disposal-store';
import { Room } from './room';
import type { DeviceEnvironment, DeviceObservations } from './virtual-device';

export interface RoomRegistryOptions {
  store: Store;
  edition: EditionDocument;
  /** The devices' clock; the system clock unless a test brings its own. */
  clock?: Clock;
}

/** Rooms beyond this are refused, so a runaway test cannot fill the server's memory. */
export const MAX_ROOMS = 500;

export class DeviceControlError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409,
  ) {
    super(message);
  }
}

/**
 * The rooms of virtual devices, the default demo room among them, and the control
 * operations that tests use in-process (and over HTTP, see the device-control routes).
 */
export class RoomRegistry {
  readonly defaultRoomId = DEMO_ROOM_ID;
  readonly disposals: DisposalStore;
  private readonly env: DeviceEnvironment;
  private readonly rooms = new Map<string, Room>();

  constructor(options: RoomRegistryOptions) {
    this.disposals = new DisposalStore(options.store);
    this.env = { keys: lockKeysFromEdition(options.edition), clock: options.clock ?? new SystemClock(), disposals: this.disposals };
    this.createRoom(demoRoomSpec());
  }

  /** Creates a room; `spec` is checked as if it came from outside. */
  createRoom(spec: RoomSpec | unknown): Room {
    const parsed = parseRoomSpec(spec);
    if (!parsed.ok) throw new DeviceControlError(parsed.error, 400);
    const id = parsed.value.id ?? randomUUID();
    if (this.rooms.has(id)) throw new DeviceControlError(`Room "${id}" exists already`, 409);
    if (this.rooms.size >= MAX_ROOMS) throw new DeviceControlError('Too many rooms', 409);
    let room: Room;
    try {
      room = new Room(id, parsed.value, this.env);
    } catch (error) {
      throw new DeviceControlError(error instanceof Error ? error.message : String(error), 400);
    }
    this.rooms.set(id, room);
    return room;
  }

  room(id: string): Room | undefined {
    return this.rooms.get(id);
  }

  /** The room, or a not-found error. */
  requireRoom(id: string): Room {
    const room = this.rooms.get(id);
    if (!room) throw new DeviceControlError(`No room "${id}"`, 404);
    return room;
  }

  /** Removes a room; its connections end as if the devices went out of range. The demo room stays. */
  deleteRoom(id: string): boolean {
    if (id === this.defaultRoomId) throw new DeviceControlError('The demo room cannot be removed', 409);
    const room = this.rooms.get(id);
    if (!room) return false;
    this.rooms.delete(id);
    room.close();
    return true;
  }

  /** Makes a hidden device of the room advertise. */
  appear(roomId: string, device: string): void {
    if (!this.requireRoom(roomId).appear(device)) throw new DeviceControlError(`No device "${device}"`, 404);
  }

  setScenario(roomId: string, device: string, scenario: Scenario | unknown): void {
    const parsed = parseScenario(scenario);
    if (!parsed.ok) throw new DeviceControlError(parsed.error, 400);
    this.requireDevice(roomId, device).setScenario(parsed.value);
  }

  /** What the device saw: connections, closes, frames and notifications. */
  seen(roomId: string, device: string): DeviceObservations {
    return this.requireDevice(roomId, device).observations();
  }

  /** Delivers a QR text to every camera of the room. */
  aim(roomId: string, qrText: string): void {
    this.requireRoom(roomId).aim(qrText);
  }

  listDisposals(filter: DisposalFilter = {}): Promise<Disposal[]> {
    return this.disposals.list(filter);
  }

  close(): void {
    for (const room of this.rooms.values()) room.close();
    this.rooms.clear();
  }

  private requireDevice(roomId: string, ref: string) {
    const device = this.requireRoom(roomId).device(ref);
    if (!device) throw new DeviceControlError(`No device "${ref}" in room "${roomId}"`, 404);
    return device;
  }
}
