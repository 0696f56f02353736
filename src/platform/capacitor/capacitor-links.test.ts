/*
 * Checks in two tables which addresses systemAddress passes on, rewrites or refuses. A last test
 * runs CapacitorLinks against a scripted launcher, to see what reaches the system and which
 * failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformId } from '../types';
import { CapacitorLinks, systemAddress } from './capacitor-links';

describe('links handed to the system', () => {
  // For example, geo:45.07,7.68;u=30?q=Ecocentro%20Nord loses its ;u=30 part, keeps 45.07,7.68 as
  // ll and gets the label as q. URLSearchParams writes the comma as %2C and the space as +.
  it.each([
    ['a web page', 'https://example.org/privacy', 'android', 'https://example.org/privacy'],
    ['a plain http page', 'http://example.org/', 'ios', 'http://example.org/'],
    ['a phone number', 'tel:+39800123456', 'ios', 'tel:+39800123456'],
    ['a mail address', ' mailto:info@example.org ', 'ios', 'mailto:info@example.org'],
    ['a place on Android', 'geo:45.07,7.68', 'android', 'geo:45.07,7.68'],
    ['a place on iOS', 'geo:45.07,7.68', 'ios', 'https://maps.apple.com/?ll=45.07%2C7.68&q=45.07%2C7.68'],
    [
      'a place with its label on iOS',
      'geo:45.07,7.68;u=30?q=Ecocentro%20Nord',
      'ios',
      'https://maps.apple.com/?ll=45.07%2C7.68&q=Ecocentro+Nord',
    ],
    ['a search without a position on iOS', 'geo:0,0?q=Via%20Roma%201%2C%20Torino', 'ios', 'https://maps.apple.com/?q=Via+Roma+1%2C+Torino'],
  ] as const)('%s', (_case, url, platform: PlatformId, expected) => {
    expect(systemAddress(url, platform)).toBe(expected);
  });

  // The last two fail to parse as a URL at all; the first three parse and are refused for their
  // scheme.
  it.each([
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/hosts'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a text that is no address', 'www.example.org'],
    ['nothing', ''],
  ])('refuses %s', (_case, url) => {
    expect(() => systemAddress(url, 'android')).toThrow();
  });

  it('opens through the launcher, and rejects when no app takes the address', async () => {
    const opened: string[] = [];
    // The double reads this variable at each call, so changing it below alters the answer of the
    // same launcher.
    let completed = true;
    const links = new CapacitorLinks('ios', {
      openUrl: async ({ url }) => {
        opened.push(url);
        return { completed };
      },
    });
    await links.open('tel:+39800123456');
    completed = false;
    await expect(links.open('mailto:info@example.org')).rejects.toThrow('No app on this phone opens mailto: addresses');
    await expect(links.open('javascript:alert(1)')).rejects.toThrow();
    // The mailto: address is listed because the launcher was asked and declined; the javascript:
    // one was refused before the launcher was called.
    expect(opened).toEqual(['tel:+39800123456', 'mailto:info@example.org']);
  });
});
