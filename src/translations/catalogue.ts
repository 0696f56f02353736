import type { LocaleId } from './locales';
import type { CatalogueSource, MessageTree } from './message-tree';

/** Each locale is its own chunk: a run loads English (the fallback) and the locale in use. */
const loaders: Readonly<Record<LocaleId, () => Promise<{ default: MessageTree }>>> = {
  'ca-ca': () => import('./ca-ca'),
  'en-en': () => import('./en-en'),
  'es-es': () => import('./es-es'),
  'eu-eu': () => import('./eu-eu'),
  'fr-fr': () => import('./fr-fr'),
  'it-it': () => import('./it-it'),
  'sl-sl': () => import('./sl-sl'),
};

/** The seven-locale catalogue, loaded locale by locale. */
export const catalogue: CatalogueSource = {
  async load(id) {
    const loader = (loaders as Record<string, (() => Promise<{ default: MessageTree }>) | undefined>)[id];
    return loader ? (await loader()).default : undefined;
  },
};
