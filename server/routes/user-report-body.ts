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

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function valueError(name: string, value: unknown): string | undefined {
  if (value === null || typeof value === 'boolean') return undefined;
  if (typeof value === 'string') return value.length > REPORT_LIMITS.textLength ? `data.${name} is too long` : undefined;
  if (Array.isArray(value)) {
    if (value.length > REPORT_LIMITS.listItems) return `data.${name} has too many items`;
    for (const item of value as unknown[]) {
      if (typeof item !== 'string') return `data.${name} must be a list of texts`;
      if (item.length > REPORT_LIMITS.itemLength) return `data.${name} has an item that is too long`;
    }
    return undefined;
  }
  return `data.${name} must be a text, a boolean or a list of texts`;
}

/**
 * Checks a POST /user-reports body: `type` one of the known report types, `data` an object of
 * text, boolean or list-of-text values within the bounds. Nothing nested deeper is accepted,
 * so the check never recurses.
 */
export function checkReportBody(body: unknown): CheckedReport {
  if (!isPlainObject(body)) return { error: 'A JSON object is required' };
  const type = body.type;
  if (typeof type !== 'string' || !(REPORT_TYPES as readonly string[]).includes(type)) {
    return { error: `type must be one of ${REPORT_TYPES.join(', ')}` };
  }
  // Absent means no fields; null is no record.
  const data = body.data === undefined ? {} : body.data;
  if (!isPlainObject(data)) return { error: 'data must be an object' };
  const entries = Object.entries(data);
  if (entries.length > REPORT_LIMITS.fields) return { error: 'data has too many fields' };
  for (const [name, value] of entries) {
    if (name.length > REPORT_LIMITS.fieldNameLength || !FIELD_NAME.test(name))
      return { error: 'data has a field name that is not allowed' };
    const error = valueError(name, value);
    if (error) return { error };
  }
  return { type: type as ReportType, data: data as Record<string, ReportValue> };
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
