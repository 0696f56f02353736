/** Shows why start-up stopped, on the page itself rather than a blank screen. */
export function showStartupFailure(doc: Document, message: string): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'startup-failure';
  box.style.cssText = 'font: 16px/1.4 system-ui, sans-serif; padding: 24px; color: #8a1c1c;';
  box.textContent = message;
  const mount = doc.getElementById('app') ?? doc.body;
  mount.replaceChildren(box);
  // A first screen held out of sight (`holdFirstScreen`) may have stopped: its curtain goes too.
  mount.style.removeProperty('visibility');
  for (const progress of doc.querySelectorAll('.startup-progress')) progress.remove();
}
