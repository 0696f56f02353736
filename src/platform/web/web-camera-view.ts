import type { CameraViewLabels } from '../types';

/** The camera view's controls, by their class in the PWA elements' camera. */
const CONTROLS: readonly [string, keyof CameraViewLabels][] = [
  ['.close', 'close'],
  ['.rotate', 'switchCamera'],
  ['.shutter', 'takePhoto'],
  ['.accept-use', 'usePhoto'],
  ['.accept-cancel', 'retake'],
];

/** The camera's own shadow root, once the camera view is on the page. */
function cameraRoot(doc: Document): ShadowRoot | null {
  return doc.querySelector('pwa-camera-modal-instance')?.shadowRoot?.querySelector('pwa-camera')?.shadowRoot ?? null;
}

/**
 * Gives the camera view's icon-only controls words and keyboard access: each becomes a button
 * named by `labels`, its icon decorative. The view redraws its controls (shutter, then accept or
 * retake), so they are labelled again while it is open. Returns the stop.
 */
export function labelCameraView(win: Window, labels: CameraViewLabels): () => void {
  const keyed = new WeakSet<ShadowRoot>();
  const apply = (): void => {
    const root = cameraRoot(win.document);
    if (!root) return;
    for (const [selector, key] of CONTROLS) {
      const control = root.querySelector(selector);
      if (!control || control.getAttribute('aria-label') === labels[key]) continue;
      control.setAttribute('role', 'button');
      control.setAttribute('tabindex', '0');
      control.setAttribute('aria-label', labels[key]);
      for (const image of control.querySelectorAll('img')) image.setAttribute('alt', '');
    }
    root.querySelector('.pick-image input')?.setAttribute('aria-label', labels.gallery);
    if (keyed.has(root)) return;
    keyed.add(root);
    root.addEventListener('keydown', (event) => {
      const target = event.target;
      if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
      if (target instanceof HTMLElement && target.getAttribute('role') === 'button') {
        event.preventDefault();
        target.click();
      }
    });
  };
  const timer = win.setInterval(apply, 100);
  return () => win.clearInterval(timer);
}
