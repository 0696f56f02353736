/*
 * Checks that withAppliedScript leaves one blank line before a single apply line at the end, and
 * returns an already changed file as it was.
 */
import { describe, expect, it } from 'vitest';
import { withAppliedScript } from './android-project';

describe("applying a script to the app's build file", () => {
  it('adds the line at the end once, however often it runs', () => {
    const once = withAppliedScript("apply plugin: 'com.android.application'\n\nandroid {\n}\n\n", 'release.gradle');
    expect(once).toBe("apply plugin: 'com.android.application'\n\nandroid {\n}\n\napply from: 'release.gradle'\n");
    expect(withAppliedScript(once, 'release.gradle')).toBe(once);
  });
});
