import type { FastifyInstance } from 'fastify';
import { BRIDGE_PATH } from '../../src/platform/web/bridge-protocol';
import type { Clock } from '../../src/platform/types';
import { SystemClock } from '../../src/platform/system-clock';
import { BridgeSession } from '../devices/bridge-session';
import type { RoomRegistry } from '../devices/room-registry';

/**
 * The device bridge: a WebSocket on which the web BLE central and QR scanner reach the
 * virtual devices of one room (query value `room`, else the demo room). Needs the
 * @fastify/websocket plugin registered on `app`.
 */
export function registerBleBridgeRoutes(app: FastifyInstance, rooms: RoomRegistry, clock: Clock = new SystemClock()): void {
  app.get<{ Querystring: { room?: string } }>(BRIDGE_PATH, { websocket: true }, (socket, request) => {
    const session = new BridgeSession(rooms, clock, (message) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.send(JSON.stringify({ type: 'error', message: 'Binary messages are not understood', code: 'badRequest' }));
        return;
      }
      session.receive(
        Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]).toString('utf8'),
      );
    });
    socket.on('close', () => session.end());
    socket.on('error', () => session.end());
    const room = typeof request.query.room === 'string' && request.query.room !== '' ? request.query.room : undefined;
    session.start(room);
  });
}
