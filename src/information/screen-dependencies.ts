import type { ApiService } from '../services/api';
import type { MaterialsSource, WasteMaterial } from '../services/materials';
import type { LoadingIndicator } from '../shell/shell';

/** What the information screens need of the shared services. */
export interface InformationDependencies {
  api: Pick<ApiService, 'getDictionary' | 'getNews' | 'getMaterialsStats'>;
  materials: MaterialsSource & { getUNIMaterials(): WasteMaterial[] };
  /** The shell, whose loading indicator shows while a request runs. */
  shell: LoadingIndicator;
  /** Makes the static content `id` the current one, whose title the title panel shows. */
  loadTitle(id: string): Promise<unknown>;
  /** The session record's `last_news` and its writer. */
  session: { readonly data: { readonly last_news?: unknown }; set(field: string, value: unknown): Promise<void> };
  /** The menu's unread-news counter. */
  setNewsNumber(count: number | undefined): void;
}
