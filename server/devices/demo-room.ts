import type { RoomSpec } from './device-spec';

export const DEMO_ROOM_ID = 'demo';

/** The bins "nearby" in the demo; paced so that the status images can be seen. */
export function demoRoomSpec(): RoomSpec {
  const paced = { latencyMs: 60, statusIntervalMs: 1500 };
  return {
    id: DEMO_ROOM_ID,
    devices: [
      {
        kind: 'orvik',
        name: 'KRV-B00A1F20-0001',
        qrText: 'B00A1F20-0001',
        label: 'Street bin 1: undifferentiated, paper, plastic',
        materialMask: 0x0013,
        containerNumber: 1,
        users: 0x0003,
        ...paced,
      },
      {
        kind: 'orvik',
        name: 'KRV-B00A1F20-0002',
        qrText: 'B00A1F20-0002',
        label: 'Street bin 2: glass',
        materialMask: 0x0008,
        containerNumber: 2,
        ...paced,
      },
      { kind: 'gate', name: 'KRV-B00G00011C00', qrText: 'B00G00011C00', label: 'Ecological island gate', ...paced },
      { kind: 'totem', name: 'totem-B00K0001', qrText: 'B00K0001', label: 'Collection totem', containerCode: 1, ...paced },
      { kind: 'caa', name: 'pcrd-B00K0002', qrText: 'B00K0002', label: 'Collection centre kiosk', containerCode: 5, ...paced },
      {
        kind: 'orvik',
        name: 'KRV-B00A1F20-0003',
        qrText: 'B00A1F20-0003',
        label: 'Street bin 3: metal (its lid jams)',
        materialMask: 0x0004,
        containerNumber: 3,
        scenario: { kind: 'closingFailure' },
        ...paced,
      },
    ],
  };
}
