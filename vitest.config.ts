import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// The Node 22 run of the server tests (scripts/test-node22.ts) loads a better-sqlite3 built for that Node.
const sqliteModule = process.env.BETTER_SQLITE3_MODULE;

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: sqliteModule ? { 'better-sqlite3': sqliteModule } : {} },
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        // The server's tests again, each test server on a database of its own in one PostgreSQL
        // cluster; the data layer's own tests and the two-instance test take both databases already.
        extends: true,
        test: {
          name: 'postgres',
          include: ['server/**/*.test.ts'],
          exclude: ['server/data/**', 'server/two-instances.test.ts'],
          env: { TEST_DATABASE: 'postgres' },
          globalSetup: ['server/test-support/postgres-global-setup.ts'],
        },
      },
    ],
  },
});
