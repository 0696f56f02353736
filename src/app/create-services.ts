import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';
import { LocaleService } from '../services/locale';
import { catalogue } from '../translations/catalogue';
import { FALLBACK_LOCALE } from '../translations/locales';
import { readBuildIdentity } from './build-identity';
import type { Services } from './services';

/** Builds the service graph; tests build the same graph with a platform of their own. */
export function createServices(config: Configuration, platform: Platform): Services {
  const locale = new LocaleService({
    catalogue,
    storage: platform.persistentStorage,
    device: platform.device,
    defaultLanguage: config.text('defaultLanguage') ?? FALLBACK_LOCALE,
  });
  return { config, platform, buildIdentity: readBuildIdentity(config), locale };
}

/** Start-up steps that run before the first screen. */
export async function initializeServices(services: Services): Promise<void> {
  await services.locale.chooseAtStartup();
}
