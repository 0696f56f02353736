// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMarkupSanitizer, safeStyle } from './markup';

const EDITION = 'https://edition.example';
/**
 * Relative addresses resolve against baseUrl, not the test page's own address:
 * '/assets/centro.png' becomes an address on the edition's origin, which is listed, so the image
 * stays.
 */
const sanitizer = createMarkupSanitizer({ imageOrigins: [EDITION, 'https://app.example'], baseUrl: `${EDITION}/` });

/** The sanitised markup parsed back, to ask what survived. */
function survivors(markup: string, kind: 'html' | 'svg' = 'html'): HTMLElement {
  // Parsing the result again lets the tests ask with selectors what is left, independent of how
  // the sanitiser serialises its output.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizer[kind](markup);
  return holder;
}

describe('server HTML', () => {
  it('keeps what the pages need: text, structure, own images, links and plain styles', () => {
    const kept = survivors(
      '<h2>Orari</h2><p style="color: #1f6f43; text-align: center">Aperto <b>lun-ven</b></p>' +
        '<ul><li>Carta</li></ul><img src="/assets/centro.png" alt="Centro"><img src="https://edition.example/a.png" alt="">' +
        '<a href="https://comune.example/orari">Orari</a> <a href="tel:+39800123456">Chiama</a>',
    );
    // The attribute is rebuilt from the declarations that pass, as 'property: value' joined by ';
    // '. The input is already written that way, so it comes back identical.
    expect(kept.querySelector('p')?.getAttribute('style')).toBe('color: #1f6f43; text-align: center');
    // Image addresses are resolved only to judge their origin and are not rewritten, so the
    // relative one stays relative.
    expect([...kept.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      '/assets/centro.png',
      'https://edition.example/a.png',
    ]);
    // The list of origins limits images, not links, so an address on another host remains.
    expect([...kept.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://comune.example/orari',
      'tel:+39800123456',
    ]);
    expect(kept.textContent).toContain('Aperto lun-ven');
  });

  it.each([
    ['a <style> after some text', 'Avviso<style>ion-app{display:none}</style>', 'style'],
    ['a <style> that imports a remote sheet', 'x<style>@import url(https://tracker.example/a.css);</style>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://tracker.example/a.css">', 'link'],
    [
      'a form posting elsewhere',
      '<form action="https://phish.example"><input type="password" name="p"><button>OK</button></form>',
      'form, input, button',
    ],
    ['a lone password field', '<input type="password" placeholder="Password">', 'input'],
    ['a text area and a select', '<textarea></textarea><select><option>1</option></select>', 'textarea, select, option'],
    ['an embedded page', '<iframe src="https://tracker.example"></iframe>', 'iframe'],
    ['a video from elsewhere', '<video src="https://tracker.example/v.mp4" poster="https://tracker.example/p.png"></video>', 'video'],
    ['a remote image', '<img src="https://tracker.example/pixel.png?visit=1">', 'img'],
    ['a protocol-relative image', '<img src="//tracker.example/pixel.png">', 'img'],
    ['a remote image set', '<img src="/ok.png" srcset="https://tracker.example/p.png 2x">', '[srcset]'],
    ['a link that opens a new window', '<a href="https://comune.example" target="_blank">x</a>', '[target]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '[href]'],
  ])('removes %s', (_case, markup, selector) => {
    // Selectors that name tags expect the whole element to be gone; those in brackets expect only
    // the attribute to go. A list such as 'form, input, button' gives null only when none of its
    // parts matches. '//tracker.example/pixel.png' takes its scheme from baseUrl and resolves to
    // an origin that is not listed, so the image is removed.
    expect(survivors(markup).querySelector(selector)).toBeNull();
  });

  it('gives every link a relation that keeps the opener from the new page, and makes relative links absolute', () => {
    const link = survivors('<a href="/pagina">x</a>').querySelector('a');
    // Unlike image sources, link addresses are rewritten: '/pagina' is joined to baseUrl, so it no
    // longer depends on the page that shows it.
    expect(link?.getAttribute('href')).toBe('https://edition.example/pagina');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['a full-screen overlay', 'position: fixed; inset: 0; z-index: 9999; background-color: #000', 'background-color: #000'],
    ['a box the size of the screen', 'width: 100vw; height: 100vh', ''],
    ['a remote background', 'background: url(https://tracker.example/bg.png)', ''],
    ['an image set', 'background-image: image-set("https://tracker.example/a.png" 1x)', ''],
    ['a negative margin pulling it over the toolbar', 'margin-top: -500px; color: red', 'color: red'],
    ['a transform', 'transform: translateY(-100%)', ''],
    ['an escape out of the declaration', 'color: red}body{display:none', ''],
    ['plain text styles', 'font-weight: bold; font-size: 1.2em; padding: 4px 8px', 'font-weight: bold; font-size: 1.2em; padding: 4px 8px'],
  ])('style attribute with %s', (_case, style, expected) => {
    // Each declaration is judged alone, so a refused one does not take its neighbours with it: in
    // the overlay row position, inset and z-index are not listed properties, and background-color
    // survives. 'color: red}body{display:none' has no semicolon, so it counts as one declaration
    // whose value contains braces, and it is dropped whole. When nothing passes the result is
    // empty, and the sanitiser then removes the attribute.
    expect(safeStyle(style)).toBe(expected);
  });
});

describe('server SVG icons', () => {
  it('keeps the drawing and its paints', () => {
    const icon = survivors(
      '<svg viewBox="0 0 24 24"><path d="M0 0h24v24z" style="fill: #1f6f43"/><circle cx="12" cy="12" r="4" fill="currentColor"/></svg>',
      'svg',
    );
    // fill passes because the list of permitted style properties also holds the SVG paints;
    // without them, icons coloured through style would lose their colour.
    expect(icon.querySelector('path')?.getAttribute('style')).toBe('fill: #1f6f43');
    expect(icon.querySelector('circle')?.getAttribute('fill')).toBe('currentColor');
  });

  it.each([
    ['a <style> that restyles the whole page', '<svg><style>body{display:none}</style><circle r="2"/></svg>', 'style'],
    ['a remote picture', '<svg><image href="https://tracker.example/p.png"/></svg>', 'image[href]'],
    ['a reference to another document', '<svg><use href="https://tracker.example/s.svg#a"/></svg>', 'use[href]'],
    [
      'an embedded page',
      '<svg><foreignObject><iframe src="https://tracker.example"></iframe></foreignObject></svg>',
      'foreignObject, iframe',
    ],
    ['a positioned overlay', '<svg style="position: fixed; inset: 0; z-index: 9999"><rect/></svg>', '[style]'],
  ])('removes %s', (_case, markup, selector) => {
    // For pictures and references it is the address that must go, not the element: an href stays
    // only if it starts with '#' or is an embedded picture, and 's.svg#a' on another host is
    // neither. The overlay's three declarations are all refused, which leaves no style attribute.
    expect(survivors(markup, 'svg').querySelector(selector)).toBeNull();
  });
});
