/**
 * What the drawings of scripts/draw-images.ts share: the palette, colour arithmetic, SVG helpers and
 * the waste pictograms.
 */

// Palette

export const INK = '#263238';
export const WHITE = '#ffffff';
export const PRIMARY = '#1f6f43';
export const SUCCESS = '#2e9e5b';
export const DANGER = '#d64541';
export const INFO = '#2f80c9';
export const NEUTRAL = '#90a4ae';
export const LED = '#4cd964';

/**
 * Rounds first and clamps afterwards, so 254.6 gives 255, 300 also gives 255 and -3 gives 0. NaN
 * would pass through unchanged and end up as text in the colour.
 */
function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/**
 * Expects exactly `#rrggbb`: the first character is dropped unseen and the rest is read as one
 * 24-bit number. The short form does not work: `#fff` is read as 0x000fff and gives [0, 15, 255].
 * A colour name whose text is not hexadecimal ends as black, because NaN shifts to 0.
 */
function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf(r: number, g: number, b: number): string {
  // The padding keeps two digits per channel: 11 must become `0b`, or the text would be too short
  // for rgbOf and for SVG.
  return `#${[r, g, b].map((c) => clampByte(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Darker (factor < 1) or lighter towards white (factor > 1). */
export function shade(hex: string, factor: number): string {
  const [r, g, b] = rgbOf(hex);
  // Each channel is multiplied, so the hue stays: `#f1c40f` at 0.75 becomes 180.75, 147 and 11.25,
  // that is `#b5930b`. A factor of 0 gives black.
  if (factor <= 1) return hexOf(r * factor, g * factor, b * factor);
  // The part above 1 is the share of the way to white: 1.5 moves INK halfway, to `#93999c`, and 2
  // or more gives plain white.
  const t = Math.min(1, factor - 1);
  return hexOf(r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t);
}

export function isLight(hex: string): boolean {
  const [r, g, b] = rgbOf(hex);
  // The weights add up to 1, so a grey scores its own share of 255. NEUTRAL scores about 0.624 and
  // LED about 0.633, both just over the limit, so onColour gives them INK; SUCCESS scores about
  // 0.46 and gets WHITE. A small change to the limit would flip the first two.
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.62;
}

/** Pictogram colour that reads on the given body colour. */
export function onColour(hex: string): string {
  return isLight(hex) ? INK : WHITE;
}

// ---------------------------------------------------------------------------
// SVG helpers

export function n(value: number): string {
  // Keeps at most two decimals and no trailing zeros: 20 / 9 becomes `2.22`, 10 stays `10`. It
  // also removes the tiny remainders that sine and cosine leave where the result should be 0.
  return String(Math.round(value * 100) / 100);
}

export function svg(width: number, height: number, body: string): string {
  // The view box and the size are the same numbers, so one drawing unit is one pixel at natural
  // size. The body goes in as it is, without escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;
}

/** Places a drawing made on a 100 x 100 grid at (x, y) with the given side. */
export function place(x: number, y: number, side: number, body: string): string {
  // The scale acts on the drawing before the shift, so x and y count in the surroundings' units,
  // not in those of the grid.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(side / 100)})">${body}</g>`;
}

/**
 * SVG's y axis points down, so angles grow clockwise from the right: 0 is right, 90 is below and
 * -90 is on top.
 */
export function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

// ---------------------------------------------------------------------------
// Pictograms, drawn on a 100 x 100 grid: `fg` is the shape, `bg` the colour behind it
// (used for cut-out details such as the lines of a sheet).

export type PictogramKind =
  'bag' | 'paper' | 'can' | 'glass' | 'plastic' | 'organic' | 'plug' | 'box' | 'recycle' | 'shirt' | 'battery' | 'bottleAndCan';

function recycleArrows(fg: string): string {
  const parts: string[] = [];
  for (let k = 0; k < 3; k += 1) {
    // The arrows start at -70, 50 and 170 degrees and sweep 78 each. The head's tip reaches 16
    // degrees further, which leaves 26 degrees before the next arrow starts.
    const start = k * 120 - 70;
    const end = start + 78;
    const [x0, y0] = polar(50, 52, 30, start);
    const [x1, y1] = polar(50, 52, 30, end);
    parts.push(
      `<path d="M${n(x0)} ${n(y0)} A30 30 0 0 1 ${n(x1)} ${n(y1)}" fill="none" stroke="${fg}" stroke-width="10" stroke-linecap="round"/>`,
    );
    const [tx, ty] = polar(50, 52, 30, end + 16);
    // The head's base lies across the end of the arc, from radius 44 to radius 16, so its middle
    // is on the arc's own radius of 30.
    const [ax, ay] = polar(50, 52, 44, end);
    const [bx, by] = polar(50, 52, 16, end);
    parts.push(
      `<path d="M${n(tx)} ${n(ty)} L${n(ax)} ${n(ay)} L${n(bx)} ${n(by)} Z" fill="${fg}" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  return parts.join('');
}

/**
 * Nothing is really cut out: the details are painted in `bg` over the shape, so `bg` must match
 * the ground on which the pictogram is placed. `recycle` and `shirt` have no such details and
 * ignore it.
 */
export function pictogram(kind: PictogramKind, fg: string, bg: string): string {
  switch (kind) {
    case 'bag':
      return `<path d="M31 40 Q31 34 37 34 H63 Q69 34 69 40 L76 84 Q77 90 71 90 H29 Q23 90 24 84 Z" fill="${fg}"/><path d="M42 35 L36 16 L50 25 L64 16 L58 35 Z" fill="${fg}"/><path d="M38 52 H62" stroke="${bg}" stroke-width="4" stroke-linecap="round"/>`;
    case 'paper':
      return `<path d="M26 10 H60 L76 26 V90 H26 Z" fill="${fg}"/><path d="M60 10 V26 H76 Z" fill="${bg}" opacity="0.45"/><g stroke="${bg}" stroke-width="5" stroke-linecap="round"><path d="M36 42 H66"/><path d="M36 54 H66"/><path d="M36 66 H66"/><path d="M36 78 H54"/></g>`;
    case 'can':
      return `<rect x="28" y="18" width="44" height="72" rx="8" fill="${fg}"/><rect x="28" y="28" width="44" height="5" fill="${bg}"/><rect x="28" y="75" width="44" height="5" fill="${bg}"/><ellipse cx="50" cy="13" rx="12" ry="4" fill="none" stroke="${fg}" stroke-width="4"/><rect x="40" y="44" width="20" height="22" rx="3" fill="${bg}" opacity="0.45"/>`;
    case 'glass':
      return `<path d="M43 6 H57 V30 Q72 38 72 54 V86 Q72 92 66 92 H34 Q28 92 28 86 V54 Q28 38 43 30 Z" fill="${fg}"/><rect x="34" y="56" width="32" height="22" rx="3" fill="${bg}"/><rect x="41" y="3" width="18" height="7" rx="2" fill="${fg}"/>`;
    case 'plastic':
      return `<rect x="41" y="4" width="18" height="10" rx="2" fill="${fg}"/><path d="M44 14 H56 V20 Q68 26 68 38 V84 Q68 92 60 92 H40 Q32 92 32 84 V38 Q32 26 44 20 Z" fill="${fg}"/><g stroke="${bg}" stroke-width="4" stroke-linecap="round"><path d="M40 46 H60"/><path d="M40 60 H60"/><path d="M40 74 H60"/></g>`;
    case 'organic':
      return `<path d="M50 34 C40 25 22 29 22 50 C22 70 37 92 50 86 C63 92 78 70 78 50 C78 29 60 25 50 34 Z" fill="${fg}"/><path d="M49 34 Q48 22 53 13" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"/><path d="M54 24 Q63 9 78 14 Q69 29 54 24 Z" fill="${fg}"/><path d="M36 50 Q36 42 43 40" fill="none" stroke="${bg}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`;
    case 'plug':
      return `<rect x="37" y="10" width="7" height="22" rx="2" fill="${fg}"/><rect x="56" y="10" width="7" height="22" rx="2" fill="${fg}"/><path d="M26 30 H74 V48 Q74 66 56 66 H44 Q26 66 26 48 Z" fill="${fg}"/><path d="M50 64 V76 Q50 88 62 88 H78" fill="none" stroke="${fg}" stroke-width="8" stroke-linecap="round"/><path d="M52 36 L42 50 H50 L47 60 L58 45 H50 Z" fill="${bg}"/>`;
    case 'box':
      return `<path d="M50 12 L86 30 L50 48 L14 30 Z" fill="${fg}"/><path d="M14 34 L48 51 V90 L14 73 Z" fill="${fg}" opacity="0.85"/><path d="M86 34 V73 L52 90 V51 Z" fill="${fg}" opacity="0.7"/><path d="M32 21 L68 39 V50" fill="none" stroke="${bg}" stroke-width="4" stroke-linejoin="round" opacity="0.6"/>`;
    case 'recycle':
      return recycleArrows(fg);
    case 'shirt':
      return `<path d="M36 14 L18 24 L8 44 L24 52 L30 42 V90 H70 V42 L76 52 L92 44 L82 24 L64 14 Q50 28 36 14 Z" fill="${fg}"/>`;
    case 'battery':
      return `<rect x="40" y="8" width="20" height="10" rx="2" fill="${fg}"/><rect x="28" y="16" width="44" height="76" rx="7" fill="${fg}"/><path d="M50 32 V50 M41 41 H59" stroke="${bg}" stroke-width="6" stroke-linecap="round"/><path d="M41 74 H59" stroke="${bg}" stroke-width="6" stroke-linecap="round"/>`;
    case 'bottleAndCan':
      // Reuses two other kinds side by side. The negative x is harmless, because the bottle itself
      // starts at 32 on its grid: it covers about 19.7 to 46.3 here, and the can about 61.4 to
      // 88.6.
      return `${place(-4, 6, 74, pictogram('plastic', fg, bg))}${place(44, 26, 62, pictogram('can', fg, bg))}`;
  }
}
