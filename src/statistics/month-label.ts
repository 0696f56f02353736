/**
 * "MMM YYYY" with the short month names of the language of `localeId` ("it-it" → "gen 2026"),
 * from the platform's own date formatting; the catalogue has full month names only. Making a
 * formatter is costly, so one labeller serves a whole chart.
 */
export function monthLabeller(localeId: string): (date: Date) => string {
  const language = localeId.split('-')[0] || 'en';
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(language, { month: 'short' });
  } catch {
    format = new Intl.DateTimeFormat('en', { month: 'short' });
  }
  return (date) => `${format.format(date)} ${date.getFullYear()}`;
}
