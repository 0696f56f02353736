import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editionForOrigin } from '../../server/app';
import { listErrorEvents } from '../../server/routes/error-sink';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { createServices, initializeServices } from '../app/create-services';
import { Configuration, type ConfigObject } from '../config/environment';
import { MemoryStorage } from '../platform/memory-storage';
import { FakeClock } from '../platform/test-support/fake-clock';
import type { Platform } from '../platform/types';
import { initWebErrorReporting } from '../platform/web/error-reporting';
import { isFailure } from './failures';
import { deviceContextFrom, NullErrorReporter } from './error-reporter';
import { DeferredErrorReporter } from './deferred-error-reporter';
import { errorReporterFor, scrubSecrets, scrubText, sentryOptions } from './sentry-error-reporter';
import { RecordingAlerts } from './test-support/recorders';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcdefghijklmnop';

describe('secrets filtered out of reports', () => {
  it.each([
    ['a JSON Web Token', `failed with ${JWT}!`, 'failed with [Filtered]!'],
    ['an authorization value', 'Authorization: Bearer 0123456789abcdefXYZ', 'Authorization: Bearer [Filtered]'],
    ['a query pair', '/token/refresh?refresh_token=abc123&x=1', '/token/refresh?refresh_token=[Filtered]&x=1'],
    ['a JSON pair', '{"password":"hunter22","user":"mario"}', '{"password":"[Filtered]","user":"mario"}'],
    ['a known secret value', 'lock token q83vEjRWeJq83vEjRWeJqw== rejected', 'lock token [Filtered] rejected'],
  ])('replaces %s in a text', (_case, text, expected) => {
    expect(scrubText(text, ['q83vEjRWeJq83vEjRWeJqw=='])).toBe(expected);
  });

  it.each([
    ['an e-mail address', 'PUT /registration refused mario.rossi@example.org', 'PUT /registration refused [Filtered]'],
    ['an address in a query', '/outbox?to=anna.b%40x.it&to2=anna.b@mail.example.co.uk', '/outbox?to=[Filtered]&to2=[Filtered]'],
    ['an international number', 'SMS to +39 333 123 4567 failed', 'SMS to [Filtered] failed'],
    ['a bare number', '{"phone_new":"3331234567"}', '{"phone_new":"[Filtered]"}'],
    ['a number in blank-separated groups', 'call 0471 000111 now', 'call [Filtered] now'],
  ])('replaces %s in a text', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('keeps ordinary texts as they are', () => {
    for (const text of [
      'Token refresh failed: staying signed in',
      'GET /status answered 401',
      'empty token',
      'GET http://127.0.0.1:8100/api/v1/user-reports/12345/attachments',
      'Sat Jan 02 2027 23:13:29 GMT+0100 (Central European Standard Time)',
      'at 2027-01-02T23:13:29.123Z, release 2.6.6, event 123e4567-e89b-12d3-a456-426614174000',
      'code 1234 of 5 tries',
    ]) {
      expect(scrubText(text)).toBe(text);
    }
  });

  it('filters secret fields at any depth without touching the rest', () => {
    const event = {
      message: 'x',
      extra: { credentials: { username: 'mario', password: 'p', orvik_token: 'o' } },
      tags: { 'error.api': '/token' },
    };
    expect(scrubSecrets(event)).toEqual({
      message: 'x',
      extra: { credentials: { username: 'mario', password: '[Filtered]', orvik_token: '[Filtered]' } },
      tags: { 'error.api': '/token' },
    });
  });

  it('filters contact fields at any depth, whatever their value looks like', () => {
    const event = {
      user: { id: '7', email: 'not-an-address' },
      extra: { profile: { mobile_phone: '333', phone: '0471', firstname: 'Mario' } },
    };
    expect(scrubSecrets(event)).toEqual({
      user: { id: '7', email: '[Filtered]' },
      extra: { profile: { mobile_phone: '[Filtered]', phone: '[Filtered]', firstname: 'Mario' } },
    });
  });

  it('drops taps and console lines and filters the breadcrumbs it keeps', () => {
    const options = sentryOptions({ dsn: 'http://k@h/1', init: () => undefined, secrets: () => ['s3cr3t-value'] });
    expect(options.beforeBreadcrumb({ category: 'ui.click', message: 'button' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'console', message: 'hello' })).toBeNull();
    expect(options.beforeBreadcrumb({ category: 'refresh_token', message: 'got s3cr3t-value' })).toEqual({
      category: 'refresh_token',
      message: 'got [Filtered]',
    });
    expect(options).toMatchObject({ maxBreadcrumbs: 50, ignoreErrors: ['TransitionAborted'], dsn: 'http://k@h/1' });
  });

  it('builds the device context from the device description', () => {
    const context = deviceContextFrom({ platform: 'android', version: '15', manufacturer: 'Google', model: 'Pixel 8' });
    expect(context).toEqual({
      os: { name: 'android', version: '15' },
      device: { family: 'Google Pixel 8', model: 'Pixel 8', brand: 'Google' },
    });
  });
});

function testPlatform(init: Platform['initErrorReporting']): Platform {
  const device = {
    getInfo: async () => ({ model: 'Pixel 8', platform: 'android', uuid: 'phone-1', version: '15', manufacturer: 'Google' }),
    getLanguageTag: async () => 'it-IT',
  };
  // Only the parts the service graph touches while it is built and restored.
  const platform: Partial<Platform> = {
    isNative: false,
    persistentStorage: new MemoryStorage(),
    runStorage: new MemoryStorage(),
    secretStorage: null,
    device,
    whenReady: () => Promise.resolve(),
    alerts: new RecordingAlerts(),
    clock: new FakeClock(Date.now()),
    initErrorReporting: init,
  };
  return platform as Platform;
}

describe('error reporting configured from the edition', () => {
  it('is off without a DSN, and nothing fails', async () => {
    expect(errorReporterFor({ dsn: undefined, init: () => undefined })).toBeInstanceOf(NullErrorReporter);
    let started = false;
    const edition: ConfigObject = { host: 'http://127.0.0.1:9', namespace: '/api/v1' };
    const services = createServices(
      new Configuration(edition),
      testPlatform(() => {
        started = true;
      }),
    );
    await initializeServices(services);
    services.errorReporter.message('nothing happens');
    expect(services.errorReporter).toBeInstanceOf(NullErrorReporter);
    expect(started).toBe(false);
  });

  describe('against the reference server sink', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startReferenceServer();
    });
    afterAll(() => server.close());

    it('delivers the policy reports with their tags and user, and no secret', async () => {
      const edition: Record<string, unknown> = {
        ...editionForOrigin(server.edition, server.origin),
        XAppIdentifierId: 'nobody',
        environment: 'test',
      };
      const services = createServices(new Configuration(edition as ConfigObject), testPlatform(initWebErrorReporting));
      expect(services.errorReporter).toBeInstanceOf(DeferredErrorReporter);
      await initializeServices(services);
      await (services.errorReporter as DeferredErrorReporter).ready();

      const user = DEMO_USERS[0]!;
      const signedIn = await services.session.authenticate('authenticator:jwt', {
        username: user.username,
        password: user.password,
        secret: String(edition.secret),
        data: { device: { uuid: 'phone-1' } },
      });
      if (isFailure(signedIn)) throw new Error('login failed');
      services.errorReporter.setUser({ id: String(signedIn.user_id), 'device.id': String(signedIn.device_id) });
      const secrets = [String(signedIn.token), String(signedIn.refresh_token), String(signedIn.orvik_token), user.password];

      console.log('a console line that must not become a breadcrumb');
      services.errorReporter.breadcrumb('bins', `lock token ${String(signedIn.orvik_token)}`, { token: signedIn.token });
      expect(isFailure(await services.api.getIndex())).toBe(true);
      await services.session.logout();
      await (services.errorReporter as DeferredErrorReporter).flush();

      const events = await listErrorEvents(server.store);
      const notFound = events.find((event) => event.tags['error.type'] === 'NotFoundError');
      expect(notFound).toMatchObject({
        level: 'error',
        environment: 'test',
        release: edition.release,
        tags: { 'error.api': '/index', 'error.type': 'NotFoundError' },
        user: { id: String(signedIn.user_id), 'device.id': String(signedIn.device_id) },
      });
      expect(notFound?.breadcrumbs.map((crumb) => crumb.category)).toEqual(expect.arrayContaining(['bins', 'refresh_token']));
      expect(notFound?.breadcrumbs.some((crumb) => crumb.category === 'console' || crumb.category === 'ui.click')).toBe(false);
      expect(events.map((event) => event.message)).toContain('Logout manuale!');
      const everything = JSON.stringify(events);
      for (const secret of secrets) expect(everything).not.toContain(secret);
    });
  });
});
