import { useRouter, type Router } from 'vue-router';
import { goToScreen } from './router';

/** How screens and widgets open other screens; the only place that tells the router where to go. */
export interface Navigation {
  /** Opens a screen by name; a name this edition's router does not hold opens nothing. */
  open(name: string, params?: Record<string, string>, query?: Record<string, string>): Promise<unknown>;
  /** Opens a screen in place of the current one, which is then no longer in the history. */
  replace(name: string, params?: Record<string, string>, query?: Record<string, string>): Promise<unknown>;
  /**
   * Returns to the screen before, as the history holds it, so that visits do not pile up behind
   * the resident; opens `home` when this run has no screen before (an address opened from outside).
   */
  back(): Promise<unknown>;
  /** Returns to `home`: back to it when it is the screen before, else opens it. */
  home(): Promise<unknown>;
}

export function navigationFor(router: Router): Navigation {
  const previous = (): string | undefined => {
    const back: unknown = router.options.history.state.back;
    return typeof back === 'string' ? back : undefined;
  };
  const replace = (name: string, params?: Record<string, string>, query?: Record<string, string>): Promise<unknown> =>
    router.hasRoute(name) ? router.replace({ name, params, query }) : Promise.resolve(undefined);
  const stepBack = (): Promise<unknown> => {
    router.back();
    return Promise.resolve();
  };
  const open = (name: string, params?: Record<string, string>, query?: Record<string, string>): Promise<unknown> =>
    goToScreen(router, name, params, query);
  return {
    open,
    replace,
    back: () => (previous() !== undefined ? stepBack() : open('home')),
    home: () => {
      const back = previous();
      return back !== undefined && router.resolve(back).name === 'home' ? stepBack() : open('home');
    },
  };
}

/** The navigation of the app's router, for a screen or widget. */
export function useNavigation(): Navigation {
  return navigationFor(useRouter());
}
