import 'fake-indexeddb/auto';
import type { RunningServer } from '../../../server/test-support/reference-server';
import { IDBFactory } from 'fake-indexeddb';
import { MaterialsService } from '../../services/materials';
import { accountIdOf } from '../../session/account-id';
import { createClient, type Client } from '../../session/test-support/server-client';
import { Shell } from '../../shell/shell';
import { StoredOfflineCopies } from '../offline-copies';
import { StatisticsScreens } from '../statistics-screens';

/**
 * `titles` and `loadingSeen` are the live arrays the recorders push to: they grow as the screens
 * work, so a test reads them after the step it checks.
 */
export interface StatisticsClient {
  client: Client;
  materials: MaterialsService;
  shell: Shell;
  screens: StatisticsScreens;
  /** The static contents made current, in order. */
  titles: string[];
  /** Whether the loading indicator showed while each request was on its way. */
  loadingSeen: boolean[];
}

/** A run of the app's statistics screens against the reference server, signed in as `username`. */
export async function statisticsClient(
  server: RunningServer,
  username: string,
  password: string,
  now: () => number = Date.now,
  /** The phone's on-device databases: a fresh one for each run unless a test shares one. */
  indexedDB: IDBFactory = new IDBFactory(),
): Promise<StatisticsClient> {
  const client = createClient({ edition: server.edition, localeId: 'en-en' });
  await client.login(username, password);
  const materials = new MaterialsService({ api: client.api, allText: () => 'ALL', secondaryColour: () => '#0b5f8a' });
  await materials.load();
  const shell = new Shell({
    openStaticContent: () => undefined,
    logout: async () => undefined,
    clearLogs: () => undefined,
    separateLogs: () => undefined,
  });
  const titles: string[] = [];
  const loadingSeen: boolean[] = [];
  const seeing = <T>(call: () => Promise<T>) => {
    loadingSeen.push(shell.state.isLoading);
    return call();
  };
  const screens = new StatisticsScreens({
    api: {
      getConferimenti: (query) => seeing(() => client.api.getConferimenti(query)),
      getGraphics: (query) => seeing(() => client.api.getGraphics(query)),
      getStaticts: (query) => seeing(() => client.api.getStaticts(query)),
    },
    rights: client.permission,
    materials,
    shell,
    loadTitle: async (id) => {
      titles.push(id);
    },
    locale: { t: (key) => `<${key}>` },
    now,
    signedIn: () => client.session.isAuthenticated,
    offlineCopies: new StoredOfflineCopies(indexedDB, () => accountIdOf(client.session), now),
  });
  return { client, materials, shell, screens, titles, loadingSeen };
}
