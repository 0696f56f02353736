/*
 * Composes TypeBox schemas into one exported constant per route, holding a summary, the parts of
 * the request to check and the answers by status. Small shared pieces come first and are put
 * together while the module loads, so a piece has to be declared above the schemas that use it.
 * `answers` gives failing statuses the same error document. With Fastify's usual serializer the
 * answer schemas also shape the output: properties they do not name are left out unless additional
 * ones are allowed. Limits on list and page sizes are exported next to the schemas that apply
 * them.
 */
import { Type, type TSchema } from 'typebox';

/**
 * The requests and answers of the read-only content routes as JSON Schema: Fastify checks the
 * requests against them, and the OpenAPI document at /openapi.json is generated from them.
 */

const ErrorAnswer = Type.Object({ error: Type.String() }, { description: 'What was wrong' });

/** The answers of a route: its own on 200, the API's error document otherwise. */
function answers(ok: TSchema, ...errors: (400 | 401 | 404)[]): Record<number, TSchema> {
  // For example, `answers(Open, 401)` gives { 200: Open, 401: ErrorAnswer }. Without further
  // arguments just the 200 entry remains.
  return Object.fromEntries([[200, ok], ...errors.map((status) => [status, ErrorAnswer])]);
}

/**
 * Other headers must stay allowed, since each request brings some of its own, such as host.
 */
const Language = Type.Object(
  { 'content-language': Type.Optional(Type.String({ description: 'the locale of the texts, such as it-it (default en-en)' })) },
  { additionalProperties: true },
);

/**
 * Allows any properties. Without that permission, an object schema naming none would be serialized
 * as an empty object.
 */
const Open = Type.Object({}, { additionalProperties: true });

/**
 * The identifier is required and needs at least one character, so both a missing and an empty one
 * are refused before the handler runs.
 */
export const indexSchema = {
  summary: "The edition's theme, languages and features",
  headers: Language,
  querystring: Type.Object({
    'x-appidentifier-id': Type.String({ minLength: 1, description: "the edition's application identifier (not empty)" }),
  }),
  response: answers(Type.Object({ data: Open }), 400, 404),
};

/** Every value is optional: a device description is recorded when the request brings one. */
export const statusSchema = {
  summary: 'The session fields of the signed-in resident, with a fresh pair of tokens',
  headers: Language,
  querystring: Type.Object(
    Object.fromEntries(
      ['model', 'platform', 'uuid', 'version', 'manufacturer', 'last_news'].map((name) => [
        name,
        Type.Optional(Type.Unknown({ description: name === 'last_news' ? 'the newest news id the app has seen' : `the device's ${name}` })),
      ]),
    ),
  ),
  response: answers(Open, 401),
};

const ContentVersion = Type.Object({
  staticContentId: Type.String(),
  languageId: Type.String(),
  version: Type.Integer(),
  MB: Type.Number(),
});

/**
 * Used for the limit and for its description, so the two cannot drift apart: 5000 pairs pass, 5001
 * are refused.
 */
export const MAX_CONTENT_PAIRS = 5000;

export const contentVersionsSchema = {
  summary: 'The versions of the static contents (menus, home lists, HTML pages)',
  response: answers(Type.Object({ data: Type.Array(ContentVersion) }), 401),
};

/**
 * Each answer has the four fields of `ContentVersion` plus whatever else the content carries,
 * which the open half of the intersection lets through. An empty list of pairs is accepted.
 */
export const contentDownloadSchema = {
  summary: 'The static contents asked for, each in its language',
  body: Type.Object({
    data: Type.Array(Type.Object({ staticContentId: Type.String(), languageId: Type.String() }), {
      maxItems: MAX_CONTENT_PAIRS,
      description: `a list of at most ${MAX_CONTENT_PAIRS} entries, each with staticContentId and languageId`,
    }),
  }),
  response: answers(
    Type.Object({ data: Type.Array(Type.Intersect([ContentVersion, Type.Object({}, { additionalProperties: true })])) }),
    400,
    401,
  ),
};

/**
 * Declares no error status, unlike the routes that list 401. The form of `date` is given in its
 * description alone; the schema accepts any text there.
 */
export const newsSchema = {
  summary: "The service's news, newest first",
  headers: Language,
  response: answers(
    Type.Object({
      data: Type.Array(
        Type.Object({
          id: Type.String(),
          type: Type.Literal('news'),
          attributes: Type.Object({
            title: Type.String(),
            subtitle: Type.String(),
            date: Type.String({ description: 'DD/MM/YYYY' }),
            badge: Type.Object({ text: Type.String(), type: Type.String() }),
            body: Type.Optional(Type.String({ description: 'HTML' })),
          }),
        }),
      ),
    }),
  ),
};

/**
 * `hours` has to be present, though its list may be empty, whereas `info` may be missing
 * altogether.
 */
const Location = Type.Object({
  type: Type.Literal('locations'),
  id: Type.String(),
  attributes: Type.Object({ description: Type.String(), address: Type.String(), city: Type.String(), x: Type.Number(), y: Type.Number() }),
  relationships: Type.Object({
    hours: Type.Object({
      data: Type.Array(
        Type.Object({
          type: Type.Literal('hours'),
          id: Type.String(),
          attributes: Type.Object({ description: Type.String(), hours: Type.String() }),
        }),
      ),
    }),
    info: Type.Optional(
      Type.Object({
        data: Type.Array(Type.Object({ type: Type.String(), id: Type.String(), attributes: Type.Object({ description: Type.String() }) })),
      }),
    ),
  }),
});

/**
 * Both relationships are optional, so the schema accepts an item with either, both or neither.
 * Item ids are texts while dumpster ids are whole numbers.
 */
export const dictionarySchema = {
  summary: 'The waste dictionary: every item with its bin or its collection centres',
  headers: Language,
  response: answers(
    Type.Object({
      data: Type.Array(
        Type.Object({
          id: Type.String(),
          type: Type.Literal('dictionary-items'),
          attributes: Type.Object({ description: Type.String() }),
          relationships: Type.Object({
            dumpster: Type.Optional(Type.Object({ data: Type.Object({ type: Type.Literal('dumpsters'), id: Type.Integer() }) })),
            locations: Type.Optional(Type.Object({ data: Type.Array(Location) })),
          }),
        }),
      ),
    }),
  ),
};

/**
 * The colours `rgb` and `ral` may each be missing, so a reader of this answer cannot count on
 * either.
 */
export const materialsSchema = {
  summary: 'The waste materials',
  headers: Language,
  response: answers(
    Type.Object({
      data: Type.Array(
        Type.Object({
          id: Type.Integer(),
          description: Type.String(),
          name: Type.String(),
          rgb: Type.Optional(Type.String()),
          ral: Type.Optional(Type.String()),
          enable: Type.Boolean(),
          enable_uni: Type.Boolean(),
        }),
      ),
    }),
    401,
  ),
};

export const materialStatsSchema = {
  summary: "The deliveries still available this week, per material with an allowance (residents with the 'rest' right)",
  headers: Language,
  response: answers(
    Type.Object({ data: Type.Array(Type.Object({ name: Type.String(), rgb: Type.String(), value: Type.Integer(), max: Type.Integer() })) }),
    401,
  ),
};

/**
 * Serves as description only; the patterns do the checking.
 */
const LOCAL_TIME = 'a local time of fourteen digits (YYYYMMDDHHmmss)';
/** Query values as the app sends them: texts, blank ones as if absent. */
const queryValue = (pattern: string, description: string) => Type.String({ pattern: `^\\s*(${pattern})?\\s*$`, description });
/**
 * Unlike `queryValue`, this refuses a blank value. Spaces around the digits pass and still reach
 * the handler, and only the shape is checked: fourteen digits with a month of 13 are accepted.
 */
const localTime = () => Type.String({ pattern: '^\\s*\\d{14}\\s*$', description: LOCAL_TIME });

/**
 * A plain set of properties, not a schema, so that the history can spread it among its own
 * parameters while chart and donut wrap it as it is. Both bounds are required.
 */
export const historyBoundsQuery = {
  date_from: localTime(),
  date_to: localTime(),
};

export const MAX_PAGE_SIZE = 100;
/**
 * The patterns of `page_index` and `page_size` spell out these limits in digits, so changing a
 * constant here means changing its pattern too.
 */
export const MAX_PAGE_INDEX = 100_000;

/**
 * Query values stay texts, so ranges are expressed as patterns. For `page_index`, "007", "99999"
 * and "100000" pass, while "0" and "100001" fail; for `page_size`, "100" passes and "101" fails.
 * Blank optional values pass as well, so the handler has to treat them as absent. The rows carry
 * no property names: a value's meaning comes from its position in `meta.columns`.
 */
export const historySchema = {
  summary: "The signed-in resident's deliveries, page by page, newest first",
  querystring: Type.Object({
    ...historyBoundsQuery,
    page_index: Type.Optional(queryValue('0*([1-9]\\d{0,4}|100000)', `a whole number from 1 to ${MAX_PAGE_INDEX}`)),
    page_size: Type.Optional(queryValue('0*([1-9]\\d?|100)', `a whole number from 1 to ${MAX_PAGE_SIZE}`)),
    materiale: Type.Optional(queryValue('\\d{1,9}', 'a material id')),
    total: Type.Optional(queryValue('true|false', 'true or false')),
  }),
  response: answers(
    Type.Object({
      data: Type.Array(Type.Array(Type.Union([Type.String(), Type.Number(), Type.Null()])), {
        description: 'rows of the values named by meta.columns',
      }),
      meta: Type.Object({
        columns: Type.Array(Type.String()),
        page_index: Type.Integer(),
        page_size: Type.Integer(),
        next_page: Type.Optional(Type.Integer()),
      }),
      total: Type.Optional(Type.Object({ weight: Type.Number(), score: Type.Number() })),
    }),
    400,
    401,
  ),
};

/** Ecological islands first, bins second, each wrapped in a list of its own. */
const twoSets = (entry: TSchema) => Type.Array(Type.Array(Type.Array(entry)), { minItems: 2, maxItems: 2 });
/**
 * Null is allowed, so an amount or share may come without a material id.
 */
const Material = Type.Union([Type.Integer(), Type.Null()]);

/**
 * The nesting has three levels: `data[0]` is for islands and `data[1]` for bins, and the entries
 * lie one list deeper, as in `data[1][0][3]`. A side without entries still needs its place,
 * because the outer list must have exactly two.
 */
export const chartSchema = {
  summary: 'The monthly amounts of the signed-in resident, islands and bins',
  querystring: Type.Object(historyBoundsQuery),
  response: answers(
    Type.Object({ data: twoSets(Type.Object({ yyyy: Type.Integer(), mon: Type.Integer(), materiale: Material, value: Type.Number() })) }),
    400,
    401,
  ),
};

/**
 * Nested like the chart, but with one share per material for the whole period instead of amounts
 * by month. The schema sets no range for `value_perc`.
 */
export const donutSchema = {
  summary: 'The shares of each material of the signed-in resident, islands and bins',
  querystring: Type.Object(historyBoundsQuery),
  response: answers(Type.Object({ data: twoSets(Type.Object({ materiale: Material, value_perc: Type.Number() })) }), 400, 401),
};
