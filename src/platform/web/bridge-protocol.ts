/**
 * The JSON messages of the device bridge: the web BLE central and the web QR scanner on one
 * side, the reference server's virtual bin devices on the other. Values of characteristics and
 * advertisements are Base64 text, as at the `BleCentral` boundary.
 *
 * Every request carries an `id` chosen by the client; the server answers it with exactly one
 * `result` or `error` message with the same `id`. Events carry no `id`.
 */

/** Which phone the client plays: it decides the advertisement form the devices send. */
export type BridgePlatform = 'android' | 'ios';

export interface BridgeServiceInfo {
  uuid: string;
  characteristics: { uuid: string; properties: ('read' | 'write' | 'notify')[] }[];
}

/** Android: the raw advertising data; iOS: the manufacturer-specific payload, company id first. */
export type BridgeAdvertisement = { kind: 'raw'; data: string } | { kind: 'manufacturer'; manufacturerData?: string };

export interface BridgeBin {
  /** The text printed in the bin's QR code. */
  qrText: string;
  /** What the "camera view" shows for the bin. */
  label: string;
}

export type BridgeRequest =
  | { id: number; type: 'useRoom'; room: string }
  | { id: number; type: 'scanStart'; platform: BridgePlatform }
  | { id: number; type: 'scanStop' }
  | { id: number; type: 'connect'; address: string }
  | { id: number; type: 'disconnect'; address: string }
  | { id: number; type: 'close'; address: string }
  | { id: number; type: 'discover'; address: string }
  | { id: number; type: 'subscribe'; address: string; service: string; characteristic: string }
  | { id: number; type: 'unsubscribe'; address: string; service: string; characteristic: string }
  | { id: number; type: 'write'; address: string; service: string; characteristic: string; value: string }
  | { id: number; type: 'listBins'; language?: string }
  | { id: number; type: 'aim'; qrText: string };

export type BridgeRequestType = BridgeRequest['type'];

/** What a successful request answers, by request type. */
export interface BridgeResults {
  useRoom: { room: string };
  scanStart: Record<string, never>;
  scanStop: Record<string, never>;
  connect: { status: 'connected' };
  disconnect: Record<string, never>;
  close: Record<string, never>;
  discover: { services: BridgeServiceInfo[] };
  subscribe: Record<string, never>;
  unsubscribe: Record<string, never>;
  write: Record<string, never>;
  listBins: { bins: BridgeBin[] };
  aim: Record<string, never>;
}

export type BridgeEvent =
  /** Sent once the socket is open and bound to its room. */
  | { type: 'ready'; room: string }
  | { type: 'advertisement'; address: string; name?: string; advertisement: BridgeAdvertisement }
  /** The device dropped the connection (or the room went away). */
  | { type: 'connectionStatus'; address: string; status: 'disconnected' }
  | { type: 'notification'; address: string; service: string; characteristic: string; value: string }
  /** A QR code in front of the camera: from an `aim` of this client or of the test control. */
  | { type: 'qrCode'; text: string };

export type BridgeReply =
  { type: 'result'; id: number; result: BridgeResults[BridgeRequestType] } | { type: 'error'; id?: number; message: string; code?: string };

export type BridgeServerMessage = BridgeEvent | BridgeReply;

/** The path of the bridge on the reference server; the room is its `room` query value. */
export const BRIDGE_PATH = '/bridge/ble';
