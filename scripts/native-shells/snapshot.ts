/*
 * Reads the state of both native shells from disk into one plain object, so that the checks
 * themselves need no file access. `takeSnapshot` starts from the project's package.json, finds the
 * native plugins through it, and then collects versions, logs, project texts, digests and plugin
 * manifests. Most missing files become `undefined` or an empty record rather than an error, which
 * leaves it to the checks to report them. It has to run after the web build and the Capacitor
 * steps, whose results it reads.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { LOCALE_IDS } from '../../src/translations/locales';
import { FILES, localizedUsagePath, type FileDigests, type NativePlugin, type ShellSnapshot } from './checks';
import { iosLanguage, type NativeEdition } from './edition-values';
import { logFolder } from './steps';

interface PackageJson {
  name?: string;
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

/**
 * Only a missing file gives `undefined`; a file that is not valid JSON throws.
 */
function readJson(path: string): PackageJson | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as PackageJson) : undefined;
}

function readText(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** SHA-256 of every file under `folder`, by path relative to it; empty when the folder is missing. */
export function digests(folder: string): FileDigests {
  const result: FileDigests = {};
  if (!existsSync(folder)) return result;
  const walk = (directory: string): void => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      // Keys use forward slashes on every system, so the paths of the build and of the two shells
      // can be compared as strings.
      if (entry.isDirectory()) walk(path);
      else result[relative(folder, path).split('\\').join('/')] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  };
  walk(folder);
  return result;
}

/** Folders that hold no file of the project's own. */
const NOT_THE_PROJECT = new Set(['node_modules', '.git', 'build', '.gradle']);
/**
 * Tested against the bare file name: any name with one of the listed endings matches, but a
 * properties file must be called exactly "keystore.properties" or "signing.properties". Case is
 * ignored.
 */
const SIGNING_FILE = /\.(jks|keystore|p12|pfx|mobileprovision)$|^(keystore|signing)\.properties$/i;

/** Signing keys and their password files anywhere in the project, where a commit would pick them up. */
export function signingFilesIn(root: string): string[] {
  const found: string[] = [];
  const walk = (directory: string): void => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        // Folders are skipped by name at any depth, so "android/app/build" is left out just as a
        // "build" at the root is.
        if (!NOT_THE_PROJECT.has(entry.name)) walk(join(directory, entry.name));
      } else if (SIGNING_FILE.test(entry.name)) {
        found.push(relative(root, join(directory, entry.name)).split('\\').join('/'));
      }
    }
  };
  walk(root);
  return found.sort();
}

/**
 * `command -v` is built into the shell, hence the call through `sh`. The name becomes part of the
 * command text, so pass only a fixed word, as `takeSnapshot` does. If `sh` cannot start, the
 * status is null and the tool counts as absent.
 */
function hasTool(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Every dependency with a native part, as the Capacitor tools find them: the app's dependencies and
 * development dependencies whose package declares Android or iOS sources. The platforms themselves
 * are not plugins.
 */
export function nativePlugins(root: string, manifest: PackageJson): NativePlugin[] {
  const names = [...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})];
  return names.flatMap((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/ios') return [];
    const folder = join(root, 'node_modules', name);
    const native = readJson(join(folder, 'package.json'))?.capacitor;
    // A package that is not installed, or has no `capacitor` entry for either platform, is left
    // out.
    if (!native?.android && !native?.ios) return [];
    const plugin: NativePlugin = { name, podspec: existsSync(folder) && readdirSync(folder).some((file) => file.endsWith('.podspec')) };
    // A platform entry without `src` falls back to the platform's usual folder: `"android": {}`
    // gives "android". The field stays unset when there is no entry, and the plugin checks filter
    // on that.
    if (native.android) plugin.androidSource = native.android.src ?? 'android';
    if (native.ios) plugin.iosSource = native.ios.src ?? 'ios';
    return [plugin];
  });
}

export function takeSnapshot(
  root: string,
  app: { appId: string; appName: string },
  edition: NativeEdition,
  distDir: string,
): ShellSnapshot {
  const manifest = readJson(join(root, 'package.json')) ?? {};
  const plugins = nativePlugins(root, manifest);
  const installedVersion = (name: string): string | undefined => readJson(join(root, 'node_modules', name, 'package.json'))?.version;
  const logs = logFolder(root);
  const files: Record<string, string | undefined> = {};
  // The localized usage strings depend on the catalogue's languages, so their paths are added to
  // the fixed ones. Missing files keep their key with the value `undefined`.
  const paths = [...Object.values(FILES), ...LOCALE_IDS.map((locale) => localizedUsagePath(iosLanguage(locale)))];
  for (const path of paths) files[path] = readText(join(root, path));
  return {
    app,
    edition,
    plugins,
    installed: Object.fromEntries(
      ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios', '@sentry/vue'].map((name) => [
        name,
        installedVersion(name),
      ]),
    ),
    sentryVuePeer: readJson(join(root, 'node_modules', '@sentry/capacitor', 'package.json'))?.peerDependencies?.['@sentry/vue'],
    capLogs: ['add-android', 'add-ios', 'sync']
      .map((name) => readText(join(logs, `${name}.log`)) ?? `[error] no ${name} log: run npm run native first`)
      .join('\n'),
    machine: { cocoapods: hasTool('pod'), xcodebuild: hasTool('xcodebuild') },
    web: {
      built: digests(join(root, distDir)),
      android: digests(join(root, 'android', 'app', 'src', 'main', 'assets', 'public')),
      ios: digests(join(root, 'ios', 'App', 'App', 'public')),
    },
    files,
    pluginManifests: plugins.flatMap((plugin) => {
      // Plugins without Android sources or without a manifest add nothing to the list.
      const text =
        plugin.androidSource === undefined
          ? undefined
          : readText(join(root, 'node_modules', plugin.name, plugin.androidSource, 'src', 'main', 'AndroidManifest.xml'));
      return text === undefined ? [] : [text];
    }),
    signingFilesInProject: signingFilesIn(root),
  };
}
