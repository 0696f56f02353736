/*
 * Walks the company tree through firstView, openNode and goBack and compares titles, labels and
 * pages at each view. These functions return new views and hold no state, so a case passes each
 * result on to the next call. The first cases use the built-in document, the last a small one with
 * broken references.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_DOCUMENT, firstView, goBack, openNode, type CompanyDocument, type CompanyView, type TreeNode } from './company-tree';

/**
 * An unresolved reference is an undefined entry, so its label comes out as undefined and keeps its
 * position in the list.
 */
const labels = (view: CompanyView) => view.nodes?.map((node) => node?.attributes.description);
/**
 * Throws when the label is absent, so a changed document fails with the label's name and not deep
 * inside openNode.
 */
const node = (view: CompanyView, label: string): TreeNode => {
  const found = view.nodes?.find((entry) => entry?.attributes.description === label);
  if (!found) throw new Error(`no node "${label}"`);
  return found;
};
/**
 * Narrows the result to a view for the steps that must not reach home yet; the final step calls
 * goBack directly.
 */
const back = (view: CompanyView): CompanyView => {
  const previous = goBack(view);
  if (previous === 'home') throw new Error('went home');
  return previous;
};

describe('company information tree', () => {
  it('"Cassonetti", "Plastica", back twice: the top list titled "Informazioni"; a third back goes home', () => {
    const top = firstView(COMPANY_DOCUMENT);
    expect([top.title, labels(top)]).toEqual(['Informazioni', ['Cassonetti', 'Centri di raccolta']]);
    const bins = openNode(top, node(top, 'Cassonetti'), COMPANY_DOCUMENT);
    expect([bins.title, labels(bins), bins.page]).toEqual(['Cassonetti', ['Indifferenziato', 'Plastica'], undefined]);
    const plastic = openNode(bins, node(bins, 'Plastica'), COMPANY_DOCUMENT);
    // "Plastica" has a page reference and no children, so openNode leaves `nodes` undefined and
    // resolves page '7'.
    expect([plastic.title, plastic.nodes, plastic.page?.attributes.title]).toEqual(['Plastica', undefined, 'Plastica']);
    const backOnce = back(plastic);
    expect([backOnce.title, labels(backOnce), backOnce.page]).toEqual(['Cassonetti', ['Indifferenziato', 'Plastica'], undefined]);
    const backTwice = back(backOnce);
    expect([backTwice.title, labels(backTwice)]).toEqual(['Informazioni', ['Cassonetti', 'Centri di raccolta']]);
    // The top view has no previous one, which goBack reports as 'home'.
    expect(goBack(backTwice)).toBe('home');
  });

  it('a top node with a page shows it under its label', () => {
    const top = firstView(COMPANY_DOCUMENT);
    const centres = openNode(top, node(top, 'Centri di raccolta'), COMPANY_DOCUMENT);
    expect([centres.title, centres.page?.attributes.title, centres.page?.attributes.body]).toEqual([
      'Centri di raccolta',
      'I nostri punti',
      expect.stringMatching(/^<p>.+<\/p>$/),
    ]);
  });

  it('a reference to nothing leaves its place empty, and a missing page shows none', () => {
    const document: CompanyDocument = {
      data: [
        {
          type: 'node',
          id: '1',
          attributes: { description: 'Mixed' },
          relationships: {
            nodes: {
              data: [
                { type: 'node', id: '4' },
                { type: 'node', id: '99' },
                { type: 'page', id: '4' },
              ],
            },
          },
        },
        { type: 'node', id: '2', attributes: { description: 'Lost page' }, relationships: { page: { data: { type: 'page', id: '42' } } } },
      ],
      included: [{ type: 'node', id: '4', attributes: { description: 'Kept' }, relationships: {} }],
    };
    const top = firstView(document);
    // Only the first reference resolves: '99' is not in `included`, and the third asks for a page
    // although a list of children accepts nodes only, even with the matching id '4'.
    expect(labels(openNode(top, node(top, 'Mixed'), document))).toEqual(['Kept', undefined, undefined]);
    // Page '42' does not exist, yet the view still opens under its label, so the user can go back
    // from it.
    const lost = openNode(top, node(top, 'Lost page'), document);
    expect([lost.title, lost.nodes, lost.page]).toEqual(['Lost page', undefined, undefined]);
  });
});
