import { materialsAvailable } from '../services/materials';
import { markRaw, reactive } from 'vue';
import type { QueryRecord } from '../services/ajax';
import { cameWithoutAnswer, isFailure } from '../services/failures';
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
  /** When the charts shown are the offline copy of an earlier visit: the time it came (ms). */
  offlineSince: number | undefined;
  /** The last load failed for want of a connection, and no copy of it was there. */
  needsConnection: boolean;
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
      offlineSince: undefined,
      needsConnection: false,
    }) as ChartState<T>;
  }

  async enter(): Promise<EntryRedirect | undefined> {
    if (!(await materialsAvailable(this.deps.materials, (work) => this.deps.shell.whileLoading(work)))) return 'home';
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
    if (isFailure(answer)) {
      if (!cameWithoutAnswer(answer)) return failureRedirect(this.deps);
      // Without a connection the resident stays: an earlier copy, or a word and a retry in place.
      const copy = await this.deps.offlineCopies.read(this.copyName);
      if (request !== this.latest) return undefined;
      this.show(copy?.answer);
      this.state.offlineSince = copy?.savedAt;
      this.state.needsConnection = copy === undefined;
      return undefined;
    }
    this.show(answer.data);
    this.state.offlineSince = undefined;
    this.state.needsConnection = false;
    void this.deps.offlineCopies.keep(this.copyName, answer.data);
    return undefined;
  }

  /** The charts again, after a visit without a connection. */
  retry(): Promise<EntryRedirect | undefined> {
    return this.load();
  }

  /** The offline copy of each screen and period. */
  private get copyName(): string {
    return `${this.kind}/${this.state.periodId}`;
  }

  private show(data: unknown): void {
    const sets = chartDataSets<T>(data);
    // Each load replaces the data sets whole and nothing changes them: no deep reactivity is needed.
    this.state.island = markRaw(sets.island);
    this.state.bin = markRaw(sets.bin);
    this.state.drawing += 1;
    this.state.periodOptions = samePeriodTexts(
      this.state.periodOptions,
      periodOptions((key) => this.deps.locale.t(key)),
    );
  }
}
