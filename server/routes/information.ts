import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { registerDictionaryRoutes } from './dictionary';
import { registerMaterialStatsRoutes } from './material-stats';
import { registerNewsRoutes } from './news';

/** The information screens' endpoints: the waste dictionary, the news and the weekly allowances. */
export function registerInformationRoutes(api: FastifyInstance, options: { store: Store; now?: () => Date }): void {
  registerDictionaryRoutes(api, options.store);
  registerNewsRoutes(api, options.store);
  registerMaterialStatsRoutes(api, options);
}
