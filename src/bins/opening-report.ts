import type { DumpsterStep } from './dumpster-reader-state';
import { outcomeReason, type OpeningAttempt } from './outcome';
import { statusCaptionKey } from './step-panel';

const OPS = 'dumpster.operations';
const DETAILS = 'dumpster.reportDetails';

/** Each step by the words its panel shows while it runs. */
const STEP_TITLES: Readonly<Record<DumpsterStep, string>> = {
  searchQrcode: `${OPS}.scanning.ok.title`,
  connect: `${OPS}.connectiong.ok.title`,
  auth: `${OPS}.authorization.ok.title`,
  open: `${OPS}.opening.ok.title`,
};

export interface OpeningReportTexts {
  translate(key: string): string;
  /** The date and time as the resident reads them. */
  formatDate(at: number, pattern: string): string;
  /** The generic report's types, in order; the last one is "Other". */
  reportTypes: readonly string[];
}

/**
 * What the generic report starts with after a failed opening: the type "Other", a description
 * of the bin (name, client code, container), the step and status at which it failed and when,
 * and the bin as the place. The resident adds a photo, the contact data and the privacy
 * acceptance; nothing here comes from the account.
 */
export function openingReport(
  attempt: OpeningAttempt,
  at: number,
  texts: OpeningReportTexts,
): { type_report: string; description: string; address: string } {
  const t = (key: string) => texts.translate(key);
  const line = (key: string, value: string) => `${t(`${DETAILS}.${key}`)}: ${value}`;
  const lines = [t(`${DETAILS}.intro`)];
  if (attempt.bin) lines.push(line('bin', attempt.bin));
  if (attempt.client) lines.push(line('client', attempt.client));
  if (attempt.material !== undefined) lines.push(line('material', t(`dumpster.containers.${attempt.material}`)));
  if (attempt.step) lines.push(line('step', t(STEP_TITLES[attempt.step])));
  const reason = attempt.status === undefined ? undefined : outcomeReason(attempt.status, attempt.lock);
  if (attempt.status !== undefined)
    lines.push(line('status', reason ? `${attempt.status} (${t(`dumpster.outcome.reason.${reason}`)})` : attempt.status));
  if (attempt.lock) lines.push(line('lock', `${attempt.lock} (${t(statusCaptionKey(attempt.lock))})`));
  lines.push(line('when', texts.formatDate(at, 'DD/MM/YYYY HH:mm')));
  const place =
    attempt.client && attempt.bin && attempt.client !== attempt.bin
      ? `${attempt.client} (${attempt.bin})`
      : (attempt.bin ?? attempt.client ?? '');
  return { type_report: texts.reportTypes[texts.reportTypes.length - 1] ?? '', description: lines.join('\n'), address: place };
}
