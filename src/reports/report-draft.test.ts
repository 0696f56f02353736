/*
 * Hands drafts to a `ReportScreenController` with `offerDraft` and reads them back with
 * `takeDraft`, which gives an offered draft out once. The list of fields allowed for the report
 * type decides what survives.
 */
import { describe, expect, it } from 'vitest';
import { ReportScreenController } from './report-screen-controller';
import { reportDependencies } from './test-support/report-dependencies';

function controller(): ReportScreenController {
  return new ReportScreenController(reportDependencies());
}

describe('a report started by another screen', () => {
  // Mixes allowed fields with contact data and the acceptance, so the filter has something to
  // drop.
  const draft = {
    type_report: 'Other',
    description: 'Bin KRV-B00A1F20-0001 did not open',
    address: 'B00A1F20',
    phone: '333',
    email: 'mario@example.org',
    privacy: true,
  };

  it('fills in what the app knows, never the contact data or the privacy acceptance', () => {
    const screen = controller();
    screen.offerDraft('generic_user_report', draft);
    expect(screen.takeDraft('generic_user_report')).toEqual({
      type_report: 'Other',
      description: 'Bin KRV-B00A1F20-0001 did not open',
      address: 'B00A1F20',
    });
  });

  it('is taken once, and only by a form of its type', () => {
    const screen = controller();
    screen.offerDraft('generic_user_report', draft);
    // A type that does not match leaves the offered draft in place for the next call.
    expect(screen.takeDraft('administration_user_report')).toEqual({});
    expect(screen.takeDraft('generic_user_report')).not.toEqual({});
    expect(screen.takeDraft('generic_user_report')).toEqual({});
  });

  it('leaves empty what the app does not know, so that no field shows an error before the resident types', () => {
    const screen = controller();
    // The empty address is dropped when offered, so its key is missing from the result rather than
    // set to ''.
    screen.offerDraft('generic_user_report', { type_report: 'Other', description: 'x', address: '' });
    expect(screen.takeDraft('generic_user_report')).toEqual({ type_report: 'Other', description: 'x' });
  });

  it('fills nothing in a form that takes no drafts', () => {
    const screen = controller();
    // This type has no list of draft fields, which counts as an empty list: the draft is stored
    // with no values.
    screen.offerDraft('administration_user_report', { description: 'x', tari: 'RSSMRA' });
    expect(screen.takeDraft('administration_user_report')).toEqual({});
  });
});
