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
    /**
     * The screen shows nothing of what its data step loads: while the start's documents travel it
     * is made ready beside the step rather than after it, and the step's outcome still decides
     * (before the screen shows) where the resident goes.
     */
    readyBeforeData?: boolean;
  }
}

export interface RouterDependencies {
  base: string;
  routes: RouteRecordRaw[];
  /** Resolves once the start sequence is over, with the screen it requires, if any. */
  startup: Promise<string | undefined>;
  /**
   * Whether the first screen may be made ready while the start sequence is still on its way (on
   * the stored session and index); the start's outcome then follows it. Otherwise the first screen
   * change waits for the start.
   */
  prepareFirst?(to: RouteLocationNormalized): boolean | Promise<boolean>;
  /** Whether the start's documents differ from what the stored ones said: a screen made ready on these sets itself up again. */
  startChangedDocuments?(): boolean;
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

/** The screen the start's outcome sends the first screen change to instead of `name`, if any. */
function startRedirect(router: Router, required: string | undefined, name: unknown, first: unknown): string | undefined {
  // An outcome address (a followed e-mail link) shows as it is, even while the registration is incomplete.
  const outcomeAddress = required === 'confirm' && first === 'activation';
  return required && required !== name && !outcomeAddress && router.hasRoute(required) ? required : undefined;
}

/** The navigation map's router: start-up first, then the guards, then the screen's data step. */
export function createAppRouter(deps: RouterDependencies): AppRouter {
  const router = createRouter({ history: deps.history ?? createWebHistory(deps.base), routes: deps.routes });
  let startupHandled = false;
  let startEnded = false;
  const markEnded = () => void (startEnded = true);
  deps.startup.then(markEnded, markEnded);
  // Set when a data step ran before the start's documents were in: that screen was set up on the stored ones.
  let preparedEarly = false;
  // Settles once the start's outcome has been carried out: until then a screen change is still to come.
  let startFollowed: Promise<void> = Promise.resolve();
  // The data step left running beside its screen while the start's documents travel.
  let stepBeside: { to: RouteLocationNormalized; outcome: Promise<RouteLocationRaw | boolean> } | undefined;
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
  const idle = () => (underWay === undefined ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)));

  /** The data steps of `to`'s screens, in order: the first that names another screen replaces it. */
  const runDataSteps = async (to: RouteLocationNormalized): Promise<RouteLocationRaw | boolean> => {
    if (!startEnded) preparedEarly = true;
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
  };

  /** The start's outcome, once in, for a first screen made ready without it: its screen, or the screen set up again. */
  const followStart = async (first: RouteLocationNormalized): Promise<void> => {
    const required = await deps.startup;
    // A data step left running decides for its screen, if that is still the one shown, unless the
    // start requires another.
    const beside = await stepBeside?.outcome;
    const besideCurrent = stepBeside?.to.name === (underWay ?? router.currentRoute.value).name;
    const redirect = startRedirect(router, required, (underWay ?? router.currentRoute.value).name, first.name);
    if (redirect) {
      await router.replace({ name: redirect }).catch(() => undefined);
      return;
    }
    if (besideCurrent && beside !== undefined && typeof beside !== 'boolean') {
      await router.replace(beside).catch(() => undefined);
      return;
    }
    if (!preparedEarly || !deps.startChangedDocuments?.()) return;
    await router.isReady().then(idle, idle);
    const current = router.currentRoute.value;
    const next = await runDataSteps(current);
    if (next !== true && next !== false) await router.replace(next).catch(() => undefined);
  };

  router.beforeEach(async (to) => {
    if (!startupHandled) {
      startupHandled = true;
      if (await deps.prepareFirst?.(to)) {
        startFollowed = followStart(to);
      } else {
        const required = await deps.startup;
        const redirect = startRedirect(router, required, to.name, to.name);
        if (redirect) return { name: redirect, replace: true };
      }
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
    if (!startEnded && to.matched.some((record) => record.meta.readyBeforeData)) {
      stepBeside = { to, outcome: runDataSteps(to) };
      return true;
    }
    return runDataSteps(to);
  });

  // The first screen change counts as under way from the start, even before its guards run, and so
  // does the change the start's outcome makes of a screen made ready before it.
  const whenIdle = () =>
    router
      .isReady()
      .then(idle, idle)
      .then(() => startFollowed)
      .then(idle);
  return Object.assign(router, { whenIdle });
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
