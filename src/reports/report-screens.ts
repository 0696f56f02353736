import { BulkyWasteDemoScreen, NewContainerScreen, StreetWasteScreen, type DemoScreenDependencies } from './demo/demo-screens';
import { DunmarController } from './dunmar-controller';
import { ReportScreenController, type ReportScreenDependencies } from './report-screen-controller';

export type ReportScreensDependencies = ReportScreenDependencies & DemoScreenDependencies;

/** The controllers of the report screen, the custom request screens and the demonstration screens, one each for the run. */
export class ReportScreens {
  readonly userReport: ReportScreenController;
  readonly dunmar: DunmarController;
  readonly wasteReporting: StreetWasteScreen;
  readonly bigWaste: BulkyWasteDemoScreen;
  readonly newContainer: NewContainerScreen;

  constructor(deps: ReportScreensDependencies) {
    this.userReport = new ReportScreenController(deps);
    this.dunmar = new DunmarController(deps);
    this.wasteReporting = new StreetWasteScreen(deps);
    this.bigWaste = new BulkyWasteDemoScreen(deps);
    this.newContainer = new NewContainerScreen(deps);
  }
}
