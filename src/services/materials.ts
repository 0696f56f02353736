import { shallowReactive, shallowReadonly } from 'vue';
import { ApiFailure, isFailure, type Failure } from './failures';
import type { ApiService } from './api';

/** A waste material as the server sends it; the first entry of the lists stands for all. */
export interface WasteMaterial {
  /** null for the entry that stands for all materials. */
  id: number | string | null;
  description: string;
  /** A CSS colour text. */
  rgb?: string;
  enable?: boolean;
  enable_uni?: boolean;
  /** The name of the material's colour. */
  name?: string;
  /** The colour's RAL code. */
  ral?: string;
  [field: string]: unknown;
}

/** GET /materials through the named operations, with their offline copy and common policy. */
export type MaterialsApi = Pick<ApiService, 'getMaterials'>;

export interface MaterialsServiceOptions {
  api: MaterialsApi;
  /** The text of `filters.all` in the current locale. */
  allText: () => string;
  /** The theme's current secondary colour (`colors.secondary` of the index document). */
  secondaryColour: () => string | undefined;
  /** Uniform in [0, 1); injectable so tests can fix the generated colours. */
  random?: () => number;
}

export interface MaterialsState {
  materials: WasteMaterial[];
  enablesMaterials: WasteMaterial[];
  uniMaterials: WasteMaterial[];
}

/** true once the lists are filled, or the failure (the home screen then shows the error screen). */
export type MaterialsLoad = true | Failure;

const GOLDEN_RATIO_CONJUGATE = 0.618033988749895;

/** The waste materials and the two lists filtered from them, kept for the whole run. */
export class MaterialsService {
  private readonly mutable = shallowReactive<MaterialsState>({ materials: [], enablesMaterials: [], uniMaterials: [] });
  readonly state: Readonly<MaterialsState> = shallowReadonly(this.mutable);
  private pending: Promise<MaterialsLoad> | undefined;

  constructor(private readonly options: MaterialsServiceOptions) {}

  get isLoaded(): boolean {
    return this.mutable.materials.length > 0;
  }

  /** Loads the lists unless they are filled already; a failure leaves them as they were. */
  load(): Promise<MaterialsLoad> {
    if (this.isLoaded) return Promise.resolve(true);
    return this.reload();
  }

  /** Requests the materials again (after a change of language); one request at a time. */
  reload(): Promise<MaterialsLoad> {
    this.pending ??= this.request().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** All materials, "ALL" first; undefined while the list is empty. */
  getMaterials(): WasteMaterial[] | undefined {
    return this.mutable.materials.length > 0 ? this.mutable.materials : undefined;
  }

  getEnablesMaterials(): WasteMaterial[] {
    return this.mutable.enablesMaterials;
  }

  getUNIMaterials(): WasteMaterial[] {
    return this.mutable.uniMaterials;
  }

  setMaterials(list: WasteMaterial[]): void {
    this.mutable.materials = list;
  }

  setEnablesMaterials(list: WasteMaterial[]): void {
    this.mutable.enablesMaterials = list;
  }

  setUNIMaterials(list: WasteMaterial[]): void {
    this.mutable.uniMaterials = list;
  }

  private async request(): Promise<MaterialsLoad> {
    const answer = await this.options.api.getMaterials();
    if (isFailure(answer)) return answer;
    const data = answer.data;
    if (!Array.isArray(data)) return new ApiFailure('other', 'GET /materials answered without a list of materials', 200);
    const all: WasteMaterial = {
      id: null,
      description: this.options.allText(),
      rgb: this.options.secondaryColour() ?? '',
      enable: true,
    };
    const lists = buildMaterialLists(data, all, this.options.random ?? Math.random);
    this.setMaterials(lists.materials);
    this.setEnablesMaterials(lists.enablesMaterials);
    this.setUNIMaterials(lists.uniMaterials);
    return true;
  }
}

/** The three lists: `all` first, then each material (copied, with a colour where it had none). */
export function buildMaterialLists(records: readonly unknown[], all: WasteMaterial, random: () => number): MaterialsState {
  const materials: WasteMaterial[] = [all];
  for (const record of records) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const material = { ...(record as WasteMaterial) };
    if (typeof material.rgb !== 'string' || material.rgb.trim() === '') material.rgb = generatedColour(random());
    materials.push(material);
  }
  return {
    materials,
    enablesMaterials: materials.filter((material) => material.enable === true),
    uniMaterials: materials.filter((material) => material.enable_uni === true),
  };
}

/**
 * A colour for a material the server gave none: the hue steps by the golden ratio from
 * `random`, at saturation 0.5 and lightness 0.6, so every channel lies within 102–204.
 */
export function generatedColour(random: number): string {
  const hue = (random + GOLDEN_RATIO_CONJUGATE) % 1;
  return `#${hslToRgb(hue, 0.5, 0.6)
    .map((channel) =>
      Math.round(255 * channel)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The standard HSL to RGB conversion; every argument and result in [0, 1]. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return [hueToChannel(p, q, h + 1 / 3), hueToChannel(p, q, h), hueToChannel(p, q, h - 1 / 3)];
}

function hueToChannel(p: number, q: number, t: number): number {
  const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

/** What a screen that shows the materials needs of the service to make sure they are there. */
export interface MaterialsSource {
  getMaterials(): WasteMaterial[] | undefined;
  load(): Promise<MaterialsLoad>;
}

/**
 * True once the material list is there, loading it first when a screen is opened before home has
 * (a reload on that screen's address): false only when it cannot be had.
 */
export async function materialsAvailable(
  source: MaterialsSource,
  /** Shows the loading indicator while the list loads; nothing shows when it is there already. */
  whileLoading: <T>(work: () => Promise<T>) => Promise<T> = (work) => work(),
): Promise<boolean> {
  if (source.getMaterials()) return true;
  return !isFailure(await whileLoading(() => source.load())) && source.getMaterials() !== undefined;
}
