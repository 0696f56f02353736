/** Which family a container belongs to: a lock's container, a gate, or a kiosk ("mble"). */
export type LockMaterialType = 'orvik' | 'gate' | 'mble';

/**
 * One selectable container kind. Not to be confused with the waste materials of the home
 * screen: these are the lock's own bits and the names of their images.
 */
export interface LockMaterial {
  /** The bit in a lock's material mask and in the identification frame (0 to 15). */
  bit: number;
  /** The bit as image names spell it: "0" to "8", or "N". */
  imageBitLabel: string;
  prefix: string;
  type: LockMaterialType;
  /** Display name in the current locale; null for gates and kiosks. */
  value: string | null;
  /** "N" for locks and gates; the container-type code a kiosk advertises. */
  container: 'N' | number;
  /** Descriptive family of a kiosk row; read by no rule. */
  device: string;
}

/** Locale look-up: a dotted key to its text. */
export type Translate = (key: string) => string;

function lockRow(bit: number, t: Translate): LockMaterial {
  return {
    bit,
    imageBitLabel: String(bit),
    prefix: 'orvik-',
    type: 'orvik',
    value: t(`dumpster.containers.${bit}`),
    container: 'N',
    device: '',
  };
}

function kioskRow(container: number, device: string): LockMaterial {
  return { bit: 0, imageBitLabel: 'N', prefix: 'pdr-', type: 'mble', value: null, container, device };
}

/** The fixed lock material list, with the names looked up now (rebuilt on every visit of the bin screen). */
export function keyValueMaterials(t: Translate): LockMaterial[] {
  return [
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((bit) => lockRow(bit, t)),
    kioskRow(1, 'totem'),
    kioskRow(4, ''),
    kioskRow(5, 'CAA'),
    kioskRow(6, 'CAA'),
    kioskRow(18, ''),
    kioskRow(21, 'CAA'),
  ];
}

/** A gate's own material record; gates are not in the list. */
export function gateMaterial(): LockMaterial {
  return { bit: 0, imageBitLabel: 'N', prefix: '__gate-', type: 'gate', value: null, container: 'N', device: '' };
}
