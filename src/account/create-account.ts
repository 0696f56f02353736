/*
 * Builds the sign-in controller from values and small functions over the shared services, so it is
 * handed no service whole except `locale`. Version and secret are read once, at creation; the
 * functions read or act when called.
 */
import type { SharedServices } from '../app/services';
import { LoginController } from './login-controller';

/** What the sign-in and account screens take from the shared services. */
export type AccountServices = Pick<
  SharedServices,
  'config' | 'platform' | 'locale' | 'api' | 'session' | 'errorReporter' | 'scc' | 'shell' | 'materials'
>;

/** The sign-in controller; the other account screens' controllers are made by `create-account-screens.ts`. */
export function createAccount(services: AccountServices): { login: LoginController } {
  const { config, platform, locale, api, session, errorReporter, scc, shell } = services;
  const login = new LoginController({
    locale,
    version: config.text('version'),
    secret: config.text('secret'),
    deviceInfo: () => platform.device.getInfo(),
    // Takes `last_news` from the stored record, not from `session.data`.
    storedLastNews: () => session.storedRecord().then((record) => record.last_news),
    setSessionField: (field, value) => session.set(field, value),
    authenticate: (credentials) => session.authenticate('authenticator:jwt', credentials),
    handleError: (failure) => api.handleError(failure),
    // Looked up at each call, so a later sign-in is seen; without one the result is an empty
    // object.
    authenticated: () => session.data.authenticated ?? {},
    setReportingUser: (user) => errorReporter.setUser(user),
    setNewsNumber: (count) => shell.setNewsNumber(count),
    buildApplication: () => scc.buildApplication(),
  });
  return { login };
}
