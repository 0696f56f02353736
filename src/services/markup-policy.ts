// Apart from the sanitiser itself, so that the first screen does not load it to set the policy.

/** What server markup may reach: the sanitiser (markup.ts) applies it. */
export interface MarkupPolicy {
  /** Origins images may come from: the edition's own hosts. */
  imageOrigins: readonly string[];
  /** Resolves relative image and link addresses; the page's own address by default. */
  baseUrl?: string;
}

/** Marks the links of server markup: the app opens them outside (`followServerLinks`), never in its own view. */
export const SERVER_LINK_ATTRIBUTE = 'data-server-link';

let pagePolicy: MarkupPolicy | undefined;

/**
 * The policy of `sanitizeHtml` and `sanitizeSvg` for this run: the composition root names the
 * edition's hosts once at start. Until then images come only from the page's own origin.
 */
export function setPageMarkupPolicy(policy: MarkupPolicy): void {
  pagePolicy = policy;
}

export function pageMarkupPolicy(): MarkupPolicy {
  return pagePolicy ?? { imageOrigins: typeof location === 'undefined' ? [] : [location.origin] };
}
