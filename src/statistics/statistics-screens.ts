import type { BarEntry, DonutEntry } from './chart-data';
import { ChartController } from './chart-controller';
import { HistoryController } from './history-controller';
import type { StatisticsDependencies } from './screen-dependencies';

/** The controllers of the history and of the two chart screens, one each for the whole run. */
export class StatisticsScreens {
  readonly reports: HistoryController;
  readonly graphics: ChartController<BarEntry>;
  readonly statistics: ChartController<DonutEntry>;

  constructor(deps: StatisticsDependencies) {
    this.reports = new HistoryController(deps);
    this.graphics = new ChartController<BarEntry>(deps, 'bars');
    this.statistics = new ChartController<DonutEntry>(deps, 'donuts');
  }
}
