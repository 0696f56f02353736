import type { Configuration } from '../config/environment';
import type { BuildIdentity } from './services';

export const APPLICATION_NAME = 'kelmo-rovat';
export const APPLICATION_VERSION = '2.6.6+068b8472';

/** `APP.name` and `APP.version`, or nothing when the edition has no `APP`. */
export function readBuildIdentity(config: Configuration): BuildIdentity | undefined {
  if (!config.record('APP')) return undefined;
  return { name: config.text('APP.name') ?? APPLICATION_NAME, version: config.text('APP.version') ?? APPLICATION_VERSION };
}
