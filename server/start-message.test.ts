/*
 * Checks which account names and passwords startMessage prints for the combinations of demo data,
 * production and a configured office password.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/users';
import { startMessage } from './start-message';

const office = { user: 'office', password: 'Made-for-this-run-1' };
const base = { address: 'http://localhost:8100', office, officePasswordConfigured: false };

describe('start message', () => {
  // The last two columns are the expected results: whether demo usernames appear, and whether the
  // office password does. Production with demo data still names the accounts but hides the
  // password.
  it.each([
    ['the demo', { demo: true, production: false }, true, true],
    ['a server without demo data', { demo: false, production: false }, false, false],
    ['production', { demo: false, production: true }, false, false],
    ['production with DEMO_DATA', { demo: true, production: true }, true, false],
  ])('for %s: demo names %s, the office password %s', (_case, facts, names, officeShown) => {
    const text = startMessage({ ...base, ...facts }).join('\n');
    for (const user of DEMO_USERS) {
      expect(text.includes(user.username)).toBe(names);
      // Holds in every row, also where the usernames are printed.
      expect(text).not.toContain(user.password);
    }
    expect(text.includes(office.password)).toBe(officeShown);
  });

  it('never prints a configured office password', () => {
    // A demo run outside production would print the password; the configured flag alone must
    // prevent it.
    const text = startMessage({ ...base, demo: true, production: false, officePasswordConfigured: true }).join('\n');
    expect(text).toContain('with the password in OFFICE_PASSWORD');
    expect(text).not.toContain(office.password);
  });
});
