import DOMPurify from 'dompurify';

/**
 * Server markup (pages, news, messages, help) is rendered only after this: scripts,
 * event handlers and javascript: addresses are removed.
 */
export function sanitizeHtml(markup: string | null | undefined): string {
  if (!markup) return '';
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}

/** Inline SVG icons from the server, kept as SVG but stripped of scripts and handlers. */
export function sanitizeSvg(markup: string | null | undefined): string {
  if (!markup) return '';
  return DOMPurify.sanitize(markup, { USE_PROFILES: { svg: true, svgFilters: true } });
}
