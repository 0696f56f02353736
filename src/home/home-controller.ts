import { reactive } from 'vue';
import type { EntryRedirect } from '../app/router';
import type { LoadingIndicator } from '../shell/shell';

export interface HomeDependencies {
  materialsLoaded(): boolean;
  loadMaterials(): Promise<boolean>;
  /** The shell, whose loading indicator shows while the materials load. */
  shell: LoadingIndicator;
}

/** The home screen's controller; `firsttime` lasts for the whole run. */
export class HomeController {
  readonly state = reactive({ firsttime: true });

  constructor(private readonly deps: HomeDependencies) {}

  /** The screen's data step: the error screen when the materials cannot be had. */
  async enter(): Promise<EntryRedirect | undefined> {
    return (await this.load()) ? undefined : 'application-error';
  }

  /** Loads the waste materials once; false when the request failed. */
  async load(): Promise<boolean> {
    if (this.deps.materialsLoaded()) return true;
    return this.deps.shell.whileLoading(() => this.deps.loadMaterials());
  }
}
