import { markRaw, reactive } from 'vue';
import type { AppLifecycle } from '../../platform/app-lifecycle-types';
import type { Clock, NetworkInformation, TimerHandle } from '../../platform/types';
import { isFailure } from '../../services/failures';
import type { FormRecord } from '../changeset';
import { OUTBOX_STORE, type ReportStore } from '../sending/report-store';
import { failureOutcome, reportIdOf, type KeptReport } from '../sending/send-outcome';
import { refusalReason, retryDelay, type OutboxEntry } from './outbox-entry';

export interface OutboxDependencies {
  store: ReportStore;
  clock: Clock;
  /** The signed-in account; undefined while signed out. */
  account: () => string | undefined;
  postUserReport(body: { type: string; data: FormRecord }): Promise<unknown>;
  postUserReportAttachments(id: string | number, body: FormData): Promise<unknown>;
  network?: NetworkInformation;
  lifecycle?: Pick<AppLifecycle, 'onResume'>;
}

/** What a report send hands the outbox when the connection fails. */

/**
 * The reports that have not reached the server, kept on the phone in the order written and sent
 * by themselves when the connection returns (the online event, the app's return to the front, the
 * next start), with a growing pause after each failed round. `state` shows the signed-in
 * account's entries only.
 */
export class Outbox {
  readonly state = reactive({
    entries: [] as OutboxEntry[],
    /** The entry being sent. */
    sendingId: undefined as number | undefined,
    /** The times of the reports sent in the background since the resident last looked. */
    sentAt: [] as number[],
  });
  private lastId = 0;
  private failedRounds = 0;
  private retry: TimerHandle | undefined;
  private round: Promise<void> | undefined;
  private again = false;

  constructor(private readonly deps: OutboxDependencies) {}

  /** Listens for the connection and the app's return; reads and sends what waits. */
  start(): void {
    this.deps.network?.onChange((event) => {
      if (event !== 'online') return;
      this.failedRounds = 0;
      void this.sendAll();
    });
    this.deps.lifecycle?.onResume(() => void this.sendAll());
    void this.sendAll();
  }

  /** Keeps a report that could not be sent; false when the phone could not store it (or no one is signed in). */
  async keep(report: KeptReport, account = this.deps.account()): Promise<boolean> {
    const db = await this.deps.store.ready();
    if (!db || !account) return false;
    this.lastId = Math.max(this.lastId + 1, this.deps.clock.now());
    const entry: OutboxEntry = {
      id: this.lastId,
      account,
      type: report.type,
      data: report.data,
      photos: [...report.photos],
      createdAt: this.deps.clock.now(),
      state: 'waiting',
      ...(report.serverId === undefined ? {} : { serverId: report.serverId }),
    };
    if ((await db.update(OUTBOX_STORE, entry.id, entry)) === false) return false;
    await this.refresh();
    this.scheduleRetry();
    return true;
  }

  /** Reads the signed-in account's entries into `state`. */
  async refresh(): Promise<OutboxEntry[]> {
    const account = this.deps.account();
    const db = await this.deps.store.ready();
    const pairs = db && account ? await db.cursorByIndex<OutboxEntry>(OUTBOX_STORE, 'account', account, 0, 0) : [];
    const entries = (pairs || []).map((pair) => markRaw(pair.data)).sort((a, b) => a.id - b.id);
    for (const entry of entries) this.lastId = Math.max(this.lastId, entry.id);
    this.state.entries = entries;
    return entries;
  }

  /** Sends the account's waiting entries in order; one round at a time, and one more if asked meanwhile. */
  sendAll(): Promise<void> {
    if (this.round) {
      this.again = true;
      return this.round;
    }
    const round = async () => {
      do {
        this.again = false;
        await this.runRound();
      } while (this.again);
    };
    this.round = round().finally(() => {
      this.round = undefined;
    });
    return this.round;
  }

  /** "Send now": a refused entry is tried again too. */
  async sendNow(id: number): Promise<void> {
    await this.round;
    const entry = (await this.refresh()).find((candidate) => candidate.id === id);
    if (!entry) return;
    if (entry.state === 'refused') await this.save({ ...entry, state: 'waiting', reason: undefined });
    this.failedRounds = 0;
    await this.sendAll();
  }

  async remove(id: number): Promise<void> {
    const db = await this.deps.store.ready();
    if (db) await db.delete(OUTBOX_STORE, id);
    await this.refresh();
  }

  /** Every entry of `account`, to ask before they go (logout). */
  async unsentOf(account: string | undefined): Promise<number> {
    const db = await this.deps.store.ready();
    const pairs = db && account ? await db.cursorByIndex<OutboxEntry>(OUTBOX_STORE, 'account', account, 0, 0) : [];
    return (pairs || []).length;
  }

  /** Deletes every entry of `account` (asked at logout). */
  async removeAllOf(account: string | undefined): Promise<void> {
    const db = await this.deps.store.ready();
    const pairs = db && account ? await db.cursorByIndex<OutboxEntry>(OUTBOX_STORE, 'account', account, 0, 0) : [];
    for (const pair of pairs || []) await db?.delete(OUTBOX_STORE, pair.data.id);
    await this.refresh();
  }

  /** The resident has seen the notice of the reports sent in the background. */
  dismissSent(): void {
    this.state.sentAt = [];
  }

  private async runRound(): Promise<void> {
    for (const entry of await this.refresh()) {
      if (entry.state !== 'waiting') continue;
      // An entry that cannot be read back whole waits; it never holds up the ones behind it for good.
      const outcome = await this.sendOne(entry).catch(() => 'later' as const);
      if (outcome === 'sent' || outcome === 'refused') continue;
      // No connection, or the session ended: the rest waits, in order, for the next round.
      if (outcome === 'later') {
        this.failedRounds += 1;
        this.scheduleRetry();
      }
      break;
    }
    await this.refresh();
  }

  private async sendOne(entry: OutboxEntry): Promise<'sent' | 'refused' | 'later' | 'stopped'> {
    if (this.deps.account() !== entry.account) return 'stopped';
    this.state.sendingId = entry.id;
    try {
      let serverId = entry.serverId;
      if (serverId === undefined) {
        const answer = await this.deps.postUserReport({ type: entry.type, data: entry.data });
        const failed = await this.failed(entry, answer);
        if (failed) return failed;
        serverId = reportIdOf(answer);
        if (serverId === undefined) return 'later';
        // Kept at once: from here on a retry sends the photos alone, never a second report.
        await this.save({ ...entry, serverId });
      }
      const body = new FormData();
      for (const photo of entry.photos) body.append('images', photo, 'blob');
      const uploaded = await this.deps.postUserReportAttachments(serverId, body);
      const failed = await this.failed({ ...entry, serverId }, uploaded);
      if (failed) return failed;
      const db = await this.deps.store.ready();
      if (db) await db.delete(OUTBOX_STORE, entry.id);
      this.failedRounds = 0;
      this.state.sentAt = [...this.state.sentAt, entry.createdAt];
      return 'sent';
    } finally {
      this.state.sendingId = undefined;
    }
  }

  /** The failure's outcome for `entry` (a refusal is kept with its reason); undefined when `answer` is none. */
  private async failed(entry: OutboxEntry, answer: unknown): Promise<'refused' | 'later' | 'stopped' | undefined> {
    if (!isFailure(answer)) return undefined;
    const outcome = failureOutcome(answer);
    if (outcome === 'refused') {
      await this.save({ ...entry, state: 'refused', reason: refusalReason(answer) });
      return 'refused';
    }
    return outcome === 'unauthorized' ? 'stopped' : 'later';
  }

  private async save(entry: OutboxEntry): Promise<void> {
    const db = await this.deps.store.ready();
    if (db) await db.update(OUTBOX_STORE, entry.id, entry);
  }

  private scheduleRetry(): void {
    if (this.retry !== undefined) this.deps.clock.clearTimeout(this.retry);
    this.retry = this.deps.clock.setTimeout(
      () => {
        this.retry = undefined;
        void this.sendAll();
      },
      retryDelay(Math.max(1, this.failedRounds)),
    );
  }
}
