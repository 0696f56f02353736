/**
 * Base64 (RFC 4648, standard alphabet, with padding): the form in which bytes cross the BLE
 * boundary. Decoding is strict, because a value that `atob` would quietly repair (missing
 * padding, blanks) is not one a peer of ours sends.
 */

const CANONICAL = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of `text`, or undefined when it is not valid Base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!CANONICAL.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function dataViewToBase64(view: DataView): string {
  return bytesToBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

/** A DataView over the bytes of `text`, or undefined when it is not valid Base64. */
export function base64ToDataView(text: string): DataView | undefined {
  const bytes = base64ToBytes(text);
  return bytes && new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
