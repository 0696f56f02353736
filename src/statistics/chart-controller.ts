import { markRaw, reactive } from 'vue';
import type { QueryRecord } from '../services/ajax';
import { isFailure } from '../services/failures';
import { chartDataSets, type BarEntry, type DonutEntry } from './chart-data';
import { FIRST_PERIOD, periodBounds, periodOptions, samePeriodTexts, type PeriodBounds, type PeriodId } from './periods';
import type { EntryRedirect } from '../app/router';
import { failureRedirect, type StatisticsDependencies } from './screen-dependencies';

export type ChartKind = 'bars' | 'donuts';

export interface ChartState<T> {
  /** Kept for the whole run, apart from the other screens' periods. */
  periodId: PeriodId;
  bounds: PeriodBounds;
  island: T[];
  bin: T[];
  periodOptions: { id: PeriodId; text: string }[];
  /** Counts the loads: the screen draws each load's charts afresh. */
  drawing: number;
}

/** The controller of the bar chart screen or of the donut (statistics) screen; it lives for the whole run. */
export class ChartController<T extends BarEntry | DonutEntry> {
  readonly state: ChartState<T>;
  private latest = 0;

  constructor(
    private readonly deps: StatisticsDependencies,
    readonly kind: ChartKind,
  ) {
    this.state = reactive({
      periodId: FIRST_PERIOD,
      bounds: { date_from: '', date_to: '' },
      island: [],
      bin: [],
      periodOptions: [],
      drawing: 0,
    }) as ChartState<T>;
  }

  async enter(): Promise<EntryRedirect | undefined> {
    if (!this.deps.materials.getMaterials()) return 'home';
    // The bar chart screen keeps the title of whatever content is current.
    if (this.kind === 'donuts') await this.deps.loadTitle('reserved.statistics');
    this.state.bounds = periodBounds(this.state.periodId, new Date(this.deps.now()));
    return this.load();
  }

  async pickPeriod(id: PeriodId): Promise<EntryRedirect | undefined> {
    this.state.periodId = id;
    this.state.bounds = periodBounds(id, new Date(this.deps.now()));
    return this.load();
  }

  private async load(): Promise<EntryRedirect | undefined> {
    const request = ++this.latest;
    const query: QueryRecord = { ...this.state.bounds };
    const answer = await this.deps.shell.whileLoading(() =>
      this.kind === 'bars' ? this.deps.api.getGraphics(query) : this.deps.api.getStaticts(query),
    );
    if (request !== this.latest) return undefined;
    if (isFailure(answer)) return failureRedirect(this.deps);
    const sets = chartDataSets<T>(answer.data);
    // Each load replaces the data sets whole and nothing changes them: no deep reactivity is needed.
    this.state.island = markRaw(sets.island);
    this.state.bin = markRaw(sets.bin);
    this.state.drawing += 1;
    this.state.periodOptions = samePeriodTexts(
      this.state.periodOptions,
      periodOptions((key) => this.deps.locale.t(key)),
    );
    return undefined;
  }
}
