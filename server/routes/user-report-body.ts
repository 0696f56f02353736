import { Type } from 'typebox';
import { Compile } from 'typebox/compile';

/** The report types the app sends: one per form of the report screen. */
export const REPORT_TYPES = [
  'administration_user_report',
  'generic_user_report',
  'cumbersome_user_request',
  'dumpster_user_request',
] as const;
export type ReportType = (typeof REPORT_TYPES)[number];

/** Bounds of a report body: generous for a typed form, small enough to refuse abuse cheaply. */
export const REPORT_LIMITS = {
  fields: 40,
  fieldNameLength: 64,
  textLength: 5000,
  listItems: 50,
  itemLength: 500,
} as const;

/** A form value as the app sends it; null is the bin request's unchosen user type. */
export type ReportValue = string | boolean | null | string[];

export type CheckedReport = { type: ReportType; data: Record<string, ReportValue> } | { error: string };

const FIELD_SHAPE = {
  name: { type: 'string', pattern: '^[A-Za-z][A-Za-z0-9_]*$', maxLength: REPORT_LIMITS.fieldNameLength },
  /** `maxLength` bounds a text, `maxItems` a list: JSON Schema applies each keyword to its own type only. */
  value: { type: ['null', 'boolean', 'string', 'array'], maxLength: REPORT_LIMITS.textLength, maxItems: REPORT_LIMITS.listItems },
  item: { type: 'string', maxLength: REPORT_LIMITS.itemLength },
} as const;

const ReportTypeSchema = Type.Enum(REPORT_TYPES, { description: `one of ${REPORT_TYPES.join(', ')}` });

/**
 * A POST /user-reports body: `type` one of the known report types, `data` an object of text,
 * boolean or list-of-text values within the bounds. Nothing nested deeper is accepted, so the
 * check never recurses.
 */
export const ReportBodySchema = Type.Object({
  type: ReportTypeSchema,
  data: Type.Optional(
    Type.Object(
      {},
      {
        additionalProperties: Type.Unsafe<ReportValue>({
          ...FIELD_SHAPE.value,
          items: FIELD_SHAPE.item,
          description: `a text of at most ${REPORT_LIMITS.textLength} characters, a boolean, null, or a list of at most ${REPORT_LIMITS.listItems} texts of at most ${REPORT_LIMITS.itemLength}`,
        }),
        maxProperties: REPORT_LIMITS.fields,
        propertyNames: { pattern: FIELD_SHAPE.name.pattern, maxLength: FIELD_SHAPE.name.maxLength },
        description: `the form's fields (at most ${REPORT_LIMITS.fields}, named with letters, digits and _), absent for none`,
      },
    ),
  ),
});

const rules = {
  body: Compile(ReportBodySchema),
  type: Compile(ReportTypeSchema),
  data: Compile(Type.Object({}, { maxProperties: REPORT_LIMITS.fields })),
  name: Compile(Type.Unsafe<string>(FIELD_SHAPE.name)),
  value: Compile(Type.Unsafe<ReportValue>(FIELD_SHAPE.value)),
  item: Compile(Type.Unsafe<string>(FIELD_SHAPE.item)),
};

const brokenRule = (errors: Iterable<{ keyword: string }>): string | undefined => {
  for (const error of errors) return error.keyword;
  return undefined;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The first rule a refused body breaks, in words: the body's parts are taken one by one in the
 * order they are read (the type, the fields, each field's name, value and items), each against
 * its part of the schema.
 */
function firstFault(body: unknown): string {
  if (!isPlainObject(body)) return 'A JSON object is required';
  if (!rules.type.Check(body.type)) return `type must be one of ${REPORT_TYPES.join(', ')}`;
  const data = body.data === undefined ? {} : body.data;
  const dataRule = brokenRule(rules.data.Errors(data));
  if (dataRule === 'maxProperties') return 'data has too many fields';
  if (dataRule || !isPlainObject(data)) return 'data must be an object';
  for (const [name, value] of Object.entries(data)) {
    if (!rules.name.Check(name)) return 'data has a field name that is not allowed';
    const valueRule = brokenRule(rules.value.Errors(value));
    if (valueRule === 'maxLength') return `data.${name} is too long`;
    if (valueRule === 'maxItems') return `data.${name} has too many items`;
    if (valueRule) return `data.${name} must be a text, a boolean or a list of texts`;
    for (const item of Array.isArray(value) ? (value as unknown[]) : []) {
      const itemRule = brokenRule(rules.item.Errors(item));
      if (itemRule === 'maxLength') return `data.${name} has an item that is too long`;
      if (itemRule) return `data.${name} must be a list of texts`;
    }
  }
  return 'The report is not valid';
}

/** Checks a POST /user-reports body against its schema; a refused one gets the first rule it breaks. */
export function checkReportBody(body: unknown): CheckedReport {
  if (rules.body.Check(body)) return { type: body.type, data: (body.data ?? {}) as Record<string, ReportValue> };
  return { error: firstFault(body) };
}

/** Media types a photo may have, with the ending its stored file gets. Raster images only: no SVG. */
export const PHOTO_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
};

/** Bounds of one photo upload. */
export const PHOTO_LIMITS = { fileBytes: 15 * 1024 * 1024, requestBytes: 20 * 1024 * 1024, parts: 100 } as const;
