import { SERVER_LINK_ATTRIBUTE } from '../services/markup-policy';
import { safeLink } from '../services/link-policy';

/**
 * Opens the links of server markup, wherever a screen shows it, through the app's link rule: only
 * the allowed schemes, in the system browser or the app of the scheme, never in the app's own view
 * (which would leave the app for the page). A screen that handles its links itself prevents the
 * default and is left alone. Returns the unsubscribe.
 */
export function followServerLinks(doc: Document, open: (url: string) => Promise<unknown>): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const anchor = event.target.closest(`a[${SERVER_LINK_ATTRIBUTE}]`);
    if (!anchor) return;
    event.preventDefault();
    const url = safeLink(anchor.getAttribute('href'));
    if (url) void open(url).catch((error: unknown) => console.error('The link could not be opened', error));
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}
