/*
 * Drives the app's router over an in-memory history with empty screens and checks which screen
 * each navigation ends on. A case picks the routes an edition has, pushes a name and reads the
 * current route back. The later groups also hold the promises of the start and of a data step in
 * their own hands, so that they fix which one settles first. `whenIdle` is their meeting point: it
 * has to stay pending until the start, the step and the screen changes they cause are over.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router';
import { createAppRouter, dataStep, type ScreenEntry } from './router';

const screen = { render: () => null };
/**
 * The list stands for the screens an edition has: leaving a name out is how a case makes a screen
 * missing.
 */
const named = (...names: string[]): RouteRecordRaw[] => names.map((name) => ({ path: `/${name}`, name, component: screen }));

function routerWith(
  routes: RouteRecordRaw[],
  options: {
    signedIn: boolean | (() => boolean);
    validationonly: boolean;
    startup?: Promise<string | undefined>;
    /** The first screen is made ready before the start ends. */
    prepared?: boolean;
    changed?: () => boolean;
  },
) {
  // A function lets a case end the session while the router is in use; a plain boolean is wrapped
  // and stays the same throughout.
  const signedIn = options.signedIn;
  return createAppRouter({
    base: '/',
    routes,
    startup: options.startup ?? Promise.resolve(undefined),
    prepareFirst: options.prepared ? () => true : undefined,
    startChangedDocuments: options.changed,
    isAuthenticated: typeof signedIn === 'function' ? signedIn : () => signedIn,
    validationonly: options.validationonly,
    history: createMemoryHistory(),
  });
}

async function landingOf(router: ReturnType<typeof routerWith>, name: string): Promise<unknown> {
  // A rejected push is ignored because only the route the router ends on counts; after a refused
  // change that is still the screen before.
  await router.push({ name }).catch(() => undefined);
  return router.currentRoute.value.name;
}

describe('the guards of the navigation map', () => {
  // Asked for `home` while signed out under validationonly, both V and S refuse. With `activation`
  // among the routes V decides; without it the next refusal counts and S leads to `login`. In the
  // fourth row V is the only refusal and has no screen to lead to, so `home` opens.
  it.each([
    // screens the edition has, signed in, validationonly, screen asked for, screen opened
    ['with activation: V wins', ['home', 'login', 'index', 'activation'], false, true, 'home', 'activation'],
    ['without activation: S still sends a signed-out resident to login', ['home', 'login', 'index'], false, true, 'home', 'login'],
    ['without activation: U still sends a signed-in resident home', ['home', 'login', 'index'], true, true, 'index', 'home'],
    ['without activation: a screen whose guards pass opens', ['home', 'login', 'index'], true, true, 'home', 'home'],
    ['without validationonly: S as usual', ['home', 'login', 'index'], false, false, 'home', 'login'],
  ])('%s', async (_case, names, signedIn, validationonly, asked, opened) => {
    const router = routerWith(named(...names), { signedIn, validationonly });
    expect(await landingOf(router, asked)).toBe(opened);
  });

  it('never opens a guarded screen when the screen its guard leads to is missing', async () => {
    const router = routerWith(named('home', 'index'), { signedIn: false, validationonly: false });
    // Opens an unrefused screen first, so that there is one to stay on. S then wants `login`,
    // which these routes lack, and the name read back is still `index`.
    await router.push({ name: 'index' });
    expect(await landingOf(router, 'home')).toBe('index');
  });
});

describe('a screen data step', () => {
  it.each<[string, ScreenEntry, string]>([
    ['naming nothing opens the screen', () => undefined, 'account'],
    ['naming a screen opens that one instead', async () => 'home' as const, 'home'],
    ['naming a screen the edition lacks opens the screen', () => 'news.index' as const, 'account'],
  ])('%s', async (_case, enter, opened) => {
    // `news.index` is left out on purpose: the step that names it has its answer dropped, and
    // `account` opens after all.
    const routes: RouteRecordRaw[] = [
      ...named('index', 'home'),
      { path: '/account', name: 'account', component: screen, meta: { load: dataStep(enter) } },
    ];
    const router = routerWith(routes, { signedIn: true, validationonly: false });
    expect(await landingOf(router, 'account')).toBe(opened);
  });

  it('reads the address being entered', async () => {
    const routes: RouteRecordRaw[] = [
      ...named('index'),
      {
        path: '/html-content/:staticContentId',
        name: 'html-content',
        component: screen,
        meta: { load: dataStep((to) => (to.params.staticContentId === 'gone' ? 'index' : undefined)) },
      },
    ];
    const router = routerWith(routes, { signedIn: false, validationonly: false });
    // The same route record gives two outcomes: `gone` makes the step name `index`, `kept` makes
    // it name nothing. That works only if the step gets the params of the route being entered, not
    // of the one being left.
    await router.push('/html-content/gone');
    expect(router.currentRoute.value.name).toBe('index');
    await router.push('/html-content/kept');
    expect(router.currentRoute.value.name).toBe('html-content');
  });
});

describe('a data step that fails by a fault', () => {
  it('ends on the error screen instead of leaving the page blank', async () => {
    const routes: RouteRecordRaw[] = [
      ...named('index', 'application-error'),
      {
        path: '/html-content',
        name: 'html-content',
        component: screen,
        meta: {
          // Throws synchronously instead of returning a rejected promise. `html-content` has no
          // guards, so the error screen can only come from this fault.
          load: () => {
            throw new TypeError("Cannot read properties of null (reading 'map')");
          },
        },
      },
    ];
    const router = routerWith(routes, { signedIn: false, validationonly: false });
    expect(await landingOf(router, 'html-content')).toBe('application-error');
  });
});

describe('the end of the session during a screen change', () => {
  /** The composition root's end-of-session step: login, once the change under way is over. */
  function endSession(router: ReturnType<typeof routerWith>, session: { signedIn: boolean }) {
    session.signedIn = false;
    // The session flag drops at once, but the push waits for idle: in vue-router a new navigation
    // cancels one still pending, so pushing `login` right away would cut off the error screen.
    void router.whenIdle().then(() => router.push({ name: 'login' }));
  }

  it('a refused status at a signed-in start: the error screen first, then login, which stays', async () => {
    const session = { signedIn: true };
    const visited: string[] = [];
    let finishStartup: (required: string | undefined) => void = () => undefined;
    // A promise's executor runs synchronously, so `finishStartup` is the real resolver from here
    // on, and the empty function above is never the one called.
    const startup = new Promise<string | undefined>((resolve) => (finishStartup = resolve));
    const router = routerWith(named('index', 'login', 'home', 'application-error'), {
      signedIn: () => session.signedIn,
      validationonly: false,
      startup,
    });
    router.afterEach((to) => void visited.push(String(to.name)));
    // Not awaited, because without `prepared` this change waits for the start, which is finished
    // only further down; awaiting it here would hang the test.
    const first = router.push({ name: 'home' });
    endSession(router, session);
    finishStartup('application-error');
    await first.catch(() => undefined);
    // The push to `login` hangs on a promise nobody returns, so its end can only be polled for.
    await expect.poll(() => router.currentRoute.value.name).toBe('login');
    expect(visited).toEqual(['application-error', 'login']);
  });

  it("a refused request in the next screen's data step: its error screen first, then login", async () => {
    const session = { signedIn: true };
    const router = routerWith(
      [
        ...named('index', 'login', 'application-error'),
        {
          path: '/home',
          name: 'home',
          component: screen,
          meta: {
            load: () => {
              // Runs inside the very change that `whenIdle` waits for. The step must therefore not
              // await the login, or each would wait for the other.
              endSession(router, session);
              return { name: 'application-error' };
            },
          },
        },
      ],
      { signedIn: () => session.signedIn, validationonly: false },
    );
    await router.push({ name: 'index' });
    await router.push({ name: 'home' }).catch(() => undefined);
    await expect.poll(() => router.currentRoute.value.name).toBe('login');
  });
});

describe('a first screen made ready while the start documents travel', () => {
  /** A start whose outcome the test hands over when it likes. */
  function pendingStart() {
    let finish: (required: string | undefined) => void = () => undefined;
    const startup = new Promise<string | undefined>((resolve) => (finish = resolve));
    // Called without an argument it resolves the start with undefined, the outcome that asks for
    // no other screen.
    return { startup, finish: (required?: string) => finish(required) };
  }

  // In the third row the start asks for `confirm` but `activation` stays, so an outcome does not
  // replace every screen made ready.
  it.each([
    // outcome of the start, screen asked for first, screen it ends on
    ['the error screen replaces the screen made ready', 'application-error', 'home', 'application-error'],
    ['the confirmation replaces it', 'confirm', 'home', 'confirm'],
    ['an outcome address stays while the registration is incomplete', 'confirm', 'activation', 'activation'],
    ['a ready start keeps it', undefined, 'home', 'home'],
  ])('%s', async (_case, required, asked, opened) => {
    const start = pendingStart();
    const router = routerWith(named('index', 'home', 'confirm', 'activation', 'application-error'), {
      signedIn: true,
      validationonly: false,
      startup: start.startup,
      prepared: true,
    });
    // This await returns although the start is still pending, which is what `prepared` changes.
    await router.push({ name: asked });
    // Made ready before the start is over.
    expect(router.currentRoute.value.name).toBe(asked);
    // No screen change is running at this point, so only the unfinished start can keep the router
    // from being idle.
    let idle = false;
    void router.whenIdle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    start.finish(required);
    // Idle has to cover the replacing change as well, otherwise the name read next could still be
    // that of the screen made ready.
    await router.whenIdle();
    expect(router.currentRoute.value.name).toBe(opened);
  });

  it('the end of the session before the start is over: the error screen first, then login, which stays', async () => {
    const session = { signedIn: true };
    const visited: string[] = [];
    const start = pendingStart();
    const router = routerWith(named('index', 'login', 'home', 'application-error'), {
      signedIn: () => session.signedIn,
      validationonly: false,
      startup: start.startup,
      prepared: true,
    });
    router.afterEach((to) => void visited.push(String(to.name)));
    await router.push({ name: 'home' });
    session.signedIn = false;
    // Queued before the start has an outcome, so `login` has to wait behind the error screen that
    // the outcome brings.
    void router.whenIdle().then(() => router.push({ name: 'login' }));
    await Promise.resolve();
    start.finish('application-error');
    await expect.poll(() => router.currentRoute.value.name).toBe('login');
    await router.whenIdle();
    // `home` is in the list because it was made ready before the start ended; in the case without
    // `prepared` it never appears.
    expect(visited).toEqual(['home', 'application-error', 'login']);
  });

  describe('documents that differ from the stored ones', () => {
    // `redirect` is an object so that a case can change the step's answer between two runs, and
    // `entries` gets one item per run, telling how often the step ran and what it answered.
    function homeWith(changed: boolean, redirect: { set: boolean }) {
      const entries: string[] = [];
      const start = pendingStart();
      const router = routerWith(
        [
          ...named('index', 'confirm'),
          {
            path: '/home',
            name: 'home',
            component: screen,
            meta: {
              load: dataStep(() => {
                entries.push(redirect.set ? 'confirm' : 'home');
                return redirect.set ? 'confirm' : undefined;
              }),
            },
          },
        ],
        { signedIn: true, validationonly: false, startup: start.startup, prepared: true, changed: () => changed },
      );
      return { router, entries, start };
    }

    it('set the screen up again, and a redirect they bring replaces it', async () => {
      const redirect = { set: false };
      const { router, entries, start } = homeWith(true, redirect);
      await router.push({ name: 'home' });
      // Set between the two runs: the first has already recorded `home`, and the second, caused by
      // the changed documents, records `confirm` and leads there.
      redirect.set = true;
      start.finish();
      await router.whenIdle();
      expect(entries).toEqual(['home', 'confirm']);
      expect(router.currentRoute.value.name).toBe('confirm');
    });

    it('leave a screen alone whose data step ran once they were in', async () => {
      const { router, entries, start } = homeWith(true, { set: false });
      // Finished before the first push, so the step already works on the new documents. Although
      // `changed` still answers true, a second run would be needless, and one entry is expected.
      start.finish();
      await router.push({ name: 'home' });
      await router.whenIdle();
      expect(entries).toEqual(['home']);
    });

    it('the same documents: the screen made ready stays as it is', async () => {
      const { router, entries, start } = homeWith(false, { set: false });
      await router.push({ name: 'home' });
      start.finish();
      await router.whenIdle();
      expect(entries).toEqual(['home']);
    });
  });

  describe('a screen that shows nothing of what its data step loads', () => {
    // The caller passes the step's promise in and settles it when it likes; `readyBeforeData` is
    // what lets the route open before that.
    function homeBeside(step: Promise<'application-error' | undefined>) {
      const start = pendingStart();
      const router = routerWith(
        [
          ...named('index', 'confirm', 'application-error'),
          { path: '/home', name: 'home', component: screen, meta: { readyBeforeData: true, load: dataStep(() => step) } },
        ],
        { signedIn: true, validationonly: false, startup: start.startup, prepared: true },
      );
      return { router, start };
    }

    it.each([
      // outcome of the start, outcome of the data step, screen it ends on
      ['a step that succeeds keeps it', undefined, undefined, 'home'],
      ["the step's error screen replaces it", undefined, 'application-error', 'application-error'],
      ["the start's own screen wins over the step's", 'confirm', 'application-error', 'confirm'],
    ] as const)('is made ready beside its step; %s', async (_case, required, stepOutcome, opened) => {
      let finishStep: (outcome: 'application-error' | undefined) => void = () => undefined;
      const { router, start } = homeBeside(new Promise((resolve) => (finishStep = resolve)));
      await router.push({ name: 'home' });
      expect(router.currentRoute.value.name).toBe('home');
      start.finish(required);
      let idle = false;
      void router.whenIdle().then(() => (idle = true));
      // A timer fires only after the queued promise callbacks have run, so the outcome of the
      // start has had its chance to make the router idle too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Not settled while the step is still running.
      expect(idle).toBe(false);
      finishStep(stepOutcome);
      await router.whenIdle();
      expect(router.currentRoute.value.name).toBe(opened);
    });

    it('waits for its step as usual once the start is over', async () => {
      let finishStep: (outcome: 'application-error' | undefined) => void = () => undefined;
      const { router, start } = homeBeside(new Promise((resolve) => (finishStep = resolve)));
      start.finish();
      // Lets the router take in the end of the start before the push, so that `home` counts as
      // entered afterwards.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Kept unawaited, since the change now stays pending until `finishStep` is called below.
      const entered = router.push({ name: 'home' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(router.currentRoute.value.name).not.toBe('home');
      // The step's outcome turns this same navigation to the error screen, so awaiting `entered`
      // is enough.
      finishStep('application-error');
      await entered;
      expect(router.currentRoute.value.name).toBe('application-error');
    });
  });
});
