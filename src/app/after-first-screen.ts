/**
 * Runs `work` once the first screen has been drawn and the page is idle: for what the first screen
 * does not need (the error-reporting client, the update prompt), so that its code loads after it.
 */
export function afterFirstScreen(work: () => void): void {
  const whenIdle = (callback: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(callback, { timeout: 2000 }) : setTimeout(callback, 300);
  requestAnimationFrame(() => requestAnimationFrame(() => void whenIdle(work)));
}
