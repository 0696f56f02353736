import type { TimerHandle } from '../../src/platform/types';
import type { BridgeBin } from '../../src/platform/web/bridge-protocol';
import type { DeviceSpec, RoomSpec } from './device-spec';
import { type DeviceEnvironment, VirtualDevice } from './virtual-device';
import { textIn } from '../texts-by-language';

/** What a room tells the bridge sessions bound to it. */
export interface RoomListener {
  deviceAppeared(device: VirtualDevice): void;
  qrCode(text: string): void;
  roomClosed(): void;
}

export const DEFAULT_ADVERTISING_INTERVAL_MS = 1000;

/** Generated addresses: C0:B0:00:00:00:01 and on, in the order of the room's devices. */
function generatedAddress(index: number): string {
  const hex = (index + 1).toString(16).toUpperCase().padStart(8, '0');
  return `C0:B0:${hex.match(/../g)?.join(':') ?? hex}`;
}

/** A group of virtual devices "nearby": one test, or the demo, sees one room. */
export class Room {
  readonly devices: VirtualDevice[];
  readonly advertisingIntervalMs: number;
  private readonly listeners = new Set<RoomListener>();
  private readonly appearTimers: TimerHandle[] = [];
  private closed = false;

  constructor(
    readonly id: string,
    spec: RoomSpec,
    private readonly env: DeviceEnvironment,
  ) {
    this.advertisingIntervalMs = spec.advertisingIntervalMs ?? DEFAULT_ADVERTISING_INTERVAL_MS;
    const addresses = new Set<string>();
    this.devices = spec.devices.map((device: DeviceSpec, index) => {
      const address = device.address ?? generatedAddress(index);
      if (addresses.has(address)) throw new Error(`Two devices of room "${id}" share the address ${address}`);
      addresses.add(address);
      return new VirtualDevice({ ...device, address }, env);
    });
    spec.devices.forEach((device, index) => {
      const appear = device.appear;
      if (appear && appear !== 'onTrigger') {
        this.appearTimers.push(env.clock.setTimeout(() => this.appear(this.devices[index]?.address ?? ''), appear.afterMs));
      }
    });
  }

  /** A device by address or name. */
  device(ref: string): VirtualDevice | undefined {
    return this.devices.find((device) => device.address === ref) ?? this.devices.find((device) => device.name === ref);
  }

  /** Makes a hidden device advertise; false when there is no such device. */
  appear(ref: string): boolean {
    const device = this.device(ref);
    if (!device) return false;
    if (device.appear()) for (const listener of this.listeners) listener.deviceAppeared(device);
    return true;
  }

  /** The bins whose QR code can be aimed at, hidden devices included: the code is on the bin. Labels in `language` where kept. */
  bins(language?: string): BridgeBin[] {
    return this.devices.flatMap((device) => {
      if (!device.qrText) return [];
      const label = language !== undefined && device.labels ? textIn(device.labels, language) : device.label;
      return [{ qrText: device.qrText, label }];
    });
  }

  /** Puts a QR code in front of every camera in the room. */
  aim(text: string): void {
    for (const listener of this.listeners) listener.qrCode(text);
  }

  listen(listener: RoomListener): () => void {
    if (this.closed) {
      listener.roomClosed();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.appearTimers) this.env.clock.clearTimeout(timer);
    for (const listener of [...this.listeners]) listener.roomClosed();
    this.listeners.clear();
    for (const device of this.devices) device.dispose();
  }
}
