/**
 * The style a home tile's icon box takes from the server (`button.icon.style`). The text is the
 * server's, so only what a tile's icon needs passes: its size, spacing, rounding and colours, each
 * with bounded values. Everything else (position, z-index, transforms, negative margins, images
 * from other addresses) is dropped, so that no tile can restyle or cover the screen.
 */

/** The largest icon box a tile lays out. */
const MAX_SIZE_PX = 96;
/** The largest margin, padding or rounding. */
const MAX_SPACING_PX = 32;

const lengthPattern = /^(\d+(?:\.\d+)?)(px|em|rem)?$/;

function lengthPx(value: string): number | undefined {
  const match = lengthPattern.exec(value);
  if (!match) return undefined;
  const amount = Number(match[1]);
  const unit = match[2];
  if (unit === undefined && amount !== 0) return undefined;
  return unit === 'em' || unit === 'rem' ? amount * 16 : amount;
}

const boundedLength = (max: number) => (value: string) => {
  const px = lengthPx(value);
  return px !== undefined && px <= max;
};

const spacing = (value: string): boolean => {
  const parts = value.split(/\s+/);
  return parts.length <= 4 && parts.every((part) => part === 'auto' || boundedLength(MAX_SPACING_PX)(part));
};

const size = (value: string): boolean => value === 'auto' || boundedLength(MAX_SIZE_PX)(value) || /^(\d{1,2}|100)%$/.test(value);

const colour = (value: string): boolean =>
  /^#[0-9a-f]{3,8}$/i.test(value) ||
  /^(rgb|rgba|hsl|hsla)\(\s*[\d.\s%,/]+\)$/i.test(value) ||
  /^var\(--ion-color-[a-z0-9-]+\)$/i.test(value) ||
  /^[a-z]{3,20}$/i.test(value);

const opacity = (value: string): boolean => /^(0(\.\d+)?|1(\.0+)?)$/.test(value);

const ALLOWED: Readonly<Record<string, (value: string) => boolean>> = {
  width: size,
  height: size,
  'max-width': size,
  'max-height': size,
  margin: spacing,
  padding: spacing,
  'border-radius': (value) => value.split(/\s+/).every((part) => boundedLength(MAX_SIZE_PX)(part) || /^(\d{1,2}|100)%$/.test(part)),
  color: colour,
  'background-color': colour,
  fill: colour,
  stroke: colour,
  opacity,
};

/** The declarations of `style` that an icon box may take, as a style object; anything else is dropped. */
export function iconStyleOf(style: unknown): Record<string, string> {
  if (typeof style !== 'string') return {};
  const allowed: Record<string, string> = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s+/g, ' ');
    const check = Object.hasOwn(ALLOWED, property) ? ALLOWED[property] : undefined;
    if (check && value !== '' && check(value)) allowed[property] = value;
  }
  return allowed;
}
