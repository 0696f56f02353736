import { describe, expect, it } from 'vitest';
import { stepAfter, type DumpsterStep } from './dumpster-reader-state';

describe('the step that follows', () => {
  it.each<[DumpsterStep | null, DumpsterStep, DumpsterStep]>([
    [null, 'searchQrcode', 'searchQrcode'],
    [null, 'connect', 'connect'],
    ['connect', 'searchQrcode', 'searchQrcode'],
    ['open', 'searchQrcode', 'searchQrcode'],
    ['searchQrcode', 'connect', 'connect'],
    ['connect', 'auth', 'auth'],
    ['auth', 'open', 'open'],
    ['open', 'connect', 'connect'],
    // An earlier connection going on does not hide the search for a newly read code.
    ['searchQrcode', 'auth', 'searchQrcode'],
    ['searchQrcode', 'open', 'searchQrcode'],
  ])('%s, then %s: %s', (current, next, step) => {
    expect(stepAfter(current, next)).toBe(step);
  });
});
