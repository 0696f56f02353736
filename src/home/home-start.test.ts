/*
 * Pins down when a start address counts as home and which route components get their code fetched
 * ahead of the navigation. Both functions are called directly with plain values, without a router.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecordNormalized } from 'vue-router';
import { loadScreenCode, startsOnHome } from './home-start';

describe('startsOnHome', () => {
  // Under "/app/" the root becomes "/app", so "/app" leaves an empty path, which counts as home.
  // "/homework" fails because the remaining path is compared whole, not by prefix.
  it.each([
    ['/', '/', true],
    ['/home', '/', true],
    ['/home/', '/', true],
    ['/reports', '/', false],
    ['/login', '/', false],
    ['/homework', '/', false],
    ['/app/', '/app/', true],
    ['/app', '/app/', true],
    ['/app/home', '/app/', true],
    ['/app/reports', '/app/', false],
  ])('%s under %s: %s', (pathname, base, expected) => {
    expect(startsOnHome(pathname, base)).toBe(expected);
  });
});

describe('loadScreenCode', () => {
  it('starts the lazy loaders of every matched record, leaves components alone, and swallows a failed load', async () => {
    const loaded = vi.fn(() => Promise.resolve({}));
    const failed = vi.fn(() => Promise.reject(new Error('chunk gone')));
    // The props key marks this function as a functional component, so it must not be called as a
    // loader.
    const functional = Object.assign(vi.fn(), { props: ['name'] });
    const matched = [
      { components: { default: loaded } },
      { components: { default: failed, side: functional } },
      { components: { default: { name: 'Plain' } } },
      { components: undefined },
    ] as unknown as RouteRecordNormalized[];
    loadScreenCode({ matched });
    await Promise.resolve();
    expect([loaded.mock.calls.length, failed.mock.calls.length, functional.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
