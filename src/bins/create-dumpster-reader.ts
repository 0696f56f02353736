import type { SharedServices } from '../app/services';
import { readIndexDocument } from '../services/index-document';
import { DumpsterReader } from './dumpster-reader';
import { LockCodec } from './lock-codec';

/** What the bin reader takes from the shared services. */
export type DumpsterReaderServices = Pick<SharedServices, 'config' | 'platform' | 'locale' | 'devlogs' | 'errorReporter' | 'session'>;

/**
 * A bin reader for one visit of the bin screen, wired to the shared services. `goToOutcome`
 * leads to `dumpster.response` with the given `status`.
 */
export function createDumpsterReader(services: DumpsterReaderServices, goToOutcome: (status: number | string) => void): DumpsterReader {
  const { config, platform, locale, devlogs, errorReporter, session } = services;
  return new DumpsterReader({
    ble: platform.ble,
    qrScanner: platform.qrScanner,
    codec: new LockCodec(config, { clock: platform.clock, devlogs, random: secureRandom }),
    devlogs,
    errorReporter,
    alerts: platform.alerts,
    clock: platform.clock,
    locale,
    userToken: () => {
      const token = session.authenticated.orvik_token;
      return typeof token === 'string' ? token : undefined;
    },
    readStoredIndex: async () => (await readIndexDocument(platform.persistentStorage)) ?? null,
    goToOutcome,
    onAppResume: (listener) => platform.appLifecycle.onResume(listener),
    onAppPause: (listener) => platform.appLifecycle.onPause(listener),
  });
}

/** Uniform in [0, 1), from the platform's cryptographic source. */
function secureRandom(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
}
