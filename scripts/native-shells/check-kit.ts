/** The means the native-shell checks share: collecting problems, reading files, comparing versions. */
import type { CheckResult, ShellSnapshot } from './shell-types';
import { parsePlistXml, type PlistXmlValue, type XmlElement } from './xml';

/**
 * Gathers problems without throwing, so a check's body runs on after a failed expectation and one
 * run can report several.
 */
export class Problems {
  readonly list: string[] = [];
  readonly notices: string[] = [];
  expect(condition: boolean, problem: string): void {
    if (!condition) this.list.push(problem);
  }
  /** Says something without failing the check. */
  notice(text: string): void {
    this.notices.push(text);
  }
}

/**
 * Runs the body at once and turns anything it throws into one last problem, after those already
 * collected. A missing or unreadable file therefore fails this check and leaves the others to run.
 */
export function check(name: string, body: (problems: Problems) => void): CheckResult {
  const problems = new Problems();
  try {
    body(problems);
  } catch (error) {
    problems.list.push(error instanceof Error ? error.message : String(error));
  }
  return problems.notices.length > 0 ? { name, problems: problems.list, notices: problems.notices } : { name, problems: problems.list };
}

/**
 * Only an absent entry throws; an empty file is returned as it is.
 */
export function required(snapshot: ShellSnapshot, path: string): string {
  const text = snapshot.files[path];
  if (text === undefined) throw new Error(`${path} is missing`);
  return text;
}

export function plistRecord(text: string, path: string): { [key: string]: PlistXmlValue } {
  const value = parsePlistXml(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${path} is not a dictionary`);
  return value;
}

export function capacitorJson(text: string): { appId?: unknown; appName?: unknown; packageClassList?: unknown } {
  return JSON.parse(text) as { appId?: unknown; appName?: unknown; packageClassList?: unknown };
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** -1, 0 or 1 as dotted version `a` is lower than, equal to or higher than `b`. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers and missing parts count as 0. So 15.10 is above 15.5 (10 - 5
  // gives 1), 15 is below 15.5 (0 - 5 gives -1), and 15 equals 15.0.
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * The prefix is matched as written, so an attribute without android: is not found.
 */
export function attribute(element: XmlElement, name: string): string | undefined {
  return element.attributes[`android:${name}`];
}
