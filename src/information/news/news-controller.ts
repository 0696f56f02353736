import { shallowReactive } from 'vue';
import { isFailure } from '../../services/failures';
import { readNews, type NewsItem } from './news-items';
import type { EntryRedirect } from '../../app/router';
import type { InformationDependencies } from '../screen-dependencies';

export interface NewsState {
  items: readonly NewsItem[];
  /** The article shown; cleared each time the list opens. */
  selected: NewsItem | undefined;
}

/** The news list and its article; it lives for the whole run. */
export class NewsController {
  readonly state: NewsState = shallowReactive({ items: [], selected: undefined });

  constructor(private readonly deps: Pick<InformationDependencies, 'api' | 'shell' | 'loadTitle' | 'session' | 'setNewsNumber'>) {}

  /**
   * The data step on every entry of the list: the news (or their offline copy), the newest one
   * seen as `last_news`, and the menu counter cleared.
   */
  async enter(): Promise<EntryRedirect | undefined> {
    await this.deps.loadTitle('reserved.news');
    const answer = await this.deps.shell.whileLoading(() => this.deps.api.getNews());
    if (isFailure(answer)) return 'application-error';
    const items = readNews(answer.data);
    const newest = items[0]?.id;
    if (newest !== undefined && newest !== null && newest !== this.deps.session.data.last_news) {
      await this.deps.session.set('last_news', newest);
    }
    this.state.items = items;
    this.state.selected = undefined;
    this.deps.setNewsNumber(undefined);
    return undefined;
  }

  /** A tapped card opens its article; true when it has one. */
  open(item: NewsItem): boolean {
    if (item.body === undefined) return false;
    this.state.selected = item;
    return true;
  }

  /** The article's data step: without a chosen item (an address typed in), the list. */
  enterArticle(): EntryRedirect | undefined {
    return this.state.selected ? undefined : 'news.index';
  }
}
