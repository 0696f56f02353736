/** Checks of the edition behind the shells: whether its app links can verify. */
import { isAppleTeamId, isCertificateFingerprint } from '../../server/routes/app-links';
import { check } from './check-kit';
import type { CheckResult, ShellSnapshot } from './shell-types';

function hostOf(address: string): { protocol: string; hostname: string } | undefined {
  try {
    const url = new URL(address);
    return { protocol: url.protocol, hostname: url.hostname };
  } catch {
    return undefined;
  }
}

/**
 * Android and iOS verify an app link by fetching /.well-known/ files from the link's host over https,
 * which the edition's server serves from `native.appleTeamId` and `native.androidCertificateSha256`.
 * An edition marked `native.release` must have all of it; any other is told what its links lack.
 */
function appLinkCheck(snapshot: ShellSnapshot): CheckResult {
  const { edition } = snapshot;
  const target = `https://${edition.appLinkHost}`;
  return check(`the edition's server ${target} can verify the app links`, (problems) => {
    const server = hostOf(edition.serverHost);
    const lacks: string[] = [];
    if (!server || server.protocol !== 'https:' || server.hostname !== edition.appLinkHost) {
      lacks.push(`its server is ${edition.serverHost || 'not set'}, not ${target}`);
    }
    if (edition.appleTeamId === undefined) lacks.push('no native.appleTeamId');
    else if (!isAppleTeamId(edition.appleTeamId))
      lacks.push(`native.appleTeamId "${edition.appleTeamId}" is not a team id (ten capitals and digits)`);
    if (edition.androidCertificates.length === 0) lacks.push('native.androidCertificateSha256 lists no certificate');
    for (const fingerprint of edition.androidCertificates.filter((value) => !isCertificateFingerprint(value))) {
      lacks.push(`"${fingerprint}" is not a SHA-256 fingerprint (32 hexadecimal pairs joined by colons)`);
    }
    if (edition.release) {
      for (const problem of lacks) problems.expect(false, problem);
    } else if (lacks.length > 0) {
      problems.notice(`not a release edition (native.release), so its app links need not verify: ${lacks.join('; ')}`);
    }
  });
}

export function releaseChecks(snapshot: ShellSnapshot): CheckResult[] {
  return [appLinkCheck(snapshot)];
}
