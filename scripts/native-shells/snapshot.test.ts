/*
 * Builds a throwaway folder tree and checks that `signingFilesIn` reports just the signing files
 * in the project's own folders.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signingFilesIn } from './snapshot';

describe('signing files inside the project', () => {
  it("are found in the project's own folders, not in installed packages or build output", () => {
    const root = mkdtempSync(join(tmpdir(), 'native-signing-'));
    // The upper-case ending shows that case is ignored, and the last two paths carry signing names
    // but lie in skipped folders.
    for (const path of [
      'android/app/upload.JKS',
      'android/keystore.properties',
      'ios/App/dist.p12',
      'android/app/build.gradle',
      'node_modules/some-plugin/test.keystore',
      'android/app/build/intermediates/debug.keystore',
    ]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), 'x');
    }
    expect(signingFilesIn(root)).toEqual(['android/app/upload.JKS', 'android/keystore.properties', 'ios/App/dist.p12']);
  });
});
