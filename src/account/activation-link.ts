/** The app's own scheme: "kelmorovat://activation?type=…&titleCode=…" opens the activation screen. */
export const APP_SCHEME = 'kelmorovat';

/** The activation screen's whole input. */
export const ACTIVATION_QUERY_KEYS = ['type', 'title', 'message', 'titleCode', 'descriptionCode'] as const;

export type ActivationQuery = Partial<Record<(typeof ACTIVATION_QUERY_KEYS)[number], string>>;

/** What the activation screen shows for its query values. */
export interface ActivationContent {
  symbol: 'warning' | 'error' | undefined;
  heading: string;
  message: string;
}

type QueryValue = string | null | undefined | readonly (string | null)[];

function firstText(value: QueryValue): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : undefined;
}

/** The five known values of a query; every other value is dropped. */
export function activationQuery(query: Readonly<Record<string, QueryValue>>): ActivationQuery {
  const picked: ActivationQuery = {};
  for (const key of ACTIVATION_QUERY_KEYS) {
    const text = firstText(query[key]);
    if (text !== undefined) picked[key] = text;
  }
  return picked;
}

/**
 * The activation query of an address that opened the app: the app's scheme with the host
 * "activation", or an app link whose path is "/activation". Undefined for any other address.
 */
export function activationQueryFromUrl(address: string): ActivationQuery | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const byScheme =
    url.protocol === `${APP_SCHEME}:` && (url.hostname === 'activation' || url.pathname.replace(/^\/+|\/+$/g, '') === 'activation');
  const byAppLink = (url.protocol === 'https:' || url.protocol === 'http:') && /^\/(?:.*\/)?activation\/?$/.test(url.pathname);
  if (!byScheme && !byAppLink) return undefined;
  return activationQuery(Object.fromEntries(url.searchParams.entries()));
}

/** The heading and message: a catalogue text by its code when given, else the plain text given. */
export function activationContent(query: ActivationQuery, translate: (key: string) => string): ActivationContent {
  return {
    symbol: query.type === '2' ? 'warning' : query.type === '3' ? 'error' : undefined,
    heading: query.titleCode ? translate(query.titleCode) : (query.title ?? ''),
    message: query.descriptionCode ? translate(query.descriptionCode) : (query.message ?? ''),
  };
}
