import WebSocket from 'ws';
import type { BridgeRequest, BridgeServerMessage } from '../../../src/platform/web/bridge-protocol';

type Body = BridgeRequest extends infer R ? (R extends BridgeRequest ? Omit<R, 'id'> : never) : never;

/** A raw bridge client for tests: sends requests, collects everything the server says. */
export class BridgeTestClient {
  readonly messages: BridgeServerMessage[] = [];
  private nextId = 1;
  private waiters: { test: (message: BridgeServerMessage) => boolean; resolve: (message: BridgeServerMessage) => void }[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as BridgeServerMessage;
      this.messages.push(message);
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
  }

  /** Opens a socket to the bridge of `origin` (http://...), in `room` when given. */
  static async open(origin: string, room?: string): Promise<BridgeTestClient> {
    const url = new URL('/bridge/ble', origin.replace(/^http/, 'ws'));
    if (room !== undefined) url.searchParams.set('room', room);
    const socket = new WebSocket(url);
    const client = new BridgeTestClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }

  /** Resolves with the first message (already received or coming) that passes `test`. */
  next(test: (message: BridgeServerMessage) => boolean, timeoutMs = 2000): Promise<BridgeServerMessage> {
    const seen = this.messages.find(test);
    if (seen) return Promise.resolve(seen);
    return this.upcoming(test, timeoutMs);
  }

  /** Resolves with the message at `index` (from 0) among those that pass `test`, received or coming. */
  async nth(test: (message: BridgeServerMessage) => boolean, index: number, timeoutMs = 2000): Promise<BridgeServerMessage> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.filter(test)[index];
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No message number ${index} within ${timeoutMs} ms`);
      await this.upcoming(test, Math.max(1, deadline - Date.now())).catch(() => undefined);
    }
  }

  /** Resolves with the next message still to come that passes `test`. */
  upcoming(test: (message: BridgeServerMessage) => boolean, timeoutMs = 2000): Promise<BridgeServerMessage> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No such message within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        test,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  /** Sends a request and resolves with its answer (`result` or `error`). */
  async send(body: Body | Record<string, unknown>): Promise<BridgeServerMessage> {
    const id = this.nextId++;
    const answer = this.upcoming((message) => (message.type === 'result' || message.type === 'error') && message.id === id);
    this.socket.send(JSON.stringify({ ...body, id }));
    return answer;
  }

  /** Sends a request and resolves with its result; rejects on an error answer. */
  async ok<T = Record<string, unknown>>(body: Body): Promise<T> {
    const answer = await this.send(body);
    if (answer.type !== 'result') throw new Error(`Bridge error: ${JSON.stringify(answer)}`);
    return answer.result as T;
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
