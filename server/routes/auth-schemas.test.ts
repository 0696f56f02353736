import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenFieldNames } from '../auth/session-fields';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn, type SignedIn } from '../test-support/sign-in';
import { forgotPasswordSchema, profileSchema, refreshSchema, registrationSchema, signInSchema } from './auth-schemas';

const json = { 'content-type': 'application/json; charset=utf-8' };

let server: RunningServer;
let session: SignedIn;
beforeAll(async () => {
  server = await startReferenceServer();
  session = await signIn(server);
});
afterAll(() => server.close());

const send = (method: string, path: string, body: unknown, headers: Record<string, string> = json) =>
  fetch(`${server.apiBase}${path}`, { method, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });

const okSchema = (schema: { response: Record<number, TSchema> }) => schema.response[200] as TSchema;

describe('token and account answers and their schemas', () => {
  it('answers the sign-in, the refresh, the profile, a change and a recovery as their schemas say', async () => {
    const names = tokenFieldNames(server.edition);
    const refreshed: unknown = await (await send('POST', '/token/refresh', { refresh_token: session.refreshToken })).json();
    const fresh = await signIn(server, 'anna.bianchi');
    const answers: [unknown, TSchema][] = [
      [session.fields, okSchema(signInSchema(names))],
      [refreshed, okSchema(refreshSchema(names))],
      [await (await send('GET', '/profile', undefined, fresh.headers)).json(), okSchema(profileSchema)],
      [await (await send('PUT', '/registration', { phone: '3471230000' }, fresh.headers)).json(), okSchema(registrationSchema)],
      [
        await (await send('POST', '/forgot-password', { username: 'anna.bianchi', secret: server.edition.secret })).json(),
        okSchema(forgotPasswordSchema),
      ],
    ];
    for (const [answer, schema] of answers) expect([...Value.Errors(schema, answer)].slice(0, 3)).toEqual([]);
  });
});

describe('token and account requests that break their schemas', () => {
  // Values of another type are refused as they were before the schemas, never turned into texts.
  it.each([
    ['POST', '/token', { username: 12345, password: 'demo-rossi' }, 400, { error: 'username and password are required' }],
    ['POST', '/token', 'null', 400, { error: 'username and password are required' }],
    ['POST', '/token/refresh', { refresh_token: 12345 }, 401, { error: 'A refresh token is required' }],
    ['POST', '/token/revoke', { token: 12345 }, 400, { error: 'invalid_request', error_description: 'A token is required' }],
    ['PUT', '/registration', { email: 5 }, 400, { error: 'email must be a text' }],
    ['PUT', '/registration', { oldPassword: true, password: 'N3w-pass!' }, 400, { error: 'oldPassword must be a text' }],
    ['PUT', '/registration', '[]', 400, { error: 'Nothing to change: give an e-mail address, a mobile number or a new password' }],
    ['POST', '/forgot-password', { username: ['mario.rossi'] }, 400, { error: 'username must be a text' }],
    ['POST', '/forgot-password', '"mario.rossi"', 400, { error: 'The user name is required' }],
  ])('%s %s %s answers %i', async (method, path, body, status, answer) => {
    const response = await send(method, path, body, session.headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(answer);
  });

  it('lets any body reach the SMS code check, as before', async () => {
    const response = await send('POST', '/phone-activation', '[1234]', session.headers);
    expect(response.status).toBe(409);
  });
});

describe('the token and account routes in /openapi.json', () => {
  it('describes their bodies and answers', async () => {
    const document = (await (await fetch(`${server.origin}/openapi.json`)).json()) as {
      paths: Record<
        string,
        Record<string, { requestBody?: { content: Record<string, { schema: { required?: string[] } }> }; responses: object }>
      >;
    };
    const prefix = new URL(server.apiBase).pathname;
    const body = (path: string, method = 'post') =>
      document.paths[`${prefix}${path}`]?.[method]?.requestBody?.content['application/json']?.schema;
    expect(body('/token')?.required).toEqual(['username', 'password']);
    expect(body('/token/refresh')?.required).toEqual(['refresh_token']);
    expect(body('/registration', 'put')).toBeDefined();
    expect(Object.keys(document.paths[`${prefix}/phone-activation`]?.post?.responses ?? {})).toEqual([
      '200',
      '400',
      '401',
      '409',
      '410',
      '429',
    ]);
    expect(document.paths[`${prefix}/email-confirmation`]?.get?.responses).toHaveProperty('302');
  });
});
