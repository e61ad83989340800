import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// A machine without Chromium can still run the Node layer.
function browserLaunch() {
  try {
    return { executablePath: findChromium(), args: chromiumArgs() };
  } catch {
    return {};
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Known noise, not failures: the catalogue library warns once per run that a custom message
      // compiler is experimental (ours is on purpose: server texts go through our plain compiler),
      // and the timer manager logs every routine registration. Its warnings, and everything else, still show.
      onConsoleLog: (log, type) =>
        !log.includes('Custom Message Compiler, which is an experimental feature') && !(type === 'stdout' && log.startsWith('[EnhancedTimerManager]')),
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            globalSetup: ['src/test-support/browser-global-setup.ts'],
            // The files share one simulator (its faults and request log): one file at a time.
            fileParallelism: false,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: browserLaunch(),
              }),
              viewport: { width: 375, height: 812 },
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
