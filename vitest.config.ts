import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The Node 22 run of the server tests (scripts/test-node22.ts) loads a better-sqlite3 built for that Node.
const sqliteModule = process.env.BETTER_SQLITE3_MODULE;

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: sqliteModule ? { 'better-sqlite3': sqliteModule } : {} },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
