/*
 * Checks how failure statuses sort into outcomes, then drives an `Outbox` over an in-memory
 * IndexedDB against the reference server. The tests keep reports, run rounds with `sendAll` and
 * compare `outbox.state` with the rows the server stored. `start` is not called and the clock is
 * not advanced, so a round runs when a test asks for one, not by a retry timer. Scripted answers
 * stand in for the server's own where a test needs a failure.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/test-support/fake-clock';
import { ApiFailure } from '../../services/failures';
import { ObjectStore } from '../../services/object-store';
import { ReportStore } from '../sending/report-store';
import { useReportServer } from '../test-support/report-dependencies';
import { Outbox, type OutboxDependencies } from './outbox';
import { failureOutcome } from '../sending/send-outcome';

const NS = '/api/v1';

describe('what a failed send means for a kept report', () => {
  // In a round, `connection` and `later` both stop the sending and schedule a retry,
  // `unauthorized` stops it without one, and `refused` marks the entry and goes on to the next.
  it.each([
    [0, 'connection'],
    [502, 'connection'],
    [503, 'connection'],
    [504, 'connection'],
    [401, 'unauthorized'],
    [400, 'refused'],
    [413, 'refused'],
    [500, 'later'],
    [200, 'later'],
  ])('status %i: %s', (status, outcome) => {
    expect(failureOutcome(new ApiFailure('other', 'failed', status))).toBe(outcome);
  });
});

describe('the outbox against the reference server', () => {
  const fixture = useReportServer();
  let account: string | undefined;
  let outbox: Outbox;

  // Matches a piece of the description inside the stored data, so each test writes a text of its
  // own.
  const reportsWith = (text: string) =>
    fixture.server.store.all<{ id: number }>('SELECT id FROM user_reports WHERE data LIKE ? ORDER BY id', [`%${text}%`]);
  // Real pictures: the server checks what it stores.
  const photo = (shade: number) => {
    // 4 × 4 pixels of 4 bytes each make 64 bytes, all set to `shade`.
    const data = Buffer.alloc(4 * 4 * 4, shade);
    return new Blob([new Uint8Array(jpeg.encode({ data, width: 4, height: 4 }, 90).data)], { type: 'image/jpeg' });
  };

  beforeEach(() => {
    account = '1';
    const deps = fixture.dependencies();
    const outboxDeps: OutboxDependencies = {
      ...deps,
      store: new ReportStore(new ObjectStore(new IDBFactory())),
      clock: new FakeClock(Date.now()),
      // Read at each call, so assigning `account` within a test switches the session under the
      // same outbox.
      account: () => account,
    };
    outbox = new Outbox(outboxDeps);
  });

  it('sends the kept reports in the order written, each with its photos, and empties itself', async () => {
    await outbox.keep({ type: 'generic_user_report', data: { description: 'first-kept' }, photos: [photo(10), photo(200)] });
    // Ids stay distinct even when the clock stands still: at 1000 the first entry gets 1000 and
    // this one max(1001, 1000) = 1001.
    await outbox.keep({ type: 'generic_user_report', data: { description: 'second-kept' }, photos: [] });
    await outbox.sendAll();
    const [first] = await reportsWith('first-kept');
    const [second] = await reportsWith('second-kept');
    expect(first && second && first.id < second.id).toBe(true);
    // One request for two photos: they travel as parts of a single body.
    expect(fixture.script.requests(`POST ${NS}/user-reports/${first?.id}/attachments`)).toHaveLength(1);
    expect([outbox.state.entries, outbox.state.sentAt]).toEqual([[], [expect.any(Number), expect.any(Number)]]);
  });

  it('keeps the server id once the report exists, so a dropped upload is retried alone', async () => {
    // The path holds the report's id, so the id has to be worked out before the report exists.
    fixture.script.answer(`POST ${NS}/user-reports/${await nextId()}/attachments`, { drop: true });
    await outbox.keep({ type: 'generic_user_report', data: { description: 'upload-dropped' }, photos: [photo(90)] });
    await outbox.sendAll();
    expect(outbox.state.entries.map((entry) => entry.serverId)).toEqual([(await reportsWith('upload-dropped'))[0]?.id]);
    await outbox.sendAll();
    expect(await reportsWith('upload-dropped')).toHaveLength(1);
    expect(outbox.state.entries).toEqual([]);
  });

  it('stops an entry the server refuses, with its reason, and sends the ones behind it', async () => {
    fixture.script.answer(`POST ${NS}/user-reports`, { status: 400, json: { error: 'Unknown TARI code' } });
    await outbox.keep({ type: 'administration_user_report', data: { description: 'refused-one' }, photos: [] });
    await outbox.keep({ type: 'generic_user_report', data: { description: 'behind-it' }, photos: [] });
    await outbox.sendAll();
    expect(outbox.state.entries.map((entry) => [entry.state, entry.reason])).toEqual([['refused', 'Unknown TARI code']]);
    expect(await reportsWith('behind-it')).toHaveLength(1);
    // The scripted refusal is used up by now; a refused entry still in the round would reach the
    // server itself.
    await outbox.sendAll();
    expect(await reportsWith('refused-one')).toHaveLength(0);
  });

  it("waits in order when the connection is gone, and shows and sends only the signed-in account's entries", async () => {
    await outbox.keep({ type: 'generic_user_report', data: { description: 'marios' }, photos: [] });
    // The entry stays in the store under account 1; reading by account leaves it out of `state`.
    account = '2';
    await outbox.refresh();
    expect(outbox.state.entries).toEqual([]);
    await outbox.sendAll();
    account = undefined;
    await outbox.sendAll();
    expect(await reportsWith('marios')).toHaveLength(0);
    account = '1';
    fixture.script.answer(`POST ${NS}/user-reports`, { status: 503, json: {} });
    await outbox.sendAll();
    expect(outbox.state.entries.map((entry) => entry.state)).toEqual(['waiting']);
    await outbox.sendAll();
    expect(await reportsWith('marios')).toHaveLength(1);
  });

  // The id the next report will get, 1 for an empty table; it holds as long as no other report is
  // created in between.
  async function nextId(): Promise<number> {
    return (await fixture.server.store.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM user_reports'))?.id ?? 1;
  }
});
