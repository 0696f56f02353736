/*
 * Checks the guard rules by calling the plain redirect functions with hand-made session contexts,
 * with no router involved. The table pins the first redirect per screen; the later cases pin the
 * whole ordered list, which is what lets a caller move on to the next guard.
 */
import { describe, expect, it } from 'vitest';
import { guardRedirect, guardRedirects, navigationMap } from './navigation-map';

const signedIn = { isAuthenticated: true, validationonly: false };
const signedOut = { isAuthenticated: false, validationonly: false };
/**
 * Signed in as well, so S never refuses here. On `index` both V and U refuse, and the expected
 * `activation` shows that V comes first.
 */
const validationOnly = { isAuthenticated: true, validationonly: true };

describe('screen guards', () => {
  it.each([
    // screen, signed in, signed out, validation-only edition
    ['index', 'home', undefined, 'activation'],
    ['login', 'home', undefined, 'activation'],
    ['forgot-password', undefined, undefined, 'activation'],
    ['confirm', undefined, 'login', 'activation'],
    ['activation', undefined, undefined, undefined],
    ['account', undefined, 'login', 'activation'],
    ['home', undefined, 'login', 'activation'],
    ['html-content', undefined, undefined, undefined],
    ['dumpster.index', undefined, undefined, undefined],
    ['dumpster.response', undefined, undefined, undefined],
    ['user-report', undefined, 'login', undefined],
    ['big-waste', undefined, undefined, undefined],
    ['reports', undefined, 'login', 'activation'],
    ['graphics', undefined, 'login', 'activation'],
    ['statistics', undefined, 'login', 'activation'],
    ['dictionary.index', undefined, undefined, undefined],
    ['waste-color', undefined, 'login', 'activation'],
    ['colors', undefined, 'login', 'activation'],
    ['news.index', undefined, undefined, undefined],
    ['service', undefined, 'login', 'activation'],
    ['rest', undefined, 'login', 'activation'],
    ['rovat-app', undefined, 'login', 'activation'],
    ['application-error', undefined, undefined, undefined],
    ['guest', undefined, undefined, undefined],
  ])('%s: signed in → %s, signed out → %s, validation only → %s', (screen, whenIn, whenOut, whenValidation) => {
    // Undefined means the screen opens: `user-report` carries S without V, so this table expects
    // no redirect for it under validation only.
    expect(guardRedirect(screen, signedIn)).toBe(whenIn);
    expect(guardRedirect(screen, signedOut)).toBe(whenOut);
    expect(guardRedirect(screen, validationOnly)).toBe(whenValidation);
  });

  it('a signed-out user entering a validation-only landing screen goes to activation', () => {
    expect(guardRedirect('index', { isAuthenticated: false, validationonly: true })).toBe('activation');
  });

  it('lists every refusing guard in order, so that a missing activation screen leaves S and U to act', () => {
    // The map writes `home` as S, V, yet V comes first: the order is that of the checks, not of
    // the entry.
    expect(guardRedirects('home', { isAuthenticated: false, validationonly: true })).toEqual([
      { guard: 'V', screen: 'activation' },
      { guard: 'S', screen: 'login' },
    ]);
    expect(guardRedirects('login', { isAuthenticated: true, validationonly: true })).toEqual([
      { guard: 'V', screen: 'activation' },
      { guard: 'U', screen: 'home' },
    ]);
  });

  it('knows every screen of the map', () => {
    // Adding or removing a screen has to change this number too. A name that is not in the map
    // counts as unguarded, so a lost entry would raise no error.
    expect(Object.keys(navigationMap)).toHaveLength(47);
  });
});
