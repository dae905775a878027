import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { chromiumArgs, findChromium } from './scripts/chromium';

// Browser journeys run in the machine's Chromium against the production build (dist/), served
// by the demo platform with a fresh in-memory database.
// A port of this run's own (set once by the main process; the workers inherit it), so that
// several runs on one machine do not meet on the same server.
process.env.E2E_PORT ??= String(20_000 + (process.pid % 20_000));
const PORT = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${PORT}`;
// The key of the demo endpoints for this run, set the same way (e2e/support.ts sends it).
process.env.E2E_DEMO_KEY ??= randomBytes(18).toString('base64url');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/index.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Every journey signs in from this one address, most as the same learner: the limits are
    // widened so that the suite's own pace is never taken for a flood.
    env: { PORT: String(PORT), KELVARA_DB_FILE: ':memory:', KELVARA_QUIET: '1', KELVARA_RATE_LIMIT_FACTOR: '10', KELVARA_DEMO_KEY: process.env.E2E_DEMO_KEY },
  },
});
