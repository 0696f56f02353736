/*
 * Checks the preload list against a small hand-made bundle, whose chunks import one another as
 * built ones do, and the error raised for a module without a chunk of its own.
 */
import { describe, expect, it } from 'vitest';
import { startupPreloads, type BuiltChunk } from './vite-startup-preload';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []): BuiltChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
});

const bundle: Record<string, BuiltChunk> = {
  'index.js': chunk('index.js', '/app/index.html', ['runtime.js']),
  'runtime.js': chunk('runtime.js', null),
  'web.js': chunk('web.js', '/app/web.ts', ['shared.js', 'index.js']),
  'shared.js': chunk('shared.js', null, ['runtime.js']),
  'landing.js': chunk('landing.js', '/app/landing.vue', ['button.js', 'shared.js']),
  'button.js': chunk('button.js', null),
  'logo.svg': { type: 'asset', fileName: 'logo.svg' },
};

describe('startupPreloads', () => {
  // web.js imports shared.js, whose own import runtime.js is already loaded, so shared.js comes
  // first and web.js after it. landing.js then adds button.js before itself, as shared.js is
  // already listed.
  it('lists each module chunk after its imports, once, leaving out what the page already loads', () => {
    expect(startupPreloads(bundle, ['/app/web.ts', '/app/landing.vue'], new Set(['index.js', 'runtime.js']))).toEqual([
      'shared.js',
      'web.js',
      'button.js',
      'landing.js',
    ]);
  });

  it('stops the build when a listed module no longer has its own chunk', () => {
    expect(() => startupPreloads(bundle, ['/app/renamed.ts'], new Set())).toThrow(/renamed\.ts/);
  });
});
