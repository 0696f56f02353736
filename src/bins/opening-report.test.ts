/*
 * Checks the text a resident's report starts with after an opening fails. Fixed translations, a
 * fixed moment and a simple date format make the result predictable, so the first case can compare
 * the whole description line by line. The table then covers attempts that lack a material, a lock
 * status or an outcome status, whose lines must be left out.
 */
import { describe, expect, it } from 'vitest';
import { openingReport, type OpeningReportTexts } from './opening-report';

const TEXTS: Record<string, string> = {
  'dumpster.reportDetails.intro': 'A bin could not be opened.',
  'dumpster.reportDetails.bin': 'Bin',
  'dumpster.reportDetails.client': 'Client code',
  'dumpster.reportDetails.material': 'Container',
  'dumpster.reportDetails.step': 'Step',
  'dumpster.reportDetails.status': 'Status',
  'dumpster.reportDetails.lock': 'Last lock status',
  'dumpster.reportDetails.when': 'Date and time',
  'dumpster.containers.2': 'Metal',
  'dumpster.operations.opening.ok.title': 'Opening in progress',
  'dumpster.operations.connectiong.ok.title': 'Connection',
  'dumpster.outcome.reason.lidOpen': 'The lid was not closed properly.',
  'dumpster.outcome.reason.full': 'The container is full or did not accept the opening.',
  'dumpster.lockStatus.closingFailure': 'The lid did not close properly: close it firmly.',
};
const texts: OpeningReportTexts = {
  // A key missing from the table comes back as itself, so a wrong key shows up in the compared
  // text.
  translate: (key) => TEXTS[key] ?? key,
  // Ignores the pattern it is given and prints UTC, so the expected line is the same in every time
  // zone.
  formatDate: (at) => new Date(at).toISOString(),
  reportTypes: ['Litter bins', 'City cleaning', 'Other'],
};
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const AT = Date.UTC(2026, 11, 23, 16, 30);

describe('the report of a failed opening', () => {
  it('describes the bin, the step and status it failed at, and when', () => {
    const report = openingReport(
      { bin: 'KRV-B00A1F20-0003', client: 'B00A1F20', material: 2, step: 'open', lock: 'CLOSING_FAILURE', status: '50' },
      AT,
      texts,
    );
    // The type is taken by position, as the last entry of the list, not by its text.
    expect(report.type_report).toBe('Other');
    expect(report.address).toBe('B00A1F20 (KRV-B00A1F20-0003)');
    // Splitting on line breaks checks the order as well as the words. Status 50 gets the lid
    // reason here because the last lock status is CLOSING_FAILURE.
    expect(report.description.split('\n')).toEqual([
      'A bin could not be opened.',
      'Bin: KRV-B00A1F20-0003',
      'Client code: B00A1F20',
      'Container: Metal',
      'Step: Opening in progress',
      'Status: 50 (The lid was not closed properly.)',
      'Last lock status: CLOSING_FAILURE (The lid did not close properly: close it firmly.)',
      'Date and time: 2026-12-23T16:30:00.000Z',
    ]);
  });

  it.each([
    [
      'a kiosk, whose client code is its whole name',
      { bin: 'totem-B00K0001', client: 'totem-B00K0001', step: 'connect' as const, status: '50' },
      'totem-B00K0001',
    ],
    [
      'a failure on the bin screen, without an outcome status',
      { bin: 'KRV-B00A1F20-0001', client: 'B00A1F20', step: 'connect' as const },
      'B00A1F20 (KRV-B00A1F20-0001)',
    ],
  ])('%s', (_case, attempt, place) => {
    const report = openingReport(attempt, AT, texts);
    // When client and bin are equal, as for the kiosk, the name appears once instead of being
    // repeated in brackets.
    expect(report.address).toBe(place);
    expect(report.description).toContain('Step: Connection');
    expect(report.description).not.toContain('Container:');
    // The presence of the key decides what is expected, so one assertion serves both the row with
    // a status and the row without.
    expect(report.description.includes('Status:')).toBe('status' in attempt);
  });
});
