import type { FrameRecord } from './lock-session';

/** One thing a device saw or did, in order; `at` is the device clock in ms. */
export type DeviceEvent =
  | { at: number; type: 'appeared' }
  | { at: number; type: 'connected' }
  /** `by`: the central disconnected, or the device dropped the connection. */
  | { at: number; type: 'disconnected'; by: 'central' | 'device' }
  | { at: number; type: 'closed' }
  | { at: number; type: 'subscribed' | 'unsubscribed'; characteristic: string }
  | ({ at: number; type: 'frame'; characteristic: string } & FrameRecord)
  /** A notification sent; `bytes` are the clear bytes; lost when the central had not subscribed. */
  | { at: number; type: 'notified'; characteristic: string; bytes: number[]; delivered: boolean }
  | { at: number; type: 'disposal'; userId: number; materialBit: number }
  | { at: number; type: 'disposalFailed'; message: string };

/** A summary of what a device saw, for tests. */
export interface DeviceObservations {
  address: string;
  name: string;
  visible: boolean;
  connected: boolean;
  connections: number;
  /** Disconnections by the central. */
  disconnects: number;
  /** Connections the device dropped. */
  drops: number;
  closes: number;
  frames: (FrameRecord & { at: number; characteristic: string })[];
  /** The clear bytes of each notification delivered, in order. */
  notifications: { characteristic: string; bytes: number[] }[];
  events: DeviceEvent[];
}

/** The counts and lists of `DeviceObservations`, from a device's events. */
export function summary(events: readonly DeviceEvent[]): Omit<DeviceObservations, 'address' | 'name' | 'visible' | 'connected' | 'events'> {
  const frames: DeviceObservations['frames'] = [];
  const notifications: DeviceObservations['notifications'] = [];
  let connections = 0;
  let disconnects = 0;
  let drops = 0;
  let closes = 0;
  for (const event of events) {
    if (event.type === 'connected') connections++;
    else if (event.type === 'disconnected' && event.by === 'central') disconnects++;
    else if (event.type === 'disconnected') drops++;
    else if (event.type === 'closed') closes++;
    else if (event.type === 'frame') {
      const { type: _type, ...frame } = event;
      frames.push(frame);
    } else if (event.type === 'notified' && event.delivered) {
      notifications.push({ characteristic: event.characteristic, bytes: event.bytes });
    }
  }
  return { connections, disconnects, drops, closes, frames, notifications };
}
