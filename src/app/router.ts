import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, RouteLocationRaw, Router, RouteRecordRaw } from 'vue-router';
import { guardRedirect } from './navigation-map';

/** A screen's data step: runs before entry; may send the user elsewhere. */
export type ScreenLoad = (to: RouteLocationNormalized) => Promise<RouteLocationRaw | void> | RouteLocationRaw | void;

declare module 'vue-router' {
  interface RouteMeta {
    load?: ScreenLoad;
  }
}

export interface RouterDependencies {
  base: string;
  routes: RouteRecordRaw[];
  /** Resolves once the start sequence is over, with the screen it requires, if any. */
  startup: Promise<string | undefined>;
  isAuthenticated(): boolean;
  validationonly: boolean;
}

/** The navigation map's router: start-up first, then the guards, then the screen's data step. */
export function createAppRouter(deps: RouterDependencies): Router {
  const router = createRouter({ history: createWebHistory(deps.base), routes: deps.routes });
  let startupHandled = false;

  router.beforeEach(async (to) => {
    if (!startupHandled) {
      startupHandled = true;
      const required = await deps.startup;
      // An outcome address (a followed e-mail link) shows as it is, even while the registration is incomplete.
      const outcomeAddress = required === 'confirm' && to.name === 'activation';
      if (required && required !== to.name && !outcomeAddress && router.hasRoute(required)) return { name: required, replace: true };
    }
    const context = { isAuthenticated: deps.isAuthenticated(), validationonly: deps.validationonly };
    for (const record of to.matched) {
      const redirect = typeof record.name === 'string' ? guardRedirect(record.name, context) : undefined;
      if (redirect && redirect !== to.name && router.hasRoute(redirect)) return { name: redirect, replace: true };
    }
    for (const record of to.matched) {
      const next = await record.meta.load?.(to);
      if (!next) continue;
      const name = typeof next === 'object' && 'name' in next ? next.name : undefined;
      // A data step naming a screen the router does not hold cannot take the user over.
      if (typeof name === 'string' && !router.hasRoute(name)) continue;
      return next;
    }
    return true;
  });

  return router;
}

/** Opens a screen by name; a name the router does not hold (a server entry naming an unknown screen) opens nothing. */
export function goToScreen(
  router: Router,
  name: string,
  params?: Record<string, string>,
  query?: Record<string, string>,
): Promise<unknown> {
  if (!router.hasRoute(name)) {
    console.warn(`Screen "${name}" has no route`);
    return Promise.resolve(undefined);
  }
  return router.push({ name, params, query });
}
