import type { EntryRedirect } from '../app/router';
import type { ApiService } from '../services/api';
import type { Translator } from '../services/locale';
import type { MaterialsSource, WasteMaterial } from '../services/materials';
import type { LoadingIndicator } from '../shell/shell';
import type { OfflineCopies } from './offline-copies';

/** What the history and chart screens need of the shared services. */
export interface StatisticsDependencies {
  api: Pick<ApiService, 'getConferimenti' | 'getGraphics' | 'getStaticts'>;
  rights: { readonly canWeight: boolean; readonly canScore: boolean };
  materials: MaterialsSource & { getEnablesMaterials(): WasteMaterial[] };
  /** The shell, whose loading indicator shows while a request runs. */
  shell: LoadingIndicator;
  /** Makes the static content `id` the current one, whose title the title panel shows. */
  loadTitle(id: string): Promise<unknown>;
  locale: Translator;
  /** The phone's current time, ms since the epoch. */
  now(): number;
  /** False once an unauthorized answer has ended the session. */
  signedIn(): boolean;
  /** The last answers seen, shown again when a visit has no connection. */
  offlineCopies: OfflineCopies;
}

/** The redirect after a failed request. */
export function failureRedirect(deps: Pick<StatisticsDependencies, 'signedIn'>): EntryRedirect {
  return deps.signedIn() ? 'application-error' : 'login';
}
