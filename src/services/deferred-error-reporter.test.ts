/*
 * Checks that calls made before the client has loaded are queued and replayed in order, and that a
 * failed load leaves the reporter silent. Each test supplies its own loader, so it decides when,
 * or whether, the client arrives.
 */
import { describe, expect, it } from 'vitest';
import { RecordingReporter } from './test-support/recorders';
import { DeferredErrorReporter } from './deferred-error-reporter';

describe('deferred error reporter', () => {
  it('hands over, in order, what was reported before the client ran', async () => {
    const inner = new RecordingReporter();
    let release: (reporter: RecordingReporter) => void = () => undefined;
    // `release` becomes the promise's resolver only when `start()` invokes the loader; called
    // earlier, it would still be the empty function and `ready()` would never settle.
    const deferred = new DeferredErrorReporter(() => new Promise((resolve) => (release = resolve)));
    deferred.breadcrumb('restore_token', 'restored');
    deferred.start();
    deferred.setUser({ id: '7', 'device.id': '3' });
    deferred.message('Logout manuale!', { tags: { 'error.api': '/status' } });
    expect(inner.messages).toEqual([]);
    release(inner);
    await deferred.ready();
    expect(inner.breadcrumbs.map((crumb) => crumb.message)).toEqual(['restored']);
    expect(inner.user).toEqual({ id: '7', 'device.id': '3' });
    expect(inner.messages).toEqual([{ text: 'Logout manuale!', tags: { 'error.api': '/status' } }]);
    deferred.message('after');
    expect(inner.messages.at(-1)?.text).toBe('after');
  });

  it('stays quiet when the client cannot load', async () => {
    const deferred = new DeferredErrorReporter(() => Promise.reject(new Error('offline')));
    deferred.start();
    await deferred.ready();
    expect(() => deferred.message('lost')).not.toThrow();
  });
});
