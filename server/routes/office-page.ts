/** One received report as the office page shows it. */
export interface OfficeReport {
  /**
   * Also forms the section's element id and its photo links, and serves as the paging cursor.
   */
  id: number;
  /**
   * Looked up in `TYPE_LABELS` for the heading; a type without a label is shown as it is.
   */
  type: string;
  /**
   * An ISO-like timestamp. The page cuts it to seconds and prints "UTC" after it without
   * converting, so it must already be in UTC.
   */
  createdAt: string;
  username: string;
  /**
   * May be empty; the page then shows the username in its place.
   */
  name: string;
  /** The form record as stored: field name to value. */
  data: Record<string, unknown>;
  /**
   * `position` is the last part of the photo's link, and `size` is in bytes.
   */
  photos: { position: number; mediaType: string; size: number }[];
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  administration_user_report: 'Question to the offices',
  generic_user_report: 'Problem report',
  cumbersome_user_request: 'Bulky-waste pickup',
  dumpster_user_request: 'Bin request',
};

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for HTML content and attribute values: every character that markup reads is escaped. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`.
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

/**
 * Returns plain text, not HTML, so the caller must escape the result. Booleans and missing values
 * are handled first because `String` would print them as "true" or "null"; the array `['Carta',
 * 'Plastica']` becomes "Carta, Plastica".
 */
function shownValue(value: unknown): string {
  if (value === true) return 'yes';
  if (value === false) return 'no';
  if (value === null || value === undefined) return '—';
  if (Array.isArray(value)) return value.map((item) => String(item)).join(', ');
  return String(value);
}

/**
 * Rounds to whole units of 1024 bytes but never shows 0: 300 bytes give 1 kB, and 2600 bytes give
 * 3 kB.
 */
function kilobytes(size: number): string {
  return `${Math.max(1, Math.round(size / 1024))} kB`;
}

function reportSection(report: OfficeReport, base: string): string {
  const e = escapeHtml;
  const label = TYPE_LABELS[report.type];
  // Field names are escaped as well as values, since both come from the stored record. An empty
  // record gives an empty string, which selects the "No fields" text below.
  const fields = Object.entries(report.data)
    .map(([name, value]) => `<dt>${e(name)}</dt><dd>${e(shownValue(value))}</dd>`)
    .join('');
  const photos = report.photos.length
    ? `<ol class="photos">${report.photos
        .map((photo) => {
          const href = `${base}/reports/${report.id}/photos/${photo.position}`;
          const alt = `Photo ${photo.position} of report ${report.id}`;
          return `<li><a href="${e(href)}"><img src="${e(href)}" alt="${e(alt)}" width="160" height="120" loading="lazy"></a><span>${e(photo.mediaType)}, ${kilobytes(photo.size)}</span></li>`;
        })
        .join('')}</ol>`
    : '<p class="none">No photos</p>';
  // The timestamp "2026-12-18T09:30:15.123Z" is shown as "2026-12-18 09:30:15", while the
  // `datetime` attribute keeps the full value.
  return `<article id="report-${report.id}" aria-labelledby="report-${report.id}-title">
<h2 id="report-${report.id}-title">Report ${report.id}: ${e(label ?? report.type)}</h2>
<p class="meta"><span>${e(report.type)}</span> · <time datetime="${e(report.createdAt)}">${e(report.createdAt.replace('T', ' ').slice(0, 19))} UTC</time> · from ${e(report.name || report.username)} (${e(report.username)})</p>
${fields ? `<dl>${fields}</dl>` : '<p class="none">No fields</p>'}
<h3>Photos (${report.photos.length})</h3>
${photos}
</article>`;
}

/**
 * The office route hashes the text of this style block for its content security policy, so edits
 * here are picked up on the next render. Styles written as `style` attributes in the markup would
 * not match that hash and browsers would ignore them.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; background: #f4f6f5; color: #1b1f1d; }
h1 { margin: 0 0 16px; font-size: 1.5rem; }
article { background: #fff; border: 1px solid #c9d1cd; border-radius: 8px; padding: 16px; margin: 0 0 16px; }
h2 { margin: 0 0 4px; font-size: 1.15rem; }
h3 { font-size: 1rem; margin: 12px 0 8px; }
.meta { margin: 0 0 12px; color: #45504b; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 16px; margin: 0; }
dt { font-weight: 600; }
dd { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }
.photos { display: flex; flex-wrap: wrap; gap: 12px; list-style: none; padding: 0; margin: 0; }
.photos li { display: flex; flex-direction: column; gap: 4px; font-size: 0.85rem; color: #45504b; }
.photos img { object-fit: cover; border-radius: 4px; background: #dde3e0; }
.none { color: #45504b; margin: 0; }
nav a { color: #0b5d3b; }
`;

/** The office page: the received reports, newest first, with their fields and photos. */
export function renderOfficePage(reports: OfficeReport[], base: string, olderThan: number | undefined): string {
  const body = reports.length ? reports.map((report) => reportSection(report, base)).join('\n') : '<p>No reports have arrived yet.</p>';
  // `olderThan` is the id of the last report shown; the linked page lists reports with smaller
  // ids. Undefined means there is nothing older, so no link appears.
  const older =
    olderThan === undefined ? '' : `<nav><a href="${escapeHtml(`${base}/reports?before=${olderThan}`)}">Older reports</a></nav>`;
  // `body` and `older` go in as markup, so their text must have been escaped before this point.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Received reports · KelmoRovat office</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Received reports</h1>
${body}
${older}
</main>
</body>
</html>`;
}
