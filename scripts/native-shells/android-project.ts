/** Changes to the generated Android project that Trapeze cannot make without a Gradle parser (and Java). */

/** The app's build file with `script` (beside it) applied at its end, after everything it sets itself. */
export function withAppliedScript(buildGradle: string, script: string): string {
  const line = `apply from: '${script}'`;
  if (buildGradle.split('\n').some((text) => text.trim() === line)) return buildGradle;
  return `${buildGradle.replace(/\n*$/, '\n')}\n${line}\n`;
}
