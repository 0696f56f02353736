import type { SharedServices } from '../app/services';
import { isFailure } from '../services/failures';
import { readIndexDocument } from '../services/index-document';
import { AccountScreens } from './account-screens';
import { LoginController } from './login-controller';

/** What the sign-in and account screens take from the shared services. */
export type AccountServices = Pick<
  SharedServices,
  'config' | 'platform' | 'locale' | 'api' | 'session' | 'errorReporter' | 'scc' | 'shell' | 'materials'
>;

/** The sign-in controller and the confirmation, account and password-recovery controllers. */
export function createAccount(services: AccountServices): { login: LoginController; accountScreens: AccountScreens } {
  const { config, platform, locale, api, session, errorReporter, scc, shell, materials } = services;
  const login = new LoginController({
    locale,
    version: config.text('version'),
    secret: config.text('secret'),
    deviceInfo: () => platform.device.getInfo(),
    storedLastNews: () => session.storedRecord().then((record) => record.last_news),
    setSessionField: (field, value) => session.set(field, value),
    authenticate: (credentials) => session.authenticate('authenticator:jwt', credentials),
    handleError: (failure) => api.handleError(failure),
    authenticated: () => session.data.authenticated ?? {},
    setReportingUser: (user) => errorReporter.setUser(user),
    setNewsNumber: (count) => shell.setNewsNumber(count),
    buildApplication: () => scc.buildApplication(),
  });
  const accountScreens = new AccountScreens({
    api,
    session,
    locale,
    clock: platform.clock,
    secret: config.text('secret'),
    storedIndex: () => readIndexDocument(platform.persistentStorage),
    currentLocaleId: () => locale.currentLocaleId,
    setLang: (entry) => locale.setLang(entry),
    buildApplication: () => scc.buildApplication(),
    reloadMaterials: async () => !isFailure(await materials.reload()),
  });
  return { login, accountScreens };
}
