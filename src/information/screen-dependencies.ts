import type { ApiService } from '../services/api';
import type { MaterialsSource, WasteMaterial } from '../services/materials';

/** What the information screens need of the shared services. */
export interface InformationDependencies {
  api: Pick<ApiService, 'getDictionary' | 'getNews' | 'getMaterialsStats'>;
  materials: MaterialsSource & { getUNIMaterials(): WasteMaterial[] };
  /** Shows the shell's loading indicator while `work` runs. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
  /** Makes the static content `id` the current one, whose title the title panel shows. */
  loadTitle(id: string): Promise<unknown>;
  /** The session record's `last_news` and its writer. */
  session: { readonly data: { readonly last_news?: unknown }; set(field: string, value: unknown): Promise<void> };
  /** The menu's unread-news counter. */
  setNewsNumber(count: number | undefined): void;
}

/** Where a data step sends the user instead of the screen. */
export type EntryRedirect = 'home' | 'application-error' | 'dictionary.index' | 'news.index';
