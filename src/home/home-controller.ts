import { reactive } from 'vue';

export interface HomeDependencies {
  materialsLoaded(): boolean;
  loadMaterials(): Promise<boolean>;
  whileLoading<T>(work: () => Promise<T>): Promise<T>;
}

/** The home screen's controller; `firsttime` lasts for the whole run. */
export class HomeController {
  readonly state = reactive({ firsttime: true });

  constructor(private readonly deps: HomeDependencies) {}

  /** Loads the waste materials once; false when the request failed. */
  async load(): Promise<boolean> {
    if (this.deps.materialsLoaded()) return true;
    return this.deps.whileLoading(() => this.deps.loadMaterials());
  }
}
