/**
 * The bin screen's pictures, for scripts/draw-images.ts: the lock status images, the QR header and
 * the confirmation.
 */
import { DANGER, INFO, INK, LED, n, NEUTRAL, PRIMARY, shade, SUCCESS, svg, WHITE } from './picture-kit';

// Lock status images, 200 x 200: a bin seen from the side, its lid at an angle, and a badge

const STATUS_BIN = '#5f7d8c';

/** `marks` are drawn in the bin's own coordinates, so they follow the lid. */
function sideBin(lidDegrees: number, marks = ''): string {
  // One bin colour serves the whole set, so a status is told by the lid's angle, the marks and the
  // badge alone.
  const lid = shade(STATUS_BIN, 0.75);
  // The outer group maps a point x, y to 6 + 0.82x, 30 + 0.82y, which leaves room for the badge at
  // the top right. The lid turns around its hinge at 30, 90; SVG turns clockwise for positive
  // angles, so the sign is flipped to make a positive lidDegrees lift the free end. The marks come
  // after the lid's own group: they are painted over it and are not turned with it.
  return (
    `<g transform="translate(6 30) scale(0.82)">` +
    `<ellipse cx="88" cy="182" rx="64" ry="7" fill="${INK}" opacity="0.12"/>` +
    `<path d="M34 92 H142 L132 170 Q131 178 123 178 H53 Q45 178 44 170 Z" fill="${STATUS_BIN}"/>` +
    `<rect x="74" y="104" width="28" height="16" rx="4" fill="${INK}"/><circle cx="94" cy="112" r="3" fill="${LED}"/>` +
    `<g transform="rotate(${-lidDegrees} 30 90)"><rect x="26" y="80" width="122" height="14" rx="6" fill="${lid}"/><rect x="140" y="76" width="12" height="22" rx="4" fill="${lid}"/></g>` +
    `<circle cx="30" cy="88" r="6" fill="${shade(STATUS_BIN, 0.55)}"/>` +
    marks +
    `</g>`
  );
}

/**
 * The badge lies outside the bin's scaled group, so its symbol uses the canvas coordinates, around
 * the centre 160, 44. With half its stroke the circle reaches 36.5 units out, to x 196.5 of 200.
 */
function badge(colour: string, symbol: string): string {
  return `<circle cx="160" cy="44" r="34" fill="${colour}" stroke="${WHITE}" stroke-width="5"/>${symbol}`;
}

/**
 * Each key becomes a file name, orvikStatus/<key>.svg, so renaming a key renames the image. In
 * VERIFY_POSITION the dashed outline has the same rectangle as the closed lid, showing where the
 * lid raised by 16 degrees has to go. IDLE and LOCKED both have the lid shut and differ only in
 * the badge.
 */
export const STATUS_IMAGES: Record<string, string> = {
  // The lock wants the lid back where it belongs before it goes on.
  VERIFY_POSITION: svg(
    200,
    200,
    sideBin(
      16,
      `<rect x="26" y="80" width="122" height="14" rx="6" fill="none" stroke="${INFO}" stroke-width="3" stroke-dasharray="7 5"/>`,
    ) +
      badge(
        INFO,
        `<circle cx="155" cy="39" r="13" fill="none" stroke="${WHITE}" stroke-width="6"/><path d="M165 49 L176 60" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`,
      ),
  ),
  START_CLOSING: svg(
    200,
    200,
    sideBin(
      72,
      `<path d="M78 12 A78 78 0 0 1 140 52" fill="none" stroke="${SUCCESS}" stroke-width="8" stroke-linecap="round"/><path d="M127 56 L150 68 L151 42 Z" fill="${SUCCESS}" stroke="${SUCCESS}" stroke-width="3" stroke-linejoin="round"/>`,
    ) +
      badge(
        SUCCESS,
        `<path d="M160 26 V58 M147 46 L160 59 L173 46" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  ),
  CLOSING: svg(
    200,
    200,
    sideBin(
      34,
      `<g fill="none" stroke="${INFO}" stroke-width="5" stroke-linecap="round"><path d="M134 18 Q150 30 156 46" opacity="0.5"/><path d="M128 34 Q142 44 148 60"/></g>`,
    ) +
      badge(
        INFO,
        `<path d="M148 26 H172 L160 44 L172 62 H148 L160 44 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/><path d="M154 58 H166 L160 50 Z" fill="${INFO}"/>`,
      ),
  ),
  CLOSING_FAILURE: svg(
    200,
    200,
    sideBin(24) +
      badge(DANGER, `<rect x="155" y="22" width="10" height="30" rx="5" fill="${WHITE}"/><circle cx="160" cy="63" r="6" fill="${WHITE}"/>`),
  ),
  IDLE: svg(
    200,
    200,
    sideBin(0) +
      badge(
        NEUTRAL,
        `<rect x="147" y="28" width="9" height="32" rx="3" fill="${WHITE}"/><rect x="164" y="28" width="9" height="32" rx="3" fill="${WHITE}"/>`,
      ),
  ),
  LOCKED: svg(
    200,
    200,
    sideBin(0) +
      badge(
        PRIMARY,
        `<path d="M150 42 V34 Q150 24 160 24 Q170 24 170 34 V42" fill="none" stroke="${WHITE}" stroke-width="6"/><rect x="143" y="40" width="34" height="26" rx="5" fill="${WHITE}"/><circle cx="160" cy="51" r="4" fill="${PRIMARY}"/><rect x="158" y="52" width="4" height="8" rx="2" fill="${PRIMARY}"/>`,
      ),
  ),
};

// ---------------------------------------------------------------------------
// Bin screen header and confirmation

/** A fixed pseudo-random module pattern, so the drawing never changes between runs. */
function qrModules(size: number): boolean[][] {
  let state = 0x2f6b1d;
  const next = (): number => {
    // The mask keeps 31 bits, so the state is never negative and the quotient lies between 0 and
    // 1. The product can exceed what a double holds exactly; its rounding is part of the sequence,
    // so integer arithmetic such as Math.imul may draw another pattern.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  // Keeps 8 by 8 cells free in three corners: 7 for the finder square and 1 for the blank line
  // beside it. At size 21 the right-hand corner covers columns 13 to 20.
  const inFinder = (x: number, y: number): boolean => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  // Cells in the corners draw no number, because && stops before next(). The pattern therefore
  // depends on the row-by-row order and on inFinder; a change to either shifts the modules that
  // follow.
  return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => !inFinder(x, y) && next() < 0.5));
}

/**
 * x and y mark the corner of the modules, and the white card extends 2 modules beyond on each
 * side. With a module of 2.6 the card is (21 + 4) * 2.6 = 65 units wide.
 */
function qrCode(x: number, y: number, module: number): string {
  const size = 21;
  const cells = qrModules(size);
  // The dark cells are collected in one path of unit squares, and the group's scale turns them
  // into modules.
  let path = '';
  cells.forEach((row, j) =>
    row.forEach((on, i) => {
      if (on) path += `M${i} ${j}h1v1h-1z`;
    }),
  );
  // The even-odd rule cuts the inner 5 by 5 square out of the 7 by 7 one, leaving a ring one
  // module thick, with a 3 by 3 block in the middle.
  const finder = (fx: number, fy: number): string =>
    `<path d="M${fx} ${fy}h7v7h-7z M${fx + 1} ${fy + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${fx + 2}" y="${fy + 2}" width="3" height="3"/>`;
  const pad = 2;
  return (
    `<rect x="${n(x - pad * module)}" y="${n(y - pad * module)}" width="${n((size + pad * 2) * module)}" height="${n((size + pad * 2) * module)}" rx="${n(module * 1.5)}" fill="${WHITE}" stroke="${shade(INK, 1.75)}" stroke-width="1"/>` +
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(module)})" fill="${INK}"><path d="${path}"/>${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}</g>`
  );
}

export function qrcodePhone(): string {
  // The translucent beam comes first, so that the code's card and the phone cover its two ends.
  return svg(
    160,
    100,
    `<path d="M50 30 L104 14 V86 L50 70 Z" fill="${SUCCESS}" opacity="0.22"/>` +
      qrCode(106, 22, 2.6) +
      `<g transform="rotate(-8 30 50)"><rect x="10" y="10" width="42" height="80" rx="8" fill="${INK}"/><rect x="14" y="18" width="34" height="60" rx="3" fill="#d9f0fb"/>` +
      `<path d="M20 30 V24 H26 M36 24 H42 V30 M42 66 V72 H36 M26 72 H20 V66" fill="none" stroke="${SUCCESS}" stroke-width="2.5" stroke-linecap="round"/><rect x="22" y="46" width="18" height="3" rx="1.5" fill="${DANGER}"/>` +
      `<rect x="25" y="82" width="12" height="3" rx="1.5" fill="${shade(INK, 1.5)}"/></g>`,
  );
}

/**
 * The bin's body is WHITE and there is no backdrop, so the picture needs a coloured ground to be
 * seen.
 */
export function cassOk(): string {
  return svg(
    120,
    120,
    `<path d="M22 46 H90 L84 104 Q83 110 77 110 H35 Q29 110 28 104 Z" fill="${WHITE}"/>` +
      `<rect x="16" y="34" width="80" height="14" rx="5" fill="#dfe7e3"/><rect x="44" y="27" width="24" height="9" rx="4" fill="#dfe7e3"/>` +
      `<rect x="44" y="54" width="24" height="13" rx="3" fill="${INK}"/><circle cx="62" cy="60.5" r="2.5" fill="${LED}"/>` +
      `<g stroke="#dfe7e3" stroke-width="4" stroke-linecap="round"><path d="M42 78 L44 100"/><path d="M56 78 V100"/><path d="M70 78 L68 100"/></g>` +
      `<circle cx="92" cy="30" r="22" fill="${SUCCESS}" stroke="${WHITE}" stroke-width="4"/><path d="M82 30 L89 37 L103 23" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
