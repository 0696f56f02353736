import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  /** The chunk's own style sheets (Vite's metadata). */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * The files of the chunks made from `modules`, with their static imports, that the page does not
 * already load from its own tags (`alreadyLoaded`); in load order, each once.
 */
export function startupPreloads(
  bundle: Readonly<Record<string, BuiltChunk>>,
  modules: readonly string[],
  alreadyLoaded: ReadonlySet<string>,
): string[] {
  const byModule = new Map<string, BuiltChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.facadeModuleId) byModule.set(output.facadeModuleId, output);
  }
  const files: string[] = [];
  const seen = new Set(alreadyLoaded);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const imported of chunk.imports ?? []) visit(imported);
    files.push(fileName);
  };
  for (const module of modules) {
    const chunk = byModule.get(module);
    if (!chunk) throw new Error(`No chunk was built from ${module}: the start-up preload list is out of date`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * The page's start-up fetches, one after another, code that the entry loads lazily (the platform's
 * adapters, the fallback texts, the first screen): hints in the built page fetch them beside the
 * entry instead. Paths are absolute; `page` is the app's start page, and another page built with
 * the same config (a benchmark's baseline) gets no hints.
 */
export function startupPreload(page: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kelmo-rovat-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || resolve(filename) !== resolve(page)) return html;
        const loaded = new Set([chunk.fileName, ...chunk.imports]);
        const files = startupPreloads(
          bundle as Record<string, BuiltChunk>,
          modules.map((module) => resolve(module)),
          loaded,
        );
        const sheets = files.flatMap((file) => [...((bundle[file] as BuiltChunk).viteMetadata?.importedCss ?? [])]);
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched only: the sheets apply once their screen's chunk adds them.
          ...sheets.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
