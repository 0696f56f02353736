import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationNormalized, RouteLocationRaw, Router, RouteRecordRaw, RouterHistory } from 'vue-router';
import { guardRedirects, type ScreenName } from './navigation-map';

/** A screen's data step: runs before entry; may send the user elsewhere. */
export type ScreenLoad = (to: RouteLocationNormalized) => Promise<RouteLocationRaw | void> | RouteLocationRaw | void;

/**
 * Where a screen's data step sends the user instead of the screen: home without a material list,
 * the error screen after a failed request, the login once the failure has ended the session.
 */
export type EntryRedirect = ScreenName;

/** A controller's entry: loads what the screen shows, and names the screen to go to instead, if any. */
export type ScreenEntry = (to: RouteLocationNormalized) => Promise<EntryRedirect | undefined | void> | EntryRedirect | undefined | void;

/** The one shape of a screen's data step: the entry runs, and a named redirect replaces the screen. */
export function dataStep(enter: ScreenEntry): ScreenLoad {
  return async (to) => {
    const redirect = await enter(to);
    return redirect ? { name: redirect } : undefined;
  };
}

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
  /** The address history; the browser's when absent (tests pass a memory history). */
  history?: RouterHistory;
}

/** Where a screen goes when its data step fails by a fault instead of a result. */
const FAULT_SCREEN = 'application-error';

/** The app's router, which can also tell when the screen changes under way are over. */
export interface AppRouter extends Router {
  /**
   * Resolves once no screen change is under way (at once when none is): a screen opened after it
   * is not overtaken by a change that was already running, such as the start-up ending on the
   * error screen.
   */
  whenIdle(): Promise<void>;
}

/** The navigation map's router: start-up first, then the guards, then the screen's data step. */
export function createAppRouter(deps: RouterDependencies): AppRouter {
  const router = createRouter({ history: deps.history ?? createWebHistory(deps.base), routes: deps.routes });
  let startupHandled = false;
  // The latest change started; a redirect replaces it, and only its own end counts.
  let underWay: RouteLocationNormalized | undefined;
  let waiting: (() => void)[] = [];
  router.beforeEach((to) => {
    underWay = to;
  });
  const settle = (to: RouteLocationNormalized) => {
    if (to !== underWay) return;
    underWay = undefined;
    const settled = waiting;
    waiting = [];
    for (const resolve of settled) resolve();
  };
  router.afterEach((to) => settle(to));
  router.onError((_error, to) => settle(to));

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
      if (typeof record.name !== 'string') continue;
      for (const { guard, screen } of guardRedirects(record.name, context)) {
        if (screen === to.name) continue;
        if (router.hasRoute(screen)) return { name: screen, replace: true };
        // An edition without the activation screen drops only V: S and U still hold.
        if (guard !== 'V') return false;
      }
    }
    for (const record of to.matched) {
      let next: Awaited<ReturnType<ScreenLoad>>;
      try {
        next = await record.meta.load?.(to);
      } catch (error) {
        // A data step that throws (an answer of a shape nobody expected) ends on a defined screen.
        console.error(`The data step of "${String(to.name)}" failed`, error);
        return to.name !== FAULT_SCREEN && router.hasRoute(FAULT_SCREEN) ? { name: FAULT_SCREEN, replace: true } : false;
      }
      if (!next) continue;
      const name = typeof next === 'object' && 'name' in next ? next.name : undefined;
      // A data step naming a screen the router does not hold cannot take the user over.
      if (typeof name === 'string' && !router.hasRoute(name)) continue;
      return next;
    }
    return true;
  });

  const idle = () => (underWay === undefined ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)));
  // The first screen change counts as under way from the start, even before its guards run.
  return Object.assign(router, { whenIdle: () => router.isReady().then(idle, idle) });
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
