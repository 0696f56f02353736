import { describe, expect, it } from 'vitest';
import type { DumpsterStep } from './dumpster-reader-state';
import { stepPanelOf } from './step-panel';

const idle = { step: null, error: false, orvikOpneningStatus: null };
const ops = 'dumpster.operations';

describe('the step panel', () => {
  it.each<[string, { step?: DumpsterStep; error?: boolean; orvikOpneningStatus?: string }, object]>([
    ['no step', {}, { kind: 'hidden' }],
    ['an error without a step', { error: true }, { kind: 'hidden' }],
    ['the search', { step: 'searchQrcode' }, { kind: 'text', heading: `${ops}.scanning.ok.title`, line: `${ops}.scanning.ok.description`, spinner: true, error: false }],
    ['a failed search: the heading alone', { step: 'searchQrcode', error: true }, { kind: 'text', heading: `${ops}.scanning.error.title`, spinner: false, error: true }],
    ['connecting: the title twice', { step: 'connect' }, { kind: 'text', heading: `${ops}.connectiong.ok.title`, line: `${ops}.connectiong.ok.title`, spinner: true, error: false }],
    ['a failed connection', { step: 'connect', error: true }, { kind: 'text', heading: `${ops}.connectiong.error.title`, line: `${ops}.connectiong.error.description`, spinner: false, error: true }],
    ['authenticating', { step: 'auth' }, { kind: 'text', heading: `${ops}.authorization.ok.title`, line: `${ops}.authorization.ok.title`, spinner: true, error: false }],
    ['a refused user', { step: 'auth', error: true }, { kind: 'text', heading: `${ops}.authorization.error.title`, line: `${ops}.authorization.error.description`, spinner: false, error: true }],
    ['opening: no second line', { step: 'open' }, { kind: 'text', heading: `${ops}.opening.ok.title`, spinner: false, error: false }],
    ['a failed opening: the title twice', { step: 'open', error: true }, { kind: 'text', heading: `${ops}.opening.error.title`, line: `${ops}.opening.error.title`, spinner: false, error: true }],
    ['a lock status: the image, before any text', { step: 'open', orvikOpneningStatus: 'CLOSING' }, { kind: 'status', status: 'CLOSING', error: false }],
    ['a lock status with an error keeps the retry', { step: 'open', error: true, orvikOpneningStatus: 'START_CLOSING' }, { kind: 'status', status: 'START_CLOSING', error: true }],
    ['a lock status during a new search: the image', { step: 'searchQrcode', orvikOpneningStatus: 'CLOSING' }, { kind: 'status', status: 'CLOSING', error: false }],
    ['a status with no step shows nothing', { orvikOpneningStatus: 'CLOSING' }, { kind: 'hidden' }],
  ])('%s', (_case, flags, panel) => {
    expect(stepPanelOf({ ...idle, ...flags })).toEqual(panel);
  });
});
