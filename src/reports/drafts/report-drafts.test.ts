/*
 * Runs the draft path from the form controller down to a fake IndexedDB: values given to `keep`
 * wait for a pause in the typing, are saved under account and form, and come back when a later run
 * opens the same form. Each run builds its own drafts and controller over the shared database, so
 * what a new run restores must have been stored. `leave` is awaited before switching runs, as it
 * flushes a save that is still waiting.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/test-support/fake-clock';
import { ObjectStore } from '../../services/object-store';
import { ReportScreenController } from '../report-screen-controller';
import { ReportStore } from '../sending/report-store';
import { reportDependencies } from '../test-support/report-dependencies';
import { DRAFT_SAVE_DELAY_MS, ReportDrafts } from './report-drafts';

/**
 * Builds a token with the subject in its middle part, as base64url JSON: `tokenOf(2)` carries
 * `{"sub":2}`. The subject is all that differs between the accounts here.
 */
const tokenOf = (subject: number): string => `e30.${Buffer.from(JSON.stringify({ sub: subject })).toString('base64url')}.sig`;

/** A phone with its own store: screens of one run share it, and a new run opens it again. */
function phone() {
  const factory = new IDBFactory();
  const clock = new FakeClock(0);
  // The token is a function, so a run can also be signed out by returning undefined.
  const run = (token: () => string | undefined = () => tokenOf(1)) => {
    const drafts = new ReportDrafts(new ReportStore(new ObjectStore(factory)), clock);
    return { drafts, controller: new ReportScreenController(reportDependencies({ clock, drafts, token })) };
  };
  return { clock, run };
}

const GENERIC = 'generic_user_report';

describe('drafts of the report forms', () => {
  it('keep what was typed after a pause, for the next run of the app, and tell the screen it was restored', async () => {
    const { clock, run } = phone();
    const first = run().controller;
    await first.openForm(GENERIC);
    expect([first.drafts.state.restored, first.takeDraft(GENERIC)]).toEqual([false, {}]);
    first.drafts.keep({ description: 'Overflowing bin', privacy: false });
    // Moves the fake clock by the whole typing pause, so the save falls due without real waiting;
    // `leave` then waits for the flush before the next run reads.
    clock.advance(DRAFT_SAVE_DELAY_MS);
    await first.drafts.leave();

    const next = run().controller;
    await next.openForm(GENERIC);
    expect(next.drafts.state.restored).toBe(true);
    expect(next.takeDraft(GENERIC)).toEqual({ description: 'Overflowing bin', privacy: false });
    // Taken once: a second form of the visit starts empty.
    expect(next.takeDraft(GENERIC)).toEqual({});
  });

  it.each<[string, (controller: ReportScreenController) => Promise<void>]>([
    ['sent', (controller) => controller.submit(GENERIC, { description: 'Overflowing bin' })],
    ['discarded with Cancel', async (controller) => controller.rollback()],
    ['started again', (controller) => controller.drafts.startAgain()],
  ])('are gone once the report is %s', async (_case, end) => {
    const { run } = phone();
    const { controller } = run();
    await controller.openForm(GENERIC);
    controller.drafts.keep({ description: 'Overflowing bin' });
    await controller.drafts.leave();
    await end(controller);
    // A real timer, not the fake clock: it gives any storage work that `end` started without
    // awaiting a turn to run before the next run looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = run().controller;
    await next.openForm(GENERIC);
    expect([next.drafts.state.restored, next.takeDraft(GENERIC)]).toEqual([false, {}]);
  });

  it('belong to the account that wrote them, one per form, and nothing is kept signed out', async () => {
    const { run } = phone();
    const mario = run(() => tokenOf(1)).controller;
    await mario.openForm(GENERIC);
    mario.drafts.keep({ description: 'generic' });
    // There is no `leave` between the two forms: `FormDrafts.open` flushes the first form's
    // waiting save before it switches, and both drafts are found at the end of this test.
    await mario.openForm('cumbersome_user_request');
    mario.drafts.keep({ description: 'bulky' });
    await mario.drafts.leave();

    const anna = run(() => tokenOf(2)).controller;
    await anna.openForm(GENERIC);
    expect([anna.drafts.state.restored, anna.takeDraft(GENERIC)]).toEqual([false, {}]);
    const nobody = run(() => undefined).controller;
    await nobody.openForm(GENERIC);
    // With no account, `FormDrafts` returns from its write before it reaches the store.
    nobody.drafts.keep({ description: 'not kept' });
    await nobody.drafts.leave();

    const again = run(() => tokenOf(1)).controller;
    await again.openForm('cumbersome_user_request');
    expect(again.takeDraft('cumbersome_user_request')).toEqual({ description: 'bulky' });
    await again.openForm(GENERIC);
    expect(again.takeDraft(GENERIC)).toEqual({ description: 'generic' });
  });

  it('give way to what another screen offers for the same form', async () => {
    const { run } = phone();
    const { controller } = run();
    await controller.openForm(GENERIC);
    controller.drafts.keep({ description: 'typed before' });
    await controller.drafts.leave();
    // A draft for this form is already stored, so the offered values must win over it; `restored`
    // stays false because the form does not show what was typed earlier.
    controller.offerDraft(GENERIC, { description: 'Bin 42 did not open' });
    await controller.openForm(GENERIC);
    expect([controller.drafts.state.restored, controller.takeDraft(GENERIC)]).toEqual([false, { description: 'Bin 42 did not open' }]);
  });
});
