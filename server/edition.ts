import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The metadata element that carries the edition document on the start page. */
export const CONFIG_META_NAME = 'kelmo-rovat/config/environment';

const projectRoot = resolve(import.meta.dirname, '..');

export type EditionDocument = Record<string, unknown>;

/** Only plain names: an edition name never becomes a path outside `editions/`. */
export function editionPath(name: string): string {
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(name)) {
    throw new Error(`Invalid edition name "${name}"`);
  }
  return resolve(projectRoot, 'editions', `${name}.json`);
}

export function loadEdition(name: string): EditionDocument {
  const parsed: unknown = JSON.parse(readFileSync(editionPath(name), 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Edition "${name}" is not a JSON object`);
  }
  return parsed as EditionDocument;
}

export function encodeEdition(edition: EditionDocument): string {
  return encodeURIComponent(JSON.stringify(edition));
}

/** The edition as served from `origin`: its `host` and the error-report key's host become that origin. */
export function editionForOrigin(edition: EditionDocument, origin: string | undefined): EditionDocument {
  if (!origin) return edition;
  const served: EditionDocument = { ...edition, host: origin };
  if (typeof edition.dsn === 'string' && edition.dsn) {
    try {
      const dsn = new URL(edition.dsn);
      const target = new URL(origin);
      dsn.protocol = target.protocol;
      dsn.host = target.host;
      served.dsn = dsn.toString();
    } catch {
      // a DSN that is no address is passed on unchanged
    }
  }
  return served;
}

const metaPattern = new RegExp(`(<meta\\s+name="${CONFIG_META_NAME.replace(/\//g, '\\/')}"\\s+content=")([^"]*)(")`);

/** Puts the encoded edition into the start page's metadata element. */
export function injectEdition(html: string, edition: EditionDocument): string {
  if (!metaPattern.test(html)) {
    throw new Error(`The start page has no "${CONFIG_META_NAME}" element`);
  }
  return html.replace(metaPattern, (_all, head: string, _content: string, tail: string) => head + encodeEdition(edition) + tail);
}
