/*
 * Checks that inlineScriptSources returns one hash for each inline script that runs, and nothing
 * for data blocks or script files.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptSources } from './start-page';

/**
 * The single quotes belong to the policy source, and the hash covers the exact text between the
 * tags: the line breaks around go() in the first case count too.
 */
const source = (body: string): string => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

describe('the start page inline scripts allowed to run', () => {
  it.each<[string, string, string[]]>([
    ['a classic script', '<script>\n  go();\n</script>', [source('\n  go();\n')]],
    ['a JavaScript type, in any case', '<SCRIPT type="text/javascript">go()</SCRIPT>', [source('go()')]],
    ['an inline module', '<script type="module">go()</script>', [source('go()')]],
    ['a data block runs nothing', '<script type="application/json" id="texts">{"en":"x"}</script>', []],
    ['a script file is allowed by its origin', '<script type="module" crossorigin src="/assets/index.js"></script>', []],
    ['none', '<html><head></head></html>', []],
  ])('%s', (_case, html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources);
  });

  it('hashes each running script of a page once, in order', () => {
    // Four script elements give two sources: the JSON block and the one with a src are skipped.
    const html = '<script>a()</script><script type="application/json">{}</script><script src="/x.js"></script><script>b()</script>';
    expect(inlineScriptSources(html)).toEqual([source('a()'), source('b()')]);
  });
});
