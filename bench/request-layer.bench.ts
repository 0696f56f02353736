import { performance } from 'node:perf_hooks';
import { startReferenceServer } from '../server/test-support/reference-server';
import { AjaxService } from '../src/services/ajax';
import { isFailure } from '../src/services/failures';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const ROUNDS = rounds(15);
const WARM_UP = warmUps(3);
const CALLS_PER_ROUND = 200;
const TARGET_RATIO = 1.2;

/** Microseconds per call of `call`, run `CALLS_PER_ROUND` times in a row. */
async function perCall(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i += 1) await call();
  return ((performance.now() - start) / CALLS_PER_ROUND) * 1000;
}

/** GET /index through the request layer against a bare fetch of the same request, on one reference server. */
export async function run(): Promise<BenchResult[]> {
  const server = await startReferenceServer();
  try {
    const identifier = String(server.edition.XAppIdentifierId ?? '');
    const ajax = new AjaxService({
      host: server.origin,
      namespace: String(server.edition.namespace ?? ''),
      token: () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl',
      localeId: () => 'it-it',
    });
    const url = `${ajax.baseUrl}/index?x-appidentifier-id=${encodeURIComponent(identifier)}`;
    const headers = ajax.headers();

    const bare = async () => {
      const response = await fetch(url, { method: 'GET', headers });
      if (!response.ok) throw new Error(`GET /index answered ${response.status}`);
      return (await response.json()) as unknown;
    };
    const layered = async () => {
      const answer = await ajax.get('/index', { 'x-appidentifier-id': identifier });
      if (isFailure(answer)) throw new Error(answer.message);
      return answer;
    };

    // Rounds alternate so that both sides meet the same server and the same warm-up.
    const bareTimes: number[] = [];
    const layeredTimes: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const first = round % 2 === 0;
      const a = await perCall(first ? bare : layered);
      const b = await perCall(first ? layered : bare);
      if (round < WARM_UP) continue;
      bareTimes.push(first ? a : b);
      layeredTimes.push(first ? b : a);
    }
    const baseline = median(bareTimes);
    const measured = median(layeredTimes);
    const ratio = measured / baseline;
    return [
      {
        name: 'GET /index through the request layer (headers, query, JSON answer checked)',
        value: measured,
        unit: 'µs/call',
        baseline: { name: 'bare fetch of the same request, JSON read', value: baseline },
        ratio,
        note: `target: under ${TARGET_RATIO}x: ${ratio < TARGET_RATIO ? 'met' : 'NOT met'} (median of ${ROUNDS} rounds of ${CALLS_PER_ROUND} calls, local HTTP included)`,
      },
    ];
  } finally {
    await server.close();
  }
}
