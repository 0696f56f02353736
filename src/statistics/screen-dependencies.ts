import type { ApiService } from '../services/api';
import type { MaterialsSource, WasteMaterial } from '../services/materials';
import type { OfflineCopies } from './offline-copies';

/** What the history and chart screens need of the shared services. */
export interface StatisticsDependencies {
  api: Pick<ApiService, 'getConferimenti' | 'getGraphics' | 'getStaticts'>;
  rights: { readonly canWeight: boolean; readonly canScore: boolean };
  materials: MaterialsSource & { getEnablesMaterials(): WasteMaterial[] };
  /** Shows the shell's loading indicator while `work` runs. */
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
  /** Makes the static content `id` the current one, whose title the title panel shows. */
  loadTitle(id: string): Promise<unknown>;
  translate(key: string): string;
  /** The phone's current time, ms since the epoch. */
  now(): number;
  /** False once an unauthorized answer has ended the session. */
  signedIn(): boolean;
  /** The last answers seen, shown again when a visit has no connection. */
  offlineCopies: OfflineCopies;
}

/**
 * Where the user goes instead of the screen: home without a material list, the error screen after
 * a failed request, the login once the failure has ended the session (the end of a session opens it).
 */
export type EntryRedirect = 'home' | 'application-error' | 'login';

/** The redirect after a failed request. */
export function failureRedirect(deps: Pick<StatisticsDependencies, 'signedIn'>): EntryRedirect {
  return deps.signedIn() ? 'application-error' : 'login';
}
