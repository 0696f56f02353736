import { Changeset, type FormRecord } from './changeset';
import type { PhotoList } from './sending/photo-list';
import type { PhotoTaking } from './sending/photo-taking';
import { createReportPhotoParts, type ReportScreenDependencies } from './report-screen-controller';
import type { ReportSending } from './sending/report-sending';
import { dunmarRequest } from './validations/dunmar-request';

/** The fixed report type the administrative request screen sends. */
export const DUNMAR_REPORT_TYPE = 'administration_user_report';

/** The fixed privacy page of the administrative request screen. */
export const DUNMAR_PRIVACY_URL = 'https://example.org/privacy/requests';

/**
 * The administrative request screen (`custom.dunmar`) for the whole run: its record (emptied
 * only by `rollback`), its own photo list and the two-step send. Each visit edits a new layer
 * of pending values over the record.
 */
export class DunmarController {
  formDunmarRequest: FormRecord = {};
  readonly photos: PhotoList;
  readonly taking: PhotoTaking;
  readonly sending: ReportSending<Changeset>;

  constructor(private readonly deps: ReportScreenDependencies) {
    const parts = createReportPhotoParts<Changeset>(deps);
    this.photos = parts.photos;
    this.taking = parts.taking;
    this.sending = parts.sending;
  }

  /** The pending values of a new visit. */
  newChangeset(): Changeset {
    return new Changeset(this.formDunmarRequest, dunmarRequest);
  }

  /** Validates; when every rule passes, applies the values and sends the report, then the photos. */
  async _submit(changeset: Changeset): Promise<void> {
    if (this.sending.state.isSending) return;
    if (!changeset.validate()) return;
    changeset.execute();
    await this.sending.submit(DUNMAR_REPORT_TYPE, { ...this.formDunmarRequest }, { withPhotos: true, params: changeset });
  }

  _submitAttachments(id: string | number): Promise<void> {
    return this.sending.submitAttachments(id, true);
  }

  /** "Try again": the failed step; a failed report is validated and sent again. */
  retry(): Promise<void> {
    const step = this.sending.state.retry;
    if (!step) return Promise.resolve();
    return step.action === 'submit' ? this._submit(step.params) : this._submitAttachments(step.params);
  }

  closeSendingModal(): void {
    this.sending.closeSendingModal();
  }

  /** "Go on" and Cancel: closes the dialog and empties the form's record; the screen then goes home. */
  rollback(): void {
    this.sending.closeSendingModal();
    this.formDunmarRequest = {};
  }

  openPrivacy(): void {
    void this.deps.links.open(DUNMAR_PRIVACY_URL).catch(() => undefined);
  }
}
