/** The demo edition's collection calendar: three zones of Valdoria over two years, holidays included. */
import {
  addDays,
  dayToUtc,
  type CollectionCalendar,
  type CollectionException,
  type CollectionRule,
  type CollectionZone,
  type PutOut,
  type Street,
  type Texts,
} from './calendar-types';
import { ruleDays } from './expansion';

/**
 * These ids end up as materialId in rules and exceptions. Each zone below has one rule per
 * material, so a material and a date are enough to tell which collection an exception changes.
 */
const MATERIAL = { paper: 1, plastic: 2, glass: 3, organic: 4, residual: 5 } as const;

/**
 * The texts go by position and are all plain strings, so two swapped languages would still
 * compile.
 */
function t(ca: string, en: string, es: string, eu: string, fr: string, it: string, sl: string): Texts {
  return { 'ca-ca': ca, 'en-en': en, 'es-es': es, 'eu-eu': eu, 'fr-fr': fr, 'it-it': it, 'sl-sl': sl };
}

/**
 * Every exception of a kind points to the same note object; changing it through one exception
 * would change it for all.
 */
const NOTES = {
  moved: t(
    'Traslladada per un dia festiu',
    'Moved because of a public holiday',
    'Trasladada por un día festivo',
    'Jai egun batengatik aldatua',
    'Déplacée en raison d’un jour férié',
    'Spostata per una festività',
    'Prestavljeno zaradi praznika',
  ),
  cancelled: t(
    'Sense recollida: dia festiu',
    'No collection: public holiday',
    'Sin recogida: día festivo',
    'Bilketarik ez: jai eguna',
    'Pas de collecte : jour férié',
    'Nessuna raccolta: festività',
    'Ni odvoza: praznik',
  ),
  extra: t(
    'Recollida extra després de les festes',
    'Extra collection after the holidays',
    'Recogida extra después de las fiestas',
    'Jaien ondorengo aparteko bilketa',
    'Collecte supplémentaire après les fêtes',
    'Raccolta straordinaria dopo le feste',
    'Dodatni odvoz po praznikih',
  ),
};

/** Easter Sunday of `year` (the Gregorian computus). */
function easterSunday(year: number): string {
  // Worked for 2027: a = 13, b = 20, c = 27, d = 5, e = 0, f = 1, g = 6.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  // Days from 21 March to the Paschal full moon; for 2027 it is 271 % 30 = 1, so 22 March.
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  // Days to add so that the result lands on the Sunday after that full moon; for 2027 it is 40 % 7
  // = 5.
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  // Usually 0; in rare years it is 1 and takes the date back a week.
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // 114 is 3 × 31 + 21, so with h, l and m at zero the result is 22 March, the earliest Easter.
  // For 2027 the sum is 120: month 3, and 120 % 31 + 1 = 28, so 28 March.
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The town's public holidays of `year`. */
export function holidays(year: number): string[] {
  const fixed = ['01-01', '01-06', '04-25', '05-01', '06-02', '08-15', '11-01', '12-08', '12-25', '12-26'];
  // The added day is Easter Monday, 2027-03-29 for 2027. Zero-padded dates sort as text in
  // calendar order.
  return [...fixed.map((day) => `${year}-${day}`), addDays(easterSunday(year), 1)].sort();
}

/**
 * The UTC getter has to go with dayToUtc's UTC midnight; a local getter would give the day before
 * in zones west of Greenwich.
 */
const weekday = (day: string) => dayToUtc(day).getUTCDay();
const EVENING: PutOut = { when: 'eveningBefore', time: '20:00' };
const MORNING: PutOut = { when: 'sameDay', time: '07:00' };

/** The first day from `day` on that falls on `weekday` (0 Sunday … 6 Saturday). */
function firstOn(day: string, target: number): string {
  // Returns the day itself when it already fits, else takes at most six steps. A target outside 0
  // to 6 would never be met and the loop would not end.
  let found = day;
  while (weekday(found) !== target) found = addDays(found, 1);
  return found;
}

/**
 * The numeric weekday sets the first collection and byDay the recurrence, so the two must agree:
 * for 'MO,TH' the number is 1, Monday.
 */
type RuleSpec = [id: string, material: number, byDay: string, weekday: number, everyWeeks: number, weekOffset: number, putOut: PutOut];

function rules(firstDay: string, lastDay: string, specs: RuleSpec[]): CollectionRule[] {
  // UNTIL takes the date without dashes: 2028-12-31 becomes 20281231.
  const until = lastDay.replaceAll('-', '');
  // The offset shifts the start by whole weeks, which lets two fortnightly rules share a weekday.
  // From 2027-01-01 in the nord zone, plastic starts on Wednesday 6 January and paper on the 13th,
  // and they alternate from there. INTERVAL is left out for weekly rules because 1 is its default.
  return specs.map(([id, materialId, byDay, day, weeks, offset, putOut]) => ({
    id,
    materialId,
    start: addDays(firstOn(firstDay, day), 7 * offset),
    rrule: `FREQ=WEEKLY;${weeks > 1 ? `INTERVAL=${weeks};` : ''}BYDAY=${byDay};UNTIL=${until}`,
    putOut,
  }));
}

/**
 * A collection that falls on a holiday moves to the next working day; on Christmas Day only the
 * organic one moves and the others are cancelled, with an extra residual one two days later.
 */
function holidayExceptions(zoneRules: CollectionRule[], firstDay: string, lastDay: string): CollectionException[] {
  // Expects the two days to lie in consecutive years, as demoCalendar passes them. A longer span
  // would miss the holidays of the years between, and a single year would be listed twice and get
  // its extra collection twice.
  const years = [Number(firstDay.slice(0, 4)), Number(lastDay.slice(0, 4))];
  const closed = new Set(years.flatMap(holidays));
  // Saturday counts as a working day; only Sundays and holidays do not.
  const working = (day: string) => weekday(day) !== 0 && !closed.has(day);
  const changes: CollectionException[] = [];
  for (const rule of zoneRules) {
    for (const day of ruleDays(rule, firstDay, lastDay)) {
      if (!closed.has(day)) continue;
      if (day.endsWith('-12-25') && rule.materialId !== MATERIAL.organic) {
        changes.push({ kind: 'cancelled', materialId: rule.materialId, date: day, note: NOTES.cancelled });
        continue;
      }
      // One step is often not enough: the centro organic collection of Saturday 2027-12-25 passes
      // the 26th, a holiday and a Sunday, and lands on Monday the 27th.
      let to = addDays(day, 1);
      while (!working(to)) to = addDays(to, 1);
      changes.push({ kind: 'moved', materialId: rule.materialId, date: day, to, note: NOTES.moved });
    }
  }
  for (const year of years) {
    // Added once a year for the zone, on the 27th or, when that is a Sunday, on the 28th. No rule
    // stands behind an extra collection, so it carries its own put-out time.
    let extra = `${year}-12-27`;
    while (!working(extra)) extra = addDays(extra, 1);
    changes.push({ kind: 'extra', materialId: MATERIAL.residual, date: extra, note: NOTES.extra, putOut: EVENING });
  }
  return changes;
}

function zone(id: string, name: string, firstDay: string, lastDay: string, specs: RuleSpec[]): CollectionZone {
  // The rules come first because the exceptions are worked out from the dates they produce.
  const zoneRules = rules(firstDay, lastDay, specs);
  return { id, name, rules: zoneRules, exceptions: holidayExceptions(zoneRules, firstDay, lastDay) };
}

const { paper, plastic, glass, organic, residual } = MATERIAL;

/**
 * Each zoneId must be one of the ids given to zone() in demoCalendar; nothing here checks it.
 * Split streets leave no gap: number 7 of Via Roma is in nord and 8 in sud, while Via dei Mille
 * changes from centro to nord between 39 and 40.
 */
const streets: Street[] = [
  {
    name: 'Via Roma',
    segments: [
      { zoneId: 'nord', numbers: { side: 'odd' } },
      { zoneId: 'sud', numbers: { side: 'even' } },
    ],
  },
  {
    name: 'Via dei Mille',
    segments: [
      { zoneId: 'centro', numbers: { from: 1, to: 39 } },
      { zoneId: 'nord', numbers: { from: 40, to: 999 } },
    ],
  },
  { name: 'Via Artigiani', segments: [{ zoneId: 'nord' }] },
  { name: 'Via dell’Industria', segments: [{ zoneId: 'sud' }] },
  { name: 'Piazza Garibaldi', segments: [{ zoneId: 'centro' }] },
  { name: 'Via Giuseppe Verdi', segments: [{ zoneId: 'centro' }] },
  { name: 'Via Mazzini', segments: [{ zoneId: 'sud' }] },
  {
    name: 'Corso Italia',
    segments: [
      { zoneId: 'centro', numbers: { side: 'odd' } },
      { zoneId: 'sud', numbers: { side: 'even' } },
    ],
  },
  { name: 'Via delle Vigne', segments: [{ zoneId: 'nord' }] },
  { name: 'Via del Lago', segments: [{ zoneId: 'sud' }] },
  { name: 'Vicolo Stretto', segments: [{ zoneId: 'centro' }] },
  { name: 'Via San Rocco', segments: [{ zoneId: 'nord' }] },
];

/** The demo calendar for `firstYear` and the year after it. */
export function demoCalendar(firstYear: number): CollectionCalendar {
  // The year must have four digits, since holidayExceptions reads it back from the first four
  // characters.
  const firstDay = `${firstYear}-01-01`;
  const lastDay = `${firstYear + 1}-12-31`;
  // Rows follow RuleSpec. The last one, centro glass with 6, 2, 1, takes the first Saturday of
  // 2027, 2 January, moves it a week to the 9th and repeats every second week.
  const zones = [
    zone('nord', 'Valdoria Nord', firstDay, lastDay, [
      ['organic', organic, 'MO,TH', 1, 1, 0, EVENING],
      ['residual', residual, 'TU', 2, 1, 0, EVENING],
      ['plastic', plastic, 'WE', 3, 2, 0, EVENING],
      ['paper', paper, 'WE', 3, 2, 1, EVENING],
      ['glass', glass, 'FR', 5, 2, 0, EVENING],
    ]),
    zone('sud', 'Valdoria Sud', firstDay, lastDay, [
      ['organic', organic, 'TU,FR', 2, 1, 0, EVENING],
      ['residual', residual, 'WE', 3, 1, 0, EVENING],
      ['plastic', plastic, 'TH', 4, 2, 0, EVENING],
      ['paper', paper, 'TH', 4, 2, 1, EVENING],
      ['glass', glass, 'MO', 1, 2, 1, EVENING],
    ]),
    zone('centro', 'Centro storico', firstDay, lastDay, [
      ['organic', organic, 'MO,WE,SA', 1, 1, 0, MORNING],
      ['residual', residual, 'TH', 4, 1, 0, MORNING],
      ['plastic', plastic, 'TU', 2, 1, 0, MORNING],
      ['paper', paper, 'FR', 5, 1, 0, MORNING],
      ['glass', glass, 'SA', 6, 2, 1, MORNING],
    ]),
  ];
  // The zones are built anew on each call, while the streets array is the same object every time.
  return { town: 'Valdoria', zones, streets, firstDay, lastDay };
}
