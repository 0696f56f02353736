/*
 * Builds the controllers of the information section from one set of dependencies and offers them
 * as read-only fields. Those that take `deps` get the same object and so share its api, shell and
 * session; the company page needs none of it and shows its built-in document.
 */
import type { LinkOpener } from '../platform/types';
import { AllowancesController } from './pages/allowances-controller';
import { CompanyInfoController } from './pages/company-info-controller';
import { DictionaryController } from './dictionary/dictionary-controller';
import { DEFAULT_MAPS_ADDRESS } from './dictionary/href-type';
import { NewsController } from './news/news-controller';
import { SafeLinks } from './safe-links';
import type { InformationDependencies } from './screen-dependencies';
import { WasteColorController } from './colours/waste-color-controller';

/** The information screens' controllers, one each for the whole run. */
export class InformationScreens {
  readonly dictionary: DictionaryController;
  readonly news: NewsController;
  readonly wasteColors: WasteColorController;
  readonly allowances: AllowancesController;
  readonly companyInfo: CompanyInfoController;
  readonly links: SafeLinks;
  /** The map service whose directions the places detail links to. */
  readonly mapsAddress: string;

  constructor(deps: InformationDependencies & { links: LinkOpener; mapsAddress?: string }) {
    this.dictionary = new DictionaryController(deps);
    this.news = new NewsController(deps);
    this.wasteColors = new WasteColorController(deps);
    this.allowances = new AllowancesController(deps);
    this.companyInfo = new CompanyInfoController();
    this.links = new SafeLinks(deps.links);
    // `||` rather than `??`, so that an empty setting also gets the default; kept as it is, it
    // would leave directions links starting at "/maps/dir/" with no host.
    this.mapsAddress = deps.mapsAddress || DEFAULT_MAPS_ADDRESS;
  }
}
