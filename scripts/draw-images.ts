/**
 * Draws the app's images: `npm run draw-images`.
 *
 * SVG images are written straight to public/assets/. Images that the screens load as PNG
 * get their SVG source under assets-src/ (same relative path, .svg) and are rendered with
 * resvg. The output is deterministic, so re-running only changes what the drawings change.
 * The build does not run this script: the generated files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { doorToDoorCalendar, institutionalPictures, townMap } from './information-pictures';

/**
 * Resolved from this script's own location, so the output lands in the same folders whatever
 * directory the command is started from. Moving the script to another depth means changing the
 * '..'.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicAssets = join(root, 'public', 'assets');
const sourceAssets = join(root, 'assets-src');

// ---------------------------------------------------------------------------
// Palette

const INK = '#263238';
const WHITE = '#ffffff';
const PRIMARY = '#1f6f43';
const SUCCESS = '#2e9e5b';
const DANGER = '#d64541';
const INFO = '#2f80c9';
const NEUTRAL = '#90a4ae';
/**
 * The small lit dot that marks an electronic unit: on the locks, the gate post and the kiosk
 * readers.
 */
const LED = '#4cd964';

/**
 * Rounds first and limits afterwards, so 254.6 becomes 255 and a negative result becomes 0. hexOf
 * relies on this range to get at most two hex digits per channel.
 */
function clampByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/**
 * Needs the six-digit form with its leading '#'. The digits are read as one 24-bit number and
 * split by shifts: '#1f6f43' gives 31, 111 and 67. A short form such as '#fff' would be read as
 * 0x000fff and give 0, 15 and 255.
 */
function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * The padding matters for channels below 16: 8 must come out as '08', or the string would lose a
 * digit and the later channels would shift.
 */
function hexOf(r: number, g: number, b: number): string {
  return `#${[r, g, b].map((c) => clampByte(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Darker (factor < 1) or lighter towards white (factor > 1). */
function shade(hex: string, factor: number): string {
  const [r, g, b] = rgbOf(hex);
  // Darkening scales the three channels alike, which keeps the hue. A factor of exactly 1 comes
  // through here and leaves the colour as it was.
  if (factor <= 1) return hexOf(r * factor, g * factor, b * factor);
  // Above 1, the part over 1 is the share of the way to white, capped so that 2 or more gives
  // plain white. With INK (38, 50, 56) and 1.4 the share is 0.4, and the result is 125, 132, 136,
  // or '#7d8488'.
  const t = Math.min(1, factor - 1);
  return hexOf(r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t);
}

function isLight(hex: string): boolean {
  const [r, g, b] = rgbOf(hex);
  // Weighted brightness on a scale of 0 to 1, with green counting most and blue least. The yellow
  // '#f1c40f' scores about 0.74 and is light, while the orange '#e67e22' scores about 0.57 and is
  // not. Moving the limit can flip the pictogram colour on the lock entries and the symbol colour
  // on the street bins.
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.62;
}

/** Pictogram colour that reads on the given body colour. */
function onColour(hex: string): string {
  return isLight(hex) ? INK : WHITE;
}

// ---------------------------------------------------------------------------
// SVG helpers

function n(value: number): string {
  // Keeps at most two decimals and drops trailing zeros, so computed coordinates stay short in the
  // files. Scales pass through it too: 32 / 48 is written as 0.67.
  return String(Math.round(value * 100) / 100);
}

/**
 * The viewBox equals the stated size, so one drawing unit is one pixel until a renderer scales the
 * image. The body goes in as it is, without escaping, so callers must pass well-formed markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;
}

/** Places a drawing made on a 100 x 100 grid at (x, y) with the given side. */
function place(x: number, y: number, side: number, body: string): string {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(side / 100)})">${body}</g>`;
}

/**
 * Angles follow SVG's downward y axis: 0 points right, 90 points down and -90 points up, so
 * growing angles run clockwise. For example, polar(30, 34, 24, -90) is the point (30, 10).
 */
function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

// ---------------------------------------------------------------------------
// Pictograms, drawn on a 100 x 100 grid: `fg` is the shape, `bg` the colour behind it
// (used for cut-out details such as the lines of a sheet).

type PictogramKind =
  'bag' | 'paper' | 'can' | 'glass' | 'plastic' | 'organic' | 'plug' | 'box' | 'recycle' | 'shirt' | 'battery' | 'bottleAndCan';

/**
 * Draws three arrows chasing each other clockwise round (50, 52), one every 120 degrees. There are
 * no cut-out details, so it takes no background colour.
 */
function recycleArrows(fg: string): string {
  const parts: string[] = [];
  for (let k = 0; k < 3; k += 1) {
    // The shafts run from -70 to 8, 50 to 128 and 170 to 248 degrees. The 42 degrees left between
    // two shafts hold the arrow head and a visible gap; a longer shaft would run the head into the
    // next arrow.
    const start = k * 120 - 70;
    const end = start + 78;
    const [x0, y0] = polar(50, 52, 30, start);
    const [x1, y1] = polar(50, 52, 30, end);
    parts.push(
      `<path d="M${n(x0)} ${n(y0)} A30 30 0 0 1 ${n(x1)} ${n(y1)}" fill="none" stroke="${fg}" stroke-width="10" stroke-linecap="round"/>`,
    );
    // The head is a triangle whose tip lies 16 degrees past the end of the shaft on the same
    // circle. Its base crosses the shaft's end from radius 44 to radius 16, which is 14 units to
    // either side of the centre line.
    const [tx, ty] = polar(50, 52, 30, end + 16);
    const [ax, ay] = polar(50, 52, 44, end);
    const [bx, by] = polar(50, 52, 16, end);
    parts.push(
      `<path d="M${n(tx)} ${n(ty)} L${n(ax)} ${n(ay)} L${n(bx)} ${n(by)} Z" fill="${fg}" stroke="${fg}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  return parts.join('');
}

/**
 * Returns bare shapes without an svg element, to be positioned with place(). Pass as `bg` the
 * colour that really lies behind the shape, since the details are painted over it and not cut
 * through. The switch has no default: a new kind needs its own case, which strict type checking
 * reports when it is absent.
 */
function pictogram(kind: PictogramKind, fg: string, bg: string): string {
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
      // Here `bg` has no use, and the shirt below ignores it as well, because neither shape has
      // inner details.
      return recycleArrows(fg);
    case 'shirt':
      return `<path d="M36 14 L18 24 L8 44 L24 52 L30 42 V90 H70 V42 L76 52 L92 44 L82 24 L64 14 Q50 28 36 14 Z" fill="${fg}"/>`;
    case 'battery':
      return `<rect x="40" y="8" width="20" height="10" rx="2" fill="${fg}"/><rect x="28" y="16" width="44" height="76" rx="7" fill="${fg}"/><path d="M50 32 V50 M41 41 H59" stroke="${bg}" stroke-width="6" stroke-linecap="round"/><path d="M41 74 H59" stroke="${bg}" stroke-width="6" stroke-linecap="round"/>`;
    case 'bottleAndCan':
      // Builds on two other cases by recursion: the bottle at 74 percent and the can at 62
      // percent. Their shapes end up at about x 20 to 46 and 61 to 89, so they stand side by side
      // without touching. The caller's own place() scales the pair again.
      return `${place(-4, 6, 74, pictogram('plastic', fg, bg))}${place(44, 26, 62, pictogram('can', fg, bg))}`;
  }
}

// ---------------------------------------------------------------------------
// Materials

interface LockMaterialLook {
  /**
   * Goes into the PNG file names in main(), as in "bit0". Changing a label therefore changes the
   * name under which the picture is served.
   */
  imageBitLabel: string;
  /**
   * One colour paints the whole body. Two or more paint vertical stripes, and lockEntry then sets
   * the pictogram on a white badge.
   */
  colours: string[];
  pictogram: PictogramKind;
}

/** The lock containers, bits 0 to 8. */
const LOCK_MATERIALS: LockMaterialLook[] = [
  { imageBitLabel: '0', colours: ['#7f8285'], pictogram: 'bag' },
  { imageBitLabel: '1', colours: ['#1d5aa6'], pictogram: 'paper' },
  { imageBitLabel: '2', colours: ['#8fb3b8'], pictogram: 'can' },
  { imageBitLabel: '3', colours: ['#2e8540'], pictogram: 'glass' },
  { imageBitLabel: '4', colours: ['#f1c40f'], pictogram: 'plastic' },
  { imageBitLabel: '5', colours: ['#7b4a24'], pictogram: 'organic' },
  { imageBitLabel: '6', colours: ['#9c2f6a'], pictogram: 'plug' },
  { imageBitLabel: '7', colours: ['#e67e22'], pictogram: 'box' },
  { imageBitLabel: '8', colours: ['#1d5aa6', '#f1c40f', '#2e8540'], pictogram: 'recycle' },
];

/** The street-bin pictures, by waste material id (the seeded materials' colours). */
const BIN_PICTURES: { id: number; colour: string; pictogram: PictogramKind }[] = [
  { id: 1, colour: '#1d5aa6', pictogram: 'paper' },
  { id: 2, colour: '#f1c40f', pictogram: 'bottleAndCan' },
  { id: 3, colour: '#2e8540', pictogram: 'glass' },
  { id: 4, colour: '#7b4a24', pictogram: 'organic' },
  { id: 5, colour: '#7f8285', pictogram: 'bag' },
  { id: 6, colour: '#5fa8d3', pictogram: 'can' },
  { id: 7, colour: '#7d3c98', pictogram: 'shirt' },
  { id: 8, colour: '#c0392b', pictogram: 'plug' },
  { id: 9, colour: '#455a64', pictogram: 'battery' },
];

// ---------------------------------------------------------------------------
// Device entries (manual selection list), 256 x 256

function stripes(colours: string[], x: number, width: number, y: number, height: number): string {
  // Divides the width evenly, then draws each stripe half a unit too wide so that no hairline
  // shows between neighbours. Three colours over 136 units from x = 60 start at 60, 105.33 and
  // 150.67, each 45.83 wide. The last stripe passes the right edge by that half unit, so the
  // caller has to clip.
  const step = width / colours.length;
  return colours.map((c, i) => `<rect x="${n(x + i * step)}" y="${y}" width="${n(step + 0.5)}" height="${height}" fill="${c}"/>`).join('');
}

/**
 * Draws a lock container in one of two styles, chosen by the number of colours. With a single
 * colour the lid, the backdrop and the pictogram colour are derived from it; with several there is
 * no one colour to derive from, so fixed neutral tones are used.
 */
function lockEntry(material: LockMaterialLook): string {
  const [first] = material.colours;
  // An empty colour list falls back to grey, since shade() and onColour() below need a real hex
  // colour.
  const main = first ?? NEUTRAL;
  const multi = material.colours.length > 1;
  // The outline is kept in one string because it serves both as the filled shape and as the clip
  // for the stripes, so the two styles have the same silhouette.
  const body = 'M62 96 H194 L182 222 Q181 232 171 232 H85 Q75 232 74 222 Z';
  // The striped area covers x 60 to 196 and y 94 to 234, slightly more than the outline, and the
  // clip path trims it to the bin. The id "b" is unique only within one drawing, so two of these
  // SVG sources inlined in the same page would share it.
  const fill = multi
    ? `<clipPath id="b"><path d="${body}"/></clipPath><g clip-path="url(#b)">${stripes(material.colours, 60, 136, 94, 140)}</g>`
    : `<path d="${body}" fill="${main}"/>`;
  const lidColour = multi ? shade(INK, 1.35) : shade(main, 0.78);
  const tint = multi ? '#eef1f3' : shade(main, 1.82);
  const fg = multi ? INK : onColour(main);
  // The badge gives the pictogram an even ground, which the stripes cannot. This is also why WHITE
  // is passed as the pictogram's background in the striped case.
  const badge = multi ? `<circle cx="128" cy="176" r="48" fill="${WHITE}"/>` : '';
  // SVG paints in document order: backdrop, shadow, body, lid, lock unit, badge, pictogram. The
  // pictogram box starts at (87, 135) with side 82, so its centre is (128, 176), the same as the
  // badge's. Move the two together.
  return svg(
    256,
    256,
    `<circle cx="128" cy="136" r="116" fill="${tint}"/>` +
      `<ellipse cx="128" cy="236" rx="70" ry="8" fill="${INK}" opacity="0.12"/>` +
      fill +
      `<rect x="52" y="74" width="152" height="26" rx="9" fill="${lidColour}"/>` +
      `<rect x="106" y="62" width="44" height="14" rx="7" fill="${lidColour}"/>` +
      `<rect x="108" y="104" width="40" height="20" rx="5" fill="${INK}"/><circle cx="138" cy="114" r="4" fill="${LED}"/><rect x="114" y="111" width="14" height="6" rx="2" fill="${shade(INK, 1.4)}"/>` +
      badge +
      place(87, 135, 82, pictogram(material.pictogram, fg, multi ? WHITE : main)),
  );
}

function gateEntry(): string {
  const post = '#455a64';
  const bar = '#78909c';
  // Five bars, 18 units apart, at x = 84, 102, 120, 138 and 156. The last ends at 164, so all of
  // them stay between the posts, whose inner edges are at 78 and 172. The rails and bars share one
  // colour, so their overlaps do not show.
  const bars = [0, 1, 2, 3, 4].map((i) => `<rect x="${84 + i * 18}" y="108" width="8" height="104" rx="3" fill="${bar}"/>`).join('');
  return svg(
    256,
    256,
    `<circle cx="128" cy="136" r="116" fill="${shade(PRIMARY, 1.85)}"/>` +
      `<rect x="24" y="222" width="208" height="10" rx="5" fill="${shade(PRIMARY, 1.5)}"/>` +
      `<rect x="60" y="72" width="18" height="154" rx="5" fill="${post}"/><rect x="172" y="72" width="18" height="154" rx="5" fill="${post}"/>` +
      `<rect x="78" y="100" width="94" height="10" rx="3" fill="${bar}"/><rect x="78" y="196" width="94" height="10" rx="3" fill="${bar}"/>` +
      bars +
      `<rect x="204" y="120" width="10" height="106" rx="3" fill="${post}"/>` +
      `<rect x="194" y="96" width="30" height="40" rx="6" fill="${INK}"/><circle cx="209" cy="108" r="4" fill="${LED}"/><rect x="200" y="118" width="18" height="10" rx="2" fill="${shade(INK, 1.4)}"/>` +
      `<path d="M30 152 H50 M40 140 L52 152 L40 164" fill="none" stroke="${PRIMARY}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Several codes can share a look and then differ only in accent, as 5, 6 and 21 do. A new look
 * needs its own case in kioskEntry.
 */
type KioskLook = 'totem' | 'centre' | 'station';

/** Kiosk container codes: a distinct accent each, the drawing by family. */
const KIOSKS: { code: number; look: KioskLook; accent: string }[] = [
  { code: 1, look: 'totem', accent: PRIMARY },
  { code: 4, look: 'station', accent: '#546e7a' },
  { code: 5, look: 'centre', accent: '#00897b' },
  { code: 6, look: 'centre', accent: '#3949ab' },
  { code: 18, look: 'station', accent: '#6d4c9f' },
  { code: 21, look: 'centre', accent: '#c2185b' },
];

/**
 * Three small bins, 26 units apart, with x as the left edge of the first body and y as its top.
 * The lids are also 26 wide and start 2 to the left of their bodies, so they meet edge to edge.
 */
function miniBins(x: number, y: number): string {
  return ['#1d5aa6', '#f1c40f', '#2e8540']
    .map((c, i) => {
      const left = x + i * 26;
      return `<path d="M${left} ${y} H${left + 22} L${left + 20} ${y + 30} H${left + 2} Z" fill="${c}"/><rect x="${left - 2}" y="${y - 6}" width="26" height="7" rx="2" fill="${shade(c, 0.75)}"/>`;
    })
    .join('');
}

/**
 * A screen with a rising chart line, placed relative to the box so that it fits the different
 * sizes used. At (106, 54) with 44 by 58, the line runs through (114, 102), (124, 83), (134, 94)
 * and (142, 64). The fixed margins of 8 and 10 to 18 units need a box clearly larger than that.
 */
function kioskScreen(x: number, y: number, width: number, height: number): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="5" fill="#d9f0fb"/><path d="M${x + 8} ${y + height - 10} L${x + width / 2 - 4} ${y + height / 2} L${x + width / 2 + 6} ${y + height - 18} L${x + width - 8} ${y + 10}" fill="none" stroke="${INFO}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function kioskEntry(look: KioskLook, accent: string): string {
  // Backdrop and ground shadow shared by the three looks. Each case puts it first, because
  // anything painted before it would be covered.
  const tint = `<circle cx="128" cy="136" r="116" fill="${shade(accent, 1.84)}"/><ellipse cx="128" cy="234" rx="80" ry="8" fill="${INK}" opacity="0.12"/>`;
  // The card-sized reader: a dark 40 by 22 box with a lit dot and a slot at fixed offsets, so
  // callers only choose the top left corner.
  const reader = (x: number, y: number): string =>
    `<rect x="${x}" y="${y}" width="40" height="22" rx="5" fill="${INK}"/><circle cx="${x + 31}" cy="${y + 11}" r="4" fill="${LED}"/><rect x="${x + 6}" y="${y + 8}" width="16" height="6" rx="2" fill="${shade(INK, 1.4)}"/>`;
  switch (look) {
    case 'totem':
      return svg(
        256,
        256,
        tint +
          `<rect x="82" y="218" width="92" height="14" rx="5" fill="${shade(accent, 0.7)}"/>` +
          `<rect x="94" y="36" width="68" height="186" rx="16" fill="${accent}"/>` +
          kioskScreen(106, 54, 44, 58) +
          reader(108, 128) +
          `<rect x="112" y="168" width="32" height="8" rx="4" fill="${shade(accent, 0.6)}"/>`,
      );
    case 'centre':
      return svg(
        256,
        256,
        tint +
          `<path d="M40 92 L128 44 L216 92 Z" fill="${shade(accent, 0.75)}"/>` +
          `<rect x="56" y="90" width="144" height="142" rx="6" fill="${accent}"/>` +
          `<rect x="70" y="110" width="50" height="122" rx="4" fill="${shade(accent, 0.7)}"/><circle cx="112" cy="172" r="4" fill="${shade(accent, 1.6)}"/>` +
          kioskScreen(134, 108, 52, 40) +
          reader(140, 158) +
          miniBins(134, 200),
      );
    case 'station': {
      // Signal arcs around the tip of the mast at (128, 56). With y pointing down, 225 to 315
      // degrees is the quarter above the tip; at radius 18 the arc goes from about (115.27, 43.27)
      // to (140.73, 43.27). The sweep flag 1 makes it bulge upwards.
      const arcs = [18, 32]
        .map((r) => {
          const [ax, ay] = polar(128, 56, r, 225);
          const [bx, by] = polar(128, 56, r, 315);
          return `<path d="M${n(ax)} ${n(ay)} A${r} ${r} 0 0 1 ${n(bx)} ${n(by)}" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>`;
        })
        .join('');
      return svg(
        256,
        256,
        tint +
          arcs +
          `<rect x="124" y="56" width="8" height="34" rx="3" fill="${shade(accent, 0.7)}"/><circle cx="128" cy="56" r="6" fill="${shade(accent, 0.7)}"/>` +
          `<rect x="48" y="88" width="160" height="138" rx="12" fill="${accent}"/>` +
          `<rect x="60" y="100" width="64" height="116" rx="6" fill="${shade(accent, 0.8)}"/><rect x="132" y="100" width="64" height="116" rx="6" fill="${shade(accent, 0.8)}"/>` +
          `<rect x="112" y="150" width="6" height="20" rx="3" fill="${shade(accent, 1.6)}"/><rect x="138" y="150" width="6" height="20" rx="3" fill="${shade(accent, 1.6)}"/>` +
          reader(144, 112) +
          kioskScreen(68, 110, 48, 34),
      );
    }
  }
}

// ---------------------------------------------------------------------------
// Street-bin pictures (dictionary, waste colours, confirmation), 512 x 512

function binPicture(colour: string, kind: PictogramKind): string {
  const lid = shade(colour, 0.78);
  const dark = shade(colour, 0.65);
  // The symbol stands on a white disc, so a light bin colour would hardly show there. The yellow
  // '#f1c40f' is darkened to '#856c08' for the symbol, while the body keeps the yellow; colours
  // that isLight() rejects are used unchanged.
  const symbol = isLight(colour) ? shade(colour, 0.55) : colour;
  // The symbol's box starts at (192, 246) with side 128, so its centre (256, 310) is that of the
  // white disc. The disc has to be painted before it, and the wheels come last so that they
  // overlap the foot of the body.
  return svg(
    512,
    512,
    `<ellipse cx="256" cy="470" rx="190" ry="14" fill="${INK}" opacity="0.12"/>` +
      `<path d="M92 168 H420 L404 430 Q403 444 389 444 H123 Q109 444 108 430 Z" fill="${colour}"/>` +
      `<path d="M78 170 Q80 118 132 112 H380 Q432 118 434 170 Z" fill="${lid}"/>` +
      `<rect x="206" y="96" width="100" height="22" rx="11" fill="${lid}"/>` +
      `<rect x="96" y="190" width="320" height="14" fill="${dark}" opacity="0.55"/>` +
      `<circle cx="256" cy="310" r="86" fill="${WHITE}"/>` +
      place(192, 246, 128, pictogram(kind, symbol, WHITE)) +
      `<rect x="60" y="240" width="26" height="90" rx="10" fill="${dark}"/><rect x="426" y="240" width="26" height="90" rx="10" fill="${dark}"/>` +
      `<circle cx="150" cy="448" r="28" fill="${INK}"/><circle cx="150" cy="448" r="10" fill="${NEUTRAL}"/>` +
      `<circle cx="362" cy="448" r="28" fill="${INK}"/><circle cx="362" cy="448" r="10" fill="${NEUTRAL}"/>`,
  );
}

// ---------------------------------------------------------------------------
// Lock status images, 200 x 200: a bin seen from the side, its lid at an angle, and a badge

const STATUS_BIN = '#5f7d8c';

/** `marks` are drawn in the bin's own coordinates, so they follow the lid. */
function sideBin(lidDegrees: number, marks = ''): string {
  const lid = shade(STATUS_BIN, 0.75);
  // The lid turns about the hinge at (30, 90). Positive SVG angles run clockwise, so the angle is
  // negated to lift the free right end; 0 is shut. The marks come after the lid and outside its
  // rotation, sharing only the shift and the 0.82 scale. An outline drawn at the shut position
  // therefore stays there while the lid is raised.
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
 * The symbol is given in the full 200 x 200 coordinates, around the disc's centre (160, 44), and
 * not in the scaled ones of sideBin. With its border the disc reaches x = 196.5 and y = 7.5, so it
 * just fits in the corner.
 */
function badge(colour: string, symbol: string): string {
  return `<circle cx="160" cy="44" r="34" fill="${colour}" stroke="${WHITE}" stroke-width="5"/>${symbol}`;
}

/**
 * The keys become file names under orvikStatus/, so renaming one renames the served image and
 * leaves the old file in place. The drawings are built while the module loads, which means the
 * constants used by sideBin and badge must be declared above this point.
 */
const STATUS_IMAGES: Record<string, string> = {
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
  // The fixed start value makes the sequence repeat in each run. Changing it, or either constant
  // in the step below, redraws the whole pattern.
  let state = 0x2f6b1d;
  const next = (): number => {
    // The mask keeps the state within 31 bits, so dividing by the same limit gives a number from 0
    // to 1. The product can exceed what a double holds exactly, but the rounding is the same each
    // time, so the sequence still repeats.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  // Leaves out the three corners that hold the finder squares: 7 modules plus one blank row or
  // column as separation. At size 21 the far corners therefore begin at 13. The bottom right
  // corner has no finder and is filled like the rest.
  const inFinder = (x: number, y: number): boolean => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  // The order counts here. Cells are visited row by row, and the short circuit means that finder
  // cells draw no number. Calling next() for those as well would shift the sequence and change the
  // picture.
  return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => !inFinder(x, y) && next() < 0.5));
}

/**
 * Draws a picture that looks like a QR code but holds no data, so a scanner has nothing to read
 * from it. `x` and `y` are the corner of the pattern itself, and `module` is the side of one cell.
 */
function qrCode(x: number, y: number, module: number): string {
  // 21 modules a side is the size of the smallest standard QR code.
  const size = 21;
  const cells = qrModules(size);
  let path = '';
  cells.forEach((row, j) =>
    row.forEach((on, i) => {
      // Every dark cell becomes a unit square in one shared path, which keeps the file small. The
      // group's scale later turns a unit into a module.
      if (on) path += `M${i} ${j}h1v1h-1z`;
    }),
  );
  // One finder square: a 7 x 7 block with a 5 x 5 hole and a 3 x 3 core. The even-odd rule is what
  // leaves the inner square open whatever direction its outline runs.
  const finder = (fx: number, fy: number): string =>
    `<path d="M${fx} ${fy}h7v7h-7z M${fx + 1} ${fy + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${fx + 2}" y="${fy + 2}" width="3" height="3"/>`;
  // A light margin of two modules on each side. The white card is then 25 modules wide, or 65
  // units with a module of 2.6, and it extends left of and above the given corner by 5.2.
  const pad = 2;
  return (
    `<rect x="${n(x - pad * module)}" y="${n(y - pad * module)}" width="${n((size + pad * 2) * module)}" height="${n((size + pad * 2) * module)}" rx="${n(module * 1.5)}" fill="${WHITE}" stroke="${shade(INK, 1.75)}" stroke-width="1"/>` +
    `<g transform="translate(${n(x)} ${n(y)}) scale(${n(module)})" fill="${INK}"><path d="${path}"/>${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}</g>`
  );
}

/**
 * The green scanning beam is painted first, so the code and the phone cover its two ends. The
 * phone is tilted 8 degrees anticlockwise about (30, 50), while the code stays upright.
 */
function qrcodePhone(): string {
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
 * No ground is drawn and the bin itself is white, so the picture needs a darker background on the
 * page that shows it.
 */
function cassOk(): string {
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

// ---------------------------------------------------------------------------
// Shell: bottom menu (white, for a dark bar), avatar, toolbar logo, favicon

const bottomMenu: Record<string, string> = {
  'elenco_w.svg': svg(
    64,
    64,
    [14, 32, 50]
      .map(
        (y) => `<circle cx="12" cy="${y}" r="5" fill="${WHITE}"/><rect x="22" y="${y - 4}" width="34" height="8" rx="4" fill="${WHITE}"/>`,
      )
      .join(''),
  ),
  'grafico_w.svg': svg(
    64,
    64,
    `<rect x="6" y="54" width="52" height="5" rx="2.5" fill="${WHITE}"/><rect x="10" y="32" width="11" height="20" rx="2" fill="${WHITE}"/><rect x="26" y="14" width="11" height="38" rx="2" fill="${WHITE}"/><rect x="42" y="24" width="11" height="28" rx="2" fill="${WHITE}"/>`,
  ),
  'statistiche_w.svg': svg(
    64,
    64,
    (() => {
      // A pie with one quarter pulled out. The first slice goes from (30, 10) to (54, 34) with the
      // large-arc flag and against the clock, which makes it three quarters. The second has its
      // centre moved by 6 right and 6 up and takes the short way round, filling the missing
      // quarter with a gap between them.
      const [ax, ay] = polar(30, 34, 24, -90);
      const [bx, by] = polar(30, 34, 24, 0);
      const [cx, cy] = polar(36, 28, 24, -90);
      const [dx, dy] = polar(36, 28, 24, 0);
      return (
        `<path d="M30 34 L${n(ax)} ${n(ay)} A24 24 0 1 0 ${n(bx)} ${n(by)} Z" fill="${WHITE}" opacity="0.9"/>` +
        `<path d="M36 28 L${n(cx)} ${n(cy)} A24 24 0 0 1 ${n(dx)} ${n(dy)} Z" fill="${WHITE}"/>`
      );
    })(),
  ),
};

/**
 * The shoulders run down to y = 66, past the edge of the canvas, and the circular clip cuts them
 * off. Outside the circle the image stays transparent.
 */
function avatar(): string {
  return svg(
    64,
    64,
    `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath><g clip-path="url(#c)"><rect width="64" height="64" fill="#cfe3d8"/><circle cx="32" cy="25" r="12" fill="${PRIMARY}"/><path d="M8 66 Q8 42 32 42 Q56 42 56 66 Z" fill="${PRIMARY}"/></g>`,
  );
}

/** The brand mark: a bin with a leaf and a signal, on a rounded square. */
/** The bin with its leaf and signal, drawn on a 48 x 48 grid, without a ground. */
function brandSymbol(): string {
  // The bin is white and brings no ground, so something darker must lie behind it. brandMark and
  // icon-only.svg paint the green square first; icon-foreground.svg leaves that to the separate
  // background layer.
  return (
    `<path d="M13 19 H35 L32.5 40 Q32.2 42 30 42 H18 Q15.8 42 15.5 40 Z" fill="${WHITE}"/><rect x="10" y="14" width="28" height="5.5" rx="2.5" fill="${WHITE}"/><rect x="20" y="10" width="8" height="4" rx="2" fill="${WHITE}"/>` +
    `<path d="M24 37 Q18 31 22 25 Q27 21 31 24 Q31 32 24 37 Z" fill="${SUCCESS}"/><path d="M24 36 Q25 29 29 26" fill="none" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round"/>` +
    `<g fill="none" stroke="#bfe8cf" stroke-width="2.2" stroke-linecap="round"><path d="M38 6 Q43 8 44 13"/><path d="M38 10.5 Q40.5 11.5 41 14"/></g>`
  );
}

/**
 * `corner` is in final units, because the square lies outside the scaled group. Only the symbol is
 * scaled from its 48-unit grid: a side of 32 gives 0.67.
 */
function brandMark(side: number, corner: number): string {
  return `<rect width="${side}" height="${side}" rx="${n(corner)}" fill="${PRIMARY}"/><g transform="scale(${n(side / 48)})">${brandSymbol()}</g>`;
}

// ---------------------------------------------------------------------------
// Native app icon and splash screen sources (rendered by @capacitor/assets in `npm run native`)

const ICON_SIDE = 1024;
const SPLASH_SIDE = 2732;

/** The symbol `fraction` of `side` wide, centred. */
function centredSymbol(side: number, fraction: number): string {
  // The space left over is split evenly on both sides. For 1024 and 0.8 the symbol's grid is 819.2
  // wide, starts at 102.4 and is scaled by 17.07. The grid has some empty space of its own, so the
  // visible bin is a little smaller than the fraction suggests.
  const width = side * fraction;
  return `<g transform="translate(${n((side - width) / 2)} ${n((side - width) / 2)}) scale(${n(width / 48)})">${brandSymbol()}</g>`;
}

/** The splash screen: the mark in the middle of a plain ground. */
function splash(ground: string): string {
  // The mark's side in pixels, with a corner radius of 120 below. On the 2732 canvas it starts at
  // 1086 in both directions; the offset follows by itself if the size changes.
  const mark = 560;
  const offset = (SPLASH_SIDE - mark) / 2;
  return svg(
    SPLASH_SIDE,
    SPLASH_SIDE,
    `<rect width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" fill="${ground}"/><g transform="translate(${n(offset)} ${n(offset)})">${brandMark(mark, 120)}</g>`,
  );
}

/**
 * Sources that this script only writes, under assets-src/native/, without rendering them. The icon
 * tool finds its inputs by these file names, so the keys have to stay as they are.
 */
const NATIVE_SOURCES: Readonly<Record<string, string>> = {
  // iOS rounds the corners itself; the icon fills its square.
  'icon-only.svg': svg(
    ICON_SIDE,
    ICON_SIDE,
    `<rect width="${ICON_SIDE}" height="${ICON_SIDE}" fill="${PRIMARY}"/>${centredSymbol(ICON_SIDE, 0.8)}`,
  ),
  // Android's adaptive icon shows the middle two thirds of its layers, and may cut a circle from them.
  'icon-foreground.svg': svg(ICON_SIDE, ICON_SIDE, centredSymbol(ICON_SIDE, 0.56)),
  'icon-background.svg': svg(ICON_SIDE, ICON_SIDE, `<rect width="${ICON_SIDE}" height="${ICON_SIDE}" fill="${PRIMARY}"/>`),
  'splash.svg': splash('#f4faf6'),
  'splash-dark.svg': splash('#12261a'),
};

// ---------------------------------------------------------------------------
// Language flags, 30 x 20

function flag(body: string): string {
  // The common frame: the body is clipped to rounded corners, then a faint border is painted on
  // top, so that white areas keep an edge on a white page. The border is inset by 0.25, half its
  // width, which keeps the whole stroke inside the canvas.
  return svg(
    30,
    20,
    `<clipPath id="f"><rect width="30" height="20" rx="2"/></clipPath><g clip-path="url(#f)">${body}</g><rect x="0.25" y="0.25" width="29.5" height="19.5" rx="2" fill="none" stroke="${INK}" stroke-opacity="0.2" stroke-width="0.5"/>`,
  );
}

/**
 * Equal bands from top to bottom, each 0.05 too high to hide the seams. Three colours start at 0,
 * 6.67 and 13.33 and are 6.72 high; flag() clips what passes the lower edge. An empty list gives
 * no bands.
 */
function horizontalBands(colours: string[]): string {
  const h = 20 / colours.length;
  return colours.map((c, i) => `<rect y="${n(i * h)}" width="30" height="${n(h + 0.05)}" fill="${c}"/>`).join('');
}

/**
 * The same from left to right: three colours start at 0, 10 and 20 and are 10.05 wide.
 */
function verticalBands(colours: string[]): string {
  const w = 30 / colours.length;
  return colours.map((c, i) => `<rect x="${n(i * w)}" width="${n(w + 0.05)}" height="20" fill="${c}"/>`).join('');
}

/**
 * The keys are used as file names under flags/, so they must match the language ids by which the
 * pictures are requested. Within a flag the order of the shapes matters: wide white strokes lie
 * under narrower coloured ones, and the upright cross covers the diagonals.
 */
const FLAGS: Record<string, string> = {
  'ca-ca': flag(
    `<rect width="30" height="20" fill="#fcdd09"/>` +
      [1, 3, 5, 7].map((i) => `<rect y="${n((i * 20) / 9)}" width="30" height="${n(20 / 9)}" fill="#da121a"/>`).join(''),
  ),
  'en-en': flag(
    `<rect width="30" height="20" fill="#012169"/>` +
      `<path d="M0 0 L30 20 M30 0 L0 20" stroke="${WHITE}" stroke-width="4"/><path d="M0 0 L30 20 M30 0 L0 20" stroke="#c8102e" stroke-width="1.4"/>` +
      `<path d="M15 0 V20 M0 10 H30" stroke="${WHITE}" stroke-width="6"/><path d="M15 0 V20 M0 10 H30" stroke="#c8102e" stroke-width="3.4"/>`,
  ),
  'es-es': flag(`<rect width="30" height="20" fill="#aa151b"/><rect y="5" width="30" height="10" fill="#f1bf00"/>`),
  'eu-eu': flag(
    `<rect width="30" height="20" fill="#d52b1e"/><path d="M0 0 L30 20 M30 0 L0 20" stroke="#009b48" stroke-width="2.6"/><path d="M15 0 V20 M0 10 H30" stroke="${WHITE}" stroke-width="2.4"/>`,
  ),
  'fr-fr': flag(verticalBands(['#0055a4', WHITE, '#ef4135'])),
  'it-it': flag(verticalBands(['#009246', WHITE, '#ce2b37'])),
  'sl-sl': flag(
    horizontalBands([WHITE, '#005da4', '#ed1c24']) +
      `<path d="M7 3 H12 V8.2 Q12 10.5 9.5 11.5 Q7 10.5 7 8.2 Z" fill="#005da4" stroke="#ed1c24" stroke-width="0.55"/>` +
      `<path d="M7.6 9.2 L8.8 7.3 L9.5 6.1 L10.2 7.3 L11.4 9.2 Q9.5 10.2 7.6 9.2 Z" fill="${WHITE}"/>` +
      `<g fill="#f1bf00"><circle cx="8.5" cy="4.2" r="0.45"/><circle cx="9.5" cy="4.8" r="0.45"/><circle cx="10.5" cy="4.2" r="0.45"/></g>`,
  ),
};

// ---------------------------------------------------------------------------
// Landing and login pictures

function row(x: number, y: number, side: number, colours: string[]): string {
  // Bins of equal size, 8 units apart, with x as the left edge of the first body. Five bins of
  // side 26 span 5 * 26 + 4 * 8 = 162 units, and the lids stick out 3 more at either end. The
  // height follows from the side.
  return colours
    .map((c, i) => {
      const left = x + i * (side + 8);
      return `<path d="M${left} ${y} H${left + side} L${left + side - 3} ${y + side * 1.15} H${left + 3} Z" fill="${c}"/><rect x="${left - 3}" y="${y - 7}" width="${side + 6}" height="8" rx="3" fill="${shade(c, 0.75)}"/>`;
    })
    .join('');
}

/**
 * The order and the count matter to the callers. homeTop draws all five in a row, while loginTop
 * takes the first three on the left and everything from the third on the right, so the green one
 * appears twice. A sixth colour would widen two of those rows.
 */
const STREAM_COLOURS = ['#1d5aa6', '#f1c40f', '#2e8540', '#7b4a24', '#7f8285'];

/**
 * All measures but the trunk's width follow from `height`, and `ground` is the y of the trunk's
 * foot. With 70 on ground 124, the crown's centre is at 80.6 with radius 22.4, so the top is at
 * 58.2. The lighter circle comes last, to overlap the crown on its left.
 */
function tree(x: number, ground: number, height: number): string {
  return `<rect x="${x - 3}" y="${ground - height * 0.45}" width="6" height="${n(height * 0.45)}" rx="2" fill="#7b5a3c"/><circle cx="${x}" cy="${n(ground - height * 0.62)}" r="${n(height * 0.32)}" fill="#3c9a5f"/><circle cx="${x - height * 0.18}" cy="${n(ground - height * 0.5)}" r="${n(height * 0.22)}" fill="#4caf72"/>`;
}

/**
 * The two hills end in the same 18-unit corners as the background rectangle. There is no clip
 * here, so a change of the rectangle's radius has to be repeated in both paths, or the hills would
 * stick out at the bottom. Trees and bins come after the hills in order to stand on them.
 */
function homeTop(): string {
  return svg(
    360,
    160,
    `<rect width="360" height="160" rx="18" fill="#e3f3ea"/>` +
      `<circle cx="296" cy="40" r="20" fill="#ffd166"/>` +
      `<path d="M0 118 Q90 84 180 108 T360 100 V142 Q360 160 342 160 H18 Q0 160 0 142 Z" fill="#a8d8b6"/>` +
      `<path d="M0 134 Q120 112 240 128 T360 124 V142 Q360 160 342 160 H18 Q0 160 0 142 Z" fill="#79c291"/>` +
      tree(40, 124, 70) +
      tree(326, 122, 56) +
      row(70, 92, 26, STREAM_COLOURS) +
      `<g transform="rotate(8 286 96)"><rect x="270" y="66" width="32" height="58" rx="6" fill="${INK}"/><rect x="273" y="72" width="26" height="42" rx="2" fill="#d9f0fb"/>${place(277, 82, 18, pictogram('recycle', SUCCESS, WHITE))}</g>` +
      `<g fill="none" stroke="${PRIMARY}" stroke-width="3" stroke-linecap="round"><path d="M262 70 Q254 78 262 86"/><path d="M254 62 Q240 78 254 94" opacity="0.6"/></g>`,
  );
}

/**
 * The background stays transparent above the hills, which use the greens of homeTop. Every second
 * leaf is raised by 6, giving y = 40, 34, 40 and 34.
 */
function homeBottom(): string {
  return svg(
    360,
    60,
    `<path d="M0 34 Q60 14 120 30 T240 26 T360 28 V60 H0 Z" fill="#a8d8b6"/>` +
      `<path d="M0 46 Q90 30 180 44 T360 42 V60 H0 Z" fill="#79c291"/>` +
      [30, 110, 200, 290].map((x, i) => `<path d="M${x} ${40 - (i % 2) * 6} q8 -16 20 -14 q-4 14 -20 14 Z" fill="#3c9a5f"/>`).join(''),
  );
}

/**
 * The phone takes x 152 to 208 and the two rows of bins are placed around it: the left one ends at
 * 144, or 147 with its lid, and the right one begins at 222, or 219 with its lid. Larger bins or
 * longer rows would run into the phone.
 */
function loginTop(): string {
  return svg(
    360,
    140,
    `<ellipse cx="180" cy="128" rx="150" ry="10" fill="${PRIMARY}" opacity="0.12"/>` +
      `<g fill="#e3f3ea"><circle cx="70" cy="40" r="16"/><circle cx="90" cy="34" r="20"/><circle cx="110" cy="42" r="14"/><circle cx="262" cy="30" r="14"/><circle cx="282" cy="26" r="18"/><circle cx="300" cy="34" r="12"/></g>` +
      row(50, 88, 26, STREAM_COLOURS.slice(0, 3)) +
      row(222, 88, 26, STREAM_COLOURS.slice(2)) +
      `<rect x="152" y="12" width="56" height="112" rx="10" fill="${INK}"/><rect x="157" y="22" width="46" height="88" rx="3" fill="${WHITE}"/>` +
      `<circle cx="180" cy="48" r="12" fill="${PRIMARY}"/><path d="M162 82 Q162 64 180 64 Q198 64 198 82 Z" fill="${PRIMARY}"/>` +
      `<rect x="164" y="90" width="32" height="6" rx="3" fill="#cfe3d8"/><rect x="164" y="100" width="32" height="6" rx="3" fill="${SUCCESS}"/>` +
      `<rect x="172" y="115" width="16" height="3" rx="1.5" fill="${shade(INK, 1.5)}"/>`,
  );
}

function loginBottom(): string {
  // Each entry is the left edge, the top and the width of a building. Every building reaches a
  // little under the next, as 0 to 40 does with 34 to 64, so the skyline has no gaps, and the last
  // one ends exactly at 360.
  const buildings = [
    [0, 30, 40],
    [34, 18, 30],
    [60, 36, 44],
    [100, 24, 36],
    [132, 12, 28],
    [158, 28, 40],
    [196, 20, 34],
    [226, 34, 46],
    [268, 16, 30],
    [294, 26, 38],
    [328, 14, 32],
  ];
  // The height is whatever remains down to the lower edge, so a top of 18 gives 42. The zero
  // defaults only satisfy the type checker's view of array elements, as all entries have three
  // numbers. The hill is painted last and hides the feet of the buildings.
  return svg(
    360,
    60,
    buildings.map(([x = 0, top = 0, w = 0]) => `<rect x="${x}" y="${top}" width="${w}" height="${60 - top}" fill="#cfe3d8"/>`).join('') +
      `<path d="M0 48 Q90 38 180 46 T360 44 V60 H0 Z" fill="#79c291"/>`,
  );
}

// ---------------------------------------------------------------------------
// Output

const written: string[] = [];

/**
 * Overwrites an existing file and creates missing folders first. The path is recorded after the
 * write has succeeded; an error ends the run, and the files written before it stay.
 */
function writeText(relativePath: string, text: string): void {
  const target = join(publicAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written.push(relativePath);
}

/** An SVG source that a later step renders (under assets-src/). */
function writeSource(relativePath: string, text: string): void {
  const target = join(sourceAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  written.push(relativePath);
}

/** Renders one drawing to PNG under every given name; the SVG source is kept under the first. */
function writePng(relativePaths: string[], source: string, width: number): void {
  // With no names there is nowhere to write, so an empty list returns before anything is rendered.
  // Otherwise the first name decides where the source is kept, and its order in the list matters.
  const [first] = relativePaths;
  if (first === undefined) return;
  const sourcePath = join(sourceAssets, first.replace(/\.png$/, '.svg'));
  mkdirSync(dirname(sourcePath), { recursive: true });
  writeFileSync(sourcePath, source);
  // Rendered once, so all the names receive the same bytes. The height follows from the drawing's
  // proportions. System fonts are left out to keep the result from depending on what is installed
  // on the machine.
  const png = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
  // Only the PNG names are recorded, so the total printed at the end does not include the SVG
  // sources kept beside them.
  for (const relativePath of relativePaths) {
    const target = join(publicAssets, relativePath);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    written.push(relativePath);
  }
}

/** Renders one drawing to JPEG (for the pages that name a .jpg); the SVG source is kept beside the PNG sources. */
function writeJpeg(relativePath: string, source: string, width: number): void {
  const sourcePath = join(sourceAssets, relativePath.replace(/\.jpg$/, '.svg'));
  mkdirSync(dirname(sourcePath), { recursive: true });
  writeFileSync(sourcePath, source);
  const image = new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  // The encoder takes raw pixels, four bytes each, with the size of the rendered image and not
  // that of the drawing. JPEG has no transparency, so the drawing should paint its whole ground.
  // 88 is the quality on a scale up to 100.
  const encoded = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 88);
  const target = join(publicAssets, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, encoded.data);
  written.push(relativePath);
}

/**
 * Runs the drawings one after another and synchronously. The names given here are the paths under
 * which the images are served, so they have to change together with whatever refers to them.
 */
function main(): void {
  // Equal to the canvas of the entry drawings, so they are rendered at one pixel per unit.
  const ENTRY_SIZE = 256;
  for (const material of LOCK_MATERIALS) {
    // The set is named "__orvik-…" while the lock rows carry the prefix "orvik-": both names are served.
    const names = ['__orvik-', 'orvik-'].map((prefix) => `dumpsters/${prefix}bit${material.imageBitLabel}-codeN.png`);
    // One rendering for both names; the source is kept under the first, for example as
    // dumpsters/__orvik-bit0-codeN.svg.
    writePng(names, lockEntry(material), ENTRY_SIZE);
  }
  writePng(['dumpsters/__gate-bitN-codeN.png'], gateEntry(), ENTRY_SIZE);
  for (const kiosk of KIOSKS) {
    // The code is part of the file name, so two entries in KIOSKS with the same code would
    // overwrite each other.
    writePng([`dumpsters/pdr-bitN-code${kiosk.code}.png`], kioskEntry(kiosk.look, kiosk.accent), ENTRY_SIZE);
  }
  for (const bin of BIN_PICTURES) {
    writePng([`dumpsters/${bin.id}.png`], binPicture(bin.colour, bin.pictogram), 512);
  }
  for (const [name, drawing] of Object.entries(STATUS_IMAGES)) writeText(`orvikStatus/${name}.svg`, drawing);
  writeText('qrcode_phone.svg', qrcodePhone());
  writeText('cass_ok.svg', cassOk());
  for (const [name, drawing] of Object.entries(bottomMenu)) writeText(name, drawing);
  writeText('avatar.svg', avatar());
  writeText('toolbar/logo.svg', svg(48, 48, brandMark(48, 10)));
  writeText('favicon.svg', svg(32, 32, brandMark(32, 6)));
  for (const [id, drawing] of Object.entries(FLAGS)) writeText(`flags/${id}.svg`, drawing);
  writeText('home-top.svg', homeTop());
  writeText('home-bottom.svg', homeBottom());
  writeText('login-top.svg', loginTop());
  writeText('login-bottom.svg', loginBottom());
  // Here the width sets the output size: the height is scaled along with it from the calendar
  // drawing's own proportions.
  writePng(['calendario_portaporta.png'], doorToDoorCalendar(), 720);
  writeJpeg('map-temp.jpg', townMap(), 800);
  // The keys are paths relative to public/assets/, as with the bottom menu above, and carry their
  // own extension.
  for (const [name, drawing] of Object.entries(institutionalPictures())) writeText(name, drawing);
  for (const [name, drawing] of Object.entries(NATIVE_SOURCES)) writeSource(`native/${name}`, drawing);
  console.log(`wrote ${written.length} images under public/assets/ and assets-src/`);
}

// Runs on load, so importing this module from elsewhere would write all the files too.
main();
