/*
 * Turns the shared services into the single dependency object of the account screens: the secret
 * is read once here, while the stored index, current locale and reload are functions evaluated at
 * each call.
 */
import { isFailure } from '../services/failures';
import { readIndexDocument } from '../services/index-document';
import { AccountScreens } from './account-screens';
import type { AccountServices } from './create-account';

/** The confirmation, account and password-recovery controllers, wired to the shared services. */
export function createAccountScreens(services: AccountServices): AccountScreens {
  const { config, platform, locale, api, session, scc, materials } = services;
  return new AccountScreens({
    api,
    session,
    locale,
    clock: platform.clock,
    secret: config.text('secret'),
    storedIndex: () => readIndexDocument(platform.persistentStorage),
    currentLocaleId: () => locale.currentLocaleId,
    setLang: (entry) => locale.setLang(entry),
    buildApplication: () => scc.buildApplication(),
    // The screen gets a plain boolean: true unless the reload resolved to a failure.
    reloadMaterials: async () => !isFailure(await materials.reload()),
  });
}
