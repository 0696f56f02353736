import type { Store } from '../data/store';
import { FALLBACK_LANGUAGE } from '../routes/request-language';
import { inLanguage } from '../texts-by-language';
import { unreadNewsCount } from '../news/news-queries';
import type { EditionDocument } from '../edition';
import type { IssuedTokens } from './tokens';
import type { UserRow } from './users';

/** The names the edition gives the token fields of a token answer. */
export interface TokenFieldNames {
  token: string;
  refreshToken: string;
  expiry: string;
}

export function tokenFieldNames(edition: EditionDocument): TokenFieldNames {
  const group = edition.tokenAuthentication;
  const settings = group !== null && typeof group === 'object' && !Array.isArray(group) ? (group as Record<string, unknown>) : {};
  const name = (key: string, fallback: string) =>
    typeof settings[key] === 'string' && settings[key] !== '' ? (settings[key] as string) : fallback;
  return {
    token: name('tokenPropertyName', 'token'),
    refreshToken: name('refreshTokenPropertyName', 'refresh_token'),
    expiry: name('tokenExpireName', 'exp'),
  };
}

function parseJson(text: string | null, fallback: unknown): unknown {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

/**
 * The authenticated session fields of a token answer, a status document and a confirming
 * phone activation. The expiry travels in the token's payload; it is repeated at the top
 * level only when the edition names it other than the payload's `exp`. The session message is
 * in the request's language when the server keeps it in several.
 */
export function sessionFields(
  names: TokenFieldNames,
  user: UserRow,
  tokens: IssuedTokens,
  deviceId: number | null,
  countNews: number,
  language: string = FALLBACK_LANGUAGE,
): Record<string, unknown> {
  const permission = parseJson(user.permission, []);
  return {
    [names.token]: tokens.token,
    [names.refreshToken]: tokens.refreshToken,
    ...(names.expiry === 'exp' ? {} : { [names.expiry]: tokens.exp }),
    user_id: user.id,
    device_id: deviceId,
    permission: Array.isArray(permission) ? permission : [],
    count_news: countNews,
    redirect: user.redirect !== 0,
    firstname: user.firstname ?? '',
    lastname: user.lastname ?? '',
    score: user.score,
    message: inLanguage(parseJson(user.message, null), language),
    mobile_phone: user.mobile_phone ?? '',
    orvik_token: user.orvik_token,
  };
}

/** Unread news for the token answers and the status document: those newer than the `last_news` the app sent. */
export function countUnreadNews(store: Store, lastNews: unknown): Promise<number> {
  return unreadNewsCount(store, lastNews);
}
