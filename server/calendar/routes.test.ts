/*
 * Runs the calendar routes over HTTP against one server shared by the suite, which works because
 * the tests only read. Street search and refusals are checked by their answers and statuses, and
 * the collections by their language, colours and notes. The last test sets two independent
 * expansions side by side: ical.js unfolds the feed's recurring events, while the collections
 * route answers with the server's own dated list. Both must name the same materials on the same
 * days.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';

interface Collection {
  date: string;
  kind: string;
  movedFrom?: string;
  note?: string;
  material: { id: number; description: string; rgb: string | null };
  putOut: { when: string; time: string; at: string };
}

describe('reference server: collection calendar', () => {
  let server: RunningServer;
  // The routes' default calendar starts at the current year, so the asked days follow the clock as
  // well.
  const year = new Date().getFullYear();

  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.apiBase}${path}`, { headers });

  // The query holds a straight apostrophe (%27) and the street name a curly one; searchKey turns
  // both into the same character. A segment without house numbers is sent as null.
  it('finds streets without a token, accents and apostrophes aside, with the zones of each side', async () => {
    const response = await get('/calendar/streets?q=dell%27industria');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      data: [{ street: 'Via dell’Industria', town: 'Valdoria', segments: [{ zone: { id: 'sud', name: 'Valdoria Sud' }, numbers: null }] }],
    });
    const split = (await (await get('/calendar/streets?q=roma')).json()) as { data: { segments: unknown[] }[] };
    expect(split.data[0]?.segments).toEqual([
      { zone: { id: 'nord', name: 'Valdoria Nord' }, numbers: { side: 'odd' } },
      { zone: { id: 'sud', name: 'Valdoria Sud' }, numbers: { side: 'even' } },
    ]);
  });

  // Some refusals come from the route schema and others from the handler. "NORD;" breaks the zone
  // pattern and gives 400, while "west" fits it but is not in the calendar and gives 404.
  // 2027-02-30 has an allowed length, so only the handler's day check stops it. The long search is
  // one character over the limit of 60.
  it.each([
    ['a search of one letter', '/calendar/streets?q=r', 400],
    ['a search without text', '/calendar/streets', 400],
    ['a search too long', `/calendar/streets?q=${'a'.repeat(61)}`, 400],
    ['a day that does not exist', '/calendar/zones/nord/collections?from=2027-02-30&to=2027-03-10', 400],
    ['a day in another form', '/calendar/zones/nord/collections?from=01/03/2027&to=2027-03-10', 400],
    ['bounds the wrong way round', '/calendar/zones/nord/collections?from=2027-03-10&to=2027-03-01', 400],
    ['more than 400 days', '/calendar/zones/nord/collections?from=2027-01-01&to=2028-03-01', 400],
    ['a missing bound', '/calendar/zones/nord/collections?from=2027-01-01', 400],
    ['a zone name out of shape', '/calendar/zones/NORD%3B/collections?from=2027-01-01&to=2027-01-02', 400],
    ['an unknown zone', '/calendar/zones/west/collections?from=2027-01-01&to=2027-01-02', 404],
    ['the feed of an unknown zone', '/calendar/zones/west/calendar.ics', 404],
    ['the feed in a language out of shape', '/calendar/zones/nord/calendar.ics?language=../x', 400],
  ])('answers %s with %i', async (_name, path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
  });

  it('sends the collections in the asked language with their colours, put-out times and notes', async () => {
    const response = await get(`/calendar/zones/nord/collections?from=${year}-01-01&to=${year}-01-31`, { 'Content-Language': 'it-it' });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data: { zone: { id: string }; timeZone: string; collections: Collection[] } };
    expect(body.data.zone.id).toBe('nord');
    // This holds only while the server and the test run in the same time zone.
    expect(body.data.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    const first = body.data.collections[0];
    expect(first?.material).toMatchObject({ id: expect.any(Number), description: expect.any(String), rgb: expect.stringMatching(/^#/) });
    expect(body.data.collections.map((entry) => entry.material.description)).toContain('Plastica e lattine');
    const moved = body.data.collections.filter((entry) => entry.kind === 'moved');
    // New Year's Day and Epiphany fall in January every year.
    expect(moved.length).toBeGreaterThan(0);
    // Which holiday comes first depends on the weekdays the zone is served, so the original date
    // may be the 1st or the 6th.
    expect(moved[0]).toMatchObject({ note: 'Spostata per una festività', movedFrom: expect.stringMatching(/^\d{4}-01-0[16]$/) });
  });

  it('publishes a feed whose events fall on the same days as the collections', async () => {
    const feed = await get('/calendar/zones/sud/calendar.ics');
    expect(feed.status).toBe(200);
    expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
    const text = await feed.text();
    // The limit counts octets, not characters: an accented letter takes two in UTF-8, so the
    // length of the string would not do.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);

    const from = `${year}-01-01`;
    const to = `${year}-12-31`;
    const calendar = new ICAL.Component(ICAL.parse(text));
    const fromFeed: string[] = [];
    // A rule's event yields its recurring days without the EXDATE ones; a moved or extra
    // collection has no RRULE and yields its single day.
    for (const vevent of calendar.getAllSubcomponents('vevent')) {
      const event = new ICAL.Event(vevent);
      const iterator = event.iterator();
      for (let next = iterator.next(); next; next = iterator.next()) {
        const day = next.toString();
        // Days come in ascending order, so the first one past the year ends this event. Comparing
        // text works because all-day values print as YYYY-MM-DD.
        if (day > to) break;
        if (day >= from) fromFeed.push(`${day} ${event.summary}`);
      }
    }
    // Neither request names a language, so both get the same descriptions and the joined texts can
    // be compared.
    const collections = (await (await get(`/calendar/zones/sud/collections?from=${from}&to=${to}`)).json()) as {
      data: { collections: Collection[] };
    };
    const fromEndpoint = collections.data.collections.map((entry) => `${entry.date} ${entry.material.description}`);
    expect(fromEndpoint.length).toBeGreaterThan(200);
    // The feed is read event by event and the endpoint answers by date, so both are sorted first.
    // Arrays, unlike sets, also reveal a day that appears twice.
    expect(fromFeed.sort()).toEqual(fromEndpoint.sort());
  });
});
