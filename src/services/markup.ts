import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { safeLink } from './link-policy';
import { pageMarkupPolicy, SERVER_LINK_ATTRIBUTE, type MarkupPolicy } from './markup-policy';

export type { MarkupPolicy } from './markup-policy';

/**
 * Server markup (pages, news, messages, help, tile icons) is rendered only after it has passed
 * here. Beyond scripts, handlers and javascript: addresses, what the pages do not need goes too:
 * forms and their fields (they could post a password elsewhere), `<style>` elements (one style
 * can hide the whole app), positioning styles (full-screen overlays), and anything that loads
 * from an address outside the edition (a remote image or CSS `url()` tells a third party that a
 * resident opened the page). Links keep only the schemes the app opens, and never a target:
 * whoever renders the markup opens them through the app's link rule.
 */
export interface MarkupSanitizer {
  html(markup: string | null | undefined): string;
  svg(markup: string | null | undefined): string;
}

const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'fieldset',
  'legend',
  'datalist',
  'output',
  'dialog',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'feimage',
  'foreignobject',
];
const FORBIDDEN_ATTRIBUTES = ['target', 'srcset', 'background', 'poster', 'action', 'formaction', 'ping', 'lowsrc', 'dynsrc'];

/** Style properties server markup may set; values are checked below. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-transform',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'list-style-position',
  'display',
  'float',
  'clear',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'opacity',
  // Inline SVG icons paint with these.
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
]);

/** Values that load something, run something, or escape the declaration. */
const UNSAFE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|@import|\\|[<>{}]|\/\*|!important/i;
/** Viewport units would let a box claim the screen whatever its place in the page. */
const VIEWPORT_UNIT = /\d(vw|vh|vmin|vmax|dvh|svh|lvh|dvw|svw|lvw)\b/i;
const NEGATIVE_LENGTH = /(^|[\s(,])-\d/;
const DISPLAY_VALUES = new Set([
  'block',
  'inline',
  'inline-block',
  'flex',
  'inline-flex',
  'grid',
  'table',
  'table-row',
  'table-cell',
  'list-item',
  'none',
]);

/** The declarations of a style attribute that server markup may keep. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_VALUE.test(value) || VIEWPORT_UNIT.test(value)) continue;
    if ((property.startsWith('margin') || property.startsWith('padding')) && NEGATIVE_LENGTH.test(value)) continue;
    if (property === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** Whether an image address stays within the edition: an embedded picture or one of `origins`. */
export function isOwnImage(src: string, policy: MarkupPolicy): boolean {
  const text = src.trim();
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml);/i.test(text)) return true;
  let url: URL;
  try {
    url = new URL(text, policy.baseUrl ?? pageAddress());
  } catch {
    return false;
  }
  const origins = new Set(policy.imageOrigins.map((origin) => originOf(origin)).filter((origin) => origin !== undefined));
  return (url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'capacitor:') && origins.has(url.origin);
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** A link address made absolute against the edition's host, so that a relative link leaves the app too. */
function absolute(href: string, policy: MarkupPolicy): string {
  try {
    return new URL(href.trim(), policy.baseUrl ?? pageAddress()).href;
  } catch {
    return href;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function purifier(policy: MarkupPolicy): Purifier {
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const safe = safeStyle(style);
      if (safe) node.setAttribute('style', safe);
      else node.removeAttribute('style');
    }
    const tag = node.tagName.toLowerCase();
    if (tag === 'img') {
      const src = node.getAttribute('src');
      if (src === null || !isOwnImage(src, policy)) node.remove();
    }
    if (tag === 'a' && node.namespaceURI === HTML_NAMESPACE) {
      const href = node.getAttribute('href');
      const link = href === null ? undefined : safeLink(absolute(href, policy));
      if (link) node.setAttribute('href', link);
      else node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute(SERVER_LINK_ATTRIBUTE, '');
      return;
    }
    // SVG may point at a fragment of the same icon or an embedded picture, never at another document.
    for (const name of ['href', 'xlink:href']) {
      const value = node.getAttribute(name)?.trim();
      if (value !== undefined && !value.startsWith('#') && !/^data:image\//i.test(value)) node.removeAttribute(name);
    }
  });
  return instance;
}

const HTML_CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES };
const SVG_CONFIG: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
};

/** A sanitiser for one edition's policy. */
export function createMarkupSanitizer(policy: MarkupPolicy): MarkupSanitizer {
  let instance: Purifier | undefined;
  const purify = () => (instance ??= purifier(policy));
  return {
    html: (markup) => (markup ? purify().sanitize(markup, HTML_CONFIG) : ''),
    svg: (markup) => (markup ? purify().sanitize(markup, SVG_CONFIG) : ''),
  };
}

let pageSanitizer: { policy: MarkupPolicy; sanitizer: MarkupSanitizer } | undefined;

function forThisPage(): MarkupSanitizer {
  const policy = pageMarkupPolicy();
  if (pageSanitizer?.policy !== policy) pageSanitizer = { policy, sanitizer: createMarkupSanitizer(policy) };
  return pageSanitizer.sanitizer;
}

/** Server HTML, safe to render with `v-html`. */
export function sanitizeHtml(markup: string | null | undefined): string {
  return forThisPage().html(markup);
}

/** Inline SVG icons from the server, kept as SVG but stripped as `sanitizeHtml` strips HTML. */
export function sanitizeSvg(markup: string | null | undefined): string {
  return forThisPage().svg(markup);
}
