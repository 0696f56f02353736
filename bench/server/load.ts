/**
 * Closed-loop load: `concurrency` clients, each sending its next request when the last one is
 * answered, for `durationMs`. Requests per second over the run; a failed request fails the bench,
 * so a figure never counts errors as answers.
 */
export async function requestsPerSecond(
  send: (client: number, index: number) => Promise<void>,
  concurrency: number,
  durationMs: number,
): Promise<number> {
  const end = performance.now() + durationMs;
  const started = performance.now();
  let done = 0;
  const client = async (id: number): Promise<void> => {
    for (let index = 0; performance.now() < end; index += 1) {
      await send(id, index);
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, id) => client(id)));
  return done / ((performance.now() - started) / 1000);
}

/** Fails on any answer other than `expected`, naming the request. */
export async function expectStatus(response: Response, expected: number, what: string): Promise<Response> {
  if (response.status !== expected) {
    throw new Error(`${what} answered ${response.status}: ${(await response.text()).slice(0, 200)}`);
  }
  return response;
}
