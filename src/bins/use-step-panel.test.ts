/*
 * Checks which panel `stepPanelOf` picks for a set of step flags: hidden, a text with an optional
 * second line and a spinner, or a lock status. Each case lays its few flags over `idle` and
 * compares the result, so the table also fixes which flag wins when several are set.
 */
import { describe, expect, it } from 'vitest';
import { stepPanelOf } from './use-step-panel';

/**
 * No step running; a case overrides only the fields it names, so a new state field needs its
 * resting value here.
 */
const idle = { searchQrcode: false, connect: false, auth: false, open: false, error: false, orvikOpneningStatus: null };
const ops = 'dumpster.operations';

describe('the step panel', () => {
  // Where flags compete, `searchQrcode` is expected to beat `connect`, and a lock status to
  // replace the text of `open`. A status or an error without a step stays hidden.
  it.each([
    ['no step', {}, { kind: 'hidden' }],
    ['an error without a step', { error: true }, { kind: 'hidden' }],
    ['the search', { searchQrcode: true }, { kind: 'text', heading: `${ops}.scanning.ok.title`, line: `${ops}.scanning.ok.description`, spinner: true, error: false }],
    ['a failed search: the heading alone', { searchQrcode: true, error: true }, { kind: 'text', heading: `${ops}.scanning.error.title`, spinner: false, error: true }],
    ['connecting: the title twice', { connect: true }, { kind: 'text', heading: `${ops}.connectiong.ok.title`, line: `${ops}.connectiong.ok.title`, spinner: true, error: false }],
    ['a failed connection', { connect: true, error: true }, { kind: 'text', heading: `${ops}.connectiong.error.title`, line: `${ops}.connectiong.error.description`, spinner: false, error: true }],
    ['authenticating', { auth: true }, { kind: 'text', heading: `${ops}.authorization.ok.title`, line: `${ops}.authorization.ok.title`, spinner: true, error: false }],
    ['a refused user', { auth: true, error: true }, { kind: 'text', heading: `${ops}.authorization.error.title`, line: `${ops}.authorization.error.description`, spinner: false, error: true }],
    ['opening: no second line', { open: true }, { kind: 'text', heading: `${ops}.opening.ok.title`, spinner: false, error: false }],
    ['a failed opening: the title twice', { open: true, error: true }, { kind: 'text', heading: `${ops}.opening.error.title`, line: `${ops}.opening.error.title`, spinner: false, error: true }],
    ['a lock status: the image, before any text', { open: true, orvikOpneningStatus: 'CLOSING' }, { kind: 'status', status: 'CLOSING', error: false }],
    ['a lock status with an error keeps the retry', { open: true, error: true, orvikOpneningStatus: 'START_CLOSING' }, { kind: 'status', status: 'START_CLOSING', error: true }],
    ['the search wins over a step flag left set', { searchQrcode: true, connect: true }, { kind: 'text', heading: `${ops}.scanning.ok.title`, line: `${ops}.scanning.ok.description`, spinner: true, error: false }],
    ['a status with no step shows nothing', { orvikOpneningStatus: 'CLOSING' }, { kind: 'hidden' }],
  ])('%s', (_case, flags, panel) => {
    // `toEqual` ignores undefined properties, so a row without `line` passes whether the panel
    // leaves it out or holds undefined.
    expect(stepPanelOf({ ...idle, ...flags })).toEqual(panel);
  });
});
