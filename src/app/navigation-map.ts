/**
 * Every named screen and the guards that apply when it is entered:
 * S needs a signed-in session (else `login`), U only without one (else `home`),
 * V leads to `activation` while the edition sets `validationonly`.
 */
export type Guard = 'S' | 'U' | 'V';

const screens = {
  index: ['U', 'V'],
  login: ['U', 'V'],
  'login.index': ['U', 'V'],
  'login.sign-in': ['U', 'V'],
  'login.sign-up': ['U', 'V'],
  'forgot-password': ['V'],
  confirm: ['S', 'V'],
  activation: [],
  account: ['S', 'V'],
  home: ['S', 'V'],
  'html-content': [],
  'dumpster.index': [],
  'dumpster.open': [],
  'dumpster.map': [],
  'dumpster.error': [],
  'dumpster.response': [],
  'user-report': ['S'],
  'reports.outbox': ['S'],
  'big-waste': [],
  'waste-reporting': [],
  'custom.index': [],
  'custom.dunmar': [],
  'custom.new-container': [],
  reports: ['S', 'V'],
  'reports.index': ['S', 'V'],
  graphics: ['S', 'V'],
  statistics: ['S', 'V'],
  'dictionary.index': [],
  'dictionary.dumpster': [],
  'dictionary.location': [],
  'dictionary.show.location': [],
  'dictionary.show.dumpster': [],
  'waste-color': ['S', 'V'],
  colors: ['S', 'V'],
  'door-to-door': [],
  'collection-calendar': [],
  map: [],
  'news.index': [],
  'news.show': [],
  'company-info.index': [],
  'company-info.show': [],
  service: ['S', 'V'],
  rest: ['S', 'V'],
  'rovat-app': ['S', 'V'],
  'application-error': [],
  guest: [],
  'guest.index': [],
} as const satisfies Record<string, readonly Guard[]>;

/** The name of a screen of the map. */
export type ScreenName = keyof typeof screens;

export const navigationMap: Readonly<Record<string, readonly Guard[]>> = screens;

export interface GuardContext {
  isAuthenticated: boolean;
  validationonly: boolean;
}

/** A guard of `screen` that does not let it open, with the screen it opens instead. */
export interface GuardRedirect {
  guard: Guard;
  screen: string;
}

/**
 * Every guard of `screen` that refuses it now, in the map's order (V, S, U), each with the screen
 * to open instead; empty when `screen` may open.
 */
export function guardRedirects(screen: string, context: GuardContext): GuardRedirect[] {
  const guards = navigationMap[screen] ?? [];
  const redirects: GuardRedirect[] = [];
  if (guards.includes('V') && context.validationonly) redirects.push({ guard: 'V', screen: 'activation' });
  if (guards.includes('S') && !context.isAuthenticated) redirects.push({ guard: 'S', screen: 'login' });
  if (guards.includes('U') && context.isAuthenticated) redirects.push({ guard: 'U', screen: 'home' });
  return redirects;
}

/** The screen to open instead of `screen`, or undefined when `screen` may open. */
export function guardRedirect(screen: string, context: GuardContext): string | undefined {
  return guardRedirects(screen, context)[0]?.screen;
}
