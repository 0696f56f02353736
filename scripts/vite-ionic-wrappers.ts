import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/**
 * `@ionic/vue` ships every component wrapper in one module, and a module cannot be split between
 * chunks: a wrapper that only a lazy screen imports (input, select, modal...) still lands, with its
 * custom element, in the chunk of the first screen. This plugin serves that module as a facade
 * over a base module plus one module per wrapper, so that each wrapper and its element go to the
 * chunk of the screens that use it. ionicons' icon module, every icon in one file, gets the same.
 *
 * It reads the published file's shape (`const IonX = /*@__PURE__*\/ defineContainer(...)`) and
 * stops the build when that shape is not found, rather than building a different app.
 */

const FACADE = '\0ionic-vue-facade';
const BASE = '\0ionic-vue-base.js';
const WRAPPER_PREFIX = '\0ionic-vue-wrapper:';
const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'];
const ICONS_FACADE = '\0ionicons-icons-facade';
const ICON_PREFIX = '\0ionicons-icon:';
const IONIC_VUE_ENTRY = /[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

interface ImportedBinding {
  local: string;
  imported: string;
  source: string;
}

interface Split {
  base: string;
  wrappers: Map<string, string>;
}

/** Every `import { a as b, c } from '...'` of the module, by local name. */
function importedBindings(code: string): Map<string, ImportedBinding> {
  const bindings = new Map<string, ImportedBinding>();
  for (const match of code.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    const [, names = '', source = ''] = match;
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) bindings.set(local!.trim(), { local: local!.trim(), imported: imported.trim(), source });
    }
  }
  return bindings;
}

/** The end of the statement starting at `start`: the `;` after its last bracket closes (comments and strings skipped). */
function statementEnd(code: string, start: number): number {
  let depth = 0;
  let quote: string | undefined;
  for (let at = start; at < code.length; at += 1) {
    const char = code[at];
    if (quote) {
      if (char === '\\') at += 1;
      else if (char === quote) quote = undefined;
      continue;
    }
    if (char === '/' && code[at + 1] === '/') at = code.indexOf('\n', at);
    else if (char === '/' && code[at + 1] === '*') at = code.indexOf('*/', at) + 1;
    else if (char === "'" || char === '"' || char === '`') quote = char;
    else if (char === '(' || char === '[' || char === '{') depth += 1;
    else if (char === ')' || char === ']' || char === '}') depth -= 1;
    else if (char === ';' && depth === 0) return at + 1;
  }
  throw new Error('vite-ionic-wrappers: unterminated statement in @ionic/vue');
}

/** `statement` without its comments and the contents of its strings: what is left names bindings. */
function codeOnly(statement: string): string {
  return statement.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g, ' ');
}

function withoutRanges(code: string, ranges: [number, number][]): string {
  let rest = '';
  let from = 0;
  for (const [start, end] of ranges) {
    rest += code.slice(from, start);
    from = end;
  }
  return rest + code.slice(from);
}

export function splitIonicVue(published: string): Split {
  // IonTabBar is declared without the pure mark, which would keep the tab bar element in every build.
  const code = published.replace(/^const (\w+) = defineComponent\(/gm, 'const $1 = /*@__PURE__*/ defineComponent(');
  const bindings = importedBindings(code);
  const declared = new Set([...code.matchAll(/^(?:const|let|var|function|class) ([\w$]+)/gm)].map((match) => match[1] ?? ''));
  const declaration = new RegExp(`^const (Ion\\w+|\\w+Controller) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')}|defineComponent)\\(`, 'gm');
  const found = [...code.matchAll(declaration)].map((match) => {
    const [, name = ''] = match;
    return { name, start: match.index, end: statementEnd(code, match.index) };
  });
  // A wrapper that @ionic/vue uses itself (IonTabs looks for IonTab) stays in the base.
  const rest = withoutRanges(
    code,
    found.map((entry) => [entry.start, entry.end]),
  )
    .replace(/^(import|export) \{[^}]*\}.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  const usedInside = (name: string) => new RegExp(`(?<![\\w$])${name.replace('$', '\\$')}(?![\\w$])`).test(rest);
  const extracted = found.filter(({ name }) => !usedInside(name));
  const extractedNames = new Set(extracted.map(({ name }) => name));
  const wrappers = new Map<string, string>();
  const cuts: [number, number][] = [];
  const shared = new Set<string>();
  for (const { name, start, end } of extracted) {
    const statement = code.slice(start, end);
    const imports: string[] = [];
    for (const identifier of new Set(codeOnly(statement).match(/[\w$]+/g) ?? [])) {
      const binding = bindings.get(identifier);
      if (identifier === name) continue;
      if (binding) imports.push(`import { ${binding.imported} as ${binding.local} } from '${binding.source}';`);
      else if (extractedNames.has(identifier)) imports.push(`import { ${identifier} } from '${WRAPPER_PREFIX}${identifier}';`);
      else if (declared.has(identifier)) {
        imports.push(`import { ${identifier} } from '${BASE}';`);
        shared.add(identifier);
      }
    }
    wrappers.set(name, `${imports.join('\n')}\nexport ${statement}\n`);
    cuts.push([start, end]);
  }
  if (wrappers.size < 50) throw new Error(`vite-ionic-wrappers: found ${wrappers.size} wrappers in @ionic/vue; its layout changed`);

  let base = withoutRanges(code, cuts);
  const exportList = /^export \{([^}]*)\};\s*$/m;
  const list = exportList.exec(base);
  if (!list) throw new Error('vite-ionic-wrappers: the export list of @ionic/vue was not found');
  const kept = (list[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name && !wrappers.has(name));
  base = base.replace(exportList, `export { ${[...new Set([...kept, ...shared])].join(', ')} };\n`);
  return { base, wrappers };
}

/** Every `export const name = "…";` of ionicons' icon module (one SVG address each), by name. */
export function splitIcons(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of code.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    const [, name = '', literal = ''] = match;
    icons.set(name, `export const ${name} = ${literal};\n`);
  }
  if (icons.size < 500) throw new Error(`vite-ionic-wrappers: found ${icons.size} icons in ionicons/icons; its layout changed`);
  return icons;
}

/**
 * The Vite plugin: `@ionic/vue` and `ionicons/icons` resolve to facades whose parts are served from
 * memory, so each wrapper and each icon goes to the chunks of the screens that use it.
 */
export function ionicWrapperChunks(): Plugin {
  let split: Split | undefined;
  let entryFile: string | undefined;
  let icons: Map<string, string> | undefined;
  let iconsFile: string | undefined;
  return {
    name: 'kelmo-rovat-ionic-wrappers',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (source === BASE || source.startsWith(WRAPPER_PREFIX) || source === FACADE) return source;
      if (source === ICONS_FACADE || source.startsWith(ICON_PREFIX)) return source;
      if (source !== '@ionic/vue' && source !== 'ionicons/icons') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return resolved;
      if (source === 'ionicons/icons') {
        iconsFile = resolved.id;
        return ICONS_FACADE;
      }
      if (!IONIC_VUE_ENTRY.test(resolved.id)) return resolved;
      entryFile = resolved.id;
      return FACADE;
    },
    async load(id) {
      if (id === ICONS_FACADE || id.startsWith(ICON_PREFIX)) {
        if (!icons) {
          if (!iconsFile) throw new Error('vite-ionic-wrappers: ionicons/icons was not resolved');
          icons = splitIcons(await readFile(iconsFile, 'utf8'));
        }
        if (id === ICONS_FACADE) {
          const reexports = [...icons.keys()].map((name) => `export { ${name} } from '${ICON_PREFIX}${name}';`);
          return { code: reexports.join('\n'), moduleSideEffects: false };
        }
        const code = icons.get(id.slice(ICON_PREFIX.length));
        if (code === undefined) throw new Error(`vite-ionic-wrappers: no icon ${id}`);
        return { code, moduleSideEffects: false };
      }
      if (id !== FACADE && id !== BASE && !id.startsWith(WRAPPER_PREFIX)) return null;
      if (!split) {
        if (!entryFile) throw new Error('vite-ionic-wrappers: @ionic/vue was not resolved');
        split = splitIonicVue(await readFile(entryFile, 'utf8'));
      }
      if (id === BASE) return { code: split.base, moduleSideEffects: true };
      if (id.startsWith(WRAPPER_PREFIX)) {
        const code = split.wrappers.get(id.slice(WRAPPER_PREFIX.length));
        if (code === undefined) throw new Error(`vite-ionic-wrappers: no wrapper ${id}`);
        return { code, moduleSideEffects: false };
      }
      const reexports = [...split.wrappers.keys()].map((name) => `export { ${name} } from '${WRAPPER_PREFIX}${name}';`);
      return { code: `export * from '${BASE}';\n${reexports.join('\n')}\n`, moduleSideEffects: false };
    },
  };
}
