import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { registerDictionaryRoutes } from './dictionary';
import { registerMaterialStatsRoutes } from './material-stats';
import { registerNewsRoutes } from './news';

/** The information screens' endpoints: the waste dictionary, the news and the weekly allowances. */
export function registerInformationRoutes(api: FastifyInstance, options: { db: Db; now?: () => Date }): void {
  registerDictionaryRoutes(api, options.db);
  registerNewsRoutes(api, options.db);
  registerMaterialStatsRoutes(api, options);
}
