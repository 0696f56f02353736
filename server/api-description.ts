import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, FastifySchemaValidationError } from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { badRequest } from './errors';

/** Where the generated OpenAPI document is served. */
export const OPENAPI_PATH = '/openapi.json';

interface PropertySchema {
  description?: string;
}

interface ObjectSchema {
  properties?: Record<string, PropertySchema>;
}

/** The project's version; the server runs from server/ or dist-server/, both beside package.json. */
function packageVersion(): string {
  const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'package.json'), 'utf8')) as { version?: unknown };
  return typeof version === 'string' ? version : '0.0.0';
}

/**
 * Collects every route's schema into an OpenAPI document, served at /openapi.json. Registered
 * before any route, so that it sees them all. Answers are still written as they were (plain
 * JSON): their schemas describe them, and the tests check the real answers against them.
 */
export async function registerApiDescription(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'KelmoRovat reference server',
        description: "The API of the residents' app of a municipal waste-collection service.",
        version: packageVersion(),
      },
    },
  });
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}

/**
 * The 400 of a request that breaks its schema, in the API's own words: the first broken rule's
 * field and its description ("page_size must be a whole number from 1 to 100"), or that it is
 * missing; a query value given twice is named as such.
 */
export function describedErrors(schema: Pick<FastifySchema, 'querystring' | 'body'>) {
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    const [first] = errors;
    const part = (dataVar === 'querystring' ? schema.querystring : dataVar === 'body' ? schema.body : undefined) as
      ObjectSchema | undefined;
    // A field of the request itself is missing, or the first broken rule lies within one (such as /data/0).
    const top = first?.instancePath.split('/')[1] || undefined;
    const missing = !top && first?.keyword === 'required' ? (first.params as { missingProperty?: string }).missingProperty : undefined;
    const name = top ?? missing;
    const property = name === undefined ? undefined : part?.properties?.[name];
    if (!first || !name || (!missing && !property?.description)) {
      return badRequest(`${dataVar}${first?.instancePath ?? ''} ${first?.message ?? 'is not valid'}`);
    }
    if (missing) return badRequest(`${name} is required`);
    if (dataVar === 'querystring' && first.keyword === 'type') return badRequest(`${name} must be given once`);
    return badRequest(`${name} must be ${property?.description ?? 'valid'}`);
  };
}

/** A route's options: its schema, and its 400s in the API's own words. */
export function withSchema<S extends FastifySchema>(schema: S): { schema: S; schemaErrorFormatter: ReturnType<typeof describedErrors> } {
  return { schema, schemaErrorFormatter: describedErrors(schema) };
}
