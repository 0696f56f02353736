import { OFFICE_PATH } from './routes/office';
import { DEMO_USERS } from './seed/users';

export interface StartFacts {
  /** Such as "http://localhost:8100". */
  address: string;
  /** The demo residents are in the database (DEMO_DATA=1). */
  demo: boolean;
  production: boolean;
  office: { user: string; password: string };
  /** The office password comes from OFFICE_PASSWORD, not made for this run. */
  officePasswordConfigured: boolean;
}

/**
 * What the server prints once it listens. No password of a resident, ever; the office password
 * only when made for a demo run (the one place to read it), never in production.
 */
export function startMessage(facts: StartFacts): string[] {
  const lines = [`KelmoRovat is running at ${facts.address}`];
  if (facts.demo) {
    lines.push('Demo accounts (passwords in the README):');
    for (const user of DEMO_USERS) lines.push(`  ${user.username}  (${user.description})`);
  }
  if (!facts.production) lines.push(`Outbox (the e-mails and SMS it would send): ${facts.address}/outbox`);
  lines.push(`Office page (the reports that arrived): ${facts.address}${OFFICE_PATH}/reports`);
  if (facts.officePasswordConfigured) lines.push(`  sign in as ${facts.office.user} with the password in OFFICE_PASSWORD`);
  else if (facts.demo && !facts.production) {
    lines.push(`  sign in as ${facts.office.user} / ${facts.office.password}  (made for this demo run; set OFFICE_PASSWORD to keep one)`);
  } else lines.push('  set OFFICE_PASSWORD to sign in to it');
  return lines;
}
