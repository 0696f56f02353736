import type { FastifySchemaCompiler } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { badRequest } from '../errors';
import { checkReportBody, PHOTO_LIMITS, PHOTO_TYPES, ReportBodySchema } from './user-report-body';

/**
 * The report routes' requests and answers as JSON Schema, for the OpenAPI document. The report
 * body is checked against its schema (no type coercion); a multipart upload is read part by part
 * by its route, so its schema only describes it.
 */

const ErrorAnswer = Type.Object({ error: Type.String() }, { description: 'What was wrong' });

function answers(ok: TSchema, errors: Record<number, string>): Record<number, TSchema> {
  return Object.fromEntries([
    [200, ok],
    ...Object.entries(errors).map(([status, description]) => [Number(status), { ...ErrorAnswer, description }]),
  ]);
}

export const createReportSchema = {
  summary: 'Sends a report of one of the report forms; its photos follow with POST /user-reports/{id}/attachments',
  body: ReportBodySchema,
  response: answers(Type.Object({ data: Type.Object({ id: Type.Integer({ description: 'the id of the stored report' }) }) }), {
    400: 'The body breaks its schema; the first broken rule in words',
    401: 'Not signed in',
    413: 'The body is larger than a megabyte',
    429: 'The resident has sent as many reports as a day allows',
  }),
};

/** The body's own check: the schema's rules, with the first one broken in words. */
export const reportBodyValidator: FastifySchemaCompiler<TSchema> = () => (body: unknown) => {
  const checked = checkReportBody(body);
  return 'error' in checked ? { error: badRequest(checked.error) } : { value: checked };
};

const mediaTypes = Object.keys(PHOTO_TYPES).join(', ');

export const uploadSchema = {
  summary: "Adds photos to a report of the signed-in resident (the 'Bearer' scheme), after the ones it holds",
  consumes: ['multipart/form-data'],
  params: Type.Object({ id: Type.String({ description: 'the id POST /user-reports answered' }) }),
  body: Type.Object({
    images: Type.Optional(
      Type.Array(Type.String({ format: 'binary' }), {
        description:
          `the photos, one "images" part each (${mediaTypes}; their bytes decide, not the declared type), ` +
          `at most ${PHOTO_LIMITS.fileBytes / 1024 / 1024} MB each and ${PHOTO_LIMITS.requestBytes / 1024 / 1024} MB together; ` +
          'each is decoded and stored anew, without its metadata',
      }),
    ),
  }),
  response: answers(
    Type.Object({
      data: Type.Object({ id: Type.Integer({ description: 'the report' }), count: Type.Integer({ description: 'the photos stored' }) }),
    }),
    {
      400: 'A part other than "images", or a body that cannot be read',
      401: 'Not signed in with the Bearer scheme',
      404: 'No report of the resident has this id',
      413: 'A photo or the photos together are too large, or the report would hold more photos than it may',
      415: 'A part is not a photo of the types taken',
    },
  ),
};

/** The upload's parts are read and checked by its route as they arrive: its schema is a description. */
export const describedOnly: FastifySchemaCompiler<TSchema> = () => () => true;
