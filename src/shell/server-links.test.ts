// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../services/markup';
import { followServerLinks } from './server-links';

describe('links in server markup', () => {
  const opened: string[] = [];
  // Does nothing until page subscribes, so afterEach can call it in every case.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    opened.length = 0;
    document.body.replaceChildren();
  });

  function page(markup: string): HTMLElement {
    const holder = document.createElement('div');
    // The listener reacts only to anchors carrying SERVER_LINK_ATTRIBUTE. The markup of the cases
    // lacks it, so it has to come from sanitizeHtml.
    holder.innerHTML = sanitizeHtml(markup);
    document.body.append(holder);
    stop = followServerLinks(document, async (url) => void opened.push(url));
    return holder;
  }

  function click(element: Element | null): MouseEvent {
    // The event must bubble to reach the listener on the document, and be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element?.dispatchEvent(event);
    return event;
  }

  it.each([
    ['a web page', '<a href="https://comune.example/orari" target="_blank"><b>Orari</b></a>', 'b', 'https://comune.example/orari'],
    ['a telephone number', '<a href="tel:+39800123456">Chiama</a>', 'a', 'tel:+39800123456'],
  ])('opens %s through the link opener instead of navigating the app', (_case, markup, tapped, expected) => {
    // In the first case the tap lands on the b element, and closest climbs from it to the anchor.
    const event = click(page(markup).querySelector(tapped));
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual([expected]);
  });

  it('opens nothing for a link whose address was refused, and does not navigate either', () => {
    // The default is prevented before safeLink judges the address, so a refused link stays put
    // too.
    const event = click(page('<a href="javascript:alert(1)">x</a>').querySelector('a'));
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual([]);
  });

  it('leaves links alone that a screen handles itself, and the app’s own anchors', () => {
    const holder = page('<a href="https://comune.example">x</a>');
    // This listener runs on the anchor before the event bubbles to the document, where
    // defaultPrevented is then already true.
    holder.querySelector('a')?.addEventListener('click', (event) => event.preventDefault());
    click(holder.querySelector('a'));
    const own = document.createElement('a');
    own.href = '#home';
    document.body.append(own);
    expect(click(own).defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });
});
