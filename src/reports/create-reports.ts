/*
 * Wires the report screens' controller to the shared services and lets its outbox have a say
 * before logout. The controller gets narrow functions and platform parts instead of the services
 * themselves, so its tests can supply plain substitutes.
 */
import type { SharedServices } from '../app/services';
import { isFailure } from '../services/failures';
import { outboxLogoutCheck } from './outbox/logout-check';
import { ReportScreens } from './report-screens';
import { accountOfToken } from './sending/report-store';

/** What the report screens take from the shared services. */
export type ReportsServices = Pick<SharedServices, 'config' | 'platform' | 'api' | 'locale' | 'session' | 'shell'>;

/** The report, custom request and demonstration screens' controllers, wired to the shared services. */
export function createReports(services: ReportsServices): { reportScreens: ReportScreens } {
  const { config, platform, api, locale, session, shell } = services;
  const reportScreens = new ReportScreens({
    postUserReport: (body) => api.postUserReport(body),
    postUserReportQuietly: (body) => api.postUserReportQuietly(body),
    postUserReportAttachments: (id, body, options) => api.postUserReportAttachments(id, body, options),
    isFailure,
    camera: platform.camera,
    imagePicker: platform.imagePicker,
    pictureFiles: platform.pictureFiles,
    links: platform.links,
    privacyUrl: config.text('privacy'),
    photoMaxSide: config.number('photoMaxSide'),
    // Passed as functions so that the session is read at each call: a token that changes after
    // this wiring is still seen.
    token: () => session.token,
    signedIn: () => session.isAuthenticated,
    network: platform.network,
    lifecycle: platform.appLifecycle,
    translate: (key) => locale.t(key),
    clock: platform.clock,
  });
  // Comes after the controller is built, because the check takes its outbox. The account is worked
  // out from the token when asked for, not at start-up.
  shell.addLogoutCheck(
    outboxLogoutCheck(
      reportScreens.outbox,
      () => accountOfToken(session.token),
      (key) => locale.t(key),
    ),
  );
  return { reportScreens };
}
