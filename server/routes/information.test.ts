/*
 * Checks the dictionary, news, news count and weekly allowance endpoints over HTTP against one
 * reference server, started once and shared by all tests here. The expected values come from its
 * seeded data, so a test that writes must not disturb the others: the extra news item is deleted
 * again, and deliveries are booked on residents made for the test. Those deliveries go straight
 * into the server's store, while the results are read through the API. The start of the week is
 * also tested directly, with fixed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DisposalStore } from '../devices/disposal-store';
import { localStamp } from '../disposals/local-time';
import { startReferenceServer, type RunningServer } from '../test-support/reference-server';
import { signIn } from '../test-support/sign-in';
import { weekStart } from './material-stats';

/**
 * Just the fields the tests read. An item points to a bin through dumpster, to collection centres
 * through locations, or to both.
 */
interface DictionaryItem {
  id: string;
  attributes: { description: string };
  relationships: {
    dumpster?: { data: { id: number } };
    locations?: { data: Place[] };
  };
}

interface Place {
  attributes: { description: string; address: string; city: string; x: number; y: number };
  relationships: {
    hours: { data: { attributes: { description: string; hours: string } }[] };
    /**
     * Left out, not empty, for a centre without contacts.
     */
    info?: { data: { type: string; attributes: { description: string } }[] };
  };
}

interface NewsItem {
  id: string;
  /**
   * The body is missing when the news item has no article to open.
   */
  attributes: { title: string; subtitle: string; date: string; badge: { text: string; type: string }; body?: string };
}

describe('reference server: information endpoints', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // Does not throw on an error status, so a test can check a 401 as well; the answer must be JSON
  // in either case.
  const getJson = async <T>(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: T }> => {
    const response = await fetch(`${server.apiBase}${path}`, { headers });
    return { status: response.status, body: (await response.json()) as T };
  };

  describe('GET /dictionary', () => {
    it.each(['it-it', 'en-en', 'fr-fr', 'es-es', 'ca-ca', 'eu-eu', 'sl-sl'])(
      'sends several hundred items in %s, without a session',
      async (language) => {
        const { status, body } = await getJson<{ data: DictionaryItem[] }>('/dictionary', { 'content-language': language });
        expect(status).toBe(200);
        expect(body.data.length).toBeGreaterThanOrEqual(300);
        // An item with neither a bin nor a place would tell the resident nothing, so none may
        // exist.
        expect(body.data.every((item) => item.relationships.dumpster !== undefined || item.relationships.locations !== undefined)).toBe(
          true,
        );
        // "it-it" is cut to "it" for the collator. Base sensitivity treats case and accents as
        // equal, and numeric order puts 2 before 10.
        const collator = new Intl.Collator(language.slice(0, 2), { sensitivity: 'base', numeric: true });
        const names = body.data.map((item) => item.attributes.description);
        // Sorting a copy matters: sort works in place, and sorting names itself would make the
        // comparison pass for any order.
        expect(names).toEqual([...names].sort(collator.compare));
      },
    );

    it('has bin items for every material, place items and items with both', async () => {
      const { body } = await getJson<{ data: DictionaryItem[] }>('/dictionary', { 'content-language': 'en-en' });
      // Items with places only have no material id and are filtered out. The set keeps the order
      // of first appearance, so it is sorted before the comparison.
      const materials = new Set(body.data.map((item) => item.relationships.dumpster?.data.id).filter((id) => id !== undefined));
      expect([...materials].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const phone = body.data.find((item) => item.attributes.description === 'Mobile phone');
      expect(phone?.relationships.dumpster?.data.id).toBe(8);
      expect(phone?.relationships.locations?.data.map((place) => place.attributes.description)).toEqual([
        'North collection centre',
        'South collection centre',
      ]);
      // The counterpart to the phone: a sofa belongs in no bin, so it has places only.
      const sofa = body.data.find((item) => item.attributes.description === 'Sofa');
      expect(sofa?.relationships.dumpster).toBeUndefined();
      expect(sofa?.relationships.locations?.data).toHaveLength(3);
    });

    it('gives each centre its address, coordinates, hours in the asked language and its contacts when it has any', async () => {
      const { body } = await getJson<{ data: DictionaryItem[] }>('/dictionary', { 'content-language': 'it-it' });
      const sofa = body.data.find((item) => item.attributes.description === 'Divano');
      // The second centre is skipped. The empty fallback lets a missing sofa show up as a failed
      // expectation on the centre instead of an error while destructuring.
      const [north, , industrial] = sofa?.relationships.locations?.data ?? [];
      expect(north?.attributes).toEqual({
        description: 'Centro di raccolta Nord',
        address: 'Via Artigiani 9',
        city: 'Valdoria',
        x: 46.5012,
        y: 11.3321,
      });
      expect(north?.relationships.hours.data.map((entry) => entry.attributes)).toEqual([
        { description: 'Dal lunedì al venerdì', hours: '8:00 – 12:00 · 14:00 – 18:00' },
        { description: 'Sabato', hours: '8:00 – 13:00' },
      ]);
      expect(north?.relationships.info?.data.map((entry) => [entry.type, entry.attributes.description])).toEqual([
        ['phone', '0471-555010'],
        ['email', 'centro.nord@example.org'],
      ]);
      expect(industrial?.relationships.info).toBeUndefined();
    });

    it('falls back to English for a language it does not hold', async () => {
      const { body } = await getJson<{ data: DictionaryItem[] }>('/dictionary', { 'content-language': 'xx-xx' });
      expect(body.data.some((item) => item.attributes.description === 'Plastic bottle (small size)')).toBe(true);
    });
  });

  describe('GET /news', () => {
    it('sends the news newest first in the asked language, without a session; some have no article', async () => {
      const { status, body } = await getJson<{ data: NewsItem[] }>('/news', { 'content-language': 'it-it' });
      expect(status).toBe(200);
      expect(body.data.map((item) => item.id)).toEqual(['6', '5', '4', '3', '2', '1']);
      // Only the listed fields are compared, so the subtitle and body may change without breaking
      // this. The date is expected as day/month/year.
      expect(body.data[0]?.attributes).toMatchObject({
        title: 'Raccolta degli alberi di Natale',
        date: '18/12/2026',
        badge: { text: 'Importante', type: 'danger' },
      });
      expect(body.data.filter((item) => item.attributes.body === undefined).map((item) => item.id)).toEqual(['5', '2']);
      expect(body.data.find((item) => item.id === '3')?.attributes.body).toContain('<a href="https://example.org/repair-cafe">');
    });
  });

  // The count must not depend on which endpoint gives it. With ids 1 to 6, having seen 3 leaves 4,
  // 5 and 6, hence 3; a value that is no id counts as nothing seen, hence 6.
  describe('count_news', () => {
    // Six seeded news, ids 1 (oldest) to 6 (newest).
    it.each([
      ['no news seen yet', undefined, 6],
      ['an empty id', '', 6],
      ['the third', '3', 3],
      ['the third, as a number', 3, 3],
      ['the newest', '6', 0],
      ['an id past every item', '999', 0],
      ['something that is no id', 'drop table', 6],
    ])('after %s: login and status agree', async (_case, lastNews, expected) => {
      // JSON.stringify drops an undefined last_news, so the first case logs in with an empty data
      // object, and the status query below leaves the parameter out in the same way.
      const login = await fetch(`${server.apiBase}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: 'anna.bianchi',
          password: 'demo-bianchi',
          secret: server.edition.secret,
          version: server.edition.version,
          data: { last_news: lastNews },
        }),
      });
      const fields = (await login.json()) as { token: string; count_news: number };
      expect(fields.count_news).toBe(expected);
      // In a URL the number 3 and the text "3" are the same, so only the login tells those two
      // cases apart.
      const query = lastNews === undefined ? '' : `?last_news=${encodeURIComponent(String(lastNews))}`;
      const status = await getJson<{ count_news: number }>(`/status${query}`, { authorization: `Token ${fields.token}` });
      expect(status.body.count_news).toBe(expected);
    });

    it('counts a news item entered later the same day as the newest seen', async () => {
      // The new item shares its date with item 6, so the date alone cannot tell which is newer;
      // the higher id has to decide, both for the count and for the order of the list.
      await server.store.run("INSERT INTO news (id, published_at, badge_type) VALUES (7, '2026-12-18', 'primary')");
      await server.store.run(
        "INSERT INTO news_texts (news_id, language_id, title, subtitle, badge_text) VALUES (7, 'en-en', 'Late', '', 'Notice')",
      );
      try {
        const { headers } = await signIn(server, 'anna.bianchi');
        expect((await getJson<{ count_news: number }>('/status?last_news=6', headers)).body.count_news).toBe(1);
        expect((await getJson<{ data: NewsItem[] }>('/news')).body.data[0]?.id).toBe('7');
      } finally {
        // Other tests expect exactly the ids 1 to 6, so the row goes even when an expectation
        // above fails.
        await server.store.run('DELETE FROM news WHERE id = 7');
      }
    });
  });

  describe('GET /materials/stats', () => {
    // Makes a new account modelled on the named one and signs it in. Allowances are counted per
    // user id, so deliveries booked for other residents do not change this one's numbers.
    async function freshResident(like: 'mario.rossi' | 'anna.bianchi'): Promise<{ id: number; headers: Record<string, string> }> {
      const made = await fetch(`${server.origin}/test-control/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ like }),
      });
      const account = ((await made.json()) as { data: { username: string; password: string } }).data;
      const login = await fetch(`${server.apiBase}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...account, secret: server.edition.secret, version: server.edition.version }),
      });
      const fields = (await login.json()) as { token: string; user_id: number };
      return { id: fields.user_id, headers: { authorization: `Token ${fields.token}`, 'content-language': 'en-en' } };
    }

    // Writes the delivery without going through a device. For the allowance only the user, the
    // material and local_time matter; it counts rows, so the weight has no effect.
    async function deliver(userId: number, materialId: number, when: Date): Promise<void> {
      await new DisposalStore(server.store).record({
        user_id: userId,
        material_bit: 0,
        device_kind: 'gate',
        device_name: 'KRV-TEST',
        device_address: 'C0:B0:00:00:09:09',
        opened_at: when.toISOString(),
        weight_kg: 1,
        material_id: materialId,
        local_time: localStamp(when),
      });
    }

    it('gives a resident with the rest right the allowance left this week, never below nothing', async () => {
      const resident = await freshResident('mario.rossi');
      const other = await freshResident('mario.rossi');
      const now = new Date();
      // One second before Monday's midnight, the last moment that no longer counts for this week.
      const lastWeek = new Date(weekStart(now).getTime() - 1000);
      // Material 5 allows 3, so two deliveries leave 1. Material 1 allows 6, and seven deliveries
      // would give -1, which is raised to 0. Material 4 keeps its full 5, because one delivery was
      // last week's and the other belongs to another resident.
      await deliver(resident.id, 5, now);
      await deliver(resident.id, 5, now);
      for (let index = 0; index < 7; index += 1) await deliver(resident.id, 1, now);
      await deliver(resident.id, 4, lastWeek);
      await deliver(other.id, 4, now);
      const { status, body } = await getJson<{ data: unknown[] }>('/materials/stats', resident.headers);
      expect(status).toBe(200);
      expect(body.data).toEqual([
        { name: 'Paper and cardboard', rgb: '#1d5aa6', value: 0, max: 6 },
        { name: 'Organic waste', rgb: '#7b4a24', value: 5, max: 5 },
        { name: 'Residual waste', rgb: '#7f8285', value: 1, max: 3 },
      ]);
    });

    it('gives a resident without the rest right an empty list, and no one without a session', async () => {
      const resident = await freshResident('anna.bianchi');
      expect((await getJson<{ data: unknown[] }>('/materials/stats', resident.headers)).body).toEqual({ data: [] });
      // Without a session the request is refused; the empty list is reserved for a signed-in
      // resident.
      expect((await getJson('/materials/stats')).status).toBe(401);
    });

    // Months count from 0, so 11 is December and 10 November. Sunday has day number 0 and must go
    // back six days, 27 to 21, rather than forward to the next Monday. Wednesday the 2nd goes back
    // two days to day 0 of December, which Date turns into 30 November.
    it.each([
      ['a Monday afternoon', new Date(2026, 11, 21, 15, 30), new Date(2026, 11, 21)],
      ['a Sunday night', new Date(2026, 11, 27, 23, 59), new Date(2026, 11, 21)],
      ['a Wednesday across a month', new Date(2026, 11, 2, 8), new Date(2026, 10, 30)],
    ])('starts the week on the Monday before %s', (_case, now, monday) => {
      expect(weekStart(now)).toEqual(monday);
    });
  });
});
