import type { SharedServices } from '../app/services';
import { isFailure } from '../services/failures';
import { ReportScreens } from './report-screens';

/** What the report screens take from the shared services. */
export type ReportsServices = Pick<SharedServices, 'config' | 'platform' | 'api' | 'locale'>;

/** The report, custom request and demonstration screens' controllers, wired to the shared services. */
export function createReports(services: ReportsServices): { reportScreens: ReportScreens } {
  const { config, platform, api, locale } = services;
  const reportScreens = new ReportScreens({
    postUserReport: (body) => api.postUserReport(body),
    postUserReportAttachments: (id, body) => api.postUserReportAttachments(id, body),
    isFailure,
    camera: platform.camera,
    imagePicker: platform.imagePicker,
    pictureFiles: platform.pictureFiles,
    links: platform.links,
    privacyUrl: config.text('privacy'),
    translate: (key) => locale.t(key),
    clock: platform.clock,
  });
  return { reportScreens };
}
