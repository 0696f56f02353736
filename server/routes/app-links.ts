import type { FastifyInstance } from 'fastify';
import type { EditionDocument } from '../edition';

/** A SHA-256 certificate fingerprint as the Android tools print it: 32 hexadecimal pairs joined by colons. */
export function isCertificateFingerprint(value: string): boolean {
  return /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(value);
}

/** An Apple developer team id: ten capital letters and digits. */
export function isAppleTeamId(value: string): boolean {
  return /^[A-Z0-9]{10}$/.test(value);
}

/** A store id (Android application id, iOS bundle id): dotted names of letters, digits and underscores. */
function isAppId(value: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value);
}

interface AppLinkSettings {
  appId?: string;
  appleTeamId?: string;
  certificates: string[];
}

function settingsOf(edition: EditionDocument): AppLinkSettings {
  const native = typeof edition.native === 'object' && edition.native !== null ? (edition.native as Record<string, unknown>) : {};
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  const appId = text(native.appId);
  const appleTeamId = text(native.appleTeamId);
  const listed = native.androidCertificateSha256;
  const certificates = Array.isArray(listed) ? listed.filter((item): item is string => typeof item === 'string') : [];
  return {
    ...(appId && isAppId(appId) ? { appId } : {}),
    ...(appleTeamId && isAppleTeamId(appleTeamId) ? { appleTeamId } : {}),
    certificates: certificates.filter(isCertificateFingerprint),
  };
}

/** Android's statement that the app may open this host's links; undefined without an app id and a certificate. */
export function assetLinks(edition: EditionDocument): unknown[] | undefined {
  const { appId, certificates } = settingsOf(edition);
  if (!appId || certificates.length === 0) return undefined;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: certificates },
    },
  ];
}

/** The iOS association of the activation links with the app; undefined without a team id and a bundle id. */
export function appleAppSiteAssociation(edition: EditionDocument): Record<string, unknown> | undefined {
  const { appId, appleTeamId } = settingsOf(edition);
  if (!appId || !appleTeamId) return undefined;
  return {
    applinks: {
      details: [{ appIDs: [`${appleTeamId}.${appId}`], components: [{ '/': '/activation', comment: 'account activation' }] }],
    },
  };
}

/**
 * GET /.well-known/assetlinks.json and /.well-known/apple-app-site-association: what Android and
 * iOS fetch from the app-link host to let the app open https://HOST/activation, from the edition's
 * `native` settings. Without them the answer is 404 and the links open in the browser instead.
 */
export function registerAppLinkRoutes(app: FastifyInstance, edition: EditionDocument): void {
  const documents: Record<string, unknown> = {
    '/.well-known/assetlinks.json': assetLinks(edition),
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(edition),
  };
  for (const [path, document] of Object.entries(documents)) {
    app.get(path, async (_request, reply) => {
      if (document === undefined) {
        return reply.status(404).send({ error: 'The edition names no app for its links' });
      }
      // Both are fetched without redirects and must be JSON; the systems cache them themselves.
      return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(document);
    });
  }
}
