/*
 * Pins down how the start page's configuration is read: percent-encoded JSON from a stubbed page
 * becomes a `Configuration`, and bad input ends in one fixed error. The key path look-ups run on a
 * `Configuration` built directly from an object, so they do not depend on the parsing.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG_ERROR_MESSAGE, Configuration, parseConfiguration, readConfiguration } from './environment';

/**
 * Answers the same element for any selector, so the selector text itself is not tested.
 */
function pageWith(content: string | null): Pick<Document, 'querySelector'> {
  return {
    querySelector: () => (content === undefined ? null : ({ getAttribute: () => content } as unknown as Element)),
  };
}

describe('configuration reader', () => {
  it('reads percent-encoded JSON from the start page', () => {
    const config = readConfiguration(pageWith(encodeURIComponent('{"modulePrefix":"kelmo-rovat"}')));
    expect(config.get('modulePrefix')).toBe('kelmo-rovat');
  });

  it.each([
    ['no element', null],
    ['empty content', ''],
    ['broken percent-encoding', '%7B%22a%22%3A1%ZZ'],
    ['truncated percent escape', '%7B%22a%22%3A1%7'],
    ['bad JSON', encodeURIComponent('{"a":')],
    ['JSON that is a list', encodeURIComponent('[1,2]')],
    ['JSON that is a text', encodeURIComponent('"text"')],
    ['JSON null', encodeURIComponent('null')],
  ])('stops with the fixed message on %s', (_case, content) => {
    // A null row stands for a page without the element; `pageWith(null)` would instead give an
    // element whose `content` attribute is missing.
    const page: Pick<Document, 'querySelector'> = content === null ? { querySelector: () => null } : pageWith(content);
    expect(() => readConfiguration(page)).toThrowError(CONFIG_ERROR_MESSAGE);
  });

  it('uses the exact message text', () => {
    // Spelt out rather than built from the constant, so a change of the meta name or the wording
    // fails here.
    expect(CONFIG_ERROR_MESSAGE).toBe('Could not read config from meta tag with name "kelmo-rovat/config/environment".');
  });
});

describe('configuration look-up by key path', () => {
  const config = new Configuration({
    host: 'http://localhost',
    authKeys: { plutoK: 'abc' },
    signup: true,
    guest: 'yes',
    nothing: null,
    list: ['a'],
  });

  // A path that goes on past a text (`authKeys.plutoK.deeper`), into a list (`list.0`) or to an
  // inherited member (`toString`) gives undefined, while a stored null comes back as null.
  it.each([
    ['host', 'http://localhost'],
    ['authKeys.plutoK', 'abc'],
    ['authKeys.pippoA', undefined],
    ['authKeys.plutoK.deeper', undefined],
    ['list.0', undefined],
    ['missing.key', undefined],
    ['toString', undefined],
    ['nothing', null],
  ])('%s gives %j', (path, expected) => {
    expect(config.get(path)).toEqual(expected);
  });

  it('treats only a literal true as a switch that is on', () => {
    expect(config.flag('signup')).toBe(true);
    expect(config.flag('guest')).toBe(false);
    expect(config.flag('validationonly')).toBe(false);
  });

  it('parses once and shares the document', () => {
    const parsed = parseConfiguration(encodeURIComponent('{"a":{"b":2}}'));
    expect(parsed.record('a')).toEqual({ b: 2 });
    expect(parsed.number('a.b')).toBe(2);
  });
});
