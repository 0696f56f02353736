/**
 * Lock key material is stored scrambled in the edition document. Every item uses the
 * same bound and shift, so the scrambler script and the reader can never disagree.
 */
export const KEY_SCRAMBLE_BOUND = 127;
export const KEY_SCRAMBLE_SHIFT = 4;

/** Unscrambles `text`: each character at most `bound` moves back by `shift`, modulo `bound`. */
export function _getStringData(text: string, shift: number, bound: number): string {
  if (!Number.isInteger(shift)) return text;
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out += code <= bound ? String.fromCodePoint((code + bound - shift) % bound) : char;
  }
  return out;
}

/** The inverse of `_getStringData` for texts whose characters all lie below `bound`. */
export function scrambleText(text: string, shift: number, bound: number): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= bound) throw new RangeError(`Character ${JSON.stringify(char)} cannot be scrambled`);
    out += String.fromCodePoint((code + shift) % bound);
  }
  return out;
}
