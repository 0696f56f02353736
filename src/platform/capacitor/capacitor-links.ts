import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LinkOpener, PlatformId } from '../types';

/** The plugin call this adapter uses; a test hands in a scripted double. */
export type AppLauncherCalls = Pick<AppLauncherPlugin, 'openUrl'>;

/** The schemes handed to the system; anything else could run code or reach local files. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/**
 * Links leave the app: the system opens each address with the app that handles its scheme (the
 * default browser, the dialler, the mail app, the maps app), not with an in-app browser, which
 * on iOS takes http and https only.
 */
export class CapacitorLinks implements LinkOpener {
  constructor(
    private readonly platformId: PlatformId,
    private readonly launcher: AppLauncherCalls = AppLauncher,
  ) {}

  async open(url: string): Promise<void> {
    const address = systemAddress(url, this.platformId);
    const { completed } = await this.launcher.openUrl({ url: address });
    if (!completed) throw new Error(`No app on this phone opens ${new URL(address).protocol} addresses`);
  }
}

/** The address to hand to the system for `url`; throws for an address that is not to be opened. */
export function systemAddress(url: string, platformId: PlatformId): string {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error('The link is not an address');
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) throw new Error(`Links of the scheme ${parsed.protocol} are not opened`);
  return parsed.protocol === 'geo:' && platformId === 'ios' ? appleMapsAddress(parsed) : text;
}

const COORDINATE = /^-?\d+(?:\.\d+)?$/;

/**
 * iOS has no handler for geo: addresses; Apple Maps takes the same place by its web address.
 * `geo:LAT,LON[,ALT][;params][?q=…]`; Android's "0,0" with a query means "no position, search".
 */
function appleMapsAddress(geo: URL): string {
  const [coordinates = ''] = decodeURIComponent(geo.pathname).split(';');
  const [latitude = '', longitude = ''] = coordinates.split(',').map((part) => part.trim());
  const position = COORDINATE.test(latitude) && COORDINATE.test(longitude) ? `${latitude},${longitude}` : undefined;
  const query = new URLSearchParams(geo.search).get('q') ?? undefined;
  const searchOnly = query !== undefined && Number(latitude) === 0 && Number(longitude) === 0;
  const maps = new URL('https://maps.apple.com/');
  if (position !== undefined && !searchOnly) maps.searchParams.set('ll', position);
  const label = query ?? position;
  if (label !== undefined) maps.searchParams.set('q', label);
  return maps.href;
}
