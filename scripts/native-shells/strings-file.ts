/**
 * iOS `.strings` files (`"key" = "value";` per line), as the localized InfoPlist.strings use them:
 * written as UTF-8, which Xcode accepts and converts when it builds the app.
 */

function quoted(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
}

export function stringsFile(entries: Readonly<Record<string, string>>): string {
  return `${Object.entries(entries)
    .map(([key, value]) => `${quoted(key)} = ${quoted(value)};`)
    .join('\n')}\n`;
}

const STRING = String.raw`"((?:[^"\\]|\\.)*)"`;
const ENTRY = new RegExp(String.raw`${STRING}\s*=\s*${STRING}\s*;`, 'g');

function unquoted(text: string): string {
  return text.replace(/\\(.)/g, (_all, character: string) => (character === 'n' ? '\n' : character));
}

/** The entries of a `.strings` file; comments and anything else that is no entry are skipped. */
export function parseStringsFile(text: string): Record<string, string> {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const entries: Record<string, string> = {};
  for (const [, key = '', value = ''] of withoutComments.matchAll(ENTRY)) entries[unquoted(key)] = unquoted(value);
  return entries;
}
