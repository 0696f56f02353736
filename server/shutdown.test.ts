/*
 * Runs gracefulShutdown against a listening server while one request is held open by hand, so that
 * each stage of the stop can be observed in turn.
 */
import { describe, expect, it } from 'vitest';
import { gracefulShutdown } from './shutdown';
import { startReferenceServer } from './test-support/reference-server';

describe('reference server: graceful shutdown', () => {
  it('finishes the request under way, refuses new ones, then closes the database', async () => {
    // A no-op until the route handler replaces it, so the finally block can call it at any point.
    let release = () => {};
    let started = () => {};
    const underWay = new Promise<void>((resolve) => (started = resolve));
    const server = await startReferenceServer(
      {},
      {
        beforeListen: (app) => {
          app.get('/test-slow', async () => {
            started();
            await new Promise<void>((resolve) => (release = resolve));
            return { finished: true };
          });
        },
      },
    );
    const exits: number[] = [];
    let exited = () => {};
    const exit = new Promise<void>((resolve) => (exited = resolve));
    // The exit passed in records the code; the default would end the test process itself.
    const stop = gracefulShutdown(server.app, server.data, {
      exit: (code) => {
        exits.push(code);
        exited();
      },
    });
    try {
      const slow = fetch(`${server.origin}/test-slow`);
      // Without this wait the stop could come before the slow request has reached its handler.
      await underWay;
      stop('SIGTERM');
      await expect(fetch(`${server.origin}/healthz`)).rejects.toThrow();
      await expect(server.store.one('SELECT 1 AS one')).resolves.toEqual({ one: 1 });
      release();
      const answer = await slow;
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({ finished: true });
      await exit;
      expect(exits).toEqual([0]);
      await expect(server.store.one('SELECT 1 AS one')).rejects.toThrow();
    } finally {
      // Lets the handler end when an expectation failed early; after a normal run, resolving again
      // does nothing.
      release();
      await server.close();
    }
  });
});
