/**
 * The bins' pictures, for scripts/draw-images.ts: the entries of the manual device list (locks,
 * gate, kiosks) and the street-bin pictures of the waste materials.
 */
import {
  INFO,
  INK,
  isLight,
  LED,
  n,
  NEUTRAL,
  onColour,
  pictogram,
  type PictogramKind,
  place,
  polar,
  PRIMARY,
  shade,
  svg,
  WHITE,
} from './picture-kit';

// Materials

interface LockMaterialLook {
  /**
   * Becomes part of the file name: '3' is drawn to dumpsters/orvik-bit3-codeN.png and to its
   * "__orvik-" twin.
   */
  imageBitLabel: string;
  /**
   * One colour gives a plain body with a lid in a shade of it; two or more give vertical stripes,
   * a lid shaded from INK and a white disc behind the pictogram.
   */
  colours: string[];
  pictogram: PictogramKind;
}

/** The lock containers, bits 0 to 8. */
export const LOCK_MATERIALS: LockMaterialLook[] = [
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
export const BIN_PICTURES: { id: number; colour: string; pictogram: PictogramKind }[] = [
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
  // Equal shares of the width, each drawn half a unit wider so that neighbours overlap and no seam
  // shows. Three colours over 136 from x 60 give steps of 45.33, so stripes start at about 60,
  // 105.33 and 150.67. The last one runs half a unit past the end, which the caller's clip path
  // cuts off.
  const step = width / colours.length;
  return colours.map((c, i) => `<rect x="${n(x + i * step)}" y="${y}" width="${n(step + 0.5)}" height="${height}" fill="${c}"/>`).join('');
}

/**
 * Builds the picture back to front, since SVG paints later shapes over earlier ones: backdrop,
 * shadow, body, lid, reader, then the disc and the pictogram. Everything but the body's fill and
 * the colours is the same for every material, which keeps the entries alike in the list.
 */
export function lockEntry(material: LockMaterialLook): string {
  const [first] = material.colours;
  // An empty colour list still gives a drawable bin, in NEUTRAL.
  const main = first ?? NEUTRAL;
  const multi = material.colours.length > 1;
  // The outline serves both as the plain body and as the clip shape for the stripes. It spans x 62
  // to 194 and y 96 to 232, so the stripes' box (60 to 196, 94 to 234) covers it with 2 units to
  // spare on each side. Widen that box if the outline grows, or its edges stay unpainted.
  const body = 'M62 96 H194 L182 222 Q181 232 171 232 H85 Q75 232 74 222 Z';
  const fill = multi
    ? `<clipPath id="b"><path d="${body}"/></clipPath><g clip-path="url(#b)">${stripes(material.colours, 60, 136, 94, 140)}</g>`
    : `<path d="${body}" fill="${main}"/>`;
  const lidColour = multi ? shade(INK, 1.35) : shade(main, 0.78);
  const tint = multi ? '#eef1f3' : shade(main, 1.82);
  // No single foreground suits several stripes at once, so a striped bin takes INK on a white
  // disc, while a plain bin takes the colour that onColour picks for its body. The pictogram also
  // receives the colour lying behind it: WHITE on the disc, the body colour otherwise.
  const fg = multi ? INK : onColour(main);
  const badge = multi ? `<circle cx="128" cy="176" r="48" fill="${WHITE}"/>` : '';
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

export function gateEntry(): string {
  const post = '#455a64';
  const bar = '#78909c';
  // Bars start at x 84, 102, 120, 138 and 156. The last ends at 164, short of the right post at
  // 172, so a change of step or count has to keep within the two posts.
  const bars = [0, 1, 2, 3, 4].map((i) => `<rect x="${84 + i * 18}" y="108" width="8" height="104" rx="3" fill="${bar}"/>`).join('');
  // The rails run from 78 to 172, exactly from the inner edge of one post to that of the other.
  // The reader stands on its own short post to the right of the gate, and the arrow ends at x 52,
  // before the left post begins at 60.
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
 * The switch in kioskEntry has no default branch, so a look added here needs a case of its own
 * there.
 */
type KioskLook = 'totem' | 'centre' | 'station';

/** Kiosk container codes: a distinct accent each, the drawing by family. */
export const KIOSKS: { code: number; look: KioskLook; accent: string }[] = [
  { code: 1, look: 'totem', accent: PRIMARY },
  { code: 4, look: 'station', accent: '#546e7a' },
  { code: 5, look: 'centre', accent: '#00897b' },
  { code: 6, look: 'centre', accent: '#3949ab' },
  { code: 18, look: 'station', accent: '#6d4c9f' },
  { code: 21, look: 'centre', accent: '#c2185b' },
];

/**
 * x and y are the top left corner of the first bin's body; the lids reach 2 units further left and
 * 6 higher. Bodies are 22 wide at a step of 26 and lids are 26 wide, so the lids touch without
 * overlapping: from x 134 they start at 132, 158 and 184.
 */
function miniBins(x: number, y: number): string {
  return ['#1d5aa6', '#f1c40f', '#2e8540']
    .map((c, i) => {
      const left = x + i * 26;
      return `<path d="M${left} ${y} H${left + 22} L${left + 20} ${y + 30} H${left + 2} Z" fill="${c}"/><rect x="${left - 2}" y="${y - 6}" width="26" height="7" rx="2" fill="${shade(c, 0.75)}"/>`;
    })
    .join('');
}

function kioskScreen(x: number, y: number, width: number, height: number): string {
  // The chart line mixes fixed margins with halves of the size. The totem's 44 by 58 screen at
  // 106, 54 gives the points 114,102, 124,83, 134,94 and 142,64: up, down, up. The dip needs a
  // height above 36, where the two middle points are level; the station's 34 gives a line that
  // only rises.
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="5" fill="#d9f0fb"/><path d="M${x + 8} ${y + height - 10} L${x + width / 2 - 4} ${y + height / 2} L${x + width / 2 + 6} ${y + height - 18} L${x + width - 8} ${y + 10}" fill="none" stroke="${INFO}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function kioskEntry(look: KioskLook, accent: string): string {
  // Backdrop and ground shadow are common to the looks and come first in each case, so the kiosk
  // is painted over them.
  const tint = `<circle cx="128" cy="136" r="116" fill="${shade(accent, 1.84)}"/><ellipse cx="128" cy="234" rx="80" ry="8" fill="${INK}" opacity="0.12"/>`;
  // The reader's parts are offsets from its own corner, so a case moves it as one piece; the light
  // sits at half its height of 22.
  const reader = (x: number, y: number): string =>
    `<rect x="${x}" y="${y}" width="40" height="22" rx="5" fill="${INK}"/><circle cx="${x + 31}" cy="${y + 11}" r="4" fill="${LED}"/><rect x="${x + 6}" y="${y + 8}" width="16" height="6" rx="2" fill="${shade(INK, 1.4)}"/>`;
  switch (look) {
    case 'totem':
      // Everything is centred on x 128: the screen is 44 wide from 106, the reader 40 wide from
      // 108 and the foot 92 wide from 82. A changed width needs its x moved by half the
      // difference.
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
      // The door fills the left half; screen and reader share the centre line x 160 on the right.
      // The small bins stand at y 200 and are 30 high, ending 2 units above the foot of the wall
      // at 232.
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
      // Two signal arcs around the mast's tip at 128, 56. Their ends are 90 degrees apart, so the
      // large-arc flag stays 0; a span over 180 degrees would need 1. With a stroke of 6, radii 18
      // and 32 leave a gap of 8 between them.
      const arcs = [18, 32]
        .map((r) => {
          const [ax, ay] = polar(128, 56, r, 225);
          const [bx, by] = polar(128, 56, r, 315);
          return `<path d="M${n(ax)} ${n(ay)} A${r} ${r} 0 0 1 ${n(bx)} ${n(by)}" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>`;
        })
        .join('');
      // The two doors and their handles mirror each other around x 128. The screen is centred on
      // the left door (x 92) and the reader on the right one (x 164).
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

export function binPicture(colour: string, kind: PictogramKind): string {
  const lid = shade(colour, 0.78);
  const dark = shade(colour, 0.65);
  // The symbol stands on a white disc, where a light bin colour would hardly show, so such a
  // colour is shaded first; other colours are used as they are.
  const symbol = isLight(colour) ? shade(colour, 0.55) : colour;
  // The 128-unit pictogram starts at 192, 246, which puts its centre on the disc's centre at 256,
  // 310. Move the two together. The wheels come last so that they cover the body's lower edge.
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
