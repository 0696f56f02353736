/** Shows why start-up stopped, on the page itself rather than a blank screen. */
export function showStartupFailure(doc: Document, message: string): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-failure';
  box.style.cssText = 'font: 16px/1.4 system-ui, sans-serif; padding: 24px; color: #8a1c1c;';
  box.textContent = message;
  const mount = doc.getElementById('app') ?? doc.body;
  mount.replaceChildren(box);
}
