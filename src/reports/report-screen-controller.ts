import type { Clock, LinkOpener } from '../platform/types';
import type { UploadOptions } from '../services/api';
import type { Failure } from '../services/failures';
import type { FormRecord } from './changeset';
import type { PhotoList } from './sending/photo-list';
import { createPhotoTaking, type PhotoTaking, type PhotoTakingDependencies, REPORT_PHOTO_OPTIONS } from './sending/photo-taking';
import { formHasPhotos } from './report-types';
import { ReportSending, type ReportSendingDependencies } from './sending/report-sending';
import { FormDrafts } from './drafts/form-drafts';
import type { ReportDrafts } from './drafts/report-drafts';
import { accountOfToken } from './sending/report-store';

export interface ReportScreenDependencies extends PhotoTakingDependencies {
  postUserReport(body: { type: string; data: FormRecord }): Promise<unknown>;
  postUserReportAttachments(id: string | number, body: FormData, options?: UploadOptions): Promise<unknown>;
  isFailure(value: unknown): value is Failure;
  links: LinkOpener;
  /** Configuration `privacy`. */
  privacyUrl: string | undefined;
  clock: Clock;
  /** Where drafts are kept; none (memory only) when absent. */
  drafts?: ReportDrafts;
  /** The signed-in session's token: drafts belong to its account. */
  token?: () => string | undefined;
  /** Where a report goes when the connection fails (the outbox). */
  keeper?: ReportSendingDependencies['keeper'];
}

/**
 * The photo list, the camera and gallery taking into it and the two-step send with its photos,
 * wired together the same way for every report screen.
 */
export function createReportPhotoParts<Params>(deps: ReportScreenDependencies): {
  photos: PhotoList;
  taking: PhotoTaking;
  sending: ReportSending<Params>;
} {
  const { photos, taking } = createPhotoTaking(deps, REPORT_PHOTO_OPTIONS);
  const sending = new ReportSending<Params>({
    postUserReport: (body) => deps.postUserReport(body),
    postUserReportAttachments: (id, body, options) => deps.postUserReportAttachments(id, body, options),
    isFailure: (value): value is Failure => deps.isFailure(value),
    photos,
    clock: deps.clock,
    keeper: deps.keeper,
  });
  return { photos, taking, sending };
}

/**
 * The fields another screen may fill in for the resident, by report type: what the app itself
 * knows (a failed bin opening). Never the contact data or the privacy acceptance, which the
 * resident gives each time.
 */
const DRAFT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  generic_user_report: ['type_report', 'description', 'address'],
};

/**
 * The report screen's state for the whole run: the photo list and viewer, the two-step send
 * and its dialog. The form on screen hands its record to `submit`.
 */
export class ReportScreenController {
  readonly photos: PhotoList;
  readonly taking: PhotoTaking;
  readonly sending: ReportSending<FormRecord>;
  readonly drafts: FormDrafts;
  /** The report type of the report being sent, for a retry of its upload. */
  private sendingType = '';
  /** What the next form of its type starts with, once. */
  private draft: { type: string; values: FormRecord } | undefined;

  constructor(private readonly deps: ReportScreenDependencies) {
    const parts = createReportPhotoParts<FormRecord>(deps);
    this.photos = parts.photos;
    this.taking = parts.taking;
    this.sending = parts.sending;
    this.drafts = new FormDrafts(deps.drafts, () => accountOfToken(deps.token?.()), this.photos, formHasPhotos);
  }

  /** A form of `type` is about to show: its kept draft first. An offered draft (from another screen) wins. */
  openForm(type: string): Promise<void> {
    if (this.draft?.type === type) return this.drafts.clear(type);
    return this.drafts.open(type);
  }

  async submit(type: string, record: FormRecord): Promise<void> {
    if (this.sending.state.isSending) return;
    this.sendingType = type;
    await this.sending.submit(type, record, { withPhotos: formHasPhotos(type), params: record });
    await this.clearDraftWhenSent(type);
  }

  async submitAttachments(id: string | number): Promise<void> {
    await this.sending.submitAttachments(id, formHasPhotos(this.sendingType));
    await this.clearDraftWhenSent(this.sendingType);
  }

  private async clearDraftWhenSent(type: string): Promise<void> {
    if (!this.sending.state.isSending && !this.sending.state.error) await this.drafts.clear(type);
  }

  /** "Try again": the failed step with its parameter. */
  retry(): Promise<void> {
    const step = this.sending.state.retry;
    if (!step) return Promise.resolve();
    return step.action === 'submit' ? this.submit(this.sendingType, step.params) : this.submitAttachments(step.params);
  }

  closeSendingModal(): void {
    this.sending.closeSendingModal();
  }

  /** "Go on" and every form's Cancel: closes the dialog and lets the draft go; the screen then goes home. */
  rollback(): void {
    this.sending.closeSendingModal();
    void this.drafts.clear();
  }

  /**
   * Another screen hands the next form of `type` what it already knows. Fields outside that form's
   * draft fields are dropped, and so are empty ones: the resident has not left them empty.
   */
  offerDraft(type: string, values: FormRecord): void {
    const allowed = DRAFT_FIELDS[type] ?? [];
    const known = Object.entries(values).filter(([name, value]) => allowed.includes(name) && value !== '' && value !== null);
    this.draft = { type, values: Object.fromEntries(known) };
  }

  /** The draft for a new form of `type`, taken once: the offered one, else the resident's kept one; empty when there is none. */
  takeDraft(type: string): FormRecord {
    const draft = this.draft;
    if (!draft || draft.type !== type) return this.drafts.take();
    this.draft = undefined;
    return { ...draft.values };
  }

  openPrivacy(): void {
    if (this.deps.privacyUrl) void this.deps.links.open(this.deps.privacyUrl).catch(() => undefined);
  }
}
