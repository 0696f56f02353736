import { parseColor } from './theme';

type Rgb = NonNullable<ReturnType<typeof parseColor>>;

/** The least contrast a text needs on its background (WCAG AA, normal text). */
export const MIN_CONTRAST = 4.5;

const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const BLACK: Rgb = { r: 0, g: 0, b: 0 };

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hex = ({ r, g, b }: Rgb): string => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The contrast ratio of two CSS colours; undefined when either cannot be read. */
export function contrastRatio(first: string, second: string): number | undefined {
  const a = parseColor(first);
  const b = parseColor(second);
  return a && b ? ratio(a, b) : undefined;
}

/** Black or white, whichever reads better on `background`; white on a colour that cannot be read. */
export function textOn(background: string): string {
  const colour = parseColor(background);
  if (!colour) return '#ffffff';
  return ratio(colour, WHITE) >= ratio(colour, BLACK) ? '#ffffff' : '#000000';
}

/**
 * `colour` as a text on `background`: unchanged when it reads well enough, else darkened step by
 * step towards black until it does (a yellow becomes an ochre), so the text keeps the colour's hue.
 */
export function readableShade(colour: string, background = '#ffffff'): string {
  const text = parseColor(colour);
  const ground = parseColor(background);
  if (!text || !ground) return '#000000';
  for (let step = 0; step <= 20; step += 1) {
    const amount = step / 20;
    const shade = { r: text.r * (1 - amount), g: text.g * (1 - amount), b: text.b * (1 - amount) };
    if (ratio(shade, ground) >= MIN_CONTRAST) return hex(shade);
  }
  return hex(BLACK);
}

/**
 * The CSS variables of a screen framed in a material's colour: the colour, the text on it and the
 * colour as a text on white. A colour that cannot be read leaves the theme's secondary colour.
 */
export function materialFrame(rgb: string | undefined): Record<string, string> {
  if (rgb === undefined || !parseColor(rgb)) {
    return {
      '--material-colour': 'var(--ion-color-secondary)',
      '--material-text': 'var(--ion-color-secondary-contrast)',
      '--material-shade': 'var(--ion-color-secondary)',
    };
  }
  return { '--material-colour': rgb, '--material-text': textOn(rgb), '--material-shade': readableShade(rgb) };
}
