import { availableParallelism } from 'node:os';
import { defineConfig, mergeConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import type { BrowserCommandContext } from 'vitest/node';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { pinTestClock, TEST_BROWSER_ZONE } from './scripts/test-clock.mjs';
import type { SimulatorPool } from './src/test-support/simulator-pool.ts';
import { POOL_KEY } from './src/test-support/simulator-pool-key.ts';

// The component tests' simulators, one per test file: started by the browser project's global
// setup in this process, handed to each file by these commands (keyed by the file's path).
function simulatorPool(): SimulatorPool {
  const pool = (globalThis as Record<symbol, SimulatorPool | undefined>)[POOL_KEY];
  if (!pool) throw new Error('the simulator pool is not running (browser-global-setup.ts)');
  return pool;
}
const ownerOf = (ctx: BrowserCommandContext) => `${ctx.sessionId}|${ctx.testPath ?? ''}`;

/**
 * The component tests read the canvases' pixels, which a picture of another
 * origin would make unreadable: the app asks for pictures without CORS mode,
 * as a phone needs them. So the tests' pictures come through the test page's
 * own server: /__pictures/<port>/<path> is the file simulator's /<path>.
 */
const picturesThroughTestServer: Plugin = {
  name: 'test-pictures',
  configureServer(server) {
    server.middlewares.use('/__pictures/', (req, res) => {
      const m = /^\/(\d+)\/(mini-program\/[A-Za-z0-9_.-]+)$/.exec(req.url ?? '');
      if (!m) {
        res.statusCode = 404;
        res.end();
        return;
      }
      fetch(`http://localhost:${m[1]}/${m[2]}`)
        .then(async (answer) => {
          res.statusCode = answer.status;
          res.setHeader('content-type', answer.headers.get('content-type') ?? 'application/octet-stream');
          res.end(Buffer.from(await answer.arrayBuffer()));
        })
        .catch(() => {
          res.statusCode = 502;
          res.end();
        });
    });
  },
};

// Every test simulator (in the workers and in this process, for the component tests) starts at the test instant.
pinTestClock();

// Component test files run side by side, each on its own simulator. More pages than this finish no
// sooner (the runner's one process serves every page its modules) and only load a shared machine.
const BROWSER_WORKERS = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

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
            setupFiles: ['src/test-support/unit-setup.ts'],
          },
        },
        {
          extends: true,
          plugins: [picturesThroughTestServer],
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            globalSetup: ['src/test-support/browser-global-setup.ts'],
            setupFiles: ['src/test-support/browser-setup.ts'],
            maxWorkers: BROWSER_WORKERS,
            browser: {
              commands: {
                claimSimulator: (ctx: BrowserCommandContext) => simulatorPool().claim(ownerOf(ctx)),
                releaseSimulator: (ctx: BrowserCommandContext) => simulatorPool().release(ownerOf(ctx)),
              },
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: browserLaunch(),
                // A phone far from the platform's zone: the app must speak the platform's clock anyway.
                contextOptions: { timezoneId: TEST_BROWSER_ZONE },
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
