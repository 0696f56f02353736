import { BulkyWasteDemoScreen, NewContainerScreen, StreetWasteScreen, type DemoScreenDependencies } from './demo/demo-screens';
import { DunmarController } from './dunmar-controller';
import { ReportScreenController, type ReportScreenDependencies } from './report-screen-controller';
import { ReportDrafts } from './drafts/report-drafts';
import { browserReportStore, type ReportStore } from './sending/report-store';

export type ReportScreensDependencies = ReportScreenDependencies &
  DemoScreenDependencies & {
    /** The phone's store of drafts and unsent reports; the browser's IndexedDB unless given. */
    reportStore?: ReportStore;
  };

/** The controllers of the report screen, the custom request screens and the demonstration screens, one each for the run. */
export class ReportScreens {
  readonly userReport: ReportScreenController;
  readonly dunmar: DunmarController;
  readonly wasteReporting: StreetWasteScreen;
  readonly bigWaste: BulkyWasteDemoScreen;
  readonly newContainer: NewContainerScreen;

  constructor(deps: ReportScreensDependencies) {
    const store = deps.reportStore ?? browserReportStore();
    this.userReport = new ReportScreenController({ ...deps, drafts: deps.drafts ?? new ReportDrafts(store, deps.clock) });
    this.dunmar = new DunmarController(deps);
    this.wasteReporting = new StreetWasteScreen(deps);
    this.bigWaste = new BulkyWasteDemoScreen(deps);
    this.newContainer = new NewContainerScreen(deps);
  }
}
