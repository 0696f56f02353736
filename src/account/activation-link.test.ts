/*
 * Pins down how an address becomes the content of the activation screen. The first group feeds
 * whole addresses to the URL parser and plain query objects to the picker it ends in; the second
 * turns picked values into symbol, heading and message. The functions are pure, so the cases share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { activationContent, activationQuery, activationQueryFromUrl } from './activation-link';

describe('addresses that open the activation screen', () => {
  // An expected undefined means the address is not for this screen, whereas an empty query would
  // still open it. Without slashes the word "activation" lands in the URL's pathname instead of
  // its hostname, so both are checked. "/deactivation" fails because a slash must stand directly
  // before "activation".
  it.each([
    ['the app scheme', 'kelmorovat://activation?type=3&titleCode=a.b', { type: '3', titleCode: 'a.b' }],
    ['the app scheme with a trailing slash', 'kelmorovat://activation/?title=Hi', { title: 'Hi' }],
    ['the app scheme without slashes', 'kelmorovat:activation?message=ok', { message: 'ok' }],
    ['an app link of the server', 'https://rovat.example.org/activation?type=2&title=T&message=M', { type: '2', title: 'T', message: 'M' }],
    ['an app link under a root path', 'https://rovat.example.org/app/activation?type=1', { type: '1' }],
    ['unknown values, which are dropped', 'https://rovat.example.org/activation?type=1&next=/home&token=x', { type: '1' }],
    ['encoded text', 'kelmorovat://activation?title=Caf%C3%A9%20%26%20co', { title: 'Café & co' }],
    ['another screen of the app scheme', 'kelmorovat://home?type=1', undefined],
    ['another path of the server', 'https://rovat.example.org/deactivation?type=1', undefined],
    ['another scheme', 'javascript://activation?type=1', undefined],
    ['an address that is none', 'not an address', undefined],
  ])('%s: %s', (_case, address, expected) => {
    expect(activationQueryFromUrl(address)).toEqual(expected);
  });

  it('takes the first of repeated values and leaves out missing ones', () => {
    expect(activationQuery({ type: ['2', '3'], title: null, message: 'x', other: 'y' })).toEqual({ type: '2', message: 'x' });
  });
});

describe('activation content', () => {
  // The guillemets mark text that went through translation: «t.c» shows the code was looked up, a
  // bare Plain that the given text was used as it stands.
  const translate = (key: string) => `«${key}»`;
  it.each([
    [
      'a code wins over the text',
      { type: '3', titleCode: 't.c', title: 'Plain', descriptionCode: 'd.c', message: 'Msg' },
      { symbol: 'error', heading: '«t.c»', message: '«d.c»' },
    ],
    ['the texts without codes', { type: '2', title: 'Plain', message: 'Msg' }, { symbol: 'warning', heading: 'Plain', message: 'Msg' }],
    ['another type has no symbol', { type: '1', title: 'Done' }, { symbol: undefined, heading: 'Done', message: '' }],
    ['an empty code falls back to the text', { titleCode: '', title: 'Plain' }, { symbol: undefined, heading: 'Plain', message: '' }],
    ['nothing at all', {}, { symbol: undefined, heading: '', message: '' }],
  ])('%s', (_case, query, expected) => {
    expect(activationContent(query, translate)).toEqual(expected);
  });
});
