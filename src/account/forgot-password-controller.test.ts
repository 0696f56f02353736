/*
 * Drives the password-recovery controller through real services against a reference server shared
 * by the file. Each test builds its own controller with `recovery`, sets `state`, and checks the
 * messages, the channel and the requests the server recorded. One test scripts the server's answer
 * to produce failures.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { createServices } from '../app/create-services';
import { createTestPlatform } from '../app/test-support/test-platform';
import { Configuration, type ConfigObject } from '../config/environment';
import { freshAccount } from './test-support/account-client';

let server: RunningServer;
let answers: ScriptedAnswers;
beforeAll(async () => {
  server = await startReferenceServer({}, { beforeListen: (app) => void (answers = new ScriptedAnswers(app)) });
});
afterAll(() => server.close());

/**
 * New services each time, because the controller keeps its state for as long as it lives. The
 * language is chosen before the controller is used, since the expected messages are translated
 * texts.
 */
async function recovery() {
  const services = createServices(new Configuration({ ...server.edition, dsn: '' } as ConfigObject), createTestPlatform());
  await services.locale.chooseAtStartup();
  return (await services.loadAccountScreens()).forgotPassword;
}

const requests = () => answers.requests('POST /api/v1/forgot-password');

describe('password recovery', () => {
  it('an empty user name shows "Mandatory field" and sends nothing', async () => {
    const controller = await recovery();
    const before = requests().length;
    await controller.continue();
    expect(controller.state.errorMessage.username).toBe('Mandatory field');
    expect(requests()).toHaveLength(before);
  });

  it('sends the user name with the edition secret once, and shows how the password went out', async () => {
    const account = await freshAccount(server, 'mario.rossi');
    const controller = await recovery();
    controller.state.username = account.username;
    // Both calls start in the same turn; the first has already set `sending`, so the second
    // returns early.
    await Promise.all([controller.continue(), controller.continue()]);
    // The request record covers the whole file, so it is narrowed to this account's user name.
    // Comparing with a list of one then proves both the body and the single sending.
    const sent = requests().filter((request) => (request.body as { username?: string }).username === account.username);
    expect(sent.map((request) => request.body)).toEqual([{ username: account.username, secret: server.edition.secret }]);
    expect(controller.state.type).toBe('email');
    expect(controller.state.errorMessage).toEqual({ username: undefined, general: undefined });
  });

  // The two rows cover both sides of `displayText`: an answer with an `error` text shows it, and a
  // dropped connection has none, so the failure's message appears.
  it.each([
    ["the server's error text", { status: 400, json: { error: 'No account has this user name' } }, 'No account has this user name'],
    ["the failure's own description without one", { drop: true } as const, 'POST /forgot-password: no answer from the server'],
  ])('a failure shows %s in the general message', async (_case, answer, text) => {
    const controller = await recovery();
    controller.state.username = 'someone';
    answers.answer('POST /api/v1/forgot-password', answer);
    await controller.continue();
    expect(controller.state.errorMessage.general).toBe(text);
    // A failure returns before the channel is read, so the screen doesn't claim that a password
    // went out.
    expect(controller.state.type).toBeUndefined();
  });

  it('cancel clears everything and leads to the login', async () => {
    const controller = await recovery();
    // Every field that `cancel` resets, except the user name's message, is filled first, so the
    // cleared values can't be mere starting values.
    controller.state.username = 'x';
    controller.state.type = 'phone';
    controller.state.errorMessage.general = 'old';
    expect(controller.cancel()).toBe('login');
    expect(controller.state).toMatchObject({
      username: undefined,
      type: undefined,
      errorMessage: { username: undefined, general: undefined },
    });
  });
});
