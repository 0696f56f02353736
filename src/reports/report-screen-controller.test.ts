/*
 * Drives the report screen's controller through taking photos, sending a report and uploading its
 * photos, with a scripted camera and gallery and the reference server behind it. `submit` first
 * creates the report, then uploads to the id it got; the tests read both results back from the
 * server's tables. A failure leaves its step in `sending.state.retry`, which `retry` runs again.
 * The dialog's delay and the emptying of the photo list hang on the fake clock, so tests advance
 * it to see them happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { listAttachments } from '../../server/routes/user-reports';
import { TINY_JPEG, TINY_PNG } from '../../server/test-support/tiny-images';
import { FakeClock } from '../platform/test-support/fake-clock';
import { MemoryPictureFiles, ScriptedCamera, ScriptedImagePicker } from '../platform/test-support/scripted-photos';
import type { FormRecord } from './changeset';
import type { ObjectUrls } from './sending/photo-list';
import { ReportScreenController } from './report-screen-controller';
import { DIALOG_DELAY_MS } from './sending/report-sending';
import { useReportServer } from './test-support/report-dependencies';

const NS = '/api/v1';

/** Object URLs that tests can count. */
class CountingUrls implements ObjectUrls {
  /**
   * Grows with each URL and is not reset on `revoke`, so a revoked URL is not handed out again.
   */
  private next = 0;
  /**
   * URLs created and not yet revoked; any left after the list empties would be a leak.
   */
  readonly live = new Set<string>();
  create(): string {
    const url = `blob:test/${++this.next}`;
    this.live.add(url);
    return url;
  }
  revoke(url: string): void {
    this.live.delete(url);
  }
}

describe('report screen: photos and the two-step send against the reference server', () => {
  const fixture = useReportServer();
  let camera: ScriptedCamera;
  let picker: ScriptedImagePicker;
  let files: MemoryPictureFiles;
  let urls: CountingUrls;
  let controller: ReportScreenController;
  let clock: FakeClock;

  beforeEach(() => {
    camera = new ScriptedCamera();
    picker = new ScriptedImagePicker();
    files = new MemoryPictureFiles();
    urls = new CountingUrls();
    clock = new FakeClock(Date.now());
    controller = new ReportScreenController(
      fixture.dependencies({ camera, imagePicker: picker, pictureFiles: files, privacyUrl: 'https://example.org/privacy', urls, clock }),
    );
  });

  const record: FormRecord = { tari: 'RSSMRA', phone: '333', email: 'mario@example.org', description: 'Bill?', privacy: true };
  // Ordered by id, so `at(-1)` is the newest report.
  const reportsOf = () =>
    fixture.server.store.all<{ id: number; type: string; data: string }>('SELECT id, type, data FROM user_reports ORDER BY id');
  // Predicts the id of the next report, for scripting an answer to its upload path before the
  // report exists.
  const nextReportId = async () =>
    (await fixture.server.store.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM user_reports'))?.id ?? 1;

  // The gallery's PNG goes in before the camera's JPEG; the first test relies on that order for
  // positions 1 and 2. `next` has to be set before the call that takes the picture.
  async function attachTwoPhotos(): Promise<void> {
    files.put('gallery/a.png', [...TINY_PNG], 'image/png');
    files.put('camera/b.jpg', [...TINY_JPEG], 'image/jpeg');
    picker.next = ['gallery/a.png'];
    await controller.taking.getImagesFromGAllery();
    camera.next = 'camera/b.jpg';
    await controller.taking.openCamera();
  }

  it('sends an administration report, then its two photos in list order with their media types, and empties the list', async () => {
    // Tests compare with the count before the send, so reports already in the table do not matter.
    const before = (await reportsOf()).length;
    await attachTwoPhotos();
    expect(picker.picks).toEqual([{ maximumImagesCount: 10, width: 800, quality: 70 }]);
    expect(camera.calls).toEqual([{ quality: 70, correctOrientation: true, maxSide: 1920 }]);
    await controller.submit('administration_user_report', record);
    const reports = await reportsOf();
    expect(reports).toHaveLength(before + 1);
    const sent = reports.at(-1)!;
    expect([sent.type, JSON.parse(sent.data)]).toEqual(['administration_user_report', record]);
    expect((await listAttachments(fixture.server.store, sent.id)).map((file) => [file.position, file.media_type, file.size > 0])).toEqual([
      [1, 'image/png', true],
      [2, 'image/jpeg', true],
    ]);
    const upload = fixture.script.requests(`POST ${NS}/user-reports/${sent.id}/attachments`)[0]!;
    expect(upload.headers.authorization).toBe(`Bearer ${fixture.client.session.token}`);
    expect(upload.headers['content-language']).toBeUndefined();
    expect(controller.sending.state).toMatchObject({ dialogOpen: true, isSending: false, error: false, retry: null });
    // The list empties once the success has been drawn.
    expect(controller.photos.previews).toHaveLength(2);
    // The emptying waits on a timer with no delay, so advancing by 0 runs it.
    clock.advance(0);
    expect(controller.photos.previews).toEqual([]);
    expect(urls.live.size).toBe(0);
  });

  it('a second report after the first carries none of its photos; an upload with no photos still happens', async () => {
    await attachTwoPhotos();
    await controller.submit('administration_user_report', record);
    // Without this step the first report's photos would still be in the list and go out with the
    // second.
    clock.advance(0);
    await controller.submit('generic_user_report', { description: 'Second' });
    const second = (await reportsOf()).at(-1)!;
    expect(fixture.script.requests(`POST ${NS}/user-reports/${second.id}/attachments`)).toHaveLength(1);
    expect(await listAttachments(fixture.server.store, second.id)).toEqual([]);
  });

  it('the request forms without photos upload a body with no parts and keep the list', async () => {
    await attachTwoPhotos();
    await controller.submit('cumbersome_user_request', { type_cumbersome: 'Materassi' });
    clock.advance(0);
    const sent = (await reportsOf()).at(-1)!;
    expect(fixture.script.requests(`POST ${NS}/user-reports/${sent.id}/attachments`)).toHaveLength(1);
    expect(await listAttachments(fixture.server.store, sent.id)).toEqual([]);
    // The form sends no photos, so a successful send leaves the ones in the list untouched.
    expect(controller.photos.previews).toHaveLength(2);
  });

  it('a 500 on the report shows the alert and the failed state; "Try again" sends the same record once more', async () => {
    // Answers one request in the server's place, so no row is written and the retry reaches the
    // real route.
    fixture.script.answer(`POST ${NS}/user-reports`, { status: 500, json: { error: 'busy' } });
    const before = (await reportsOf()).length;
    await controller.submit('administration_user_report', record);
    expect(fixture.client.alerts.shown).toEqual(['An error occurred. Please try again later']);
    expect(controller.sending.state.error).toMatchObject({ step: 'report' });
    expect(controller.sending.state.retry).toEqual({ action: 'submit', params: record });
    expect(await reportsOf()).toHaveLength(before);
    // The retry state holds the record but not the report type; the controller remembers that from
    // the last `submit`.
    await controller.retry();
    expect(await reportsOf()).toHaveLength(before + 1);
    expect(JSON.parse((await reportsOf()).at(-1)!.data)).toEqual(record);
    expect(controller.sending.state).toMatchObject({ isSending: false, error: false });
  });

  it('a 401 on the report ends the session and shows the failed state', async () => {
    // The client still holds its token, but the server no longer knows the session and answers
    // 401.
    await fixture.server.store.run('DELETE FROM auth_sessions');
    await controller.submit('administration_user_report', record);
    expect(fixture.client.session.isAuthenticated).toBe(false);
    expect(controller.sending.state.error).toMatchObject({ step: 'report' });
  });

  it('a failed upload shows its status text; "Try again" uploads again to the same report and makes no second one', async () => {
    await attachTwoPhotos();
    const id = await nextReportId();
    fixture.script.answer(`POST ${NS}/user-reports/${id}/attachments`, { status: 500, json: { error: 'disk full' } });
    const before = (await reportsOf()).length;
    await controller.submit('administration_user_report', record);
    // The upload step shows the status text, not the 'disk full' of the body, and unlike the
    // report step raises no alert.
    expect(controller.sending.state.error).toEqual({ step: 'upload', statusText: 'Internal Server Error' });
    expect(controller.sending.state.retry).toEqual({ action: 'submitAttachments', params: id });
    expect(fixture.client.alerts.shown).toEqual([]);
    expect(fixture.client.session.isAuthenticated).toBe(true);
    // The photos must outlast the failure, since the retry builds its upload from the list.
    expect(controller.photos.previews).toHaveLength(2);
    await controller.retry();
    // One report more than before, although two uploads were made: the retry starts at the failed
    // step with the id already known.
    expect(await reportsOf()).toHaveLength(before + 1);
    expect(await listAttachments(fixture.server.store, id)).toHaveLength(2);
    clock.advance(0);
    expect(controller.photos.previews).toEqual([]);
  });

  it('an upload that gets no answer fails with the transport status text', async () => {
    fixture.script.answer(`POST ${NS}/user-reports/${await nextReportId()}/attachments`, { drop: true });
    await controller.submit('generic_user_report', { description: 'x' });
    // Without an answer there is no HTTP status text, so the transport's own word is shown.
    expect(controller.sending.state.error).toEqual({ step: 'upload', statusText: 'error' });
  });

  it('the dialog shows at the report answer, or after a moment while that answer is out; a closed dialog stays closed', async () => {
    // Not awaited, so the state can be looked at while the answer is still out.
    const sending = controller.submit('generic_user_report', { n: '1' });
    expect(controller.sending.state).toMatchObject({ dialogOpen: false, isSending: true });
    // One millisecond short of the delay the dialog is still closed; the next one opens it.
    clock.advance(DIALOG_DELAY_MS - 1);
    expect(controller.sending.state.dialogOpen).toBe(false);
    clock.advance(1);
    expect(controller.sending.state.dialogOpen).toBe(true);
    await sending;
    controller.closeSendingModal();

    const quick = controller.submit('generic_user_report', { n: '2' });
    await quick;
    expect(controller.sending.state).toMatchObject({ dialogOpen: true, isSending: false, error: false });
    controller.closeSendingModal();
    // Passes the moment when the quick send's delay would have run out: it must not reopen a
    // dialog the resident has closed.
    clock.advance(DIALOG_DELAY_MS);
    expect(controller.sending.state.dialogOpen).toBe(false);
  });

  it('a double tap on Send sends once', async () => {
    const before = (await reportsOf()).length;
    // The first call sets `isSending` before it first waits, so the second finds it set and
    // returns without sending.
    await Promise.all([controller.submit('generic_user_report', { n: '1' }), controller.submit('generic_user_report', { n: '2' })]);
    expect(await reportsOf()).toHaveLength(before + 1);
  });

  it('closing the dialog after a failure keeps the failed step for the next Send to start afresh', async () => {
    fixture.script.answer(`POST ${NS}/user-reports`, { status: 404, json: {} });
    await controller.submit('generic_user_report', { n: '1' });
    controller.closeSendingModal();
    // Closing changes the dialog alone; the error stays until the next `submit` clears it along
    // with `retry`.
    expect(controller.sending.state).toMatchObject({ dialogOpen: false, error: { step: 'report' } });
    await controller.submit('generic_user_report', { n: '2' });
    expect(controller.sending.state).toMatchObject({ dialogOpen: true, error: false, retry: null });
  });
});
