/*
 * Describes the demo room: three street bins, a gate, a totem and a kiosk, each with labels in
 * seven languages. `demoRoomSpec` joins the label tables with the device data into a new
 * `RoomSpec` on each call, though the tables themselves are shared between calls. The single
 * `label` repeats the English text of its table, so both must change together.
 */
import type { RoomSpec } from './device-spec';

export const DEMO_ROOM_ID = 'demo';

/** The bins' labels in each language: the camera view asks for its own. */
const STREET_BIN_1 = {
  'ca-ca': 'Contenidor de carrer 1: rebuig, paper, plàstic',
  'en-en': 'Street bin 1: undifferentiated, paper, plastic',
  'es-es': 'Contenedor de calle 1: resto, papel, plástico',
  'eu-eu': 'Kaleko edukiontzia 1: errefusa, papera, plastikoa',
  'fr-fr': 'Conteneur de rue 1 : ordures ménagères, papier, plastique',
  'it-it': 'Cassonetto stradale 1: indifferenziato, carta, plastica',
  'sl-sl': 'Ulični zabojnik 1: mešani odpadki, papir, plastika',
};
/**
 * The keys have the two-plus-two lower-case form that `listBins` accepts as a language; a key such
 * as `en-EN` could not be asked for.
 */
const STREET_BIN_2 = {
  'ca-ca': 'Contenidor de carrer 2: vidre',
  'en-en': 'Street bin 2: glass',
  'es-es': 'Contenedor de calle 2: vidrio',
  'eu-eu': 'Kaleko edukiontzia 2: beira',
  'fr-fr': 'Conteneur de rue 2 : verre',
  'it-it': 'Cassonetto stradale 2: vetro',
  'sl-sl': 'Ulični zabojnik 2: steklo',
};
/**
 * Used by the gate, whose spec has no mask, number or code, because its advertisement carries only
 * the company id.
 */
const ISLAND_GATE = {
  'ca-ca': 'Porta de la deixalleria',
  'en-en': 'Ecological island gate',
  'es-es': 'Puerta del punto limpio',
  'eu-eu': 'Garbigunearen atea',
  'fr-fr': 'Portail de la déchetterie',
  'it-it': "Cancello dell'isola ecologica",
  'sl-sl': 'Vrata zbirnega centra',
};
const TOTEM = {
  'ca-ca': 'Tòtem de recollida',
  'en-en': 'Collection totem',
  'es-es': 'Tótem de recogida',
  'eu-eu': 'Bilketa-totema',
  'fr-fr': 'Borne de collecte',
  'it-it': 'Totem di raccolta',
  'sl-sl': 'Zbirni totem',
};
/**
 * Used by the device of kind `caa`, whose container code 5 is advertised in byte 2.
 */
const KIOSK = {
  'ca-ca': 'Quiosc del centre de recollida',
  'en-en': 'Collection centre kiosk',
  'es-es': 'Quiosco del centro de recogida',
  'eu-eu': 'Bilketa-guneko kioskoa',
  'fr-fr': 'Borne du centre de collecte',
  'it-it': 'Chiosco del centro di raccolta',
  'sl-sl': 'Kiosk zbirnega centra',
};
/**
 * The text announces the jam because this bin's spec has the `closingFailure` scenario; change one
 * with the other.
 */
const STREET_BIN_3 = {
  'ca-ca': "Contenidor de carrer 3: metall (la tapa s'encalla)",
  'en-en': 'Street bin 3: metal (its lid jams)',
  'es-es': 'Contenedor de calle 3: metal (su tapa se atasca)',
  'eu-eu': 'Kaleko edukiontzia 3: metala (estalkia trabatzen da)',
  'fr-fr': 'Conteneur de rue 3 : métal (son couvercle se bloque)',
  'it-it': 'Cassonetto stradale 3: metallo (il coperchio si inceppa)',
  'sl-sl': 'Ulični zabojnik 3: kovina (pokrov se zatika)',
};

/** The bins "nearby" in the demo; paced so that the status images can be seen. */
export function demoRoomSpec(): RoomSpec {
  // Spread into each device, so all share one pace. With 1500 ms between reports, a run of four
  // spans three gaps, or 4.5 seconds.
  const paced = { latencyMs: 60, statusIntervalMs: 1500 };
  // Each `qrText` is part of its device's name, as `parseDeviceSpec` demands of specs from
  // outside. A mask has one bit per material: 0x0013 sets bits 0, 1 and 4 for the three materials
  // of bin 1, whose payload is 3c 5b 13 00 01 00 03 00.
  return {
    id: DEMO_ROOM_ID,
    devices: [
      {
        kind: 'orvik',
        name: 'KRV-B00A1F20-0001',
        qrText: 'B00A1F20-0001',
        label: 'Street bin 1: undifferentiated, paper, plastic',
        labels: STREET_BIN_1,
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
        labels: STREET_BIN_2,
        materialMask: 0x0008,
        containerNumber: 2,
        ...paced,
      },
      { kind: 'gate', name: 'KRV-B00G00011C00', qrText: 'B00G00011C00', label: 'Ecological island gate', labels: ISLAND_GATE, ...paced },
      { kind: 'totem', name: 'totem-B00K0001', qrText: 'B00K0001', label: 'Collection totem', labels: TOTEM, containerCode: 1, ...paced },
      {
        kind: 'caa',
        name: 'pcrd-B00K0002',
        qrText: 'B00K0002',
        label: 'Collection centre kiosk',
        labels: KIOSK,
        containerCode: 5,
        ...paced,
      },
      {
        kind: 'orvik',
        name: 'KRV-B00A1F20-0003',
        qrText: 'B00A1F20-0003',
        label: 'Street bin 3: metal (its lid jams)',
        labels: STREET_BIN_3,
        materialMask: 0x0004,
        containerNumber: 3,
        scenario: { kind: 'closingFailure' },
        ...paced,
      },
    ],
  };
}
