import type { KeyValueStorage } from '../platform/types';

/** The key the index document is kept under in the phone's persistent storage. */
export const STORED_INDEX_KEY = 'index';

/** One offered language of the index document. */
export interface LanguageOption {
  id: string;
  label: string;
  icon: string;
}

export interface IndexLanguages {
  options?: LanguageOption[] | null;
  default?: string | null;
}

/** A feature the edition switches on, with what it shows when it has something to show. */
export interface IndexFeature {
  id?: unknown;
  content?: unknown;
}

/** Theme colours from the index document, as the CSS variables the Ionic theme reads. */
export interface ThemeColors {
  primary?: unknown;
  secondary?: unknown;
}

/** The edition's index document (GET /index), stored as the server sent it. */
export interface IndexDocument {
  languages?: IndexLanguages | null;
  colors?: ThemeColors | null;
  icons?: { images?: string[]; justifyContent?: string } | null;
  features?: IndexFeature[] | null;
  [field: string]: unknown;
}

const absent = (value: unknown): boolean => value === undefined || value === null;
const optionalText = (value: unknown): boolean => absent(value) || typeof value === 'string';
const optionalRecord = (value: unknown): boolean => absent(value) || isRecord(value);

function isLanguageOption(value: unknown): boolean {
  return isRecord(value) && typeof value.id === 'string' && optionalText(value.label) && optionalText(value.icon);
}

/**
 * Whether `value` has the shape every reader of the index document relies on. Fields may be
 * absent (or null), but a field that is there has its type: an index that fails this is not
 * applied and not stored, as if its request had failed.
 */
export function isIndexDocument(value: unknown): value is IndexDocument {
  if (!isRecord(value)) return false;
  const { colors, icons, languages, features } = value;
  if (!optionalRecord(colors) || !optionalRecord(icons) || !optionalRecord(languages)) return false;
  if (isRecord(icons)) {
    const { images, justifyContent } = icons;
    if (images !== undefined && !(Array.isArray(images) && images.every((image) => typeof image === 'string'))) return false;
    if (justifyContent !== undefined && typeof justifyContent !== 'string') return false;
  }
  if (isRecord(languages)) {
    const options = languages.options;
    if (!absent(options) && !(Array.isArray(options) && options.every(isLanguageOption))) return false;
    if (!optionalText(languages.default)) return false;
  }
  return absent(features) || Array.isArray(features);
}

export type StoredIndex = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'document'; document: IndexDocument };

/** A stored index text that does not parse as an index document counts as no index. */
export function parseStoredIndex(text: string | null): StoredIndex {
  if (text === null) return { kind: 'absent' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (isIndexDocument(parsed)) return { kind: 'document', document: parsed };
  } catch {
    // falls through: unreadable
  }
  return { kind: 'unreadable' };
}

/** What the storage holds under "index". */
export async function readStoredIndex(storage: Pick<KeyValueStorage, 'getItem'>): Promise<StoredIndex> {
  return parseStoredIndex(await storage.getItem(STORED_INDEX_KEY));
}

/** The stored index document; undefined when none is stored or it cannot be read. */
export async function readIndexDocument(storage: Pick<KeyValueStorage, 'getItem'>): Promise<IndexDocument | undefined> {
  const stored = await readStoredIndex(storage);
  return stored.kind === 'document' ? stored.document : undefined;
}

/** Keeps the document as JSON text, exactly as it was received. */
export function storeIndexDocument(storage: Pick<KeyValueStorage, 'setItem'>, document: unknown): Promise<void> {
  return storage.setItem(STORED_INDEX_KEY, JSON.stringify(document));
}

export function forgetIndexDocument(storage: Pick<KeyValueStorage, 'removeItem'>): Promise<void> {
  return storage.removeItem(STORED_INDEX_KEY);
}

/**
 * The first feature of `document` with this `id`, with its `content`; undefined when the edition
 * does not switch it on. The document comes from the server unchecked, so any shape is read safely.
 */
export function findFeature(document: unknown, id: string): IndexFeature | undefined {
  const features = isRecord(document) ? document.features : undefined;
  if (!Array.isArray(features)) return undefined;
  return features.find((feature: unknown): feature is IndexFeature => isRecord(feature) && feature.id === id);
}

/** Whether the index document's features switch `id` on. */
export function hasFeature(document: unknown, id: string): boolean {
  return findFeature(document, id) !== undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
