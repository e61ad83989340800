import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { pinTestClock, TEST_BROWSER_ZONE } from './scripts/test-clock.mjs';

function launchOptions() {
  try {
    return { executablePath: findChromium(), args: chromiumArgs() };
  } catch {
    return {};
  }
}

// Each worker's simulator starts at the test instant; the page's clock is put on it (e2e/fixtures.ts).
pinTestClock();

// A worker is a browser and a simulator: half the machine's cores, within what a shared machine bears.
const WORKERS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

/** Whole journeys against the built app and a simulator of their own, at a phone's viewport. */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: WORKERS,
  // A flaky journey is a fault to mend, not to repeat.
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // A phone far from the platform's zone: every date the app writes must still be the platform's.
    timezoneId: TEST_BROWSER_ZONE,
    launchOptions: launchOptions(),
    trace: 'off',
  },
});
