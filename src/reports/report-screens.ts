import { watch } from 'vue';
import { BulkyWasteDemoScreen, NewContainerScreen, StreetWasteScreen, type DemoScreenDependencies } from './demo/demo-screens';
import { DunmarController } from './dunmar-controller';
import { ReportScreenController, type ReportScreenDependencies } from './report-screen-controller';
import { ReportDrafts } from './drafts/report-drafts';
import { accountOfToken, browserReportStore, type ReportStore } from './sending/report-store';
import { Outbox } from './outbox/outbox';
import type { KeptReport } from './sending/send-outcome';
import type { AppLifecycle } from '../platform/app-lifecycle-types';
import type { NetworkInformation } from '../platform/types';

export type ReportScreensDependencies = ReportScreenDependencies &
  DemoScreenDependencies & {
    /** The phone's store of drafts and unsent reports; the browser's IndexedDB unless given. */
    reportStore?: ReportStore;
    /** The report request of the background sends, outside the common failure policy; `postUserReport` unless given. */
    postUserReportQuietly?: ReportScreenDependencies['postUserReport'];
    /** Whether a session is signed in (reactive): a new one sends what waits for its account. */
    signedIn?: () => boolean;
    network?: NetworkInformation;
    lifecycle?: Pick<AppLifecycle, 'onResume'>;
  };

/** The controllers of the report screen, the custom request screens and the demonstration screens, one each for the run. */
export class ReportScreens {
  readonly userReport: ReportScreenController;
  readonly outbox: Outbox;
  readonly dunmar: DunmarController;
  readonly wasteReporting: StreetWasteScreen;
  readonly bigWaste: BulkyWasteDemoScreen;
  readonly newContainer: NewContainerScreen;

  constructor(deps: ReportScreensDependencies) {
    const store = deps.reportStore ?? browserReportStore();
    const account = () => accountOfToken(deps.token?.());
    this.outbox = new Outbox({ ...deps, postUserReport: deps.postUserReportQuietly ?? deps.postUserReport, store, account });
    const keeper = () => {
      const writer = account();
      return (report: KeptReport) => this.outbox.keep(report, writer);
    };
    this.userReport = new ReportScreenController({ ...deps, keeper, drafts: deps.drafts ?? new ReportDrafts(store, deps.clock) });
    this.dunmar = new DunmarController({ ...deps, keeper });
    this.wasteReporting = new StreetWasteScreen(deps);
    this.bigWaste = new BulkyWasteDemoScreen(deps);
    this.newContainer = new NewContainerScreen(deps);
    this.outbox.start();
    // A new session (or the same account signing in again) sends what waits for it.
    watch(
      () => deps.signedIn?.(),
      () => void this.outbox.sendAll(),
    );
  }
}
