/*
 * Drives `DunmarController` through a real client against a reference server, with scripted
 * answers standing in where a failure is wanted, and then checks `DemoSending` on a clock moved by
 * hand. One server serves the whole first suite, while the login, the controller and its record
 * are made anew before each test. Stored reports are therefore counted as a difference from a
 * count taken earlier in the same test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../server/seed/users';
import { startReferenceServer, type RunningServer } from '../../server/test-support/reference-server';
import { ScriptedAnswers } from '../../server/test-support/scripted-answers';
import { FakeClock } from '../platform/test-support/fake-clock';
import { MemoryPictureFiles, ScriptedCamera, ScriptedImagePicker } from '../platform/test-support/scripted-photos';
import { isFailure } from '../services/failures';
import { createClient, type Client } from '../session/test-support/server-client';
import { DemoSending } from './demo-sending';
import { DunmarController } from './dunmar-controller';

const mario = DEMO_USERS[0]!;
const NS = '/api/v1';
const filled = { tari: 'RSSMRA', phone: '333', email: 'mario@example.org', description: 'Where do I pay?', privacy: true };

describe('administrative request screen against the reference server', () => {
  let server: RunningServer;
  let script: ScriptedAnswers;
  let client: Client;
  let controller: DunmarController;

  beforeAll(async () => {
    // The hook hands over the app before the server listens, so `script` is ready by the time the
    // first request arrives.
    server = await startReferenceServer({}, { beforeListen: (app) => void (script = new ScriptedAnswers(app)) });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    script.clear();
    client = createClient({ edition: server.edition });
    // A failed login comes back as a value, not an exception, so it is checked here before it can
    // surface as a puzzling failure in a later step.
    expect(isFailure(await client.login(mario.username, mario.password))).toBe(false);
    controller = new DunmarController({
      postUserReport: (body) => client.api.postUserReport(body),
      postUserReportAttachments: (id, body) => client.api.postUserReportAttachments(id, body),
      isFailure,
      camera: new ScriptedCamera(),
      imagePicker: new ScriptedImagePicker(),
      pictureFiles: new MemoryPictureFiles(),
      links: { open: async () => undefined },
      privacyUrl: undefined,
      clock: new FakeClock(Date.now()),
    });
  });

  // Counts the rows in the server's own database, so the result does not depend on what the
  // controller claims to have sent.
  const reportCount = () => server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM user_reports').get()?.n ?? 0;

  it('sends nothing while a rule fails and keeps the typed values pending', async () => {
    const changeset = controller.newChangeset();
    changeset.set('tari', 'RSSMRA');
    const before = reportCount();
    await controller._submit(changeset);
    // `_submit` returns at the failed validation, before `execute` and before the sending starts,
    // so the record is still empty and no dialog opens.
    expect([reportCount(), controller.sending.state.dialogOpen, controller.formDunmarRequest]).toEqual([before, false, {}]);
  });

  it('keeps the applied values after a failed send, validates again on "Riprova", and empties only on rollback', async () => {
    // This answer serves one request: the first send fails with it, and the retry below reaches
    // the real handler and stores a row.
    script.answer(`POST ${NS}/user-reports`, { status: 404, json: {} });
    const changeset = controller.newChangeset();
    for (const [key, value] of Object.entries(filled)) changeset.set(key, value);
    await controller._submit(changeset);
    expect(controller.sending.state.error).toMatchObject({ step: 'report' });
    // The values were applied before the send began, so its failure does not take them back.
    expect(controller.formDunmarRequest).toEqual(filled);
    // A new visit shows what was applied.
    expect(controller.newChangeset().get('tari')).toBe('RSSMRA');
    const before = reportCount();
    // The failed step carries the changeset, so `retry` goes through `_submit` again with the same
    // pending values.
    await controller.retry();
    expect(reportCount()).toBe(before + 1);
    const sent = script.requests(`POST ${NS}/user-reports`).at(-1)?.body;
    expect(sent).toEqual({ type: 'administration_user_report', data: filled });
    controller.rollback();
    // `rollback` puts a new empty record in place, so a changeset made afterwards has nothing to
    // show.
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
    // At 1500 ms the animation starts again. The earlier timer would have ended it 1500 ms later,
    // so still sending after a further 2999 ms proves that timer was cleared.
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
