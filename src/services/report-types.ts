/**
 * The generic report's types: the catalogue text split at every comma, in order, untrimmed. The
 * report form offers them, and the report of a failed bin opening picks one of them.
 */
export function genericReportTypes(t: (key: string) => string): string[] {
  return t('wasteReporting.form.typeReport.select').split(',');
}
