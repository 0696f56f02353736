/*
 * Turns a tapped static content into one navigation call, chosen by the content's type.
 * `openEntry` looks the type up in the table, makes sure a navigation is attached, and then tells
 * the row shapes apart by the properties they carry. A finished call gives true; a refusal or a
 * failure gives false.
 */
import { safeLink } from '../services/link-policy';
import type { StaticContentConsole, StaticContentNavigation, StaticContentRecord } from './types';

/**
 * The shapes are told apart by `link` and `reportType`, so both have to be ruled out before
 * `withId` can be read.
 */
type Dispatch = { route: string; withId?: true } | { route: 'user-report'; reportType: string } | { link: true };

/** What each content type opens; a type not listed opens nothing. */
const dispatchTable: Readonly<Record<string, Dispatch>> = {
  html: { route: 'html-content', withId: true },
  url: { link: true },
  dictionary: { route: 'dictionary.index' },
  news: { route: 'news.index' },
  wasteColor: { route: 'waste-color' },
  colors: { route: 'colors' },
  reports: { route: 'reports' },
  statistics: { route: 'statistics' },
  dumpster: { route: 'dumpster.index' },
  collectionCalendar: { route: 'collection-calendar' },
  genericReporting: { route: 'user-report', reportType: 'generic_user_report' },
  administrationReporting: { route: 'user-report', reportType: 'administration_user_report' },
  dumpsterReporting: { route: 'user-report', reportType: 'dumpster_user_request' },
  cumbersomeReporting: { route: 'user-report', reportType: 'cumbersome_user_request' },
  // The information pages that no screen links to: a service offers them through its menu or tiles.
  doorToDoor: { route: 'door-to-door' },
  map: { route: 'map' },
  companyInfo: { route: 'company-info.index' },
  service: { route: 'service' },
  rest: { route: 'rest' },
  rovatApp: { route: 'rovat-app' },
};

/** Opens what a tapped entry stands for; false when it opens nothing. Never throws. */
export async function openEntry(
  record: StaticContentRecord | null | undefined,
  navigation: StaticContentNavigation | undefined,
  log: StaticContentConsole,
): Promise<boolean> {
  const type = record?.type;
  // The own-property check keeps names inherited from Object.prototype out: without it a type of
  // "constructor" would yield a function as its action.
  if (!record || typeof type !== 'string' || !Object.hasOwn(dispatchTable, type)) return false;
  const action = dispatchTable[type];
  if (!action) return false;
  // Checked after the type, so an entry that opens nothing anyway leaves no error in the log.
  if (!navigation) {
    log.error('No navigation to open static contents with');
    return false;
  }
  try {
    if ('link' in action) {
      // What opens is the value `safeLink` returns, not the text in the record.
      const url = safeLink(record.content?.url);
      if (!url) {
        log.error('Link refused: only http, https, tel, mailto and geo addresses open');
        return false;
      }
      await navigation.openExternal(url);
    } else if ('reportType' in action) {
      // For "genericReporting" this passes "generic_user_report" and the record's id as the third
      // argument, leaving the second undefined.
      await navigation.goTo(action.route, undefined, { type: action.reportType, staticContentId: record.staticContentId });
    } else if (action.withId) {
      await navigation.goTo(action.route, { staticContentId: record.staticContentId });
    } else {
      await navigation.goTo(action.route);
    }
    return true;
  } catch (error) {
    log.error(`Static content "${record.staticContentId}" could not be opened`, error);
    return false;
  }
}
