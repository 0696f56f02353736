import { describe, expect, it } from 'vitest';
import { startsOnHome } from './home-start';

describe('startsOnHome', () => {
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
