import type { Router } from 'vue-router';
import type { AppLifecycle } from '../platform/types';

/**
 * Marks a screen's back link (`<ion-button data-back-link …>`): the phone's back button does what
 * tapping the back link of the screen in view does.
 */
export const BACK_LINK_ATTRIBUTE = 'data-back-link';

/** The first screens of a run: back from them leaves the app, as from any app's start screen. */
const LEAVING_SCREENS: ReadonlySet<string> = new Set(['home', 'index']);

export interface BackStepContext {
  /** The name of the screen in view. */
  screen(): string | undefined;
  /** The back link of the screen in view, when it has one. */
  backLink(): { click(): void } | null;
  /** Whether this run has an earlier screen to step back to. */
  hasHistory(): boolean;
  goBack(): void;
  exit(): void;
}

export type BackStep = 'exit' | 'back-link' | 'history';

/**
 * One press of the back button, once no dialog or menu has taken it: leave the app from home (or
 * the signed-out start), else follow the screen's back link, else step back in history; with
 * nothing to step back to, leave.
 */
export function stepBack(context: BackStepContext): BackStep {
  const screen = context.screen();
  if (screen !== undefined && LEAVING_SCREENS.has(screen)) {
    context.exit();
    return 'exit';
  }
  const link = context.backLink();
  if (link) {
    link.click();
    return 'back-link';
  }
  if (context.hasHistory()) {
    context.goBack();
    return 'history';
  }
  context.exit();
  return 'exit';
}

/** The back link of the page in view: Ionic keeps earlier pages in the outlet, hidden. */
export function backLinkInView(doc: Pick<Document, 'querySelectorAll'>): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return page?.querySelector<HTMLElement>(`[${BACK_LINK_ATTRIBUTE}]`) ?? null;
}

/** Follows the phone's back button for the whole run; returns the unsubscribe. */
export function followBackButton(lifecycle: AppLifecycle, router: Router, doc: Document = document): () => void {
  return lifecycle.onBackButton(() => {
    stepBack({
      screen: () => (typeof router.currentRoute.value.name === 'string' ? router.currentRoute.value.name : undefined),
      backLink: () => backLinkInView(doc),
      // vue-router keeps the previous entry of this run in the history state.
      hasHistory: () => router.options.history.state.back !== null && router.options.history.state.back !== undefined,
      goBack: () => router.back(),
      exit: () => void lifecycle.exit().catch(() => undefined),
    });
  });
}
