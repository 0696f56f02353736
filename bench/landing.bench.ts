/*
 * Builds four pages into a temporary folder, starts a server for each, visits them through one
 * browser and reduces the visits to six result rows. The order matters: two unmeasured visits to
 * the app come first, because the requests they record become the init scripts of the phone
 * baselines. Eight Series then collect one visit per round each, and the small helpers turn those
 * lists into medians, ranges and byte sums after the loop. Browser, servers and folder are shared
 * by the whole run and released at its end, also when a step throws.
 */
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { findChromium } from '../e2e/support/chromium';
import { RESIDENT } from '../e2e/support/app';
import type { BenchResult } from './bench-result';
import { median, rounds, target, warmUps } from './bench-mode';
import {
  baselineStart,
  buildPage,
  PHONE,
  returningResident,
  serve,
  tokenFor,
  visit,
  type ScriptLoad,
  type Served,
  type Visit,
  type Watched,
} from './landing-visits';

const ROUNDS = rounds(7);
/**
 * Visits of these first rounds are made like the others but not kept.
 */
const WARM_UP = warmUps(1);
/**
 * Compared with the element's whole trimmed text. Two of the empty pages hold the same literal in
 * their own source, so a change here must be made there too, or their visits wait until the
 * timeout and throw.
 */
const SIGN_IN = 'LOGIN AS USER';
/** How the home screen shows the returning resident. */
const NAME = 'MARIO ROSSI';
/**
 * Limit for app time divided by baseline time in the phone rows only; the loopback row carries its
 * own limit of 1.5.
 */
const PHONE_TARGET = 1.3;
const projectRoot = resolve(import.meta.dirname, '..');

/**
 * Adds the gzip sizes computed from the built files, so the result does not depend on the encoding
 * the server chose; wireSum does.
 */
const sum = (scripts: ScriptLoad[]): number => scripts.reduce((total, script) => total + script.bytes, 0);
const wireSum = (scripts: ScriptLoad[]): number => scripts.reduce((total, script) => total + script.wireBytes, 0);
/**
 * Decimal units: 152300 bytes become 152.3 kB.
 */
const kilobytes = (bytes: number): number => bytes / 1000;

function largest(scripts: ScriptLoad[]): string {
  // Sorts a copy, because sort works in place and the visit's own list should keep its order. An
  // empty list leaves top undefined and yields 'none'.
  const top = [...scripts].sort((a, b) => b.bytes - a.bytes)[0];
  return top ? `${basename(new URL(top.url).pathname)} ${kilobytes(top.bytes).toFixed(1)} kB` : 'none';
}

const range = (visits: Visit[]): string => {
  // An empty list would give Infinity as the minimum, so run checks that visits were measured
  // before it builds any row.
  const times = visits.map((entry) => entry.landingMs);
  return `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
};
const time = (visits: Visit[]): number => median(visits.map((entry) => entry.landingMs));
/**
 * Gives "app/baseline" for one phase, such as "180/160". Each phase has its own median, so the
 * three phases need not add up to the median landing time.
 */
const phase = (measured: Series, baseline: Series, key: keyof Visit['phases']): string =>
  [measured, baseline].map((side) => median(side.visits.map((entry) => entry.phases[key])).toFixed(0)).join('/');

/** The visits of one kind, taken in every round. */
class Series {
  /**
   * The array reference is fixed but its contents grow: run pushes the measured visits into it.
   */
  readonly visits: Visit[] = [];
  constructor(
    readonly served: Served,
    readonly watched: Watched,
  ) {}
}

/**
 * Time to the landing screen's sign-in button (and to home for a returning resident) and the
 * JavaScript loaded before it, for the built app served by the reference server, each visit cold in
 * a fresh browser context: on loopback at full speed against an empty Ionic Vue page, and on the
 * phone profile (4× CPU slowdown, 150 ms round trip on the API) against the empty Ionic page doing
 * the same irreducible work (its start requests, then the element).
 */
export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'kelmo-rovat-landing-bench-'));
  // Declared outside the try so that the cleanup can reach it; it is still undefined if a build or
  // a server fails first.
  let browser: Browser | undefined;
  const servers: Served[] = [];
  try {
    const dist = (name: string) => join(work, name);
    // Each page needs its own output folder, since buildPage empties the folder it writes to.
    await buildPage(projectRoot, dist('app'));
    await buildPage(join(import.meta.dirname, 'empty-ionic'), dist('empty'));
    await buildPage(join(import.meta.dirname, 'empty-ionic-router'), dist('routed'));
    await buildPage(join(import.meta.dirname, 'empty-ionic-start'), dist('start'));
    // Promise.all keeps the order of the names, so the four variables match them. Each server gets
    // its own data folder and thus its own database.
    const [appServer, emptyServer, routedServer, startServer] = await Promise.all(
      ['app', 'empty', 'routed', 'start'].map((name) => serve(dist(name), dist(`${name}-data`))),
    );
    if (!appServer || !emptyServer || !routedServer || !startServer) throw new Error('A server did not start');
    servers.push(appServer, emptyServer, routedServer, startServer);

    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const button: Watched = { selector: 'ion-button, button', text: SIGN_IN };
    // Signs in once and reuses the stored state in each home visit. Local storage belongs to an
    // origin, so this entry has to be paired with appServer.
    const home: Watched = { selector: 'p', text: NAME, storageState: await returningResident(browser, appServer) };
    // The baseline's requests are the app's own: the same paths, queries and headers, on the baseline's server.
    const firstLaunch = await visit(browser, appServer, button);
    const returning = await visit(browser, appServer, home);
    // The token comes from the baseline's own server, which has a separate database; it replaces
    // the one in the recorded authorization header.
    const token = await tokenFor(startServer, RESIDENT.username, RESIDENT.password);
    const startIndex = baselineStart(firstLaunch, ['/index'], startServer.origin, undefined, 'button', SIGN_IN);
    const startHome = baselineStart(returning, ['/index', '/status', '/materials'], startServer.origin, token, 'paragraph', NAME);

    const series = {
      app: new Series(appServer, button),
      empty: new Series(emptyServer, button),
      home: new Series(appServer, home),
      routed: new Series(routedServer, button),
      phoneApp: new Series(appServer, { ...button, phone: true }),
      phoneIndex: new Series(startServer, { selector: 'ion-button, button', text: SIGN_IN, phone: true, init: startIndex }),
      phoneHome: new Series(appServer, { ...home, phone: true }),
      phoneStart: new Series(startServer, { selector: 'p', text: NAME, phone: true, init: startHome }),
    };
    // Interleaved so that drift in the machine's load touches both sides alike.
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      // One visit at a time, in the order the series are declared, so that visits do not compete
      // for the processor.
      for (const entry of Object.values(series)) {
        const measured = await visit(browser, entry.served, entry.watched);
        // With 1 warm-up and 7 rounds, round 0 is dropped and rounds 1 to 7 leave seven visits per
        // series.
        if (round >= WARM_UP) entry.visits.push(measured);
      }
    }

    const { app, empty, routed } = series;
    // The first measured visit supplies the file details in the notes, while the reported values
    // are medians over all measured visits.
    const appSample = app.visits[0];
    const emptySample = empty.visits[0];
    const homeSample = series.home.visits[0];
    if (!appSample || !emptySample || !homeSample) throw new Error('No visit was measured');
    const bytesNote = (sample: Visit): string =>
      `${sample.before.length} files, largest ${largest(sample.before)}, ${kilobytes(wireSum(sample.before)).toFixed(1)} kB over the wire, ` +
      `${kilobytes(sum(sample.after)).toFixed(1)} kB gz more after it`;
    const emptyBaseline = (value: number) => ({ name: 'empty Ionic Vue page, same Vite config, same server', value });
    const emptyBytes = median(empty.visits.map((entry) => sum(entry.before)));
    const appBytes = median(app.visits.map((entry) => sum(entry.before)));
    const homeBytes = median(series.home.visits.map((entry) => sum(entry.before)));
    const phone = `phone profile: ${PHONE.cpuSlowdown}× CPU slowdown, ${PHONE.apiRoundTripMs} ms round trip on the API, code local`;
    const phoneRow = (name: string, measured: Series, baseline: Series, baselineName: string): BenchResult => {
      const value = time(measured.visits);
      const base = time(baseline.visits);
      // Example: 1300 ms against 1000 ms gives a ratio of 1.3, which still meets the limit.
      return {
        name,
        value,
        unit: 'ms',
        baseline: { name: baselineName, value: base },
        ratio: value / base,
        target: target(`≤ ${PHONE_TARGET}x`, value / base <= PHONE_TARGET),
        note:
          `${phone}; median of ${ROUNDS} cold visits; app ${range(measured.visits)}, baseline ${range(baseline.visits)}; ` +
          `phases app/baseline (ms): to the first start request ${phase(measured, baseline, 'toRequest')}, ` +
          `first request out to last start answer ${phase(measured, baseline, 'requests')}, last answer to the frame ${phase(measured, baseline, 'afterAnswers')}`,
      };
    };

    // Rows without a target are for information only. Byte ratios are taken before the conversion
    // to kB, which leaves them unchanged.
    return [
      {
        name: `landing: navigation start to "${SIGN_IN}" visible, production build on the reference server (Chromium ${browser.version()})`,
        value: time(app.visits),
        unit: 'ms',
        baseline: emptyBaseline(time(empty.visits)),
        ratio: time(app.visits) / time(empty.visits),
        target: target('≤ 1.5x', time(app.visits) / time(empty.visits) <= 1.5),
        note: `median of ${ROUNDS} cold visits after ${WARM_UP} warm-up, each in a fresh context; first animation frame with the button laid out, non-empty and not hidden by opacity or visibility; app ${range(app.visits)}, empty ${range(empty.visits)}; loopback HTTP, no throttling`,
      },
      {
        name: 'for reference: the empty Ionic Vue page shown by an Ionic router outlet, to the same button',
        value: time(routed.visits),
        unit: 'ms',
        baseline: emptyBaseline(time(empty.visits)),
        ratio: time(routed.visits) / time(empty.visits),
        note: `what routing alone adds to the empty page (router, outlet, page transition), same visits; ${range(routed.visits)}`,
      },
      phoneRow(
        `landing on the phone profile: first launch to "${SIGN_IN}" visible`,
        series.phoneApp,
        series.phoneIndex,
        'the empty Ionic page that waits for the same GET /index before it mounts',
      ),
      phoneRow(
        `home on the phone profile: a returning signed-in resident to "${NAME}" visible`,
        series.phoneHome,
        series.phoneStart,
        'the empty Ionic page that sends the same /index, /status and /materials at once and mounts on their answers',
      ),
      {
        name: 'landing: JavaScript loaded before the landing screen (gz)',
        value: kilobytes(appBytes),
        unit: 'kB',
        baseline: emptyBaseline(kilobytes(emptyBytes)),
        ratio: appBytes / emptyBytes,
        target: target('≤ 150 kB', kilobytes(appBytes) <= 150),
        note:
          `each script's built file gzip-compressed at zlib's default level, for the .js responses ending before the landing frame (1 kB = 1000 B); ` +
          `app ${bytesNote(appSample)}; empty ${emptySample.before.length} files, largest ${largest(emptySample.before)}`,
      },
      {
        name: 'home: JavaScript loaded before the home screen of a returning resident (gz)',
        value: kilobytes(homeBytes),
        unit: 'kB',
        baseline: emptyBaseline(kilobytes(emptyBytes)),
        ratio: homeBytes / emptyBytes,
        note: `a signed-in resident's stored session, cold cache, until the name on home is visible (${range(series.home.visits)}); ${bytesNote(homeSample)}`,
      },
    ];
  } finally {
    // The browser goes first, then the servers, and the folder last, because the servers read
    // their pages and keep their databases in it.
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
