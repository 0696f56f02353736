import { inject, type InjectionKey } from 'vue';
import type { Configuration } from '../config/environment';
import type { Platform } from '../platform/types';
import type { LocaleService } from '../services/locale';

/** The application's name and version, registered at start when the edition has `APP`. */
export interface BuildIdentity {
  name: string;
  version: string;
}

/** The shared services: one instance each for the whole run. */
export interface Services {
  config: Configuration;
  platform: Platform;
  buildIdentity: BuildIdentity | undefined;
  locale: LocaleService;
}

export const ServicesKey: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(ServicesKey);
  if (!services) throw new Error('useServices() called outside the application');
  return services;
}
