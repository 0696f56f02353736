/*
 * Checks two pure functions in turn: how the reader's flags become a panel, and how a panel
 * becomes the words a screen reader speaks. The first group lays a few flags over an idle state
 * and compares the resulting panel. The second passes in panels written by hand, with a small
 * translation table, so a mistake in choosing a panel does not disturb the announcement cases.
 */
import { describe, expect, it } from 'vitest';
import type { DumpsterStep } from './dumpster-reader-state';
import { stepAnnouncement, stepPanelOf, type StepPanel } from './step-panel';

/**
 * Cases name only the flags that differ from this state, so an empty object tests the idle state
 * itself.
 */
const idle = { step: null, error: false, orvikOpneningStatus: null };
const ops = 'dumpster.operations';

describe('the step panel', () => {
  // The rules are ranked: a null step hides the panel whatever else is set, then a lock status
  // wins over text, and only then do step and error pick the heading. A case that sets several
  // flags pins that order.
  it.each<[string, { step?: DumpsterStep; error?: boolean; orvikOpneningStatus?: string }, object]>([
    ['no step', {}, { kind: 'hidden' }],
    ['an error without a step', { error: true }, { kind: 'hidden' }],
    [
      'the search',
      { step: 'searchQrcode' },
      { kind: 'text', heading: `${ops}.scanning.ok.title`, line: `${ops}.scanning.ok.description`, spinner: true, error: false },
    ],
    [
      'a failed search: the heading alone',
      { step: 'searchQrcode', error: true },
      { kind: 'text', heading: `${ops}.scanning.error.title`, spinner: false, error: true },
    ],
    [
      'connecting: the title once, with the spinner',
      { step: 'connect' },
      { kind: 'text', heading: `${ops}.connectiong.ok.title`, spinner: true, error: false },
    ],
    [
      'a failed connection',
      { step: 'connect', error: true },
      {
        kind: 'text',
        heading: `${ops}.connectiong.error.title`,
        line: `${ops}.connectiong.error.description`,
        spinner: false,
        error: true,
      },
    ],
    [
      'authenticating: the title once, with the spinner',
      { step: 'auth' },
      { kind: 'text', heading: `${ops}.authorization.ok.title`, spinner: true, error: false },
    ],
    [
      'a refused user',
      { step: 'auth', error: true },
      {
        kind: 'text',
        heading: `${ops}.authorization.error.title`,
        line: `${ops}.authorization.error.description`,
        spinner: false,
        error: true,
      },
    ],
    [
      'opening: the title with the spinner',
      { step: 'open' },
      { kind: 'text', heading: `${ops}.opening.ok.title`, spinner: true, error: false },
    ],
    [
      'a failed opening: the title, then why',
      { step: 'open', error: true },
      { kind: 'text', heading: `${ops}.opening.error.title`, line: `${ops}.opening.error.description`, spinner: false, error: true },
    ],
    [
      'a lock status: the image and its caption, before any text',
      { step: 'open', orvikOpneningStatus: 'CLOSING' },
      { kind: 'status', status: 'CLOSING', caption: 'dumpster.lockStatus.closing', error: false },
    ],
    [
      'a lock status with an error keeps the retry',
      { step: 'open', error: true, orvikOpneningStatus: 'START_CLOSING' },
      { kind: 'status', status: 'START_CLOSING', caption: 'dumpster.lockStatus.startClosing', error: true },
    ],
    [
      'a lock status during a new search: the image',
      { step: 'searchQrcode', orvikOpneningStatus: 'CLOSING' },
      { kind: 'status', status: 'CLOSING', caption: 'dumpster.lockStatus.closing', error: false },
    ],
    [
      'a status without a caption of its own says the opening goes on',
      { step: 'open', orvikOpneningStatus: 'JAMMED' },
      { kind: 'status', status: 'JAMMED', caption: `${ops}.opening.ok.title`, error: false },
    ],
    ['a status with no step shows nothing', { orvikOpneningStatus: 'CLOSING' }, { kind: 'hidden' }],
  ])('%s', (_case, flags, panel) => {
    // `toEqual` treats a property holding undefined as absent, so the cases without `line` prove
    // that there is no second line to show, not that the key is missing.
    expect(stepPanelOf({ ...idle, ...flags })).toEqual(panel);
  });

  // A status dropped from the caption table would fall back to
  // `dumpster.operations.opening.ok.title`, which fails the pattern below.
  it.each(['VERIFY_POSITION', 'START_CLOSING', 'CLOSING', 'CLOSING_FAILURE', 'IDLE', 'LOCKED'])(
    'the image %s has a caption of its own',
    (status) => {
      const panel = stepPanelOf({ step: 'open', error: false, orvikOpneningStatus: status });
      // The `kind` check narrows the union so that `caption` can be read; for another kind the
      // expression is false, which `toMatch` rejects because it is not a string.
      expect(panel.kind === 'status' && panel.caption).toMatch(/^dumpster\.lockStatus\./);
    },
  );
});

describe('what the panel announces', () => {
  // Some texts end in a full stop and others do not, which exercises the stripping of closing
  // punctuation before the parts are joined.
  const texts: Record<string, string> = {
    [`${ops}.connectiong.ok.title`]: 'Connection',
    [`${ops}.opening.error.title`]: 'Container opening error',
    [`${ops}.opening.error.description`]: 'Sorry, the container could not be opened.',
    [`${ops}.buttons.retry`]: 'Try again',
    'dumpster.lockStatus.closing': 'The lid is closing: please wait.',
  };
  // A key without an entry comes back unchanged, so a wrong key shows up by name in the failed
  // comparison.
  const translate = (key: string) => texts[key] ?? key;

  it.each<[string, StepPanel, string]>([
    ['nothing while hidden', { kind: 'hidden' }, ''],
    ['a running step: its heading', { kind: 'text', heading: `${ops}.connectiong.ok.title`, spinner: true, error: false }, 'Connection'],
    [
      'a failed step: heading, why, and the way out, each once',
      { kind: 'text', heading: `${ops}.opening.error.title`, line: `${ops}.opening.error.description`, spinner: false, error: true },
      'Container opening error. Sorry, the container could not be opened. Try again',
    ],
    [
      'a lock status: its caption, not the image name',
      { kind: 'status', status: 'CLOSING', caption: 'dumpster.lockStatus.closing', error: false },
      'The lid is closing: please wait',
    ],
  ])('%s', (_case, panel, words) => {
    // For the failed opening, the three parts lose their closing stops and are joined with ". ",
    // so "opened." does not become "opened.. Try again" and the result ends without a stop.
    expect(stepAnnouncement(panel, translate)).toBe(words);
  });
});
