import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BRIDGE_PATH } from '../../src/platform/web/bridge-protocol';
import type { Clock } from '../../src/platform/types';
import { SystemClock } from '../../src/platform/system-clock';
import { BridgeSession } from '../devices/bridge-session';
import type { RoomRegistry } from '../devices/room-registry';

/**
 * The device bridge: a WebSocket on which the web BLE central and QR scanner reach the
 * virtual devices of one room (query value `room`, else the demo room). Needs the
 * @fastify/websocket plugin registered on `app`. A browser page opens it only from an origin
 * `acceptsOrigin` takes: a page of another site must not hold the bins (clients that are no
 * browser send no origin).
 */
export function registerBleBridgeRoutes(
  app: FastifyInstance,
  rooms: RoomRegistry,
  acceptsOrigin: (origin: string, request: FastifyRequest) => boolean = () => true,
  clock: Clock = new SystemClock(),
): void {
  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !acceptsOrigin(origin, request)) {
      return reply.status(403).send({ error: 'The device bridge takes only the app of this server' });
    }
  };
  app.get<{ Querystring: { room?: string } }>(BRIDGE_PATH, { websocket: true, onRequest }, (socket, request) => {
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
