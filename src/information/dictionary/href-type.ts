/** Where directions links point unless the edition names another map service (setting `mapsAddress`). */
export const DEFAULT_MAPS_ADDRESS = 'https://www.google.com';

function coordinate(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/**
 * The display helper `href-type`: "phone" gives "tel:" and the number text; "map" gives the
 * map service's directions to (x, y): path /maps/dir/, `api=1` and `destination=` x "," y.
 * Any other kind, or missing arguments, gives no link.
 */
export function hrefType(kind: string, args: readonly unknown[], mapsAddress = DEFAULT_MAPS_ADDRESS): string | undefined {
  if (kind === 'phone') {
    const number = typeof args[0] === 'string' || typeof args[0] === 'number' ? String(args[0]).trim() : '';
    return number === '' ? undefined : `tel:${number}`;
  }
  if (kind === 'map') {
    const x = coordinate(args[0]);
    const y = coordinate(args[1]);
    if (x === undefined || y === undefined) return undefined;
    const base = mapsAddress.replace(/\/+$/, '');
    return `${base}/maps/dir/?api=1&destination=${encodeURIComponent(x)},${encodeURIComponent(y)}`;
  }
  return undefined;
}
