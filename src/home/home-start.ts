/**
 * Whether a start at `pathname` opens on home for a signed-in resident: home's own address, or the
 * landing address, which sends them there. Under `base`, the app's root on the web server. Any other
 * screen decides by itself what to load (some send the resident home when the materials are missing).
 */
export function startsOnHome(pathname: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  const path = root && pathname.startsWith(root) ? pathname.slice(root.length) : pathname;
  return ['', '/', '/home', '/home/'].includes(path);
}
