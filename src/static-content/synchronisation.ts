import type { CursorPair } from '../services/object-store';
import { ALL_LANGUAGES, hasContentKey, isRecord } from './store-schema';
import type { StaticContentConsole, StaticContentKey, StaticContentRecord, StaticContentVersion } from './types';

export const VERSIONS_PATH = '/staticContent/versions';
export const DOWNLOAD_PATH = '/staticContent/download';

/** Written when the contents come from the store alone. */
export const LOCAL_DATA_MESSAGE = 'Utilizzo dati in locale';

/**
 * The versions to download. An empty store takes the "*" entries and then the current
 * locale's; otherwise the current locale's come first when the store has none of them,
 * then every entry whose (id, language, version) the store lacks. Each pair once.
 */
export function chooseDownloads(
  remote: readonly StaticContentVersion[],
  stored: readonly CursorPair<StaticContentRecord>[],
  locale: string,
): StaticContentVersion[] {
  const chosen: StaticContentVersion[] = [];
  const seen = new Set<string>();
  const take = (entry: StaticContentVersion) => {
    const key = pairKey(entry);
    if (seen.has(key)) return;
    seen.add(key);
    chosen.push(entry);
  };
  const inLocale = remote.filter((entry) => entry.languageId === locale);
  if (stored.length === 0) {
    remote.filter((entry) => entry.languageId === ALL_LANGUAGES).forEach(take);
    inLocale.forEach(take);
    return chosen;
  }
  const storedVersions = new Map<string, unknown>();
  for (const { data } of stored) {
    if (hasContentKey(data)) storedVersions.set(pairKey(data), data.version);
  }
  if (!stored.some(({ data }) => data?.languageId === locale)) inLocale.forEach(take);
  for (const entry of remote) {
    const key = pairKey(entry);
    if (!storedVersions.has(key) || storedVersions.get(key) !== entry.version) take(entry);
  }
  return chosen;
}

/** The list of the versions answer, without entries lacking their key; undefined when it has no list. */
export function readVersions(body: unknown, log: StaticContentConsole): StaticContentVersion[] | undefined {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) {
    log.error('Static content versions answer has no list of versions');
    return undefined;
  }
  return data.filter((entry): entry is StaticContentVersion => {
    if (hasContentKey(entry)) return true;
    log.error('Static content version without staticContentId or languageId skipped');
    return false;
  });
}

/** The downloaded records the store can key; the others are written to the console and left out. */
export function storableRecords(records: readonly unknown[], log: StaticContentConsole): StaticContentRecord[] {
  return records.filter((record): record is StaticContentRecord => {
    if (hasContentKey(record)) return true;
    log.error('Static content without staticContentId or languageId skipped');
    return false;
  });
}

/** The total size in MB with one decimal; a size that is not a positive number counts as 0. */
export function downloadSize(entries: readonly StaticContentVersion[]): string {
  return entries.reduce((sum, entry) => sum + megaBytes(entry.MB), 0).toFixed(1);
}

/** The download request's list: each entry's key pair alone. */
export function downloadKeys(entries: readonly StaticContentVersion[]): StaticContentKey[] {
  return entries.map(({ staticContentId, languageId }) => ({ staticContentId, languageId }));
}

function pairKey(entry: StaticContentKey): string {
  return JSON.stringify([entry.staticContentId, entry.languageId]);
}

function megaBytes(value: unknown): number {
  const size = typeof value === 'string' ? Number(value) : value;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}
