import { markRaw, shallowReactive } from 'vue';
import { isFailure } from '../../services/failures';
import {
  detailScreen,
  filterDictionary,
  grownCount,
  PAGE_SIZE,
  readDictionary,
  searchKeys,
  type DictionaryDetail,
  type DictionaryItem,
} from './dictionary-items';
import type { EntryRedirect } from '../../app/router';
import type { InformationDependencies } from '../screen-dependencies';

export interface DictionaryState {
  /** The whole dictionary as received. */
  items: readonly DictionaryItem[];
  search: string;
  filtered: readonly DictionaryItem[];
  /** How many of the filtered items show: a prefix, 50 more at each step. */
  visibleCount: number;
  /** The item the detail screens show; kept until the next choice. */
  selected: DictionaryItem | undefined;
}

/** The waste dictionary's list and its two details; it lives for the whole run. */
export class DictionaryController {
  readonly state: DictionaryState = shallowReactive({ items: [], search: '', filtered: [], visibleCount: PAGE_SIZE, selected: undefined });
  private keys: string[] = [];

  constructor(private readonly deps: Pick<InformationDependencies, 'api' | 'shell' | 'loadTitle'>) {}

  get visible(): readonly DictionaryItem[] {
    return this.state.filtered.slice(0, this.state.visibleCount);
  }

  /** More items wait below the visible part (the spinner row shows). */
  get hasMore(): boolean {
    return this.state.visibleCount < this.state.filtered.length;
  }

  /** The data step on every entry of the list: title, then the whole dictionary, search cleared. */
  async enter(): Promise<EntryRedirect | undefined> {
    await this.deps.loadTitle('reserved.dictionary');
    const answer = await this.deps.shell.whileLoading(() => this.deps.api.getDictionary());
    if (isFailure(answer)) return 'application-error';
    // The items are only read, never changed: no deep reactivity over thousands of records.
    const items = markRaw(readDictionary(answer.data));
    this.keys = searchKeys(items);
    Object.assign(this.state, { items, search: '', filtered: items, visibleCount: PAGE_SIZE });
    return undefined;
  }

  /** Filters on every change of the search text; the visible part starts again at 50. */
  setSearch(search: string): void {
    this.state.search = search;
    this.state.filtered = markRaw(filterDictionary(this.state.items, search, this.keys));
    this.state.visibleCount = PAGE_SIZE;
  }

  /** The end of the page came near: 50 more. */
  grow(): void {
    this.state.visibleCount = grownCount(this.state.visibleCount, this.state.filtered.length);
  }

  /** Selects a tapped item; the detail it opens, or undefined when it has neither places nor bin. */
  choose(item: DictionaryItem): DictionaryDetail | undefined {
    const detail = detailScreen(item);
    if (detail) this.state.selected = item;
    return detail;
  }

  /** The data step of a detail screen: without a selected item (an address typed in), the list. */
  enterDetail(): EntryRedirect | undefined {
    return this.state.selected ? undefined : 'dictionary.index';
  }
}
