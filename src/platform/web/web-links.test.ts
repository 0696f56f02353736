/*
 * Checks which window each kind of address opens in, through a fake `open` that records target and
 * address; it can return null because `WebLinks` ignores the result.
 */
import { describe, expect, it } from 'vitest';
import { WebLinks } from './web-links';

describe('links opened in the browser', () => {
  it.each([
    ['https://example.org/', '_blank'],
    ['tel:+39800123456', '_self'],
    ['mailto:info@example.org', '_self'],
    ['geo:45.07,7.68', '_self'],
  ])('%s opens in %s', async (url, target) => {
    const opened: string[] = [];
    const links = new WebLinks({
      open: (address, where) => {
        opened.push(`${String(where)} ${String(address)}`);
        return null;
      },
    });
    await links.open(url);
    expect(opened).toEqual([`${target} ${url}`]);
  });
});
