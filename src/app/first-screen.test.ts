// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstScreenSettled, holdFirstScreen, outletsQuiet } from './first-screen';
import { showStartupFailure } from './startup-failure';

/**
 * The indicator starts inside the mount point and the screen is held before any test replaces that
 * content. The count is returned as a function because a plain number would stay at its value of 0
 * from this moment.
 */
function startPage() {
  document.body.innerHTML = '<div id="app"><div class="startup-progress" role="status"><span></span></div></div>';
  const mount = document.getElementById('app') as HTMLElement;
  let splashHides = 0;
  const curtain = holdFirstScreen({ mount, hideSplash: async () => void (splashHides += 1) });
  return { mount, curtain, splashHides: () => splashHides };
}

describe('the first screen held out of sight', () => {
  it('keeps the progress indicator over the hidden mount point until the reveal, which shows it once', async () => {
    const { mount, curtain, splashHides } = startPage();
    // The app's mount replaces the element's content: the indicator must not go with it.
    mount.innerHTML = '<main>first screen</main>';
    expect(document.querySelector('.startup-progress')).not.toBeNull();
    expect(mount.style.visibility).toBe('hidden');
    expect(splashHides()).toBe(0);

    // Two overlapping reveals must still hide the splash screen once, hence the count of 1 below.
    await Promise.all([curtain.reveal(), curtain.reveal()]);
    expect(document.querySelector('.startup-progress')).toBeNull();
    expect(mount.style.visibility).toBe('');
    expect(splashHides()).toBe(1);
  });

  // The curtain is never revealed here: showing the failure must itself undo the hiding and remove
  // the indicator, or the reason would stay invisible.
  it('gives way to the reason of a start that stopped while the screen was held', () => {
    const { mount } = startPage();
    showStartupFailure(document, 'The app could not start.');
    expect(mount.style.visibility).toBe('');
    expect(document.querySelector('.startup-progress')).toBeNull();
    expect(mount.textContent).toBe('The app could not start.');
  });

  it('shows the screen even when the launch screen cannot be hidden', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const mount = document.getElementById('app') as HTMLElement;
    const curtain = holdFirstScreen({ mount, hideSplash: () => Promise.reject(new Error('no splash')) });
    // A rejection that escaped from reveal would fail the test at this await, before the
    // visibility is checked.
    await curtain.reveal();
    expect(mount.style.visibility).toBe('');
  });
});

describe('the moment the first screen may show', () => {
  it('comes after the start, the screen changes and an end of the session under way, in that order', async () => {
    const steps: string[] = [];
    let endSession: () => void = () => undefined;
    const ending = new Promise<void>((resolve) => (endSession = resolve));
    // Each frame lowers this count and logs what is left, so the page turns quiet after "frame 1"
    // and "frame 0".
    let framesToQuiet = 2;
    const settled = firstScreenSettled({
      startup: Promise.resolve().then(() => void steps.push('startup')),
      routerIdle: async () => void steps.push('router idle'),
      sessionSettled: () => ending.then(() => void steps.push('session settled')),
      pageQuiet: () => framesToQuiet === 0,
      nextFrame: async () => void steps.push(`frame ${(framesToQuiet -= 1)}`),
    }).then(() => steps.push('shown'));
    // A zero timeout lets the pending promise callbacks run first, so the steps recorded by then
    // show that the wait stops at the unfinished session end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['startup', 'router idle']);
    endSession();
    await settled;
    // The router is awaited a second time after the session has settled, which covers a screen
    // change started by that ending; frames are counted only after it.
    expect(steps).toEqual(['startup', 'router idle', 'session settled', 'router idle', 'frame 1', 'frame 0', 'shown']);
  });

  it('does not wait for ever for a page that never settles', async () => {
    let frames = 0;
    await firstScreenSettled({
      startup: Promise.resolve(),
      routerIdle: async () => undefined,
      sessionSettled: async () => undefined,
      pageQuiet: () => false,
      nextFrame: async () => void (frames += 1),
    });
    // The wait gives up after 60 frames. Here each frame resolves at once, so the test needs no
    // real time.
    expect(frames).toBe(60);
  });
});

describe('a page done with its screen change', () => {
  const page = (classes: string) => `<div class="ion-page ${classes}"></div>`;
  // A page still invisible counts as quiet only when it is alone in its outlet; with a second page
  // present, exactly one is shown and the other hidden.
  it.each([
    ['no screen yet', ''],
    ['the first screen, still coming in, alone', page('ion-page-invisible')],
    ['one screen shown, the one left hidden', page('') + page('ion-page-hidden')],
  ])('is quiet: %s', (_case, pages) => {
    document.body.innerHTML = `<ion-router-outlet>${pages}</ion-router-outlet>`;
    expect(outletsQuiet(document.body)).toBe(true);
  });

  // The second case differs from the lone incoming screen above only by the hidden page beside it.
  // In the third, the outer outlet holds a single shown page, so the answer must come from the
  // nested outlet as well.
  it.each([
    ['the screen left still shown beside the new one', page('') + page('ion-page-invisible')],
    ['a new screen still coming in after the old one went', page('ion-page-hidden') + page('ion-page-invisible')],
    [
      'two screens shown in an outlet within a screen',
      `<div class="ion-page"><ion-router-outlet>${page('') + page('')}</ion-router-outlet></div>`,
    ],
  ])('is not quiet: %s', (_case, pages) => {
    document.body.innerHTML = `<ion-router-outlet>${pages}</ion-router-outlet>`;
    expect(outletsQuiet(document.body)).toBe(false);
  });
});
