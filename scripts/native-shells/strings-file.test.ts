/*
 * Checks that the writer and the reader of iOS `.strings` text undo each other's escaping, first
 * against an exact expected text and then by reading that text back.
 */
import { describe, expect, it } from 'vitest';
import { parseStringsFile, stringsFile } from './strings-file';

describe('iOS .strings files', () => {
  it('write each entry on its line and read back texts with quotes, backslashes and line breaks', () => {
    const entries = {
      NSCameraUsageDescription: 'La "fotocamera" legge\nil codice \\ QR.',
      NSBluetoothAlwaysUsageDescription: 'Bluetooth: l’apertura.',
    };
    const text = stringsFile(entries);
    expect(text).toBe(
      '"NSCameraUsageDescription" = "La \\"fotocamera\\" legge\\nil codice \\\\ QR.";\n"NSBluetoothAlwaysUsageDescription" = "Bluetooth: l’apertura.";\n',
    );
    expect(parseStringsFile(text)).toEqual(entries);
  });

  // Both comments hold complete entries, which the reader's unanchored pattern would match if
  // comments were not removed first.
  it('skip comments when reading', () => {
    expect(parseStringsFile('/* "A" = "no"; */\n// "B" = "no";\n"C" = "yes";\n')).toEqual({ C: 'yes' });
  });
});
