import type { Store } from '../data/store';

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

/** The counters in the server's database (table `attempt_events`), shared by every instance on it. */
export class StoreAttemptCounters implements AttemptCounters {
  constructor(
    private readonly store: Store,
    /** Unix time in seconds. */
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  async take(limits: readonly CounterLimit[]): Promise<CounterTicket | undefined> {
    const now = this.now();
    // One check-then-write at a time across instances, or parallel guesses would all see room.
    return this.store.transaction(
      async (tx) => {
        await tx.run('DELETE FROM attempt_events WHERE at <= ?', [now - KEPT_SECONDS]);
        for (const limit of limits) {
          if ((await countSince(tx, limit.key, now - limit.windowSeconds)) >= limit.max) return undefined;
        }
        const ids: number[] = [];
        for (const limit of limits) {
          const row = await tx.one<{ id: number }>('INSERT INTO attempt_events (key, at) VALUES (?, ?) RETURNING id', [limit.key, now]);
          if (row) ids.push(Number(row.id));
        }
        return { ids };
      },
      { serializeOn: 'attempt_events' },
    );
  }

  async giveBack(ticket: CounterTicket | undefined): Promise<void> {
    if (!ticket || ticket.ids.length === 0) return;
    await this.store.run(`DELETE FROM attempt_events WHERE id IN (${ticket.ids.map(() => '?').join(', ')})`, ticket.ids);
  }

  async count(key: string, windowSeconds: number): Promise<number> {
    return countSince(this.store, key, this.now() - windowSeconds);
  }
}

async function countSince(store: Store, key: string, after: number): Promise<number> {
  return (await store.one<{ n: number }>('SELECT COUNT(*) AS n FROM attempt_events WHERE key = ? AND at > ?', [key, after]))?.n ?? 0;
}
