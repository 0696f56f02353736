/*
 * Runs stepBack through its order of choices, leaving screen, back link, history, exit, with a
 * context whose actions only note that they were called.
 */
import { describe, expect, it } from 'vitest';
import { stepBack, type BackStep } from './back-button';

describe('the phone back button', () => {
  it.each<[string, string | undefined, boolean, boolean, BackStep]>([
    ['home leaves the app, even with history', 'home', true, true, 'exit'],
    ['the signed-out start leaves the app', 'index', false, true, 'exit'],
    ["a screen's back link is followed, not the history", 'statistics', true, true, 'back-link'],
    ['a screen without a back link steps back in history', 'login.sign-in', false, true, 'history'],
    ['a first screen without back link or history leaves', 'confirm', false, false, 'exit'],
    ['no screen yet, nothing to step back to: leaves', undefined, false, false, 'exit'],
  ])('%s', (_case, screen, hasLink, hasHistory, expected) => {
    const done: string[] = [];
    const step = stepBack({
      screen: () => screen,
      backLink: () => (hasLink ? { click: () => void done.push('link') } : null),
      hasHistory: () => hasHistory,
      goBack: () => void done.push('history'),
      exit: () => void done.push('exit'),
    });
    expect(step).toBe(expected);
    // Compares the whole list, so a press that acts twice or takes two ways fails. The link notes
    // itself as link while its step is named back-link, hence the mapping.
    expect(done).toEqual([expected === 'back-link' ? 'link' : expected]);
  });
});
