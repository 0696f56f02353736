import { checkNativeShells, type ShellSnapshot } from '../checks';

/** Changes one file of the snapshot. */
export const edit = (snapshot: ShellSnapshot, path: string, change: (text: string) => string): void => {
  snapshot.files[path] = change(snapshot.files[path] ?? '');
};

/** The checks that fail, with their problems joined. */
export const failures = (snapshot: ShellSnapshot) =>
  checkNativeShells(snapshot)
    .filter((result) => result.problems.length > 0)
    .map((result) => ({ name: result.name, problems: result.problems.join('; ') }));
