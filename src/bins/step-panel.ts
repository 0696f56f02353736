import type { DumpsterReaderState } from './dumpster-reader-state';

type StepFlags = Pick<DumpsterReaderState, 'step' | 'error' | 'orvikOpneningStatus'>;

/** What the step panel shows: nothing, the lock's status image, or a heading with an optional second line. */
export type StepPanel =
  | { kind: 'hidden' }
  | { kind: 'status'; status: string; error: boolean }
  | { kind: 'text'; heading: string; line?: string; spinner: boolean; error: boolean };

const OPS = 'dumpster.operations';

/** The panel of the step in progress, by the first rule that applies. */
export function stepPanelOf(state: StepFlags): StepPanel {
  const { step, error, orvikOpneningStatus } = state;
  if (step === null) return { kind: 'hidden' };
  if (orvikOpneningStatus) return { kind: 'status', status: orvikOpneningStatus, error };
  const text = (heading: string, line?: string, spinner = false): StepPanel =>
    line === undefined ? { kind: 'text', heading, spinner, error } : { kind: 'text', heading, line, spinner, error };
  switch (step) {
    case 'searchQrcode':
      return error ? text(`${OPS}.scanning.error.title`) : text(`${OPS}.scanning.ok.title`, `${OPS}.scanning.ok.description`, true);
    case 'connect':
      return error
        ? text(`${OPS}.connectiong.error.title`, `${OPS}.connectiong.error.description`)
        : text(`${OPS}.connectiong.ok.title`, `${OPS}.connectiong.ok.title`, true);
    case 'auth':
      return error
        ? text(`${OPS}.authorization.error.title`, `${OPS}.authorization.error.description`)
        : text(`${OPS}.authorization.ok.title`, `${OPS}.authorization.ok.title`, true);
    case 'open':
      return error ? text(`${OPS}.opening.error.title`, `${OPS}.opening.error.title`) : text(`${OPS}.opening.ok.title`);
  }
}
