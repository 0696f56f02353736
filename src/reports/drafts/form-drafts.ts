import { reactive, watch } from 'vue';
import type { FormRecord } from '../changeset';
import type { PhotoList } from '../sending/photo-list';
import { hasContent, type ReportDrafts } from './report-drafts';

/**
 * The draft of the form on screen: restored when the form opens (`state.restored` then tells the
 * screen to say so), kept on every change of its values or of the photo list, cleared when the
 * report is sent or discarded. Drafts belong to the signed-in account; without one nothing is kept.
 */
export class FormDrafts {
  readonly state = reactive({ restored: false });
  private form: string | undefined;
  private account: string | undefined;
  /** What the next form starts with, taken once. */
  private saved: FormRecord | undefined;
  /** The values last kept for the form on screen. */
  private values: FormRecord = {};

  constructor(
    private readonly drafts: ReportDrafts | undefined,
    private readonly accountId: () => string | undefined,
    private readonly photos: PhotoList,
    private readonly withPhotos: (form: string) => boolean,
  ) {
    watch(
      () => photos.state.previews.map((photo) => photo.src).join(' '),
      () => this.write(),
    );
  }

  /** Opens `form`'s draft of the signed-in account; the form is drawn once this completes. */
  async open(form: string): Promise<void> {
    await this.drafts?.flush();
    this.form = form;
    this.account = this.accountId();
    this.state.restored = false;
    this.saved = undefined;
    this.values = {};
    if (!this.drafts || !this.account) return;
    const draft = await this.drafts.load(this.account, form);
    if (!draft || !hasContent(draft) || this.form !== form) return;
    this.saved = draft.values;
    this.values = draft.values;
    if (this.withPhotos(form) && this.photos.previews.length === 0) this.photos.addPhotos(draft.photos);
    this.state.restored = true;
  }

  /** The restored values, once; empty when there were none. */
  take(): FormRecord {
    const saved = this.saved ?? {};
    this.saved = undefined;
    return { ...saved };
  }

  keep(values: FormRecord): void {
    this.values = values;
    this.write();
  }

  /** Leaving the screen: what waits for a pause in the typing is written now. */
  leave(): Promise<void> {
    return this.drafts?.flush() ?? Promise.resolve();
  }

  /** Sent or discarded: the draft of `form` (the one on screen unless named) goes. */
  async clear(form = this.form): Promise<void> {
    if (form === this.form) {
      this.state.restored = false;
      this.saved = undefined;
      this.values = {};
    }
    if (this.drafts && this.account && form) await this.drafts.clear(this.account, form);
  }

  /** "Start again": an empty form, without the draft's photos. */
  async startAgain(): Promise<void> {
    await this.clear();
    this.photos.clear();
  }

  private write(): void {
    if (!this.drafts || !this.account || !this.form) return;
    const photos = this.withPhotos(this.form) ? this.photos.previews.map((photo) => photo.binary) : [];
    this.drafts.save(this.account, this.form, { values: this.values, photos });
  }
}
