import type { SharedServices } from '../app/services';
import { isFailure } from '../services/failures';
import { HomeController } from './home-controller';

/** What the home screen takes from the shared services. */
export type HomeServices = Pick<SharedServices, 'materials' | 'shell'>;

/** The home screen's controller, wired to the shared services. */
export function createHome(services: HomeServices): { home: HomeController } {
  const { materials, shell } = services;
  const home = new HomeController({
    materialsLoaded: () => materials.isLoaded,
    loadMaterials: async () => !isFailure(await materials.load()),
    shell,
  });
  return { home };
}
