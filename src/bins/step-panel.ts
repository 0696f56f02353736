import type { DumpsterReaderState } from './dumpster-reader-state';

type StepFlags = Pick<DumpsterReaderState, 'step' | 'error' | 'orvikOpneningStatus'>;

/**
 * What the step panel shows: nothing, the lock's status image with its caption, or a heading
 * with an optional second line. A spinner says the step is still running.
 */
export type StepPanel =
  | { kind: 'hidden' }
  | { kind: 'status'; status: string; caption: string; error: boolean }
  | { kind: 'text'; heading: string; line?: string; spinner: boolean; error: boolean };

const OPS = 'dumpster.operations';

/** What the resident reads under each lock status image: what is happening and what to do. */
const STATUS_CAPTIONS: Readonly<Record<string, string>> = {
  VERIFY_POSITION: 'dumpster.lockStatus.verifyPosition',
  START_CLOSING: 'dumpster.lockStatus.startClosing',
  CLOSING: 'dumpster.lockStatus.closing',
  CLOSING_FAILURE: 'dumpster.lockStatus.closingFailure',
  IDLE: 'dumpster.lockStatus.idle',
  LOCKED: 'dumpster.lockStatus.locked',
};

/** The caption key of a lock status; a status without one of its own says the opening goes on. */
export function statusCaptionKey(status: string): string {
  return STATUS_CAPTIONS[status] ?? `${OPS}.opening.ok.title`;
}

/**
 * The panel of the step in progress, by the first rule that applies. A running step shows its
 * heading with a spinner; a heading is never repeated as its own second line.
 */
export function stepPanelOf(state: StepFlags): StepPanel {
  const { step, error, orvikOpneningStatus } = state;
  if (step === null) return { kind: 'hidden' };
  if (orvikOpneningStatus) return { kind: 'status', status: orvikOpneningStatus, caption: statusCaptionKey(orvikOpneningStatus), error };
  const text = (heading: string, line?: string): StepPanel =>
    line === undefined ? { kind: 'text', heading, spinner: !error, error } : { kind: 'text', heading, line, spinner: !error, error };
  switch (step) {
    case 'searchQrcode':
      return error ? text(`${OPS}.scanning.error.title`) : text(`${OPS}.scanning.ok.title`, `${OPS}.scanning.ok.description`);
    case 'connect':
      return error ? text(`${OPS}.connectiong.error.title`, `${OPS}.connectiong.error.description`) : text(`${OPS}.connectiong.ok.title`);
    case 'auth':
      return error
        ? text(`${OPS}.authorization.error.title`, `${OPS}.authorization.error.description`)
        : text(`${OPS}.authorization.ok.title`);
    case 'open':
      return error ? text(`${OPS}.opening.error.title`, `${OPS}.opening.error.description`) : text(`${OPS}.opening.ok.title`);
  }
}

/**
 * The words a screen reader announces for a panel: its heading and line, or the status caption;
 * an error adds the way out. Empty while the panel is hidden.
 */
export function stepAnnouncement(panel: StepPanel, translate: (key: string) => string): string {
  const parts =
    panel.kind === 'hidden'
      ? []
      : panel.kind === 'status'
        ? [translate(panel.caption)]
        : [translate(panel.heading), ...(panel.line === undefined ? [] : [translate(panel.line)])];
  if (panel.kind !== 'hidden' && panel.error) parts.push(translate(`${OPS}.buttons.retry`));
  return parts
    .map((part) => part.trim().replace(/[.!?:]*$/, ''))
    .filter(Boolean)
    .join('. ');
}
