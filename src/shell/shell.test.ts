/*
 * Exercises the shell through its public methods and reads the outcome from `state` and from what
 * the injected callbacks recorded. Each test builds its own shell, so no menu position, logout
 * check or running load carries over. Logout and loading are asynchronous, so their tests await
 * the returned promises before asserting.
 */
import { describe, expect, it } from 'vitest';
import { Shell } from './shell';

function makeShell() {
  const calls: string[] = [];
  const opened: unknown[] = [];
  const shell = new Shell({
    openStaticContent: (record) => opened.push(record),
    // Reads the menu at the moment of the call, so the recorded text proves the order of closing
    // and logging out.
    logout: async () => {
      // The menu must already be closed when the session ends.
      calls.push(`logout, menu ${shell.state.menu ? 'open' : 'closed'}`);
    },
    clearLogs: () => calls.push('clear'),
    separateLogs: () => calls.push('separator'),
  });
  return { shell, calls, opened };
}

/** A piece of work that ends when the test says so. */
function pending<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `settle` is filled
  // before the return spreads it.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('the shell', () => {
  it('starts with the menu closed, the log panel folded, no badge and no overlay', () => {
    // `toEqual` treats an undefined property like an absent one, so `newsNumber` may also be
    // missing.
    expect(makeShell().shell.state).toEqual({
      menu: false,
      newsNumber: undefined,
      isDeveloper: false,
      collpaseLogPanel: true,
      isLoading: false,
      hideNavigation: false,
    });
  });

  it('keeps its state read-only for callers: a write through `state` changes nothing', () => {
    const { shell } = makeShell();
    // The cast drops the compile-time protection, so the assignment below really runs and tests
    // the runtime one.
    const state = shell.state as { menu: boolean };
    const warn = console.warn;
    // Mutes any warning about the refused write; the `finally` restores the console even if the
    // assignment throws.
    console.warn = () => undefined;
    try {
      state.menu = true;
    } finally {
      console.warn = warn;
    }
    expect(shell.state.menu).toBe(false);
    // Shows that `state` follows real changes, so the unchanged value above does not come from a
    // frozen copy.
    shell.setMenuOpen(true);
    expect(shell.state.menu).toBe(true);
  });

  it('toggles the menu and opens the tapped entry, and closes the menu before logging out', async () => {
    const { shell, calls, opened } = makeShell();
    const entry = { staticContentId: 'news' };
    shell.toggleMenu();
    expect(shell.state.menu).toBe(true);
    shell.toggleMenu(entry);
    expect(shell.state.menu).toBe(false);
    expect(opened).toEqual([entry]);
    shell.toggleMenu();
    await shell.invalidateSession();
    expect(calls).toEqual(['logout, menu closed']);
  });

  it.each([
    ['every check agrees', [true, true], ['logout, menu closed']],
    ['a check says no', [true, false], []],
  ])('logs out only when %s', async (_case, answers, expected) => {
    const { shell, calls } = makeShell();
    // Checks are added in table order; with `[true, false]` a single refusal leaves `calls` empty.
    for (const answer of answers) shell.addLogoutCheck(async () => answer);
    await shell.invalidateSession();
    expect(calls).toEqual(expected);
  });

  describe('loading overlay', () => {
    it('stays up until the last of overlapping loads ends, also when one fails', async () => {
      const { shell } = makeShell();
      const first = pending<string>();
      const second = pending<string>();
      const firstLoad = shell.whileLoading(() => first.promise);
      const secondLoad = shell.whileLoading(() => second.promise);
      expect(shell.state.isLoading).toBe(true);
      // The first load fails while the second is pending: a plain on/off flag would already read
      // false here, whereas the overlay must stay until the second ends.
      first.reject(new Error('no answer'));
      await expect(firstLoad).rejects.toThrow('no answer');
      expect(shell.state.isLoading).toBe(true);
      second.resolve('done');
      await expect(secondLoad).resolves.toBe('done');
      expect(shell.state.isLoading).toBe(false);
    });
  });
});
