import type { SharedServices } from '../app/services';
import { applyPageTheme } from '../app/theme';
import { LandingController } from './landing-controller';

/** What the landing screen takes from the shared services. */
export type LandingServices = Pick<SharedServices, 'platform' | 'api' | 'scc' | 'locale' | 'applicationRoute'>;

/** The landing screen's controller, wired to the shared services. */
export function createLanding(services: LandingServices): { landing: LandingController } {
  const { platform, api, scc, locale, applicationRoute } = services;
  const landing = new LandingController({
    storage: platform.persistentStorage,
    getIndex: () => api.getIndex(),
    startIndexPending: () => applicationRoute.documentsPending,
    applyTheme: applyPageTheme,
    setToolbar: (icons) => scc.setToolbar(icons),
    setLanguages: (document) => locale.setLanguages(document),
    setLang: (entry) => locale.setLang(entry),
  });
  return { landing };
}
