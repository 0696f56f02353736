import type { SharedServices } from '../app/services';
import { InformationScreens } from './information-screens';

/** What the information screens take from the shared services. */
export type InformationServices = Pick<SharedServices, 'config' | 'platform' | 'api' | 'materials' | 'shell' | 'scc' | 'session'>;

/** The dictionary, colours, news and pages' controllers, wired to the shared services. */
export function createInformation(services: InformationServices): { information: InformationScreens } {
  const { config, platform, api, materials, shell, scc, session } = services;
  const information = new InformationScreens({
    api,
    materials,
    shell,
    loadTitle: (id) => scc.loadCurrentStaticContent(id),
    session,
    setNewsNumber: (count) => shell.setNewsNumber(count),
    links: platform.links,
    mapsAddress: config.text('mapsAddress'),
  });
  return { information };
}
