import type { SharedServices } from '../app/services';
import { accountIdOf } from '../session/account-id';
import { StoredOfflineCopies } from './offline-copies';
import { StatisticsScreens } from './statistics-screens';

/** What the history and chart screens take from the shared services. */
export type StatisticsServices = Pick<
  SharedServices,
  'api' | 'permission' | 'materials' | 'shell' | 'scc' | 'locale' | 'platform' | 'session'
>;

/** The history and chart screens' controllers, wired to the shared services. */
export function createStatistics(services: StatisticsServices): { statistics: StatisticsScreens } {
  const { api, permission, materials, shell, scc, locale, platform, session } = services;
  const statistics = new StatisticsScreens({
    api,
    rights: permission,
    materials,
    shell,
    loadTitle: (id) => scc.loadCurrentStaticContent(id),
    locale,
    now: () => platform.clock.now(),
    signedIn: () => session.isAuthenticated,
    offlineCopies: new StoredOfflineCopies(
      globalThis.indexedDB,
      () => accountIdOf(session),
      () => platform.clock.now(),
    ),
  });
  return { statistics };
}
