import type { FastifySchema, FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { describedErrors } from '../api-description';

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** A missing field as Fastify's own validator names it, so that the API's 400 texts read the same. */
function asFastifyError(error: SchemaError): FastifySchemaValidationError {
  const missing = error.keyword === 'required' ? (error.params.requiredProperties as unknown[] | undefined)?.[0] : undefined;
  return {
    keyword: error.keyword,
    instancePath: error.instancePath,
    schemaPath: error.schemaPath,
    params: missing === undefined ? error.params : { ...error.params, missingProperty: missing },
    message: error.message,
  };
}

/**
 * Checks a request part against its schema as it is: no type coercion, no defaults. Fastify's
 * own validator would turn a number into a text for a text field, where the hand-written checks
 * these schemas replace answered it with a 400; with this one they still do.
 */
export const exactValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema }) => {
  const check = Compile(schema as TSchema);
  return (data: unknown) =>
    check.Check(data) ? { value: data } : { error: [...check.Errors(data)].map((error) => asFastifyError(error as SchemaError)) };
};

type ErrorFormatter = (errors: FastifySchemaValidationError[], dataVar: string) => Error;

/**
 * A route's options: its schema, checked exactly, and its 400s in the API's own words unless the
 * route gives its own answer to a request that breaks the schema.
 */
export function withExactSchema<S extends FastifySchema>(
  schema: S,
  formatter: ErrorFormatter = describedErrors(schema),
): { schema: S; validatorCompiler: typeof exactValidatorCompiler; schemaErrorFormatter: ErrorFormatter } {
  return { schema, validatorCompiler: exactValidatorCompiler, schemaErrorFormatter: formatter };
}

/** The route's own answer when the body is no object at all, the API's words for a wrong field. */
export function unlessNoObject(schema: FastifySchema, noObject: () => Error): ErrorFormatter {
  const described = describedErrors(schema);
  return (errors, dataVar) => (errors[0]?.instancePath === '' && errors[0].keyword === 'type' ? noObject() : described(errors, dataVar));
}
