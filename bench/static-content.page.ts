/**
 * Browser side of the static-content bench, served by Vite to Chromium: the app's own
 * services synchronize against the bench's endpoints, and a bulk put of the same records
 * in one transaction is the baseline.
 */
import { deleteDB, openDB } from 'idb';
import { AjaxService } from '../src/services/ajax';
import { ObjectStore } from '../src/services/object-store';
import { StaticContentService } from '../src/static-content/static-content-service';
import { STATIC_CONTENT_STORE, staticContentStores } from '../src/static-content/store-schema';

export const BENCH_LOCALE = 'en-en';
export const BENCH_NAMESPACE = '/bench-api';

/**
 * The arrays get one entry for each measured round, in round order; warm-up rounds leave no trace
 * here.
 */
export interface PageFigures {
  sync: number[];
  bulk: number[];
  /** Records in the store after each synchronization, and the built list sizes. */
  stored: number[];
  /**
   * Overwritten by each measured round, so it ends as the last round's size and stays 0 when no
   * round is measured.
   */
  menu: number;
  home: number;
}

declare global {
  interface Window {
    benchStaticContent?: (rounds: number, warmUp: number) => Promise<PageFigures>;
  }
}

/**
 * Log lines are dropped so that console output does not weigh on the timing, while errors still
 * reach the console.
 */
const quiet = { log: () => undefined, error: (...data: unknown[]) => console.error(...data) };
const navigation = { goTo: () => undefined, openExternal: () => undefined };

async function timeSynchronization(name: string): Promise<{ ms: number; stored: number; menu: number; home: number }> {
  const objectStore = new ObjectStore(indexedDB, quiet);
  if (!(await objectStore.initDB(name, staticContentStores, 1))) throw new Error('IndexedDB did not open');
  const ajax = new AjaxService({
    host: location.origin,
    namespace: BENCH_NAMESPACE,
    token: () => undefined,
    localeId: () => BENCH_LOCALE,
  });
  const scc = new StaticContentService({ objectStore, ajax, locale: { currentLocaleId: BENCH_LOCALE }, navigation, console: quiet });
  // The clock starts once the store is open, so creating the database, reading it back and
  // deleting it stay out of the figure.
  const start = performance.now();
  await scc.buildApplication();
  const ms = performance.now() - start;
  const all = await objectStore.findAll(STATIC_CONTENT_STORE);
  // IndexedDB holds back a deletion while a connection is open, so the store is closed first.
  objectStore.close();
  await deleteDB(name);
  return { ms, stored: all ? all.length : 0, menu: scc.state.menu.length, home: scc.state.home.length };
}

async function timeBulkPut(name: string, records: unknown[]): Promise<number> {
  const schema = new ObjectStore(indexedDB, quiet);
  if (!(await schema.initDB(name, staticContentStores, 1))) throw new Error('IndexedDB did not open');
  // ObjectStore is used here only to create the schema. The same database is then reopened through
  // idb at the same version, so no upgrade runs and the puts bypass the app's wrapper.
  schema.close();
  const db = await openDB(name, 1);
  const start = performance.now();
  const tx = db.transaction(STATIC_CONTENT_STORE, 'readwrite');
  // The puts are queued without waiting for each one. `tx.done` settles when the whole transaction
  // has completed, so the time covers the commit too.
  for (const record of records) void tx.store.put(record);
  await tx.done;
  const ms = performance.now() - start;
  db.close();
  await deleteDB(name);
  return ms;
}

window.benchStaticContent = async (rounds, warmUp) => {
  const answer = (await (await fetch(`${BENCH_NAMESPACE}/records`)).json()) as { data: unknown[] };
  const figures: PageFigures = { sync: [], bulk: [], stored: [], menu: 0, home: 0 };
  for (let round = 0; round < warmUp + rounds; round += 1) {
    // With warmUp 2 and rounds 5 the loop runs rounds 0 to 6; rounds 0 and 1 do the same work but
    // record nothing, leaving five figures in each list.
    const measured = round >= warmUp;
    // alternate which goes first so neither always meets a warmer engine
    const order = round % 2 === 0 ? ['sync', 'bulk'] : ['bulk', 'sync'];
    for (const which of order) {
      if (which === 'sync') {
        const run = await timeSynchronization(`bench-sync-${round}`);
        if (measured) {
          figures.sync.push(run.ms);
          figures.stored.push(run.stored);
          figures.menu = run.menu;
          figures.home = run.home;
        }
      } else {
        const ms = await timeBulkPut(`bench-bulk-${round}`, answer.data);
        if (measured) figures.bulk.push(ms);
      }
    }
  }
  return figures;
};
