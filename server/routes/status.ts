/*
 * Answers the status request: it identifies the user, settles the device id, reissues the tokens
 * and builds the session fields from the results. The order matters, since the new tokens are
 * issued for the device id found just before.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/require-user';
import { countUnreadNews, sessionFields, tokenFieldNames } from '../auth/session-fields';
import type { TokenService } from '../auth/tokens';
import { recordDevice, type DeviceReport } from '../auth/users';
import type { Store } from '../data/store';
import type { EditionDocument } from '../edition';
import { withSchema } from '../api-description';
import { statusSchema } from './content-schemas';
import { requestLanguage } from './request-language';

type StatusQuery = DeviceReport & { last_news?: string };

const DEVICE_KEYS = ['model', 'platform', 'uuid', 'version', 'manufacturer'] as const;

/**
 * GET /status: the session fields for the bearer of a valid token, with a fresh pair of
 * tokens within the same sign-in. A device description in the query is recorded.
 */
export function registerStatusRoutes(
  api: FastifyInstance,
  options: { store: Store; edition: EditionDocument; tokens: TokenService },
): void {
  const { store, tokens } = options;
  // Depends on the edition alone, so it is worked out once at registration and not per request.
  const names = tokenFieldNames(options.edition);
  api.get<{ Querystring: StatusQuery }>('/status', withSchema(statusSchema), async (request) => {
    const { user, claims } = requireAuth(request);
    const query = request.query;
    // One text among these keys is enough; a query with only `last_news` describes no device, and
    // the id from the token's claims is kept.
    const described = DEVICE_KEYS.some((key) => typeof query[key] === 'string');
    const deviceId = described ? await recordDevice(store, user.id, query) : claims.deviceId;
    const issued = await tokens.reissue(claims, deviceId);
    return sessionFields(names, user, issued, deviceId, await countUnreadNews(store, query.last_news), requestLanguage(request));
  });
}
