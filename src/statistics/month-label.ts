/** One formatter a language for the whole run: making one costs more than a chart's labels. */
const formats = new Map<string, Intl.DateTimeFormat>();

function shortMonthFormat(language: string): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { month: 'short' });
    } catch {
      format = new Intl.DateTimeFormat('en', { month: 'short' });
    }
    formats.set(language, format);
  }
  return format;
}

/**
 * "MMM YYYY" with the short month names of the language of `localeId` ("it-it" → "gen 2026"),
 * from the platform's own date formatting; the catalogue has full month names only. A chart
 * names each month many times (axis and hidden table), so the labeller keeps its labels. An
 * invalid date (an entry without a year or month that can be read) has no label: formatting it throws.
 */
export function monthLabeller(localeId: string): (date: Date) => string {
  const format = shortMonthFormat(localeId.split('-')[0] || 'en');
  const labels = new Map<number, string>();
  return (date) => {
    if (Number.isNaN(date.getTime())) return '';
    const month = date.getFullYear() * 12 + date.getMonth();
    let label = labels.get(month);
    if (label === undefined) {
      label = `${format.format(date)} ${date.getFullYear()}`;
      labels.set(month, label);
    }
    return label;
  };
}
