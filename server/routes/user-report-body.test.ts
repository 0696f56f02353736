/*
 * Tests checkReportBody directly, without a server. Accepted bodies must come back with their type
 * and data unchanged, and refused ones as an error whose wording shows which check stopped them.
 * Oversized inputs are built from REPORT_LIMITS, so they follow when a bound changes.
 */
import { describe, expect, it } from 'vitest';
import { checkReportBody, REPORT_LIMITS, REPORT_TYPES } from './user-report-body';

/**
 * One character over the bound: 5001 for a limit of 5000.
 */
const longText = 'x'.repeat(REPORT_LIMITS.textLength + 1);
/**
 * With a limit of 40 this makes 41 fields, f0 to f40. Names and values are valid, so only the
 * count can be refused.
 */
const manyFields = Object.fromEntries(Array.from({ length: REPORT_LIMITS.fields + 1 }, (_, i) => [`f${i}`, 'a']));

describe('report body check', () => {
  it.each(REPORT_TYPES)('accepts %s with text, boolean, list and null values', (type) => {
    // One value of each accepted kind; the empty description shows that a blank text is no error.
    const data = { tari: 'AB12', privacy: true, dumpsters: ['Carta', 'Plastica'], type_user: null, description: '' };
    expect(checkReportBody({ type, data })).toEqual({ type, data });
  });

  it('takes a missing data as an empty record', () => {
    // The answer always carries a data object, so callers need not handle its absence.
    expect(checkReportBody({ type: 'generic_user_report' })).toEqual({ type: 'generic_user_report', data: {} });
  });

  // The check stops at the first fault, so each body is otherwise valid up to the rule it aims at.
  // Matching the message matters: without it, a body refused for another reason would still pass.
  it.each<[string, unknown, RegExp]>([
    ['no object', [1, 2], /JSON object/],
    ['no type', { data: {} }, /type must be one of/],
    ['an unknown type', { type: 'complaint', data: {} }, /type must be one of/],
    ['a number as type', { type: 7, data: {} }, /type must be one of/],
    ['data as text', { type: 'generic_user_report', data: 'text' }, /data must be an object/],
    ['data as a list', { type: 'generic_user_report', data: ['a'] }, /data must be an object/],
    ['a number value', { type: 'generic_user_report', data: { garden: 12 } }, /data.garden must be/],
    ['an object value', { type: 'generic_user_report', data: { address: { street: 'a' } } }, /data.address must be/],
    ['a list holding a number', { type: 'dumpster_user_request', data: { dumpsters: ['a', 1] } }, /list of texts/],
    ['a list holding a list', { type: 'dumpster_user_request', data: { dumpsters: [['a']] } }, /list of texts/],
    ['a text over the bound', { type: 'generic_user_report', data: { description: longText } }, /too long/],
    [
      'a list over the bound',
      { type: 'dumpster_user_request', data: { dumpsters: Array(REPORT_LIMITS.listItems + 1).fill('a') } },
      /too many items/,
    ],
    [
      'a list item over the bound',
      { type: 'dumpster_user_request', data: { dumpsters: ['x'.repeat(REPORT_LIMITS.itemLength + 1)] } },
      /item that is too long/,
    ],
    ['too many fields', { type: 'generic_user_report', data: manyFields }, /too many fields/],
    ['a field name with markup', { type: 'generic_user_report', data: { '<b>x</b>': 'a' } }, /field name/],
    ['an empty field name', { type: 'generic_user_report', data: { '': 'a' } }, /field name/],
    [
      'a field name over the bound',
      { type: 'generic_user_report', data: { ['a'.repeat(REPORT_LIMITS.fieldNameLength + 1)]: 'a' } },
      /field name/,
    ],
  ])('refuses %s', (_case, body, message) => {
    const checked = checkReportBody(body);
    // If the body was accepted, the expression is false instead of a text and toMatch fails, so a
    // wrong acceptance cannot slip through.
    expect('error' in checked && checked.error).toMatch(message);
  });
});
