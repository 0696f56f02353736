/**
 * The information screens' pictures, for scripts/draw-images.ts: the door-to-door collection
 * calendar, the town map and the three pictures of the institutional links. Letters are drawn
 * with a small pixel font of their own, so no system font is needed and the output never varies.
 */

const INK = '#263238';
/**
 * Shared between the calendar's paper bag and the third pin of the town map, so a new value
 * recolours both pictures.
 */
const PAPER = '#1d5aa6';
const PLASTIC = '#f1c40f';
/**
 * Used for the calendar's title band, two of the map's pins and the background of the first
 * institutional picture.
 */
const GREEN = '#1f6f43';
const LIGHT = '#f3f5f4';

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in as it stands, with no escaping, so callers must pass finished SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>\n`;
}

// 5 x 7 glyphs, one text row per pixel row; "#" is ink.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** The width of `text` drawn with pixels of side `pixel`. */
function textWidth(text: string, pixel: number): number {
  // Each letter takes six columns, five of ink and one of spacing, and the spacing after the last
  // letter is taken off again. "LUN" with pixel 3 gives 3 * 6 * 3 - 3 = 51.
  return text.length * 6 * pixel - pixel;
}

/** `text` in capitals with its top left corner at (x, y). */
function pixelText(text: string, x: number, y: number, pixel: number, fill: string): string {
  // Every ink cell becomes a subpath of one path element, which keeps a whole text to a single
  // fill and a single tag.
  const cells: string[] = [];
  [...text.toUpperCase()].forEach((char, index) => {
    // A character with no glyph, such as H or K, falls back to the blank one, so it leaves a gap
    // and the letters after it keep their places. A new caption may need new glyphs first.
    const glyph = GLYPHS[char] ?? GLYPHS[' '] ?? [];
    glyph.forEach((row, rowIndex) => {
      [...row].forEach((cell, column) => {
        // Draws a closed square per ink cell. For the second letter (index 1), column 2, x 34 and
        // pixel 3, the square starts at 34 + (6 + 2) * 3 = 58. The minus sign is written into the
        // path text, so the pixel size must be positive.
        if (cell === '#') cells.push(`M${x + (index * 6 + column) * pixel} ${y + rowIndex * pixel}h${pixel}v${pixel}h-${pixel}z`);
      });
    });
  });
  return `<path fill="${fill}" d="${cells.join('')}"/>`;
}

/**
 * Only the horizontal position is centred; y stays the top edge of the letters, not a baseline.
 * "LUN" centred on 72 with pixel 3 is 51 wide and so starts at 46.5.
 */
function centredText(text: string, centreX: number, y: number, pixel: number, fill: string): string {
  return pixelText(text, centreX - textWidth(text, pixel) / 2, y, pixel, fill);
}

/**
 * Drawn on a grid of ten units to the side, with (x, y) as the top left corner. The body is 8
 * units wide at the top and 6 at the bottom, and the handle is an arc above it. The side must be
 * positive, because minus signs are written straight into the path.
 */
function paperBag(x: number, y: number, side: number): string {
  const s = side / 10;
  return `<path d="M${x + s} ${y + 3 * s}h${8 * s}l-${s} ${7 * s}h-${6 * s}z" fill="${PAPER}"/><path d="M${x + 3.5 * s} ${y + 3 * s}v-${s}a${1.5 * s} ${1.5 * s} 0 0 1 ${3 * s} 0v${s}" fill="none" stroke="${PAPER}" stroke-width="${0.8 * s}"/>`;
}

/**
 * Uses the same ten-unit grid as the paper bag. The heights add up to the full side: neck 2,
 * shoulders 1.5, body 6.5. The shoulders widen the 2-unit neck to a 5-unit body, 1.5 on either
 * side.
 */
function plasticBottle(x: number, y: number, side: number): string {
  const s = side / 10;
  return `<path d="M${x + 4 * s} ${y}h${2 * s}v${2 * s}l${1.5 * s} ${1.5 * s}v${6.5 * s}h-${5 * s}v-${6.5 * s}l${1.5 * s}-${1.5 * s}z" fill="${PLASTIC}" stroke="${INK}" stroke-width="${0.5 * s}"/>`;
}

/** The month's calendar: paper on Tuesdays, plastic and cans on Fridays, with a legend. */
export function doorToDoorCalendar(): string {
  // The width is seven cells of 96 plus a margin of 24 on both sides: 672 + 48 = 720. Changing the
  // cell or the margin means changing this too.
  const width = 720;
  const cell = 96;
  const left = 24;
  const top = 112;
  const days = ['LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB', 'DOM'];
  const parts: string[] = [`<rect width="${width}" height="760" rx="20" fill="#ffffff"/>`];
  parts.push(`<rect x="${left}" y="24" width="${width - 2 * left}" height="64" rx="12" fill="${GREEN}"/>`);
  parts.push(centredText('CALENDARIO PORTA A PORTA', width / 2, 42, 4, '#ffffff'));
  days.forEach((day, column) => {
    const x = left + column * cell;
    // Columns 5 and 6, Saturday and Sunday, get the grey heading.
    parts.push(`<rect x="${x + 2}" y="${top}" width="${cell - 4}" height="40" rx="6" fill="${column > 4 ? '#cfd8dc' : '#e3f3ea'}"/>`);
    parts.push(centredText(day, x + cell / 2, top + 10, 3, INK));
  });
  // A month of 31 days starting on a Monday.
  for (let day = 1; day <= 31; day += 1) {
    // Day 31 gives column 30 % 7 = 2 and row 4, so it lands under MER in the fifth row, with its y
    // at 112 + 48 + 4 * 96 = 544.
    const column = (day - 1) % 7;
    const row = Math.floor((day - 1) / 7);
    const x = left + column * cell;
    const y = top + 48 + row * cell;
    parts.push(`<rect x="${x + 2}" y="${y + 2}" width="${cell - 4}" height="${cell - 4}" rx="8" fill="${LIGHT}" stroke="#d5dbd8"/>`);
    parts.push(pixelText(String(day), x + 10, y + 10, 3, INK));
    // Columns count from 0 at Monday, so 1 is Tuesday and 4 is Friday. Both icons sit low and to
    // the right in the cell, clear of the number in its top left corner.
    if (column === 1) parts.push(paperBag(x + 36, y + 36, 48));
    if (column === 4) parts.push(plasticBottle(x + 40, y + 34, 50));
  }
  // The fifth row ends at 640, so the legend's 48-pixel icons fit between it and the picture's
  // lower edge at 760. A sixth row of days would run into them.
  const legendY = 680;
  parts.push(paperBag(left + 8, legendY, 48));
  parts.push(pixelText('CARTA-CARTONE', left + 64, legendY + 16, 2.5, INK));
  parts.push(plasticBottle(width / 2 + 8, legendY, 48));
  parts.push(pixelText('PLASTICA-LATTINE', width / 2 + 64, legendY + 16, 2.5, INK));
  return svg(width, 760, parts.join(''));
}

/** A town map: river, park, blocks and streets, with the three collection centres pinned. */
export function townMap(): string {
  // The point (x, y) is the tip of the pin, the spot being marked. The round head has its centre
  // 42 above it and reaches up to y - 64.
  const pin = (x: number, y: number, colour: string): string =>
    `<path d="M${x} ${y}c-14 -20 -22 -30 -22 -42a22 22 0 0 1 44 0c0 12 -8 22 -22 42z" fill="${colour}" stroke="#ffffff" stroke-width="3"/><circle cx="${x}" cy="${y - 42}" r="8" fill="#ffffff"/>`;
  const blocks: string[] = [];
  for (let row = 0; row < 5; row += 1) {
    for (let column = 0; column < 7; column += 1) {
      // Blocks of 88 at steps of 112 leave streets 24 wide.
      const x = 30 + column * 112;
      const y = 30 + row * 112;
      // Leaves out the four blocks where the park goes. Columns 4 and 5 span 478 to 678 and rows 1
      // and 2 span 142 to 342, which is exactly the park's 200 by 200 rectangle below.
      if ((row === 1 || row === 2) && column >= 4 && column <= 5) continue;
      blocks.push(`<rect x="${x}" y="${y}" width="88" height="88" rx="6" fill="${(row + column) % 3 === 0 ? '#e0e4e2' : '#eceeed'}"/>`);
    }
  }
  // SVG paints in order, so the sequence matters: the river covers the blocks, the main roads
  // cross over the river, the dashes lie on the roads, and the pins come last so that nothing
  // hides them.
  return svg(
    800,
    600,
    `<rect width="800" height="600" fill="#fbfaf6"/>` +
      blocks.join('') +
      `<rect x="478" y="142" width="200" height="200" rx="14" fill="#a8d8b6"/><circle cx="540" cy="200" r="26" fill="#79c291"/><circle cx="610" cy="270" r="34" fill="#79c291"/>` +
      `<path d="M0 520 C160 470 260 580 420 520 S660 440 800 500 V560 C660 500 560 600 420 580 S160 530 0 580 Z" fill="#9fd3ee"/>` +
      `<path d="M0 250 H800 M350 0 V600" stroke="#f6c453" stroke-width="14"/>` +
      `<path d="M0 250 H800 M350 0 V600" stroke="#ffffff" stroke-width="2" stroke-dasharray="14 12"/>` +
      pin(150, 200, GREEN) +
      pin(460, 420, GREEN) +
      pin(700, 120, PAPER),
  );
}

/** The three pictures of the institutional links: the company, the municipality's crest and the second company. */
export function institutionalPictures(): Record<string, string> {
  const company = svg(
    160,
    120,
    `<rect width="160" height="120" rx="16" fill="${GREEN}"/>` +
      `<path d="M80 18c-30 6-44 28-40 56 18-4 30-16 36-34-2 20-10 34-24 46 30 2 48-26 28-68z" fill="#a8e6bf"/>` +
      centredText('FEROL', 80, 90, 4, '#ffffff'),
  );
  const crest = svg(
    100,
    120,
    `<path d="M10 10H90V60C90 90 70 106 50 114 30 106 10 90 10 60Z" fill="#b71c1c" stroke="#263238" stroke-width="4"/>` +
      `<path d="M30 90V50h8v-8h8v8h8v-8h8v8h8v40z" fill="#ffd54f"/><rect x="44" y="70" width="12" height="20" rx="6" fill="#b71c1c"/>`,
  );
  const second = svg(
    160,
    120,
    `<rect width="160" height="120" rx="16" fill="#0b5f8a"/>` +
      `<path d="M20 58c16-14 32-14 48 0s32 14 48 0 16-8 24-8v14c-8 0-12 6-24 8-16 14-32 14-48 0s-32-14-48 0z" fill="#9fd3ee"/>` +
      centredText('DUNMAR', 80, 88, 3, '#ffffff'),
  );
  // Each key is a relative file name and each value a complete SVG document.
  return { 'toolbar/A.svg': company, 'toolbar/B.svg': crest, 'toolbar/C.svg': second };
}
