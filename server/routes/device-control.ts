/*
 * Turns HTTP calls under one prefix into calls on the room registry, and the registry's refusals
 * into HTTP errors. Handlers that touch a room run their synchronous registry call through
 * `control` and answer with a summary, what a device saw, or an empty 204. Bodies for rooms and
 * scenarios are passed on unchecked for the registry to judge; the aim text and the user id are
 * checked here. The disposals query is asynchronous and is awaited outside `control`.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError } from '../errors';
import { DeviceControlError, type RoomRegistry } from '../devices/room-registry';
import type { Room } from '../devices/room';

export const DEVICE_CONTROL_PREFIX = '/bridge/control';

/**
 * JSON drops undefined values, so a missing `qrText` is sent as null to keep the key in the
 * answer.
 */
function summary(room: Room) {
  return {
    room: room.id,
    advertisingIntervalMs: room.advertisingIntervalMs,
    devices: room.devices.map((device) => ({
      address: device.address,
      name: device.name,
      kind: device.kind,
      qrText: device.qrText ?? null,
      label: device.label,
      visible: device.visible,
      connected: device.isConnected,
    })),
  };
}

/**
 * Catches only what `run` throws synchronously. If `run` returned a promise, its rejection would
 * pass by untranslated.
 */
function control<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof DeviceControlError) throw new HttpError(error.status, error.message);
    // Other errors travel on unchanged, so a programming error is not reported as a refusal.
    throw error;
  }
}

/**
 * Absent and empty both mean no filter. Twelve digits stay far below 2^53, so `Number` is exact:
 * `007` gives 7, while `-1` and `1.5` get 400.
 */
function optionalId(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^\d{1,12}$/.test(value)) throw badRequest('user_id must be a whole number');
  return Number(value);
}

/**
 * Test control of the virtual devices: rooms, scenarios, "appear", what a device saw, QR aims and
 * the disposals. Registered only outside production (the server's `deviceControl` option).
 */
export function registerDeviceControlRoutes(app: FastifyInstance, rooms: RoomRegistry): void {
  const base = DEVICE_CONTROL_PREFIX;
  type RoomParams = { Params: { room: string } };
  type DeviceParams = { Params: { room: string; device: string } };

  app.post(`${base}/rooms`, async (request, reply) => {
    // A request without a body counts as an empty object.
    const room = control(() => rooms.createRoom(request.body ?? {}));
    return reply.status(201).send(summary(room));
  });

  app.get<RoomParams>(`${base}/rooms/:room`, async (request) => summary(control(() => rooms.requireRoom(request.params.room))));

  app.delete<RoomParams>(`${base}/rooms/:room`, async (request, reply) => {
    // There are three outcomes: true gives 204, false gives 404, and a thrown refusal keeps its
    // own status.
    const removed = control(() => rooms.deleteRoom(request.params.room));
    return removed ? reply.status(204).send() : reply.status(404).send({ error: `No room "${request.params.room}"` });
  });

  app.post<DeviceParams>(`${base}/rooms/:room/devices/:device/appear`, async (request, reply) => {
    control(() => rooms.appear(request.params.room, request.params.device));
    return reply.status(204).send();
  });

  app.put<DeviceParams>(`${base}/rooms/:room/devices/:device/scenario`, async (request, reply) => {
    control(() => rooms.setScenario(request.params.room, request.params.device, request.body));
    return reply.status(204).send();
  });

  app.get<DeviceParams>(`${base}/rooms/:room/devices/:device/seen`, async (request) =>
    control(() => rooms.seen(request.params.room, request.params.device)),
  );

  app.post<RoomParams & { Body: unknown }>(`${base}/rooms/:room/aim`, async (request, reply) => {
    const body = request.body;
    // `typeof null` is also `object`, hence the separate null test before the property is read.
    const qrText = body !== null && typeof body === 'object' ? (body as { qrText?: unknown }).qrText : undefined;
    // The type is tested first, so `length` is only read from a string.
    if (typeof qrText !== 'string' || qrText.length === 0 || qrText.length > 512)
      throw badRequest('qrText must be a text of 1 to 512 characters');
    control(() => rooms.aim(request.params.room, qrText));
    return reply.status(204).send();
  });

  app.get<{ Querystring: { user_id?: string; device?: string } }>(`${base}/disposals`, async (request) => {
    const userId = optionalId(request.query.user_id);
    const deviceName = request.query.device || undefined;
    // Unused filters are left out altogether. The id is compared with undefined, so `user_id=0`
    // still filters, whereas an empty `device` does not.
    return { data: await rooms.listDisposals({ ...(userId === undefined ? {} : { userId }), ...(deviceName ? { deviceName } : {}) }) };
  });
}
