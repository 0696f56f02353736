import { reactive, toRaw } from 'vue';
import type { Clock } from '../platform/types';

/** One timestamped line of the developer log. */
export interface DevLogLine {
  separator?: false;
  description: string;
  /** Local time as "m:s.ms", each part without leading zeros (7:5.9). */
  timestamp: string;
  isError: boolean;
  /** Whole milliseconds since the previous line, or since the log was created for the first. */
  delta: number;
}

/** A visual break between runs; it carries no time. */
export interface DevLogSeparator {
  separator: true;
}

export type DevLogEntry = DevLogLine | DevLogSeparator;

/** Where the lines are mirrored; the application's console unless a test says otherwise. */
export interface DevLogConsole {
  log(message: string): void;
  error(message: string): void;
}

export interface DevLogsOptions {
  clock: Pick<Clock, 'now'>;
  console?: DevLogConsole;
}

interface DevLogsState {
  logs: DevLogEntry[];
  lastTime: number;
}

/** What the bin reader and the codec need of the log. */
export interface DevLogSink {
  addLog(description: string, isError?: boolean): void;
}

/**
 * The developer log: an in-memory list of timestamped lines, shared by the whole app for the
 * whole run and shown by the shell to developers. Not persisted; cleared only on request.
 */
export class DevLogs implements DevLogSink {
  /** Reactive, so that the shell's panel follows it. */
  readonly state: DevLogsState;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly console: DevLogConsole;

  constructor(options: DevLogsOptions) {
    this.clock = options.clock;
    this.console = options.console ?? globalThis.console;
    this.state = reactive({ logs: [], lastTime: this.clock.now() });
  }

  /** The entries, oldest first. */
  get logs(): readonly DevLogEntry[] {
    return this.state.logs;
  }

  get lastTime(): number {
    return this.state.lastTime;
  }

  addLog(description: string, isError = false): void {
    const now = this.clock.now();
    const entry: DevLogLine = {
      description,
      timestamp: formatTimestamp(now),
      isError,
      delta: Math.round(now - this.state.lastTime),
    };
    this.state.lastTime = now;
    this.state.logs.push(entry);
    if (isError) this.console.error(description);
    else this.console.log(description);
  }

  addSeparator(): void {
    this.state.logs.push({ separator: true });
  }

  removeLog(entry: DevLogEntry): void {
    const raw = toRaw(entry);
    const index = this.state.logs.findIndex((candidate) => toRaw(candidate) === raw);
    if (index >= 0) this.state.logs.splice(index, 1);
  }

  clear(): void {
    this.state.logs = [];
  }
}

/** Minutes, seconds and milliseconds of the local time, without leading zeros. */
export function formatTimestamp(time: number): string {
  const date = new Date(time);
  return `${date.getMinutes()}:${date.getSeconds()}.${date.getMilliseconds()}`;
}
