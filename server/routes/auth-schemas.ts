import { Type, type TSchema } from 'typebox';
import type { TokenFieldNames } from '../auth/session-fields';

/**
 * The requests and answers of the sign-in, token and account routes as JSON Schema, for the
 * OpenAPI document and the checks Fastify makes. A field is checked by its schema only where
 * the route's answer to a wrong value stays what it was; elsewhere the schema describes it and
 * the route checks it.
 */

const ErrorAnswer = Type.Object({ error: Type.String() }, { description: 'What was wrong' });

/** The answers of a route: its own on 200, the API's error document on the other statuses. */
function answers(ok: TSchema, ...errors: (400 | 401 | 403 | 409 | 410 | 429)[]): Record<number, TSchema> {
  return Object.fromEntries([[200, ok], ...errors.map((status) => [status, ErrorAnswer])]);
}

/** Missing, null and "" leave the value as it is. */
const optionalText = (description: string) => Type.Optional(Type.Union([Type.String(), Type.Null()], { description }));

/** The fields of a token answer, named as the edition names the token fields. */
export function sessionAnswer(names: TokenFieldNames): TSchema {
  return Type.Object({
    [names.token]: Type.String({ description: 'the access token (a JWT carrying exp)' }),
    [names.refreshToken]: Type.String({ description: 'the refresh token, for one exchange' }),
    ...(names.expiry === 'exp' ? {} : { [names.expiry]: Type.Integer({ description: 'when the access token expires (Unix seconds)' }) }),
    user_id: Type.Integer(),
    device_id: Type.Union([Type.Integer(), Type.Null()]),
    permission: Type.Array(Type.String(), { description: "the resident's rights" }),
    count_news: Type.Integer({ description: 'news newer than the last the app has seen' }),
    redirect: Type.Boolean({ description: 'the registration is not complete yet' }),
    firstname: Type.String(),
    lastname: Type.String(),
    score: Type.Number(),
    message: Type.Union([Type.Object({}, { additionalProperties: true }), Type.Null()], {
      description: "the notice shown after the sign-in, in the request's language",
    }),
    mobile_phone: Type.String(),
    orvik_token: Type.String({ description: "Base64 of the 16-byte token the bins' locks know the resident by" }),
  });
}

export const signInSchema = (names: TokenFieldNames) => ({
  summary: 'Signs a resident in: a new session and its first pair of tokens',
  body: Type.Object({
    username: Type.String({ minLength: 1 }),
    password: Type.String({ minLength: 1 }),
    secret: Type.Optional(Type.Unknown({ description: "the edition's secret, when it has one" })),
    data: Type.Optional(
      Type.Unknown({
        description: 'the phone ({device: {model, platform, uuid, version, manufacturer}}) and last_news, the newest news id seen',
      }),
    ),
  }),
  response: answers(sessionAnswer(names), 400, 401, 429),
});

export const refreshSchema = (names: TokenFieldNames) => ({
  summary: 'Exchanges a refresh token for a new pair; a used one shown again ends its session',
  body: Type.Object({ [names.refreshToken]: Type.String({ minLength: 1 }) }),
  response: answers(sessionAnswer(names), 401),
});

export const revokeSchema = {
  summary: 'Ends the session of a refresh or access token (RFC 7009), as a form or JSON',
  body: Type.Object({
    token: Type.String({ minLength: 1 }),
    token_type_hint: Type.Optional(Type.Unknown({ description: 'refresh_token or access_token; either is recognised without it' })),
  }),
  response: {
    200: Type.Null({ description: 'The same for every token, known or not' }),
    400: Type.Object({ error: Type.Literal('invalid_request'), error_description: Type.String() }),
  },
};

const Profile = Type.Object({
  email: Type.String(),
  emailIsValid: Type.Boolean({ description: 'no address, or a confirmed one' }),
  phone: Type.String(),
  phoneIsValid: Type.Boolean({ description: 'no number, or a confirmed one' }),
});

export const profileSchema = {
  summary: "The signed-in resident's e-mail address and mobile number, and whether they are confirmed",
  response: answers(Type.Object({ data: Profile }), 401),
};

export const registrationSchema = {
  summary: 'Changes the e-mail address, the mobile number or the password; a new address or number gets its confirmation',
  body: Type.Object({
    email: optionalText('a text'),
    phone: optionalText('a text'),
    password: optionalText('a text'),
    oldPassword: optionalText('a text'),
  }),
  response: answers(Type.Object({ data: Profile }), 400, 401, 429),
};

export const phoneActivationSchema = (names: TokenFieldNames) => ({
  summary: 'Confirms the mobile number with the code sent to it; answers the session fields with a fresh pair of tokens',
  body: Type.Object({ code: Type.Optional(Type.Unknown({ description: 'the four digits of the code, as a text or a number' })) }),
  response: answers(sessionAnswer(names), 400, 401, 409, 410, 429),
});

export const forgotPasswordSchema = {
  summary: 'Sends a temporary password to the confirmed address or number; the same answer for every user name',
  body: Type.Object({
    username: optionalText('a text'),
    secret: Type.Optional(Type.Unknown({ description: "the edition's secret, when it has one" })),
  }),
  response: answers(
    Type.Object({ data: Type.Object({ type: Type.Union([Type.Literal('email'), Type.Literal('phone')]) }) }),
    400,
    403,
    429,
  ),
};

export const emailConfirmationSchema = {
  summary: "The link of a confirmation e-mail: confirms the address and goes on to the app's activation screen",
  querystring: Type.Object({ token: Type.Optional(Type.Unknown({ description: 'the token of the link' })) }),
  response: { 302: Type.Null({ description: 'To the activation screen, with the confirmed or the failed outcome' }) },
};
