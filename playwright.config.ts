import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8187);
export const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry: a test that passes only on its second run is reported as flaky, not hidden.
  retries: 1,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The production build keeps itself with a service worker, whose requests `page.route` cannot see:
    // blocked here, and allowed by the tests of the offline start and the update prompt.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'tsx server/main.ts',
    url: `${baseURL}/`,
    env: {
      PORT: String(port),
      DIST_DIR: process.env.DIST_DIR ?? 'dist',
      LOGIN_ATTEMPTS_PER_MINUTE: '100000',
      // The suite's tests share the demo residents: one of them sends many reports a run.
      REPORTS_PER_DAY: '100000',
      DATABASE: ':memory:',
      DEMO_DATA: '1',
      HOST: 'localhost',
      DEVICE_CONTROL: '1',
      ACCOUNT_CONTROL: '1',
      ERROR_EVENTS: '1',
      OFFICE_PASSWORD: 'e2e-office',
      // Warnings and failures only: a line per request would bury the test output.
      LOG_LEVEL: 'warn',
      DATA_DIR: join(tmpdir(), `kelmo-rovat-e2e-${port}`),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
