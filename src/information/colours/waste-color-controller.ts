import { shallowReactive } from 'vue';
import { materialsAvailable } from '../../services/materials';
import { choose, colourEntries, slidePosition, type ColourEntry } from './waste-colors';
import type { EntryRedirect } from '../../app/router';
import type { InformationDependencies } from '../screen-dependencies';

export interface WasteColorState {
  entries: readonly ColourEntry[];
  /** The slide displayed, counting from 0. */
  slide: number;
}

/** The waste-colour slider and the colours table, both built from the UNI materials on entry. */
export class WasteColorController {
  readonly state: WasteColorState = shallowReactive({ entries: [], slide: 0 });

  constructor(private readonly deps: Pick<InformationDependencies, 'materials' | 'loadTitle' | 'shell'>) {}

  get active(): ColourEntry | undefined {
    return this.state.entries.find((entry) => entry.active);
  }

  /** The waste-colour screen: material 1 chosen anew on every entry; home when no materials can be loaded. */
  async enterWasteColor(): Promise<EntryRedirect | undefined> {
    if (!(await materialsAvailable(this.deps.materials, (work) => this.deps.shell.whileLoading(work)))) return 'home';
    await this.deps.loadTitle('reserved.wasteColor');
    this.state.entries = colourEntries(this.deps.materials.getUNIMaterials());
    const active = this.active;
    this.state.slide = (active && slidePosition(active.id, this.state.entries)) ?? 0;
    return undefined;
  }

  /** The colours table. */
  async enterColors(): Promise<EntryRedirect | undefined> {
    await materialsAvailable(this.deps.materials, (work) => this.deps.shell.whileLoading(work));
    await this.deps.loadTitle('reserved.colors');
    this.state.entries = colourEntries(this.deps.materials.getUNIMaterials());
    return undefined;
  }

  /** A tapped colour button: it becomes the only active entry and the slider moves to its slide. */
  choose(id: ColourEntry['id']): void {
    this.state.entries = choose(this.state.entries, id);
    const position = slidePosition(id, this.state.entries);
    if (position !== undefined) this.state.slide = position;
  }
}
