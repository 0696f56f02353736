/** A reference inside the company document: the element of `included` with this type and id. */
export interface TreeReference {
  type: string;
  id: string;
}

export interface TreeNode {
  type: 'node';
  id: string;
  attributes: { icon?: string; description: string };
  relationships: { nodes?: { data: TreeReference[] }; page?: { data: TreeReference } };
}

export interface TreePage {
  type: 'page';
  id: string;
  attributes: { title: string; body: string };
}

export interface CompanyDocument {
  data: TreeNode[];
  included: (TreeNode | TreePage)[];
}

/**
 * What the company page shows: a list of nodes (an unresolved reference leaves its place empty)
 * or a page, under a title; `previous` is the view to go back to.
 */
export interface CompanyView {
  nodes: (TreeNode | undefined)[] | undefined;
  page: TreePage | undefined;
  title: string;
  previous: CompanyView | undefined;
}

/** The title of the first view. */
export const FIRST_TITLE = 'Informazioni';

const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.';

const page = (id: string, title: string): TreePage => ({ type: 'page', id, attributes: { title, body: `<p>${FILLER}</p>` } });
const leaf = (id: string, description: string, pageId: string, icon?: string): TreeNode => ({
  type: 'node',
  id,
  attributes: icon ? { icon, description } : { description },
  relationships: { page: { data: { type: 'page', id: pageId } } },
});

/** The company information built into the app. */
export const COMPANY_DOCUMENT: CompanyDocument = {
  data: [
    {
      type: 'node',
      id: '1',
      attributes: { icon: 'fas fa-dumpster', description: 'Cassonetti' },
      relationships: {
        nodes: {
          data: [
            { type: 'node', id: '4' },
            { type: 'node', id: '5' },
          ],
        },
      },
    },
    leaf('2', 'Centri di raccolta', '8', 'fas fa-map-marked-alt'),
  ],
  included: [
    leaf('4', 'Indifferenziato', '6'),
    leaf('5', 'Plastica', '7'),
    page('6', 'Indifferenziato'),
    page('7', 'Plastica'),
    page('8', 'I nostri punti'),
  ],
};

function resolve<T extends TreeNode | TreePage>(
  document: CompanyDocument,
  reference: TreeReference | undefined,
  type: T['type'],
): T | undefined {
  if (!reference || reference.type !== type) return undefined;
  return document.included.find((element): element is T => element.type === type && element.id === reference.id);
}

export function firstView(document: CompanyDocument): CompanyView {
  return { nodes: document.data, page: undefined, title: FIRST_TITLE, previous: undefined };
}

/** Tapping `node`: the current view becomes the previous one; the node's children, else its page, show under its label. */
export function openNode(view: CompanyView, node: TreeNode, document: CompanyDocument): CompanyView {
  const previous: CompanyView = { nodes: view.nodes, page: undefined, title: view.title, previous: view.previous };
  const children = node.relationships.nodes?.data;
  if (children) {
    return {
      nodes: children.map((reference) => resolve<TreeNode>(document, reference, 'node')),
      page: undefined,
      title: node.attributes.description,
      previous,
    };
  }
  return {
    nodes: undefined,
    page: resolve<TreePage>(document, node.relationships.page?.data, 'page'),
    title: node.attributes.description,
    previous,
  };
}

/** The back action: the previous view (its list and title), or "home" from the first view. */
export function goBack(view: CompanyView): CompanyView | 'home' {
  return view.previous ?? 'home';
}
