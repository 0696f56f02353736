/** One locale's catalogue: named groups whose leaves are plain texts. */
export interface MessageTree {
  readonly [name: string]: string | MessageTree;
}

/** The text at a dotted key, or undefined when the key is absent or names a group. */
export function lookUp(tree: MessageTree | undefined, key: string): string | undefined {
  let node: string | MessageTree | undefined = tree;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Where the locales' trees come from; undefined for an id the catalogue does not hold. */
export interface CatalogueSource {
  load(id: string): Promise<MessageTree | undefined>;
}

/** A catalogue whose trees are already at hand. */
export function staticCatalogue(trees: Readonly<Record<string, MessageTree>>): CatalogueSource {
  return { load: async (id) => (Object.hasOwn(trees, id) ? trees[id] : undefined) };
}
