/*
 * Exercises launch by replacing single steps and recording what it did. The helper supplies
 * working defaults and a test platform, and a case overrides the step that should break. The two
 * hide counters show how far launch got: the page-level one rises when no platform exists yet, the
 * platform's own once there is one.
 */
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../config/environment';
import { launch, type LaunchSteps } from './launch';
import { createTestPlatform } from './test-support/test-platform';

const UNREADABLE = 'Could not read config from meta tag with name "kelmo-rovat/config/environment".';
/**
 * Imitates the page just far enough for the configuration reader: null stands for no matching
 * element, text for the attribute it finds.
 */
const page = (content: string | null) => ({
  querySelector: () => (content === null ? null : ({ getAttribute: () => content } as unknown as Element)),
});

interface Outcome {
  shown: string[];
  launchScreenHidden: number;
  platformSplashHidden: number;
  opened: number;
}

async function run(change: Partial<LaunchSteps> & { splashFails?: boolean } = {}): Promise<Outcome> {
  const platform = createTestPlatform();
  // Makes hiding reject, to reach the catch that launch puts around it.
  if (change.splashFails) platform.splashScreen.hide = () => Promise.reject(new Error('no splash'));
  const outcome: Outcome = { shown: [], launchScreenHidden: 0, platformSplashHidden: 0, opened: 0 };
  // The overrides are spread last, so a step given by the case wins over its default.
  await launch({
    readConfiguration: () => readConfiguration(page(encodeURIComponent('{"modulePrefix":"kelmo-rovat"}'))),
    createPlatform: async () => platform,
    hideLaunchScreen: async () => void (outcome.launchScreenHidden += 1),
    open: async () => void (outcome.opened += 1),
    showFailure: (message) => void outcome.shown.push(message),
    ...change,
  });
  outcome.platformSplashHidden = platform.splashHidden.count;
  return outcome;
}

describe('launch', () => {
  it('opens the app and leaves the launch screen to the start sequence', async () => {
    expect(await run()).toEqual({ shown: [], launchScreenHidden: 0, platformSplashHidden: 0, opened: 1 });
  });

  it.each([
    ['no configuration element', null],
    ['broken percent-encoding', '%E0%A4%A'],
    ['no JSON', encodeURIComponent('{modulePrefix')],
  ])('an unreadable configuration (%s) hides the launch screen and shows its message', async (_case, content) => {
    // Three different faults lead to one fixed message, so the underlying decoding or parsing
    // error must not reach the page.
    const outcome = await run({ readConfiguration: () => readConfiguration(page(content)) });
    expect(outcome).toEqual({ shown: [UNREADABLE], launchScreenHidden: 1, platformSplashHidden: 0, opened: 0 });
  });

  it('a platform that cannot be made hides the launch screen without it', async () => {
    // launch has no platform assigned when this rejects, hence the page-level hide.
    const outcome = await run({ createPlatform: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) });
    expect(outcome).toEqual({
      shown: ['Failed to fetch dynamically imported module'],
      launchScreenHidden: 1,
      platformSplashHidden: 0,
      opened: 0,
    });
  });

  it.each([
    ['services that cannot be made', new TypeError('storage is unavailable'), 'storage is unavailable'],
    ['a fault before the first screen', 'router not ready', 'router not ready'],
  ])('%s hide the splash screen through the platform and show the fault', async (_case, fault, message) => {
    // The replacement never counts, hence opened 0. The TypeError covers the branch that shows
    // error.message, the plain string the one that uses String(error).
    const outcome = await run({ open: () => Promise.reject(fault) });
    expect(outcome).toEqual({ shown: [message], launchScreenHidden: 0, platformSplashHidden: 1, opened: 0 });
  });

  it('shows the fault even when the splash screen cannot be hidden', async () => {
    const outcome = await run({ splashFails: true, open: () => Promise.reject(new Error('boom')) });
    expect(outcome.shown).toEqual(['boom']);
  });
});
