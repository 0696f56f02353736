/**
 * The shell's pictures, for scripts/draw-images.ts: bottom menu, avatar, brand mark, the native icon
 * and splash sources, the language flags and the landing and login pictures.
 */
import { INK, n, pictogram, place, polar, PRIMARY, shade, SUCCESS, svg, WHITE } from './picture-kit';

// Shell: bottom menu (white, for a dark bar), avatar, toolbar logo, favicon

export const bottomMenu: Record<string, string> = {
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
      // The large piece of the pie has its centre at (30, 34) and runs from the top point (30, 10)
      // to the right point (54, 34).
      const [ax, ay] = polar(30, 34, 24, -90);
      const [bx, by] = polar(30, 34, 24, 0);
      // The quarter that is pulled out has the same radius and angles, but its centre lies 6 to
      // the right and 6 higher, which opens the gap between the pieces.
      const [cx, cy] = polar(36, 28, 24, -90);
      const [dx, dy] = polar(36, 28, 24, 0);
      // The arc flags decide which way round the circle each path goes: `1 0` takes the long way,
      // three quarters anticlockwise, and `0 1` the short quarter clockwise. Swapping them would
      // exchange the two pieces.
      return (
        `<path d="M30 34 L${n(ax)} ${n(ay)} A24 24 0 1 0 ${n(bx)} ${n(by)} Z" fill="${WHITE}" opacity="0.9"/>` +
        `<path d="M36 28 L${n(cx)} ${n(cy)} A24 24 0 0 1 ${n(dx)} ${n(dy)} Z" fill="${WHITE}"/>`
      );
    })(),
  ),
};

/**
 * The shoulders are drawn down to y 66, beyond the 64 high picture; the round clip path cuts them
 * and the square ground to a circle.
 */
export function avatar(): string {
  return svg(
    64,
    64,
    `<clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath><g clip-path="url(#c)"><rect width="64" height="64" fill="#cfe3d8"/><circle cx="32" cy="25" r="12" fill="${PRIMARY}"/><path d="M8 66 Q8 42 32 42 Q56 42 56 66 Z" fill="${PRIMARY}"/></g>`,
  );
}

/** The bin with its leaf and signal, drawn on a 48 x 48 grid, without a ground. */
function brandSymbol(): string {
  // Bin, leaf and signal are painted in that order, so the leaf lies on the white body. The bin is
  // WHITE and the signal pale green, so the caller must supply a darker ground. Callers scale by
  // their width / 48.
  return (
    `<path d="M13 19 H35 L32.5 40 Q32.2 42 30 42 H18 Q15.8 42 15.5 40 Z" fill="${WHITE}"/><rect x="10" y="14" width="28" height="5.5" rx="2.5" fill="${WHITE}"/><rect x="20" y="10" width="8" height="4" rx="2" fill="${WHITE}"/>` +
    `<path d="M24 37 Q18 31 22 25 Q27 21 31 24 Q31 32 24 37 Z" fill="${SUCCESS}"/><path d="M24 36 Q25 29 29 26" fill="none" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round"/>` +
    `<g fill="none" stroke="#bfe8cf" stroke-width="2.2" stroke-linecap="round"><path d="M38 6 Q43 8 44 13"/><path d="M38 10.5 Q40.5 11.5 41 14"/></g>`
  );
}

/** The brand mark: a bin with a leaf and a signal, on a rounded square. */
export function brandMark(side: number, corner: number): string {
  // `corner` is in the units of `side`, not of the 48 grid, because the square stands outside the
  // scaled group. For side 560 the scale is 11.67, rounded to two decimals.
  return `<rect width="${side}" height="${side}" rx="${n(corner)}" fill="${PRIMARY}"/><g transform="scale(${n(side / 48)})">${brandSymbol()}</g>`;
}

// ---------------------------------------------------------------------------
// Native app icon and splash screen sources (rendered by @capacitor/assets in `npm run native`)

const ICON_SIDE = 1024;
const SPLASH_SIDE = 2732;

/** The symbol `fraction` of `side` wide, centred. */
function centredSymbol(side: number, fraction: number): string {
  // At 0.8 of 1024 the symbol is 819.2 wide, starts at 102.4 on both axes and is scaled by 17.07.
  // The offset centres the 48 x 48 grid, not the painted shapes, which do not fill it evenly.
  const width = side * fraction;
  return `<g transform="translate(${n((side - width) / 2)} ${n((side - width) / 2)}) scale(${n(width / 48)})">${brandSymbol()}</g>`;
}

/** The splash screen: the mark in the middle of a plain ground. */
function splash(ground: string): string {
  const mark = 560;
  // (2732 - 560) / 2 gives 1086 on both axes. The mark brings its own PRIMARY square, so the light
  // and the dark splash differ only in the ground.
  const offset = (SPLASH_SIDE - mark) / 2;
  return svg(
    SPLASH_SIDE,
    SPLASH_SIDE,
    `<rect width="${SPLASH_SIDE}" height="${SPLASH_SIDE}" fill="${ground}"/><g transform="translate(${n(offset)} ${n(offset)})">${brandMark(mark, 120)}</g>`,
  );
}

/**
 * The keys are file names. The foreground has no ground of its own, since the background layer
 * supplies it. Its symbol is smaller than in the plain icon: 0.56 of 1024 is about 573, inside the
 * middle two thirds of about 683.
 */
export const NATIVE_SOURCES: Readonly<Record<string, string>> = {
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
  // The clip path rounds the corners and trims what a body paints beyond the edge. The outline is
  // 0.5 wide and set in by 0.25, so its whole width stays in the picture; it keeps white areas
  // visible on a white page. Every flag uses the id `f`, but always for the same shape.
  return svg(
    30,
    20,
    `<clipPath id="f"><rect width="30" height="20" rx="2"/></clipPath><g clip-path="url(#f)">${body}</g><rect x="0.25" y="0.25" width="29.5" height="19.5" rx="2" fill="none" stroke="${INK}" stroke-opacity="0.2" stroke-width="0.5"/>`,
  );
}

function horizontalBands(colours: string[]): string {
  // Each band is made 0.05 longer than its share, so that no hairline shows between neighbours;
  // the next band covers the excess. Three bands start at 0, 6.67 and 13.33 and are 6.72 high, and
  // the flag's clip path cuts what the last one has too much.
  const h = 20 / colours.length;
  return colours.map((c, i) => `<rect y="${n(i * h)}" width="30" height="${n(h + 0.05)}" fill="${c}"/>`).join('');
}

function verticalBands(colours: string[]): string {
  // Works like horizontalBands, turned by a quarter: three colours start at 0, 10 and 20 and are
  // 10.05 wide.
  const w = 30 / colours.length;
  return colours.map((c, i) => `<rect x="${n(i * w)}" width="${n(w + 0.05)}" height="20" fill="${c}"/>`).join('');
}

/**
 * Later shapes cover earlier ones, so the order within a flag matters: in `en-en` the diagonals
 * come before the upright cross, and each white stroke before the narrower red one. `ca-ca`
 * divides the height into ninths and paints those at index 1, 3, 5 and 7 red on the yellow ground.
 */
export const FLAGS: Record<string, string> = {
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
  return colours
    .map((c, i) => {
      // A bin takes its side plus a gap of 8: with x 70 and side 26 the five bins start at 70,
      // 104, 138, 172 and 206.
      const left = x + i * (side + 8);
      // The body narrows by 3 on each side towards the foot. The lid is 3 wider on each side,
      // which leaves 2 between neighbouring lids, and it overlaps the body by 1 so that no slit
      // shows. Its colour goes through shade, so the colours must be written as `#rrggbb`.
      return `<path d="M${left} ${y} H${left + side} L${left + side - 3} ${y + side * 1.15} H${left + 3} Z" fill="${c}"/><rect x="${left - 3}" y="${y - 7}" width="${side + 6}" height="8" rx="3" fill="${shade(c, 0.75)}"/>`;
    })
    .join('');
}

/**
 * The number of colours sets the number of bins. In homeTop five end at x 232; a sixth would start
 * at 240 and run into the signal arcs beside the phone.
 */
const STREAM_COLOURS = ['#1d5aa6', '#f1c40f', '#2e8540', '#7b4a24', '#7f8285'];

/**
 * `x` is the middle of the trunk and `ground` the y of its foot. The trunk reaches 0.45 of the
 * height, while the large crown begins at 0.30, so the crown hides the trunk's upper end. The
 * treetop stays slightly below the full height, at 0.94.
 */
function tree(x: number, ground: number, height: number): string {
  return `<rect x="${x - 3}" y="${ground - height * 0.45}" width="6" height="${n(height * 0.45)}" rx="2" fill="#7b5a3c"/><circle cx="${x}" cy="${n(ground - height * 0.62)}" r="${n(height * 0.32)}" fill="#3c9a5f"/><circle cx="${x - height * 0.18}" cy="${n(ground - height * 0.5)}" r="${n(height * 0.22)}" fill="#4caf72"/>`;
}

/**
 * Painted from back to front: ground, sun, two hills, trees, bins, phone and signal. The hills
 * repeat the ground's rounded lower corners, turning at 142, which is 160 - 18, so they do not
 * stick out there.
 */
export function homeTop(): string {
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
 * Has no ground of its own, so the page shows through above the hills. The leaves at odd positions
 * start 6 higher, at y 34 instead of 40; the rest of their path is relative and moves along.
 */
export function homeBottom(): string {
  return svg(
    360,
    60,
    `<path d="M0 34 Q60 14 120 30 T240 26 T360 28 V60 H0 Z" fill="#a8d8b6"/>` +
      `<path d="M0 46 Q90 30 180 44 T360 42 V60 H0 Z" fill="#79c291"/>` +
      [30, 110, 200, 290].map((x, i) => `<path d="M${x} ${40 - (i % 2) * 6} q8 -16 20 -14 q-4 14 -20 14 Z" fill="#3c9a5f"/>`).join(''),
  );
}

/**
 * The phone stands at x 152 to 208, between two rows of three bins. `slice(0, 3)` and `slice(2)`
 * both contain the third colour, so it appears on each side. The left row's last lid ends at 147
 * and the right row's first begins at 219, which keeps both clear of the phone.
 */
export function loginTop(): string {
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

export function loginBottom(): string {
  // Each entry holds x, top and width. Every building starts 2 to 6 before the previous one ends,
  // and the last ends at 360, so in one shared colour they join into a skyline without gaps.
  // Changing a width or an x can open a slit.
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
  // The height is 60 - top, so each building stands on the lower edge. The hill is painted last
  // and covers their feet. All entries have three numbers, so the defaults of 0 do not come into
  // play.
  return svg(
    360,
    60,
    buildings.map(([x = 0, top = 0, w = 0]) => `<rect x="${x}" y="${top}" width="${w}" height="${60 - top}" fill="#cfe3d8"/>`).join('') +
      `<path d="M0 48 Q90 38 180 46 T360 44 V60 H0 Z" fill="#79c291"/>`,
  );
}
