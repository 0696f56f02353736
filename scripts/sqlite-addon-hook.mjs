// `node --import ./scripts/sqlite-addon-hook.mjs`: loads the better-sqlite3 named by
// BETTER_SQLITE3_MODULE (one built for this Node) instead of the installed one. The Node 22 run of
// the server tests (scripts/test-node22.ts) gives it to the servers that tests start as processes.
import { register } from 'node:module';

register('./sqlite-addon-resolve.mjs', import.meta.url);
