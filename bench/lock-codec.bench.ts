/*
 * Measures how many lock frames per second the codec builds and how many replies it decrypts, each
 * beside the same AES-128-CBC work done with Node's own crypto. One codec is made from the demo
 * configuration, and four workloads go in turn to rate, which times them over several rounds. The
 * Node helpers prepare their key material from that same configuration on every call, so the
 * baseline includes that cost. The codec's log callback feeds a failure counter, and results are
 * returned only if it is still zero at the end.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { _getStringData, KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT } from '../src/bins/key-material';
import { LockCodec } from '../src/bins/lock-codec';
import { Configuration, type ConfigObject } from '../src/config/environment';
import type { BenchResult } from './bench-result';
import { median, rounds, warmUps } from './bench-mode';

const ROUNDS = rounds(9);
const WARM_UP = warmUps(2);
/**
 * Must be a multiple of 3, because the building loops make three frames a step: 6000 gives 2000
 * steps, whereas 6001 would run 2001 steps, build 6003 frames and understate the rate.
 */
const FRAMES_PER_ROUND = 6000;
/** An opening takes three frames and three replies; a tenth of a millisecond each keeps it far inside the 20 ms budget. */
const TARGET_PER_SECOND = 10000;

const demo = JSON.parse(readFileSync(new URL('../editions/demo.json', import.meta.url), 'utf8')) as ConfigObject;
const config = new Configuration(demo);
const TOKEN = Buffer.alloc(16, 0x5a).toString('base64');

/** The key material as the codec prepares it at each use: unscrambled and decoded again. */
function prepared(path: string): Buffer {
  return Buffer.from(_getStringData(config.text(path) ?? '', KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND), 'base64');
}

/** Operations per second of `work` (which runs `count` operations), median of the rounds. */
function rate(count: number, work: () => void): number {
  const rates: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    const start = performance.now();
    work();
    const elapsed = performance.now() - start;
    // Warm-up rounds run in full but are not recorded. Elapsed time is in milliseconds, hence the
    // factor: 6000 frames in 300 ms count as 20000 per second.
    if (round >= WARM_UP) rates.push((count / elapsed) * 1000);
  }
  return median(rates);
}

function nodeEncrypt(clear: Uint8Array): string {
  // Without automatic padding the input must be a whole number of 16-byte blocks, or final()
  // throws. The cleartexts of 16, 32 and 48 bytes meet this.
  const cipher = createCipheriv('aes-128-cbc', prepared('authKeys.plutoK'), prepared('authKeys.paperIno')).setAutoPadding(false);
  return Buffer.concat([cipher.update(clear), cipher.final()]).toString('base64');
}

function nodeDecrypt(value: string): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', prepared('authKeys.plutoK'), prepared('authKeys.paperIno')).setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
}

export async function run(): Promise<BenchResult[]> {
  let failures = 0;
  const codec = new LockCodec(config, {
    clock: { now: () => Date.now() },
    devlogs: { addLog: () => void (failures += 1) },
  });
  // The same cleartexts the codec encrypts (32, 32 and 48 bytes), so that only the work differs.
  const clears = [new Uint8Array(32), new Uint8Array(32), new Uint8Array(48)];
  // Bytes 4 to 7 hold 305419896 (0x12345678) in little-endian order, the number also used for the
  // requests below. Encrypting the block once here keeps that cost out of the timed reading loops.
  const reply = nodeEncrypt(Uint8Array.from([5, 250, 0, 0, 0x78, 0x56, 0x34, 0x12, 0, 0, 0, 0, 0, 0, 0, 0]));

  const built = rate(FRAMES_PER_ROUND, () => {
    for (let i = 0; i < FRAMES_PER_ROUND; i += 3) {
      codec.makeCmdAuthSec(1, -1);
      codec.makeCmdAuthSec(2, 305419896);
      codec.makeCmdUserIdentfSec(TOKEN, 4, 305419896);
    }
  });
  const builtBaseline = rate(FRAMES_PER_ROUND, () => {
    for (let i = 0; i < FRAMES_PER_ROUND; i += 3) {
      for (const clear of clears) nodeEncrypt(clear);
    }
  });
  const read = rate(FRAMES_PER_ROUND, () => {
    for (let i = 0; i < FRAMES_PER_ROUND; i += 1) codec.decyptMessage(reply);
  });
  const readBaseline = rate(FRAMES_PER_ROUND, () => {
    for (let i = 0; i < FRAMES_PER_ROUND; i += 1) nodeDecrypt(reply);
  });
  if (failures > 0) throw new Error(`the codec refused ${failures} frames`);

  const target = `target: at least ${TARGET_PER_SECOND} per second`;
  return [
    {
      name: 'request frames built (AUTH_1, AUTH_2, IDENTIFICATION), @noble/ciphers',
      value: built,
      unit: 'frames/s',
      baseline: { name: 'Node crypto AES-128-CBC of the same cleartexts, with key preparation and Base64', value: builtBaseline },
      ratio: built / builtBaseline,
      note: `${target}: ${built >= TARGET_PER_SECOND ? 'met' : 'NOT met'}`,
    },
    {
      name: 'replies decrypted (decyptMessage), @noble/ciphers',
      value: read,
      unit: 'replies/s',
      baseline: { name: 'Node crypto AES-128-CBC decryption, with key preparation and Base64', value: readBaseline },
      ratio: read / readBaseline,
      note: `${target}: ${read >= TARGET_PER_SECOND ? 'met' : 'NOT met'}`,
    },
  ];
}
