/** What the reveal waits for and what it takes away. */
export interface FirstScreenCurtain {
  /** The element the app mounts in, whose start page's content is the progress indicator. */
  mount: HTMLElement;
  /** The native launch screen's hide. */
  hideSplash(): Promise<void>;
}

/**
 * Keeps the first screen out of sight while it is made ready: the app mounts hidden under the start
 * page's progress indicator (on a phone also under the launch screen), which stays until `reveal`.
 * Hidden, the screen is still laid out, so that showing it takes one frame.
 */
export function holdFirstScreen(curtain: FirstScreenCurtain): { reveal(): Promise<void> } {
  const { mount } = curtain;
  const owner = mount.ownerDocument;
  // Mounting replaces the element's content: the indicator moves beside it, over the hidden screen.
  const progress = [...mount.children].filter((child) => child.classList.contains('startup-progress'));
  for (const element of progress) owner.body.append(element);
  mount.style.visibility = 'hidden';
  let revealed: Promise<void> | undefined;
  return {
    reveal() {
      revealed ??= (async () => {
        mount.style.removeProperty('visibility');
        for (const element of progress) element.remove();
        await curtain.hideSplash().catch(() => undefined);
      })();
      return revealed;
    },
  };
}

/** What has to be over before the first screen shows. */
export interface FirstScreenSteps {
  /** The start sequence's end. */
  startup: Promise<unknown>;
  /** No screen change under way, the one the start's outcome makes included. */
  routerIdle(): Promise<void>;
  /** No end of the session under way, its login included. */
  sessionSettled(): Promise<void>;
  /** Whether the screens on the page are done changing (`outletsQuiet`). */
  pageQuiet(): boolean;
  nextFrame(): Promise<void>;
}

/** How many frames the reveal waits at most for the page to finish a screen change. */
const QUIET_FRAMES = 60;

/**
 * Resolves when the first screen may show: both start documents are in and every screen change they
 * cause (the error screen, the confirmation, the login once a refused token ended the session, the
 * screen set up again on a new index) is over, on the page too: the screen left is gone.
 */
export async function firstScreenSettled(steps: FirstScreenSteps): Promise<void> {
  await steps.startup;
  await steps.routerIdle();
  await steps.sessionSettled();
  await steps.routerIdle();
  for (let frame = 0; frame < QUIET_FRAMES && !steps.pageQuiet(); frame += 1) await steps.nextFrame();
}

/**
 * Whether every router outlet under `root` shows a single screen that is not still coming in: a
 * screen change has drawn its new screen and taken the old one away. The outlet's very first
 * screen, alone in it, shows while it comes in.
 */
export function outletsQuiet(root: ParentNode): boolean {
  for (const outlet of root.querySelectorAll('ion-router-outlet')) {
    const shown = [...outlet.children].filter((page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'));
    if (shown.length > 1) return false;
    const [page] = shown;
    if (page?.classList.contains('ion-page-invisible') && outlet.children.length > 1) return false;
  }
  return true;
}
