/*
 * Gives tests a signed-in app on the reference server, together with the account it uses.
 * `signedInApp` asks the server for a copy of a demo account, builds the services on a test
 * platform and signs in with the copy's credentials. The message helpers read the server's outbox,
 * which is how a test gets at a code sent to the account's telephone.
 */
import type { RunningServer } from '../../../server/test-support/reference-server';
import { createServices, initializeServices } from '../../app/create-services';
import type { Services } from '../../app/services';
import { createTestPlatform, type TestPlatform } from '../../app/test-support/test-platform';
import { Configuration, type ConfigObject } from '../../config/environment';
import { isFailure } from '../../services/failures';

export interface TestAccount {
  username: string;
  password: string;
  email: string;
  phone: string;
}

/** A fresh copy of a demo account on the reference server, so tests never share one. */
export async function freshAccount(server: RunningServer, like: string): Promise<TestAccount> {
  const response = await fetch(`${server.origin}/test-control/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ like }),
  });
  // Stops at once, since the body of an error answer would otherwise be cast to an account and
  // fail later, further from the cause.
  if (response.status !== 200) throw new Error(`No test account like ${like}: ${response.status}`);
  return ((await response.json()) as { data: TestAccount }).data;
}

interface OutboxEntry {
  kind: string;
  body: string;
  link: string | null;
}

/** The newest message the server would have sent to `recipient`. */
export async function latestMessage(server: RunningServer, recipient: string): Promise<OutboxEntry | undefined> {
  // Encoding keeps a plus sign in a telephone number from being read as a space.
  const response = await fetch(`${server.origin}/outbox/messages?to=${encodeURIComponent(recipient)}`);
  return ((await response.json()) as { data: OutboxEntry[] }).data[0];
}

/**
 * Takes the first run of exactly four digits standing on its own: "Code 4821" gives "4821", while
 * "48213" does not match. No message, or none with such a number, gives an empty text.
 */
export async function latestCode(server: RunningServer, phone: string): Promise<string> {
  return /\b(\d{4})\b/.exec((await latestMessage(server, phone))?.body ?? '')?.[1] ?? '';
}

export interface SignedInApp {
  services: Services;
  platform: TestPlatform;
  account: TestAccount;
}

/** One run of the app against the reference server, signed in as a fresh account shaped like `like`. */
export async function signedInApp(server: RunningServer, like: string, edition: Record<string, unknown> = {}): Promise<SignedInApp> {
  const account = await freshAccount(server, like);
  const platform = createTestPlatform();
  // Later spreads win, so `edition` can override a setting of the server's edition for one test.
  const config = new Configuration({ ...server.edition, dsn: '', ...edition } as ConfigObject);
  const services = createServices(config, platform);
  await initializeServices(services);
  await services.loadAccountScreens();
  // Set before the sign-in, the order the login controller follows too.
  await services.session.set('remember', true);
  const outcome = await services.session.authenticate('authenticator:jwt', {
    username: account.username,
    password: account.password,
    version: String(server.edition.version),
    secret: String(server.edition.secret),
  });
  if (isFailure(outcome)) throw new Error(`The sign-in of ${account.username} failed`);
  return { services, platform, account };
}
