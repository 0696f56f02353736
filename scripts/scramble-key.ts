/**
 * Scrambles a Base64 key for an edition document's `authKeys`:
 *   npm run scramble-key -- <base64 of 16 bytes>
 *   npm run scramble-key -- --random      (draws a fresh 16-byte key)
 */
import { randomBytes } from 'node:crypto';
import { KEY_SCRAMBLE_BOUND, KEY_SCRAMBLE_SHIFT, scrambleText } from '../src/bins/key-material';

const arg = process.argv[2];
if (!arg) {
  console.error('usage: npm run scramble-key -- <base64 key> | --random');
  process.exit(2);
}
const base64 = arg === '--random' ? randomBytes(16).toString('base64') : arg;
if (Buffer.from(base64, 'base64').toString('base64') !== base64) {
  console.error('not a canonical Base64 text');
  process.exit(2);
}
const length = Buffer.from(base64, 'base64').length;
if (length !== 16) console.error(`warning: the key is ${length} bytes, the locks expect 16`);
if (arg === '--random') console.log(`key:       ${base64}`);
console.log(`scrambled: ${scrambleText(base64, KEY_SCRAMBLE_SHIFT, KEY_SCRAMBLE_BOUND)}`);
