/*
 * Exercises the developer log with a hand-moved clock and a recording console, so times and
 * mirrored output are exact. Most tests build a log with `makeLog`, advance the clock, add entries
 * and read them back.
 */
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { DevLogs, formatTimestamp, type DevLogLine } from './devlogs';

function makeLog(start = new Date(2026, 2, 4, 10, 0, 0, 0).getTime()) {
  // The log reads this value once when constructed, so a first line added after `advance(250)` has
  // a delta of 250.
  let now = start;
  const consoleLines: string[] = [];
  const devlogs = new DevLogs({
    clock: { now: () => now },
    console: { log: (line) => consoleLines.push(`log ${line}`), error: (line) => consoleLines.push(`error ${line}`) },
  });
  return {
    devlogs,
    consoleLines,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const line = (entry: unknown): DevLogLine => entry as DevLogLine;

describe('formatTimestamp', () => {
  // The dates are built from local parts, as the formatter reads them, so the texts hold in any
  // time zone. Milliseconds are not padded: 9 gives ".9".
  it.each([
    ['no leading zeros', new Date(2026, 0, 1, 8, 7, 5, 9), '7:5.9'],
    ['two-digit parts', new Date(2026, 0, 1, 8, 59, 30, 120), '59:30.120'],
    ['the top of the hour', new Date(2026, 0, 1, 8, 0, 0, 0), '0:0.0'],
  ])('%s', (_name, date, text) => {
    expect(formatTimestamp(date.getTime())).toBe(text);
  });
});

describe('DevLogs', () => {
  it('gives each line the time since the previous one; a separator does not reset it', () => {
    const { devlogs, advance } = makeLog();
    advance(250);
    devlogs.addLog('first');
    advance(700);
    devlogs.addSeparator();
    advance(800);
    devlogs.addLog('second', true);
    expect(devlogs.logs).toHaveLength(3);
    expect(line(devlogs.logs[0]).delta).toBe(250);
    expect(devlogs.logs[1]).toEqual({ separator: true });
    // 700 + 800 = 1500, because `addSeparator` leaves `lastTime` alone.
    expect(line(devlogs.logs[2])).toMatchObject({ description: 'second', isError: true, delta: 1500 });
  });

  it('stamps lines with the local time and marks them as not errors by default', () => {
    const { devlogs, advance } = makeLog(new Date(2026, 2, 4, 10, 7, 5, 0).getTime());
    advance(9);
    devlogs.addLog('step');
    expect(line(devlogs.logs[0])).toEqual({ description: 'step', timestamp: '7:5.9', isError: false, delta: 9 });
  });

  it('mirrors lines to the console, errors as errors', () => {
    const { devlogs, consoleLines } = makeLog();
    devlogs.addLog('fine');
    devlogs.addLog('broken', true);
    devlogs.addSeparator();
    expect(consoleLines).toEqual(['log fine', 'error broken']);
  });

  it('removes the given entry, also when handed the reactive copy the panel holds', () => {
    const { devlogs } = makeLog();
    devlogs.addLog('a');
    devlogs.addLog('b');
    devlogs.addLog('c');
    // Reading through the reactive state gives a proxy, not the stored object, so `removeLog` has
    // to compare raw objects to find it.
    const shown = devlogs.state.logs[1];
    expect(isReactive(shown)).toBe(true);
    devlogs.removeLog(shown as DevLogLine);
    expect(devlogs.logs.map((entry) => line(entry).description)).toEqual(['a', 'c']);
  });

  it('clears the list but keeps counting from the last line', () => {
    const { devlogs, advance } = makeLog();
    devlogs.addLog('a');
    devlogs.clear();
    expect(devlogs.logs).toEqual([]);
    advance(40);
    devlogs.addLog('b');
    // `clear` replaces only the array; `lastTime` still belongs to "a", 40 ms earlier.
    expect(line(devlogs.logs[0]).delta).toBe(40);
  });

  it('collects lines with no panel watching', () => {
    const { devlogs } = makeLog();
    for (let i = 0; i < 3; i += 1) devlogs.addLog(`line ${i}`);
    expect(devlogs.logs).toHaveLength(3);
  });
});
