import type { FastifyInstance } from 'fastify';

/** The data layer (or the SQLite file itself): closed once the last request has been answered. */
export interface Closable {
  close(): unknown;
}

export interface ShutdownOptions {
  /** How long requests under way may take before the process ends anyway. */
  graceMs?: number;
  exit?: (code: number) => void;
}

/**
 * Ends the server gracefully: it stops accepting connections, finishes the requests under way,
 * closes the device bridge and then the database. A second call, or a shutdown that outlasts its
 * grace, ends the process at once.
 */
export function gracefulShutdown(app: FastifyInstance, data: Closable, options: ShutdownOptions = {}): (signal: string) => void {
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let stopping = false;
  return (signal) => {
    if (stopping) {
      app.log.warn({ signal }, 'stopping at once');
      exit(1);
      return;
    }
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests under way');
    const timer = setTimeout(() => {
      app.log.error('requests still under way after the grace period: stopping anyway');
      exit(1);
    }, options.graceMs ?? 10_000);
    timer.unref();
    // A connection kept alive after its last answer would hold the close until the client lets go.
    const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
    sweep.unref();
    app
      .close()
      .then(async () => {
        clearInterval(sweep);
        await data.close();
        clearTimeout(timer);
        app.log.info('stopped');
        exit(0);
      })
      .catch((error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        exit(1);
      });
  };
}
