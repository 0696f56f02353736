import type { Clock, TimerHandle } from '../../platform/types';
import type { FormRecord } from '../changeset';
import { DRAFTS_STORE, type ReportStore } from '../sending/report-store';

/** What a resident has put in a form and not sent: the values and the photos' bytes. */
export interface Draft {
  values: FormRecord;
  photos: Blob[];
}

interface DraftRecord extends Draft {
  /** Account and form, joined. */
  key: string;
  savedAt: number;
}

/** How long typing may pause before what was typed is kept. */
export const DRAFT_SAVE_DELAY_MS = 400;

const draftKey = (account: string, form: string): string => `${account}\u0000${form}`;

/** Whether a draft holds anything the resident put there. */
export function hasContent(draft: Draft): boolean {
  return (
    draft.photos.length > 0 ||
    Object.values(draft.values).some(
      (value) => value !== '' && value !== null && value !== false && !(Array.isArray(value) && value.length === 0),
    )
  );
}

/**
 * One draft per account and form, kept on the phone. Saving waits for a pause in the typing;
 * `flush` writes what is waiting at once (on leaving the screen).
 */
export class ReportDrafts {
  private waiting: { key: string; draft: Draft; timer: TimerHandle } | undefined;

  constructor(
    private readonly store: ReportStore,
    private readonly clock: Clock,
  ) {}

  async load(account: string, form: string): Promise<Draft | undefined> {
    const key = draftKey(account, form);
    if (this.waiting?.key === key) return this.waiting.draft;
    const db = await this.store.ready();
    const record = db ? await db.getRecord<DraftRecord>(DRAFTS_STORE, key) : undefined;
    return record ? { values: record.values, photos: record.photos } : undefined;
  }

  save(account: string, form: string, draft: Draft): void {
    const key = draftKey(account, form);
    if (this.waiting && this.waiting.key !== key) void this.flush();
    if (this.waiting) this.clock.clearTimeout(this.waiting.timer);
    const timer = this.clock.setTimeout(() => void this.flush(), DRAFT_SAVE_DELAY_MS);
    this.waiting = { key, draft, timer };
  }

  /** Writes the draft waiting for a pause, if any. */
  async flush(): Promise<void> {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    this.clock.clearTimeout(waiting.timer);
    const db = await this.store.ready();
    if (!db) return;
    if (!hasContent(waiting.draft)) await db.delete(DRAFTS_STORE, waiting.key);
    else
      await db.update(DRAFTS_STORE, waiting.key, { key: waiting.key, savedAt: this.clock.now(), ...waiting.draft } satisfies DraftRecord);
  }

  /** Sent or discarded: the draft goes, and so does one waiting to be written. */
  async clear(account: string, form: string): Promise<void> {
    const key = draftKey(account, form);
    if (this.waiting?.key === key) {
      this.clock.clearTimeout(this.waiting.timer);
      this.waiting = undefined;
    }
    const db = await this.store.ready();
    if (db) await db.delete(DRAFTS_STORE, key);
  }
}
