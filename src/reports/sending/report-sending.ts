import { shallowReactive } from 'vue';
import type { Clock } from '../../platform/types';
import { isFailure, type Failure } from '../../services/failures';
import type { FormRecord } from '../changeset';
import { failureOutcome, reportIdOf, type KeptReport } from './send-outcome';
import type { UploadOptions } from '../../services/api';
import type { PhotoList, PhotoRecord } from './photo-list';

/** Why the last step failed: the report request (with the request layer's failure) or the upload. */
export type SendingError =
  /** The report request failed (`failure` absent when the answer carried no report id). */
  { step: 'report'; failure?: Failure } | { step: 'upload'; statusText: string };

/** How far a photo upload is: bytes of the body sent, of its total, and the photo under way (from 1) of how many. */
export interface UploadProgress {
  sent: number;
  total: number;
  photo: number;
  count: number;
}

/** The step "Try again" repeats. */
export type RetryStep<R> = { action: 'submit'; params: R } | { action: 'submitAttachments'; params: string | number };

export interface ReportSendingDependencies {
  postUserReport(body: { type: string; data: FormRecord }): Promise<unknown>;
  postUserReportAttachments(id: string | number, body: FormData, options?: UploadOptions): Promise<unknown>;
  /** The photo list whose photos go with the report. */
  photos: PhotoList;
  clock: Clock;
  /**
   * Called as a send starts: where the report goes if the connection fails, bound to the account
   * signed in now (a 401 ends the session before the answer is read). None: nothing is kept.
   */
  keeper?: () => ((report: KeptReport) => Promise<boolean>) | undefined;
}

/** How long a report may wait for its answer before the sending dialog shows anyway. */
export const DIALOG_DELAY_MS = 50;

/**
 * The two-step send: the report, then its photos to the new report, with the sending dialog's
 * state and the step to retry. `R` is what a report retry starts from (a form record, or a
 * screen's own changeset).
 */
export class ReportSending<R = FormRecord> {
  readonly state = shallowReactive({
    dialogOpen: false,
    isSending: false,
    error: false as SendingError | false,
    retry: null as RetryStep<R> | null,
    /** The connection failed and the report waits on the phone to be sent. */
    kept: false,
    /** How far the photos' upload is: bytes of the body sent, of its total, and the photo under way (from 1). */
    progress: null as UploadProgress | null,
  });
  private upload: AbortController | undefined;
  private keep: ((report: KeptReport) => Promise<boolean>) | undefined;
  /** The report last sent, for the outbox should its photos not arrive. */
  private sentType = '';
  private sentData: FormRecord = {};

  constructor(private readonly deps: ReportSendingDependencies) {}

  /**
   * Sends the report `data` of `type`, then uploads the photos (none when `withPhotos` is
   * false). `params` is kept for a retry of the report. A second call while one is under way
   * does nothing.
   */
  async submit(type: string, data: FormRecord, options: { withPhotos: boolean; params: R }): Promise<void> {
    if (this.state.isSending) return;
    this.begin();
    this.keep = this.deps.keeper?.();
    this.sentType = type;
    this.sentData = data;
    // The dialog is drawn once the report has its answer, while the long upload runs: drawn at
    // the tap, its drawing would hold that short answer up on its way to the upload. A slow
    // answer still gets the dialog after a moment.
    const opening = this.deps.clock.setTimeout(() => this.openDialog(), DIALOG_DELAY_MS);
    const answer = await this.deps.postUserReport({ type, data });
    this.deps.clock.clearTimeout(opening);
    this.openDialog();
    const id = isFailure(answer) ? undefined : reportIdOf(answer);
    const photos: readonly PhotoRecord[] = options.withPhotos ? [...this.deps.photos.previews] : [];
    if (isFailure(answer) && (await this.kept(answer, { type, data, photos: photos.map((photo) => photo.binary) }, photos))) return;
    if (isFailure(answer) || id === undefined) {
      this.fail({ step: 'report', failure: isFailure(answer) ? answer : undefined }, { action: 'submit', params: options.params });
      return;
    }
    await this.runUpload(id, options.withPhotos);
  }

  /** Uploads the photos to report `id` again (the retry of a failed upload). */
  async submitAttachments(id: string | number, withPhotos: boolean): Promise<void> {
    if (this.state.isSending) return;
    this.state.dialogOpen = true;
    this.begin();
    this.keep = this.deps.keeper?.();
    await this.runUpload(id, withPhotos);
  }

  private openDialog(): void {
    if (this.state.isSending) this.state.dialogOpen = true;
  }

  closeSendingModal(): void {
    this.state.dialogOpen = false;
  }

  private async runUpload(id: string | number, withPhotos: boolean): Promise<void> {
    const photos: readonly PhotoRecord[] = withPhotos ? [...this.deps.photos.previews] : [];
    const sizes = photos.map((photo) => photo.binary.size);
    this.upload = new AbortController();
    // Shown from the start: the first progress event may come late, or (a held request) never.
    this.state.progress = { sent: 0, total: sizes.reduce((sum, size) => sum + size, 0), photo: 1, count: photos.length };
    const outcome = await this.deps.postUserReportAttachments(id, this.deps.photos.attachmentBody(photos), {
      signal: this.upload.signal,
      onProgress: (sent, total) => (this.state.progress = { sent, total, ...photoUnderWay(sizes, sent, total), count: photos.length }),
    });
    this.upload = undefined;
    this.state.progress = null;
    const report = { type: this.sentType, data: this.sentData, photos: photos.map((photo) => photo.binary), serverId: id };
    if (isFailure(outcome) && (await this.kept(outcome, report, photos))) return;
    if (isFailure(outcome)) {
      this.fail({ step: 'upload', statusText: outcome.statusText }, { action: 'submitAttachments', params: id });
      return;
    }
    this.state.isSending = false;
    // The uploaded photos leave the list right after the success shows: taking twenty thumbnails
    // off the screen would otherwise hold up its drawing.
    this.deps.clock.setTimeout(() => this.deps.photos.clear(photos), 0);
  }

  /** The resident's cancel of the upload under way: the report then waits in the outbox. */
  cancelUpload(): void {
    this.upload?.abort();
  }

  /** On a failed connection the report goes to the outbox, and its photos leave the list as on success. */
  private async kept(failure: Failure, report: KeptReport, photos: readonly PhotoRecord[]): Promise<boolean> {
    const outcome = failureOutcome(failure);
    if (!this.keep || (outcome !== 'connection' && outcome !== 'unauthorized')) return false;
    if (!(await this.keep(report))) return false;
    this.state.kept = true;
    this.state.isSending = false;
    this.deps.clock.setTimeout(() => this.deps.photos.clear(photos), 0);
    return true;
  }

  private begin(): void {
    this.state.isSending = true;
    this.state.error = false;
    this.state.retry = null;
    this.state.kept = false;
  }

  private fail(error: SendingError, retry: RetryStep<R>): void {
    this.state.error = error;
    this.state.isSending = false;
    this.state.retry = retry;
  }
}

/** Which photo the upload has reached, from the photos' sizes and the bytes sent (the body's framing spread over them). */
export function photoUnderWay(sizes: readonly number[], sent: number, total: number): { photo: number } {
  const bytes = sizes.reduce((sum, size) => sum + size, 0);
  const reached = total > 0 ? (sent / total) * bytes : 0;
  let passed = 0;
  for (const [index, size] of sizes.entries()) {
    passed += size;
    if (reached < passed) return { photo: index + 1 };
  }
  return { photo: Math.max(1, sizes.length) };
}
