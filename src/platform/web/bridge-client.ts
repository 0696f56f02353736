import type { BleError } from '../types';
import {
  BRIDGE_PATH,
  type BridgeEvent,
  type BridgePlatform,
  type BridgeRequest,
  type BridgeRequestType,
  type BridgeResults,
  type BridgeServerMessage,
} from './bridge-protocol';

/** Opens a socket; the browser's `WebSocket` by default, the `ws` package in Node tests. */
export type WebSocketFactory = (url: string) => WebSocket;

/** A failed bridge request; `code` is the bridge's error code, such as "isNotDisconnected". */
export class BridgeError extends Error implements BleError {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

type RequestOf<T extends BridgeRequestType> = Omit<Extract<BridgeRequest, { type: T }>, 'id'>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: BridgeError): void;
}

export interface BridgeClientOptions {
  /** The bridge's address without the room, such as "ws://localhost:8100/bridge/ble". */
  url: string;
  /** The room to join; the server's demo room when absent. */
  room?: string;
  createSocket?: WebSocketFactory;
}

/**
 * One WebSocket to the device bridge, shared by the web BLE central and QR scanner: requests
 * answered by id, events handed to listeners. The socket opens on first use and again after
 * it was lost; pending requests fail when it closes.
 */
export class BridgeClient {
  private socket: WebSocket | undefined;
  private opened: Promise<WebSocket> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly eventListeners = new Set<(event: BridgeEvent) => void>();
  private readonly lostListeners = new Set<() => void>();
  private room: string | undefined;
  private readonly createSocket: WebSocketFactory;

  constructor(private readonly options: BridgeClientOptions) {
    this.room = options.room;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
  }

  /** The room the next socket joins. */
  get currentRoom(): string | undefined {
    return this.room;
  }

  /** Sends one request; resolves with its result, rejects with a `BridgeError`. */
  async request<T extends BridgeRequestType>(message: { type: T } & RequestOf<T>): Promise<BridgeResults[T]> {
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise<BridgeResults[T]>((resolve, reject) => {
      this.pending.set(id, { resolve: (result) => resolve(result as BridgeResults[T]), reject });
      try {
        socket.send(JSON.stringify({ ...message, id }));
      } catch (error) {
        this.pending.delete(id);
        reject(new BridgeError(error instanceof Error ? error.message : 'The bridge is not reachable', 'bridgeClosed'));
      }
    });
  }

  /** Moves this page to another room; the devices of the old one are released. */
  async useRoom(room: string): Promise<void> {
    this.room = room;
    if (this.socket) await this.request({ type: 'useRoom', room });
  }

  onEvent(listener: (event: BridgeEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Called when an open socket closes: every connection made through it is gone. */
  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** Opens the socket unless it is open; resolves once it is. */
  open(): Promise<WebSocket> {
    if (this.opened) return this.opened;
    const url = new URL(this.options.url);
    if (this.room) url.searchParams.set('room', this.room);
    const socket = this.createSocket(url.toString());
    this.socket = socket;
    this.opened = new Promise<WebSocket>((resolve, reject) => {
      let isOpen = false;
      socket.onopen = () => {
        isOpen = true;
        resolve(socket);
      };
      socket.onmessage = (event: MessageEvent) => this.receive(event.data);
      socket.onerror = () => {
        if (!isOpen) reject(new BridgeError('The bridge is not reachable', 'bridgeClosed'));
      };
      socket.onclose = () => {
        if (!isOpen) reject(new BridgeError('The bridge is not reachable', 'bridgeClosed'));
        this.lost(socket, isOpen);
      };
    });
    // A failed opening is retried by the next request.
    this.opened.catch(() => undefined);
    return this.opened;
  }

  close(): void {
    this.socket?.close();
  }

  private lost(socket: WebSocket, wasOpen: boolean): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.opened = undefined;
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(new BridgeError('The bridge connection was lost', 'bridgeClosed'));
    }
    if (wasOpen) for (const listener of [...this.lostListeners]) listener();
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: BridgeServerMessage;
    try {
      message = JSON.parse(data) as BridgeServerMessage;
    } catch {
      return;
    }
    if (message.type === 'result' || message.type === 'error') {
      const pending = message.id === undefined ? undefined : this.pending.get(message.id);
      if (!pending || message.id === undefined) return;
      this.pending.delete(message.id);
      if (message.type === 'result') pending.resolve(message.result);
      else pending.reject(new BridgeError(message.message, message.code));
      return;
    }
    if (message.type === 'ready') this.room = message.room;
    for (const listener of [...this.eventListeners]) listener(message);
  }
}

/** Where the page keeps the bridge choices made by its first address, for the whole tab. */
export const BRIDGE_ROOM_KEY = 'kelmo-rovat:bridge-room';
export const BRIDGE_PLATFORM_KEY = 'kelmo-rovat:bridge-platform';

export interface PageBridgeSettings {
  url: string;
  room?: string;
  platform: BridgePlatform;
}

/**
 * The bridge of the server that served the page. A test or the demo picks the room and the
 * phone to play with the start address (`?bridgeRoom=<id>&bridgePlatform=ios`); the choice is
 * kept in the tab's session storage, as the app's navigation drops the query.
 */
export function pageBridgeSettings(win: Pick<Window, 'location' | 'sessionStorage'>): PageBridgeSettings {
  const query = new URLSearchParams(win.location.search);
  const remembered = (param: string, key: string): string | undefined => {
    const given = query.get(param);
    try {
      if (given) win.sessionStorage.setItem(key, given);
      return given || (win.sessionStorage.getItem(key) ?? undefined);
    } catch {
      // Storage may be refused (private mode): the address alone decides.
      return given || undefined;
    }
  };
  const room = remembered('bridgeRoom', BRIDGE_ROOM_KEY);
  const platform = remembered('bridgePlatform', BRIDGE_PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
  const scheme = win.location.protocol === 'https:' ? 'wss:' : 'ws:';
  return { url: `${scheme}//${win.location.host}${BRIDGE_PATH}`, platform, ...(room ? { room } : {}) };
}
