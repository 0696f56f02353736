/*
 * Serves the collection calendar through three GET routes that need no login. One calendar, chosen
 * at registration, stays in memory and is shared by the requests, while material names and colours
 * are read from the store for the two zone routes. Both of those expand the zone with expandZone:
 * the collections route sends the dated entries as JSON, and the feed route keeps only the moved
 * and extra ones, because icsFeed writes the regular days as recurring events from the rules.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../data/store';
import { badRequest, notFound } from '../errors';
import { FALLBACK_LANGUAGE, requestLanguage } from '../routes/request-language';
import { daysBetween, isCalendarDay, type CollectionCalendar, type CollectionZone, type HouseNumbers } from './calendar-types';
import { demoCalendar } from './demo-calendar';
import { expandZone } from './expansion';
import { icsFeed } from './ics-feed';
import { searchStreets } from './streets';

/** The longest span one request may expand. */
export const MAX_SPAN_DAYS = 400;

export interface CalendarRouteOptions {
  store: Store;
  /** The demo calendar of this year and the next when absent. */
  calendar?: CollectionCalendar;
}

/**
 * The description is null when a material has a text neither in the asked language nor in the
 * fallback one.
 */
interface MaterialRow {
  id: number;
  rgb: string | null;
  description: string | null;
}

/**
 * A zone id outside this pattern is refused with 400 before the handler runs. Zones are found by
 * exactly this value, so the id put into the feed's file name holds no quotes or line breaks.
 */
const zoneParams = {
  type: 'object',
  required: ['zone'],
  properties: { zone: { type: 'string', pattern: '^[a-z0-9-]{1,32}$' } },
} as const;
/**
 * Checks the form only: a well-formed but unknown language passes and gets the fallback texts.
 */
const languageProperty = { type: 'string', pattern: '^[a-z]{2}-[a-z]{2}$' } as const;

/** The service's time zone: the server's own (`TZ`). */
export function serviceTimeZone(): string {
  // putOutAt computes in this same local zone, so the name sent to clients matches the offsets in
  // the put-out times.
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function numbersDocument(numbers: HouseNumbers | undefined): Record<string, unknown> | null {
  if (!numbers) return null;
  // The two shapes of HouseNumbers are told apart by the presence of `side`: one side of the
  // street, or a span of numbers.
  return 'side' in numbers ? { side: numbers.side } : { from: numbers.from, to: numbers.to };
}

/**
 * The collection calendar, open to everyone: street search, a zone's dated collections between
 * two local days, and the zone's iCalendar feed for a calendar subscription.
 */
export function registerCalendarRoutes(api: FastifyInstance, options: CalendarRouteOptions): void {
  // Evaluated once, at registration; the current year is not looked up again for later requests.
  const calendar = options.calendar ?? demoCalendar(new Date().getFullYear());
  const zones = new Map(calendar.zones.map((zone) => [zone.id, zone]));
  // Joins the texts twice, so a material without a text in the asked language still comes back
  // with its fallback description. An inner join would drop it from the map.
  const materialsIn = async (language: string) => {
    const rows = await options.store.all<MaterialRow>(
      `SELECT m.id, m.rgb, COALESCE(asked.description, fallback.description) AS description
       FROM materials m
       LEFT JOIN material_texts asked ON asked.material_id = m.id AND asked.language_id = @language
       LEFT JOIN material_texts fallback ON fallback.material_id = m.id AND fallback.language_id = @fallback`,
      { language, fallback: FALLBACK_LANGUAGE },
    );
    return new Map(rows.map((row) => [row.id, row]));
  };
  // Takes the language first and returns the function expandZone calls for an exception's note.
  const noteIn = (language: string) => (note: Record<string, string>) => note[language] ?? note[FALLBACK_LANGUAGE] ?? '';
  // Throws instead of returning undefined, so the handlers can use the zone without a check of
  // their own.
  const zoneOf = (id: string): CollectionZone => {
    const zone = zones.get(id);
    if (!zone) throw notFound('No such zone');
    return zone;
  };

  // The minimum length counts raw characters: two spaces pass the schema, but searchStreets finds
  // no word in them and the answer is an empty list.
  api.get<{ Querystring: { q: string } }>(
    '/calendar/streets',
    {
      config: { auth: 'none' },
      schema: {
        querystring: {
          type: 'object',
          required: ['q'],
          properties: { q: { type: 'string', minLength: 2, maxLength: 60 } },
        },
      },
    },
    async (request) => ({
      data: searchStreets(calendar, request.query.q).map((street) => ({
        street: street.name,
        town: calendar.town,
        segments: street.segments.map((segment) => ({
          zone: { id: segment.zoneId, name: zones.get(segment.zoneId)?.name ?? '' },
          numbers: numbersDocument(segment.numbers),
        })),
      })),
    }),
  );

  api.get<{ Params: { zone: string }; Querystring: { from: string; to: string } }>(
    '/calendar/zones/:zone/collections',
    {
      config: { auth: 'none' },
      schema: {
        params: zoneParams,
        querystring: {
          type: 'object',
          required: ['from', 'to'],
          properties: { from: { type: 'string', maxLength: 10 }, to: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request) => {
      const { from, to } = request.query;
      // The schema limits only the length, so real days are checked here. This must come before
      // the next line, whose text comparison equals date order only for YYYY-MM-DD.
      if (!isCalendarDay(from) || !isCalendarDay(to)) throw badRequest('from and to must be days as YYYY-MM-DD');
      if (to < from) throw badRequest('to must not be before from');
      if (daysBetween(from, to) > MAX_SPAN_DAYS) throw badRequest(`At most ${MAX_SPAN_DAYS} days at a time`);
      // Looked up after the day checks, so a bad range for an unknown zone answers 400, not 404.
      const zone = zoneOf(request.params.zone);
      const language = requestLanguage(request);
      const names = await materialsIn(language);
      // Each entry's materialId is taken out and returned inside `material`; an id the store does
      // not know gets an empty description and no colour.
      return {
        data: {
          zone: { id: zone.id, name: zone.name },
          timeZone: serviceTimeZone(),
          from,
          to,
          collections: expandZone(zone, from, to, noteIn(language)).map(({ materialId, ...collection }) => ({
            ...collection,
            material: { id: materialId, description: names.get(materialId)?.description ?? '', rgb: names.get(materialId)?.rgb ?? null },
          })),
        },
      };
    },
  );

  api.get<{ Params: { zone: string }; Querystring: { language?: string } }>(
    '/calendar/zones/:zone/calendar.ics',
    {
      config: { auth: 'none' },
      schema: { params: zoneParams, querystring: { type: 'object', properties: { language: languageProperty } } },
    },
    async (request, reply) => {
      const zone = zoneOf(request.params.zone);
      // A calendar application sends no language of its own: the address names it.
      const language = request.query.language ?? requestLanguage(request);
      const names = await materialsIn(language);
      // Regular days must be left out, or they would appear twice beside the recurring events. For
      // a move from 6 to 7 January, icsFeed excludes the 6th from the rule's event and this list
      // supplies the 7th.
      const changes = expandZone(zone, calendar.firstDay, calendar.lastDay, noteIn(language)).filter((entry) => entry.kind !== 'regular');
      // For example, 2027-01-06T08:05:09.123Z loses its dashes and colons, then its milliseconds,
      // and becomes 20270106T080509Z.
      const stamp = new Date()
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `inline; filename="${zone.id}.ics"`)
        .send(
          icsFeed({
            zone,
            changes,
            // An event needs a readable title, so a material without a description shows its id.
            materialName: (id) => names.get(id)?.description ?? String(id),
            domain: 'kelmo-rovat.calendar',
            stamp,
            timeZone: serviceTimeZone(),
            calendarName: `${calendar.town} – ${zone.name}`,
          }),
        );
    },
  );
}
