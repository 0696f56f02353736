import type { ThemeColors } from '../services/index-document';

export type { ThemeColors };

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Reads "#rgb", "#rrggbb" or "rgb(r, g, b)"; anything else is no colour. */
export function parseColor(value: unknown): Rgb | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (short) {
    const [r, g, b] = short.slice(1).map((digit) => parseInt(digit + digit, 16));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0 };
  }
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (long) {
    const [r, g, b] = long.slice(1).map((pair) => parseInt(pair, 16));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0 };
  }
  const functional = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text);
  if (functional) {
    const [r, g, b] = functional.slice(1).map((part) => Math.min(255, Number(part)));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0 };
  }
  return undefined;
}

const hex = ({ r, g, b }: Rgb): string => `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

const mix = (color: Rgb, target: number, amount: number): Rgb => ({
  r: color.r + (target - color.r) * amount,
  g: color.g + (target - color.g) * amount,
  b: color.b + (target - color.b) * amount,
});

const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** Relative luminance as the contrast rules of WCAG define it. */
function luminanceOf({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminanceOf(first), luminanceOf(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on `color`. */
function contrastOf(color: Rgb): Rgb {
  return contrastRatio(color, WHITE) >= contrastRatio(color, BLACK) ? WHITE : BLACK;
}

/**
 * The lightest surface of the dark theme that text stands on (Ionic's dark palette: pages #121212,
 * cards and items #1e1e1e, iOS dialogs up to #262626): colours adapted against it read on all of them.
 */
export const DARK_SURFACE: Rgb = { r: 38, g: 38, b: 38 };
/** Text contrast the adapted colours keep against the dark background. */
const DARK_TEXT_CONTRAST = 4.5;

/**
 * An edition colour for the dark theme: lightened just enough to read as text and links on the
 * dark background; a colour that reads already stays as it is.
 */
export function darkVariant(color: Rgb): Rgb {
  if (contrastRatio(color, DARK_SURFACE) >= DARK_TEXT_CONTRAST) return color;
  for (let amount = 0.02; amount < 1; amount += 0.02) {
    const mixed = mix(color, 255, amount);
    const lighter = { r: Math.round(mixed.r), g: Math.round(mixed.g), b: Math.round(mixed.b) };
    if (contrastRatio(lighter, DARK_SURFACE) >= DARK_TEXT_CONTRAST) return lighter;
  }
  return WHITE;
}

/** The CSS variables of one Ionic colour. */
export function colorVariables(name: string, color: Rgb): Record<string, string> {
  const contrast = contrastOf(color);
  return {
    [`--ion-color-${name}`]: hex(color),
    [`--ion-color-${name}-rgb`]: `${color.r}, ${color.g}, ${color.b}`,
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: `${contrast.r}, ${contrast.g}, ${contrast.b}`,
    [`--ion-color-${name}-shade`]: hex(mix(color, 0, 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(color, 255, 0.1)),
  };
}

const THEME_NAMES = ['primary', 'secondary'] as const;
const THEME_STYLE_ID = 'kelmo-rovat-theme-colors';

const declarations = (variables: Record<string, string>): string =>
  Object.entries(variables)
    .map(([variable, value]) => `${variable}: ${value};`)
    .join(' ');

/**
 * The style sheet of the theme colours: as given for the light theme, and adapted for the dark
 * one, which follows the system setting as Ionic's dark palette does.
 */
export function themeStyleSheet(colors: Partial<Record<(typeof THEME_NAMES)[number], Rgb>>): string {
  const light: Record<string, string> = {};
  const dark: Record<string, string> = {};
  for (const name of THEME_NAMES) {
    const color = colors[name];
    if (!color) continue;
    Object.assign(light, colorVariables(name, color));
    Object.assign(dark, colorVariables(name, darkVariant(color)));
  }
  // Boxes that stay white in the dark theme keep the light theme's colour for their text.
  if (colors.primary)
    light['--kr-accent-on-white'] = dark['--kr-accent-on-white'] =
      colorVariables('primary', colors.primary)['--ion-color-primary-shade'] ?? '';
  return `:root { ${declarations(light)} }\n@media (prefers-color-scheme: dark) { :root { ${declarations(dark)} } }`;
}

/**
 * Sets the primary and secondary theme colours for both themes; a colour that cannot be read is
 * left as it was. The colours go into a style sheet of their own (a media query cannot live in an
 * inline style); the element keeps the colours last set.
 */
export function applyThemeColors(root: HTMLElement, colors: ThemeColors | undefined): void {
  const document = root.ownerDocument;
  let style = document.getElementById(THEME_STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = THEME_STYLE_ID;
    document.head.append(style);
  }
  const kept: Partial<Record<(typeof THEME_NAMES)[number], Rgb>> = {};
  for (const name of THEME_NAMES) {
    const color = parseColor(colors?.[name]) ?? parseColor(style.dataset[name]);
    if (!color) continue;
    kept[name] = color;
    style.dataset[name] = hex(color);
  }
  // The same sheet again (the landing applies what the start-up did) would still restyle the whole page.
  const sheet = themeStyleSheet(kept);
  if (style.textContent !== sheet) style.textContent = sheet;
}

/** Applies the edition's colours to the page, where there is one (not in Node). */
export function applyPageTheme(colors: ThemeColors | undefined): void {
  const root = globalThis.document?.documentElement;
  if (root) applyThemeColors(root, colors);
}

/** The current secondary colour, as the materials' "ALL" entry takes it. */
export function currentSecondaryColor(root: HTMLElement): string {
  return getComputedStyle(root).getPropertyValue('--ion-color-secondary').trim();
}
