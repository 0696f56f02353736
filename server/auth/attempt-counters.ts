import type { Db } from '../db';

/** One bound: at most `max` events of `key` within the last `windowSeconds`. */
export interface CounterLimit {
  key: string;
  max: number;
  windowSeconds: number;
}

/** The events one `take` recorded, so that they can be given back. */
export interface CounterTicket {
  readonly ids: readonly number[];
}

/**
 * Counts of recent events per key: failed sign-ins per account and per address, messages sent,
 * reports written. They live in the database so that every server instance on it shares them.
 * Asynchronous, so that a store on a database server fits the same shape.
 */
export interface AttemptCounters {
  /**
   * Records one event under every limit at once, or none when any limit is used up (then
   * undefined). Taken before the work it guards, so parallel requests cannot all slip through.
   */
  take(limits: readonly CounterLimit[]): Promise<CounterTicket | undefined>;
  /** Gives back what `take` recorded: an attempt that turned out right does not count. */
  giveBack(ticket: CounterTicket | undefined): Promise<void>;
  /** Events of `key` within the last `windowSeconds`. */
  count(key: string, windowSeconds: number): Promise<number>;
}

/** Events older than this are gone, whatever their key: no limit looks further back. */
const KEPT_SECONDS = 2 * 24 * 3600;

/** The counters in the server's SQLite database (table `attempt_events`). */
export class SqliteAttemptCounters implements AttemptCounters {
  private readonly countSince;
  private readonly insert;
  private readonly prune;
  private readonly remove;

  constructor(
    private readonly db: Db,
    /** Unix time in seconds. */
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.countSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM attempt_events WHERE key = ? AND at > ?');
    this.insert = db.prepare<[string, number]>('INSERT INTO attempt_events (key, at) VALUES (?, ?)');
    this.prune = db.prepare<[number]>('DELETE FROM attempt_events WHERE at <= ?');
    this.remove = db.prepare<[number]>('DELETE FROM attempt_events WHERE id = ?');
  }

  async take(limits: readonly CounterLimit[]): Promise<CounterTicket | undefined> {
    const now = this.now();
    return this.db.transaction(() => {
      this.prune.run(now - KEPT_SECONDS);
      for (const limit of limits) {
        if ((this.countSince.get(limit.key, now - limit.windowSeconds)?.n ?? 0) >= limit.max) return undefined;
      }
      return { ids: limits.map((limit) => Number(this.insert.run(limit.key, now).lastInsertRowid)) };
    })();
  }

  async giveBack(ticket: CounterTicket | undefined): Promise<void> {
    if (!ticket) return;
    this.db.transaction(() => {
      for (const id of ticket.ids) this.remove.run(id);
    })();
  }

  async count(key: string, windowSeconds: number): Promise<number> {
    return this.countSince.get(key, this.now() - windowSeconds)?.n ?? 0;
  }
}
