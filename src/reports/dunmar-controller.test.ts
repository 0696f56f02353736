/*
 * Drives the controller through its own methods against the fixture's report server, checking the
 * form's record, the dialog and the rows that reach `user_reports`. Then steps the demonstration
 * sending through a clock moved by hand. Each controller test gets a new controller, so no applied
 * values carry over from the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/test-support/fake-clock';
import { DemoSending } from './demo/demo-sending';
import { DunmarController } from './dunmar-controller';
import { useReportServer } from './test-support/report-dependencies';

const NS = '/api/v1';
const filled = { tari: 'RSSMRA', phone: '333', email: 'mario@example.org', description: 'Where do I pay?', privacy: true };

describe('administrative request screen against the reference server', () => {
  const fixture = useReportServer();
  let controller: DunmarController;

  beforeEach(() => {
    controller = new DunmarController(fixture.dependencies());
  });

  // Counts the whole table, so the tests compare it with a count taken just before the step they
  // check, not with a fixed number.
  const reportCount = async () => (await fixture.server.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM user_reports'))?.n ?? 0;

  it('sends nothing while a rule fails and keeps the typed values pending', async () => {
    const changeset = controller.newChangeset();
    changeset.set('tari', 'RSSMRA');
    const before = await reportCount();
    await controller._submit(changeset);
    // The empty record shows that `_submit` stopped at the failed rules, before `execute` could
    // apply `tari`.
    expect([await reportCount(), controller.sending.state.dialogOpen, controller.formDunmarRequest]).toEqual([before, false, {}]);
  });

  it('keeps the applied values after a failed send, validates again on "Riprova", and empties only on rollback', async () => {
    // This 404 serves one request: the retry further down reaches the server and adds a row.
    fixture.script.answer(`POST ${NS}/user-reports`, { status: 404, json: {} });
    const changeset = controller.newChangeset();
    for (const [key, value] of Object.entries(filled)) changeset.set(key, value);
    await controller._submit(changeset);
    expect(controller.sending.state.error).toMatchObject({ step: 'report' });
    expect(controller.formDunmarRequest).toEqual(filled);
    // A new visit shows what was applied.
    expect(controller.newChangeset().get('tari')).toBe('RSSMRA');
    const before = await reportCount();
    // `retry` takes the changeset kept in `state.retry` and goes through `_submit` again, so the
    // values must still pass the rules.
    await controller.retry();
    expect(await reportCount()).toBe(before + 1);
    const sent = fixture.script.requests(`POST ${NS}/user-reports`).at(-1)?.body;
    expect(sent).toEqual({ type: 'administration_user_report', data: filled });
    controller.rollback();
    expect([controller.formDunmarRequest, controller.newChangeset().get('tari'), controller.sending.state.dialogOpen]).toEqual([
      {},
      undefined,
      false,
    ]);
  });
});

describe('demonstration sending', () => {
  it('shows the sending step for 3 s, then success; a second Send starts the 3 s again', () => {
    const clock = new FakeClock(0);
    const sending = new DemoSending(clock);
    sending.send();
    expect(sending.state).toEqual({ isSending: true, dialogOpen: true });
    clock.advance(2999);
    expect(sending.state.isSending).toBe(true);
    clock.advance(1);
    expect(sending.state.isSending).toBe(false);
    sending.dismiss();
    sending.send();
    // On the fake clock the second Send starts at 3000 and would end at 6000. The third starts at
    // 4500 and must last until 7500, so still sending at 7499 proves the dismissed run's timer no
    // longer counts.
    clock.advance(1500);
    sending.dismiss();
    sending.send();
    clock.advance(2999);
    expect(sending.state).toEqual({ isSending: true, dialogOpen: true });
    clock.advance(1);
    expect(sending.state.isSending).toBe(false);
    sending.backToHome();
    expect(sending.state.dialogOpen).toBe(false);
  });
});
