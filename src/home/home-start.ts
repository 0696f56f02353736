import type { RouteLocationResolved } from 'vue-router';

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

/** Starts loading the code of the screens of `location` (their lazy chunks); a chunk that fails loads again at the navigation. */
export function loadScreenCode(location: Pick<RouteLocationResolved, 'matched'>): void {
  for (const record of location.matched) {
    for (const component of Object.values(record.components ?? {})) {
      // A lazy loader, as the router tells one from a functional component.
      const lazy = typeof component === 'function' && !('displayName' in component || 'props' in component || '__vccOpts' in component);
      if (lazy) void Promise.resolve((component as () => unknown)()).catch(() => undefined);
    }
  }
}
