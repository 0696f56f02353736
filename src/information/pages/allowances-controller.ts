/*
 * Fetches the material statistics behind the shell's loading state and turns them into table rows
 * held in reactive state; a failed answer sends the user to the error screen instead.
 */
import { shallowReactive } from 'vue';
import { isFailure } from '../../services/failures';
import { readAllowances, type Allowance } from './allowances';
import type { EntryRedirect } from '../../app/router';
import type { InformationDependencies } from '../screen-dependencies';

/** The available-contributions page: every row the server sends, whatever the user's rights. */
export class AllowancesController {
  readonly state: { rows: readonly Allowance[] } = shallowReactive({ rows: [] });

  constructor(private readonly deps: Pick<InformationDependencies, 'api' | 'shell'>) {}

  async enter(): Promise<EntryRedirect | undefined> {
    const answer = await this.deps.shell.whileLoading(() => this.deps.api.getMaterialsStats());
    // Returns before the rows are touched, so a failed entry keeps those of the last successful
    // one.
    if (isFailure(answer)) return 'application-error';
    this.state.rows = readAllowances(answer.data);
    return undefined;
  }
}
