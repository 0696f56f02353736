/*
 * Checks how the proxy and whole-number settings turn environment text into typed values, then how
 * a proxy setting changes the address that failed logins count against. The second part starts two
 * servers with a bound of two login attempts per minute, one trusting a single proxy address and
 * one trusting none, and its cases share them. Requests are injected with a chosen peer address,
 * so no real proxy is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { positiveIntegerSetting, trustProxySetting } from './security-settings';
import { startReferenceServer, type RunningServer } from './test-support/reference-server';

describe('security settings', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1, 192.168.0.0/16 ', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY %j as %j', (value, expected) => {
    expect(trustProxySetting(value)).toEqual(expected);
  });

  it.each([
    [undefined, 7],
    ['12', 12],
  ])('reads a limit %j as %j', (value, expected) => {
    expect(positiveIntegerSetting({ LIMIT: value }, 'LIMIT', 7)).toBe(expected);
  });

  // "2.5" parses as a number but is not whole, "ten" parses to NaN, and 0 and -1 are below the
  // minimum of 1.
  it.each(['0', '-1', '2.5', 'ten'])('refuses a limit of %j', (value) => {
    expect(() => positiveIntegerSetting({ LIMIT: value }, 'LIMIT', 7)).toThrow(/Invalid LIMIT/);
  });
});

describe('client address behind a reverse proxy', () => {
  const PROXY = '10.1.2.3';
  const servers: Record<string, RunningServer> = {};
  beforeAll(async () => {
    servers.direct = await startReferenceServer({}, { loginAttemptsPerMinute: 2 });
    servers.proxied = await startReferenceServer({}, { loginAttemptsPerMinute: 2, server: { trustProxy: [PROXY] } });
  });
  afterAll(async () => {
    for (const server of Object.values(servers)) await server.close();
  });

  /** Two failures of one resident behind the proxy, then one of another resident. */
  async function secondResidentStatus(server: RunningServer, peer: string): Promise<number> {
    const attempt = (username: string, client: string) =>
      server.app
        .inject({
          method: 'POST',
          url: '/api/v1/token',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': client },
          payload: { username, password: 'wrong', secret: server.edition.secret },
        })
        .then((response) => response.statusCode);
    // The attempts run one after another, so both failures are counted before the third. The
    // usernames differ, so a 429 cannot come from one username failing repeatedly: it means all
    // three shared the peer's address.
    await attempt('first.one', '198.51.100.1');
    await attempt('first.two', '198.51.100.1');
    return attempt('second', '198.51.100.2');
  }

  it.each([
    ['the trusted proxy: each resident has their own address', 'proxied', PROXY, 401],
    ['no proxy trusted: the header is ignored', 'direct', PROXY, 429],
    ['another peer than the proxy: its header is ignored', 'proxied', '10.9.9.9', 429],
  ])('counts failures behind %s', async (_case, which, peer, expected) => {
    expect(await secondResidentStatus(servers[which]!, peer)).toBe(expected);
  });
});
