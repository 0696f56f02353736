/** The forms of the report screen, by the `type` query value. */
export const REPORT_FORMS = {
  administration_user_report: { form: 'administration-user-report', withPhotos: true },
  generic_user_report: { form: 'generic-user-report', withPhotos: true },
  cumbersome_user_request: { form: 'cumbersome-user-request', withPhotos: false },
  dumpster_user_request: { form: 'dumpster-user-request', withPhotos: false },
} as const;

export type ReportTypeValue = keyof typeof REPORT_FORMS;

export function isReportType(value: unknown): value is ReportTypeValue {
  return typeof value === 'string' && Object.hasOwn(REPORT_FORMS, value);
}

/** Whether the form of `type` shows the photo strip (and so sends photos). */
export function formHasPhotos(type: string): boolean {
  return isReportType(type) && REPORT_FORMS[type].withPhotos;
}
