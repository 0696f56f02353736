import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { splitIcons, splitIonicVue } from './vite-ionic-wrappers';

// The modules as the build resolves them: the packages' ES module entries.
const source = (specifier: string): string => readFileSync(fileURLToPath(import.meta.resolve(specifier)), 'utf8');
const ionicVue = source('@ionic/vue');
const ionicons = source('ionicons/icons');

/**
 * Reads the first one-line "export { ... };" without a from clause: "export { A, B };" gives A and
 * B, and no match gives an empty list.
 */
const exportsOf = (code: string): string[] =>
  (/^export \{([^}]*)\};\s*$/m.exec(code)?.[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

describe('@ionic/vue split into a base and one module per wrapper', () => {
  const { base, wrappers } = splitIonicVue(ionicVue);

  it('still exports every name the published module exports', () => {
    const offered = new Set([...exportsOf(base), ...wrappers.keys()]);
    // Filtering down to the missing names makes a failure list them.
    expect(exportsOf(ionicVue).filter((name) => !offered.has(name))).toEqual([]);
    // Re-exports from @ionic/core (menuController, isPlatform...) stay in the base as they were.
    expect(base).toMatch(/export \{[^}]*menuController[^}]*\} from '@ionic\/core\/components'/);
  });

  it('gives each wrapper its own module, importing its own element only', () => {
    for (const name of ['IonInput', 'IonSelect', 'IonModal', 'IonIcon', 'alertController', 'loadingController'])
      expect(wrappers.has(name)).toBe(true);
    const input = wrappers.get('IonInput') ?? '';
    // The global match returns every element import, so a second one would fail the comparison.
    expect(input.match(/@ionic\/core\/components\/ion-[\w-]+\.js/g)).toEqual(['@ionic/core/components/ion-input.js']);
    expect(base).not.toMatch(/const IonInput = /);
  });

  it('keeps in the base what @ionic/vue itself uses', () => {
    expect(wrappers.has('IonRouterOutlet')).toBe(false);
    expect(wrappers.has('IonTab')).toBe(false);
    expect(base).toMatch(/^const IonRouterOutlet = /m);
  });
});

describe('ionicons split into one module per icon', () => {
  it('keeps every icon, each as its own address', () => {
    const icons = splitIcons(ionicons);
    // The map size equals the number of export lines only if no icon is dropped or overwritten.
    expect(icons.size).toBe((ionicons.match(/^export const /gm) ?? []).length);
    expect(icons.get('menuOutline')).toMatch(/^export const menuOutline = "data:image\/svg\+xml;utf8,<svg/);
  });
});
