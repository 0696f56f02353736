import { reactive } from 'vue';
import type { QueryRecord } from '../services/ajax';
import { cameWithoutAnswer, isFailure } from '../services/failures';
import { materialsAvailable, type WasteMaterial } from '../services/materials';
import { historyRecords, nextPageOf, shownAsSent, totalsOf, type HistoryRecord, type HistoryTotals } from './history-records';
import { findMaterial } from './material-lookup';
import { FIRST_PERIOD, periodBounds, periodOptions, samePeriodTexts, type PeriodId } from './periods';
import type { EntryRedirect } from '../app/router';
import { failureRedirect, type StatisticsDependencies } from './screen-dependencies';
import { nextTask } from './sliced-steps';

/** How many shown pages one task takes down when a first page replaces the list. */
const PAGES_TAKEN_DOWN_A_TASK = 10;
/**
 * The pages left for the new first page to replace: the ones in view, the only ones laid out.
 * Emptied beforehand, the screen would be laid out and painted once empty and once again full.
 */
const PAGES_LEFT_IN_VIEW = 2;

/** The six parameters of GET /conferimenti. */
export interface HistoryQuery {
  page_index: number;
  /** Never set: sent empty, the server's page size applies. */
  page_size: undefined;
  date_from: string;
  date_to: string;
  /** Empty for every material. */
  materiale: string | number;
  total: boolean;
}

export interface HistoryState {
  /** The chosen material's id; null for "ALL". Kept for the whole run. */
  materialId: WasteMaterial['id'];
  /** Kept for the whole run. */
  periodId: PeriodId;
  query: HistoryQuery;
  /** The records, page by page as they came: a further page is one more block, the first replaces them all. */
  pages: HistoryRecord[][];
  nextPage: number | undefined;
  totals: HistoryTotals | undefined;
  materialOptions: WasteMaterial[];
  periodOptions: { id: PeriodId; text: string }[];
  /** When the list shown is the offline copy of an earlier visit: the time it came (ms). */
  offlineSince: number | undefined;
  /** The last first page failed for want of a connection, and no copy of it was there. */
  needsConnection: boolean;
}

/** The disposal history screen's controller; it lives for the whole run. */
export class HistoryController {
  readonly state: HistoryState = reactive({
    materialId: null,
    periodId: FIRST_PERIOD,
    query: { page_index: 1, page_size: undefined, date_from: '', date_to: '', materiale: '', total: false },
    pages: [],
    nextPage: undefined,
    totals: undefined,
    materialOptions: [],
    periodOptions: [],
    offlineSince: undefined,
    needsConnection: false,
  });

  /** Only the answer to the latest request lands, so a slow page cannot overwrite a new filter's. */
  private latest = 0;
  /** While a first page is on its way, the next page known is the replaced list's: "more" waits. */
  private replacing = false;

  constructor(private readonly deps: StatisticsDependencies) {}

  /** Every record shown, in order. */
  get records(): HistoryRecord[] {
    return this.state.pages.flat();
  }

  get showWeight(): boolean {
    return this.deps.rights.canWeight;
  }

  get showScore(): boolean {
    return this.deps.rights.canScore;
  }

  get showTotals(): boolean {
    return this.deps.rights.canWeight && this.deps.rights.canScore;
  }

  /** The totals as the boxes show them: as sent, as the rows' figures are, nothing for another kind of value. */
  get shownTotals(): { weight: string; score: string } | undefined {
    const totals = this.state.totals;
    return totals && { weight: shownAsSent(totals.weight), score: shownAsSent(totals.score) };
  }

  /** The chosen material's record ("ALL" first in the list); its colour frames the screen. */
  get selectedMaterial(): WasteMaterial | undefined {
    const list = this.deps.materials.getMaterials() ?? [];
    return (this.state.materialId === null ? undefined : findMaterial(list, this.state.materialId)) ?? list[0];
  }

  /** The data step on every entry: the first page of the filters last chosen, bounds as of today. */
  async enter(): Promise<EntryRedirect | undefined> {
    if (!(await materialsAvailable(this.deps.materials, (work) => this.deps.shell.whileLoading(work)))) return 'home';
    await this.deps.loadTitle('reserved.reports');
    this.state.query.page_index = 1;
    Object.assign(this.state.query, periodBounds(this.state.periodId, new Date(this.deps.now())));
    return this.load();
  }

  async pickMaterial(id: WasteMaterial['id']): Promise<EntryRedirect | undefined> {
    this.state.materialId = id;
    this.state.query.page_index = 1;
    this.state.query.materiale = id ?? '';
    return this.load();
  }

  async pickPeriod(id: PeriodId): Promise<EntryRedirect | undefined> {
    this.state.periodId = id;
    this.state.query.page_index = 1;
    Object.assign(this.state.query, periodBounds(id, new Date(this.deps.now())));
    return this.load();
  }

  /** The next page, with the same material and bounds, appended. */
  async loadMore(): Promise<EntryRedirect | undefined> {
    if (this.state.nextPage === undefined || this.replacing) return undefined;
    this.state.query.page_index = this.state.nextPage;
    return this.load();
  }

  toggle(record: HistoryRecord): void {
    record.collapsed = !record.collapsed;
  }

  /** Sends the request of the current state; on a failure, where the user goes instead. */
  private async load(): Promise<EntryRedirect | undefined> {
    const request = ++this.latest;
    const query = this.state.query;
    query.total = query.page_index === 1 && (this.deps.rights.canWeight || this.deps.rights.canScore);
    const sent: QueryRecord = { ...query };
    const firstPage = sent.page_index === 1;
    // A first page replaces the list: the pages out of view go now, under the loading indicator,
    // a few a task, so that taking down a long list neither makes one long task nor falls into
    // the one that draws the new page.
    const takenDown = firstPage ? this.takeDownPages() : undefined;
    if (firstPage) this.replacing = true;
    const answer = await this.deps.shell.whileLoading(() => this.deps.api.getConferimenti(sent));
    await takenDown;
    if (request !== this.latest) return undefined;
    this.replacing = false;
    query.total = false;
    if (isFailure(answer)) {
      // Without a connection the resident stays: an earlier copy, or a word and a retry in place.
      if (cameWithoutAnswer(answer)) return firstPage ? this.showOfflineCopy(request) : undefined;
      if (firstPage) this.state.pages = [];
      return failureRedirect(this.deps);
    }
    this.show(answer, firstPage);
    if (firstPage) {
      this.state.offlineSince = undefined;
      this.state.needsConnection = false;
      void this.deps.offlineCopies.keep(this.copyName, answer);
    }
    return undefined;
  }

  /** The first page again, after a visit without a connection. */
  retry(): Promise<EntryRedirect | undefined> {
    this.state.query.page_index = 1;
    return this.load();
  }

  /** The offline copy of the filters chosen: one per period and material. */
  private get copyName(): string {
    return `history/${this.state.periodId}/${this.state.materialId ?? 'all'}`;
  }

  private show(answer: Readonly<Record<string, unknown>>, firstPage: boolean): void {
    const records = historyRecords(answer);
    if (firstPage) this.state.pages = [records];
    else this.state.pages.push(records);
    this.state.nextPage = nextPageOf(answer);
    if (firstPage) this.state.totals = totalsOf(answer);
    this.restoreFilters();
  }

  private async showOfflineCopy(request: number): Promise<undefined> {
    const copy = await this.deps.offlineCopies.read(this.copyName);
    if (request !== this.latest) return undefined;
    const answer = copy?.answer;
    if (copy && typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
      this.show(answer as Readonly<Record<string, unknown>>, true);
      // Further pages need the server.
      this.state.nextPage = undefined;
      this.state.offlineSince = copy.savedAt;
      this.state.needsConnection = false;
    } else {
      this.state.pages = [];
      this.state.nextPage = undefined;
      this.state.totals = undefined;
      this.state.offlineSince = undefined;
      this.state.needsConnection = true;
      this.restoreFilters();
    }
    return undefined;
  }

  /** Takes the shown list down from its end to the pages in view; stops once another list has replaced it. */
  private async takeDownPages(): Promise<void> {
    const pages = this.state.pages;
    while (pages.length > PAGES_LEFT_IN_VIEW && this.state.pages === pages) {
      pages.splice(Math.max(PAGES_LEFT_IN_VIEW, pages.length - PAGES_TAKEN_DOWN_A_TASK));
      if (pages.length > PAGES_LEFT_IN_VIEW) await nextTask();
    }
  }

  /** Offers the lists again (a locale change shows here) and keeps the choices; the query stays. */
  private restoreFilters(): void {
    const offered = this.deps.materials.getEnablesMaterials();
    this.state.materialOptions = offered;
    const kept = this.state.materialId === null ? undefined : findMaterial(offered, this.state.materialId);
    this.state.materialId = kept ? kept.id : (offered[0]?.id ?? null);
    this.state.periodOptions = samePeriodTexts(
      this.state.periodOptions,
      periodOptions((key) => this.deps.locale.t(key)),
    );
  }
}
