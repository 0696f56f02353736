/** Theme colours from the index document, as the CSS variables the Ionic theme reads. */
export interface ThemeColors {
  primary?: unknown;
  secondary?: unknown;
}

interface Rgb {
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

const hex = ({ r, g, b }: Rgb): string =>
  `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

const mix = (color: Rgb, target: number, amount: number): Rgb => ({
  r: color.r + (target - color.r) * amount,
  g: color.g + (target - color.g) * amount,
  b: color.b + (target - color.b) * amount,
});

/** Black or white, whichever reads better on `color`. */
function contrastOf({ r, g, b }: Rgb): Rgb {
  const luminance = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luminance > 0.6 ? { r: 0, g: 0, b: 0 } : { r: 255, g: 255, b: 255 };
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

/** Sets the primary and secondary theme colours; a colour that cannot be read is left as it was. */
export function applyThemeColors(root: HTMLElement, colors: ThemeColors | undefined): void {
  for (const name of ['primary', 'secondary'] as const) {
    const color = parseColor(colors?.[name]);
    if (!color) continue;
    for (const [variable, value] of Object.entries(colorVariables(name, color))) root.style.setProperty(variable, value);
  }
}

/** The current secondary colour, as the materials' "ALL" entry takes it. */
export function currentSecondaryColor(root: HTMLElement): string {
  return root.style.getPropertyValue('--ion-color-secondary').trim() || getComputedStyle(root).getPropertyValue('--ion-color-secondary').trim();
}
