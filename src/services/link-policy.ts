/** Schemes a link may open with; anything else could run code or reach local files. */
const ALLOWED_LINK_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/** The address when its scheme may be opened, else undefined. */
export function safeLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    return ALLOWED_LINK_SCHEMES.has(new URL(url.trim()).protocol) ? url.trim() : undefined;
  } catch {
    return undefined;
  }
}
