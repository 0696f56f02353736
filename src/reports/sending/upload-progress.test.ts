/*
 * Checks how bytes sent become a photo number: with framing, 250 of 500 scales to 200 of 400 photo
 * bytes, past the first photo's 100, giving photo 2.
 */
import { describe, expect, it } from 'vitest';
import { photoUnderWay } from './report-sending';

describe('the photo an upload has reached', () => {
  it.each([
    ['nothing sent yet', [100, 300], 0, 400, 1],
    ['within the first photo', [100, 300], 99, 400, 1],
    ['just past the first', [100, 300], 101, 400, 2],
    ['all of it sent', [100, 300], 400, 400, 2],
    ['the framing counted in the total', [100, 300], 250, 500, 2],
    ['no total known', [100, 300], 50, 0, 1],
  ])('%s', (_case, sizes, sent, total, photo) => {
    expect(photoUnderWay(sizes, sent, total)).toEqual({ photo });
  });
});
