import { describe, expect, it } from 'vitest';
import { WebLinks } from './web-links';

describe('links opened in the browser', () => {
  it.each([
    ['https://example.org/', 'window'],
    ['tel:+39800123456', 'system'],
    ['mailto:info@example.org', 'system'],
    ['geo:45.07,7.68', 'system'],
  ])('%s opens in the %s', async (url, where) => {
    const opened: string[] = [];
    const links = new WebLinks({
      open: (address) => {
        opened.push(`window ${String(address)}`);
        return null;
      },
      location: { assign: (address) => void opened.push(`system ${String(address)}`) },
    });
    await links.open(url);
    expect(opened).toEqual([`${where} ${url}`]);
  });
});
