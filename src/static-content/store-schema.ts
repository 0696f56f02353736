/*
 * Defines the database, store and indexes that hold static contents, and the checks that decide
 * whether an unknown value has a usable key.
 */
import type { StoreDefinition } from '../services/object-store';
import type { StaticContentKey } from './types';

export const STATIC_CONTENT_DB = 'rovat-static-content';
/**
 * IndexedDB changes stores and indexes only during a version upgrade, so an edit to the
 * definitions below reaches existing devices only with a higher number.
 */
export const STATIC_CONTENT_DB_VERSION = 1;
export const STATIC_CONTENT_STORE = 'staticContents';
/** The language id of a content shown in every language. */
export const ALL_LANGUAGES = '*';

/**
 * One record exists per id and language. The compound indexes answer the toolbar and list queries;
 * a record without location.type is left out of "__languageLocation", so it appears in neither
 * menu nor home.
 */
export const staticContentStores: StoreDefinition[] = [
  {
    name: STATIC_CONTENT_STORE,
    keyPath: ['staticContentId', 'languageId'],
    indexes: [
      { name: 'staticContentId', key: 'staticContentId', unique: false },
      { name: 'languageId', key: 'languageId', unique: false },
      { name: 'type', key: 'type', unique: false },
      { name: 'version', key: 'version', unique: false },
      { name: '__contentLanguageType', key: ['staticContentId', 'languageId', 'type'], unique: true },
      { name: '__languageType', key: ['languageId', 'type'], unique: false },
      { name: '__languageLocation', key: ['languageId', 'location.type'], unique: false },
    ],
  },
];

/** Whether `value` carries the two non-empty texts the store keys a content by. */
export function hasContentKey(value: unknown): value is StaticContentKey {
  return (
    isRecord(value) &&
    typeof value.staticContentId === 'string' &&
    value.staticContentId !== '' &&
    typeof value.languageId === 'string' &&
    value.languageId !== ''
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also report "object" and are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
