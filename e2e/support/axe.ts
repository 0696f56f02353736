import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the page is painted as it stays: no page fading in after a navigation (a busy
 * machine can delay that well past the first actions on it), no dialog fading in or out, no tap's
 * ripple left over a control. axe would read the faint colours of such a moment as the page's.
 */
export async function settledForAxe(page: Page): Promise<void> {
  // Twice, two frames apart: a colour transition that a state change starts shows up among the
  // page's animations only from the next frame on.
  await settledNow(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await settledNow(page);
}

async function settledNow(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const rippleLeft = (root: Document | ShadowRoot): boolean =>
      [...root.querySelectorAll('*')].some(
        (element) => element.classList.contains('ripple-effect') || (element.shadowRoot !== null && rippleLeft(element.shadowRoot)),
      );
    return (
      document.querySelector('.ion-page-invisible') === null &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity) &&
      !rippleLeft(document)
    );
  });
}

/**
 * Serious and critical axe findings, by rule and element, on the screen as it stays: once the
 * loading overlays, which come and go on their own, are gone and the page has settled.
 */
export async function seriousViolations(page: Page, { include, rules }: { include?: string; rules?: string[] } = {}): Promise<string[]> {
  await expect(page.locator('ion-loading, .shell-overlay')).toHaveCount(0);
  await settledForAxe(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  if (rules) builder.withRules(rules);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
