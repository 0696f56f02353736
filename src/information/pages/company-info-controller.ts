import { shallowRef } from 'vue';
import { COMPANY_DOCUMENT, firstView, goBack, openNode, type CompanyDocument, type CompanyView, type TreeNode } from './company-tree';

/** The company information page: its view and the views to go back to, set anew on each entry. */
export class CompanyInfoController {
  readonly view = shallowRef<CompanyView>(firstView(COMPANY_DOCUMENT));

  constructor(private readonly document: CompanyDocument = COMPANY_DOCUMENT) {}

  enter(): void {
    this.view.value = firstView(this.document);
  }

  open(node: TreeNode): void {
    this.view.value = openNode(this.view.value, node, this.document);
  }

  /** Goes back one view; "home" when the first view was showing. */
  back(): 'home' | undefined {
    const previous = goBack(this.view.value);
    if (previous === 'home') return 'home';
    this.view.value = previous;
    return undefined;
  }
}
