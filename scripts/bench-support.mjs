// What the benchmarks share: a simulator of their own on free ports, the
// system Chromium, a phone-sized page, the app's login form, and the
// statistics they print.
import { spawn, execSync } from 'node:child_process';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

/** The phone the benchmarks load the app on (a context option set). */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** Builds the app first when BENCH_BUILD=1; otherwise the benchmark runs on the last build. */
export function buildIfAsked() {
  if (process.env.BENCH_BUILD === '1') execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}

/**
 * Starts the simulator on free ports with its control API on, plus `env`;
 * resolves once it names the app's address. The simulator ends with this process.
 */
export async function startSimulator(env = {}) {
  // BENCH_DIST names a build of one's own (see bench-sim.mjs), else the simulator serves dist/.
  const sim = spawn(process.execPath, ['--import', 'tsx', process.env.BENCH_DIST ? 'scripts/bench-sim.mjs' : 'simulator/src/main.ts'], {
    env: { ...process.env, PORT: '0', OVERSEAS_PORT: '0', SIM_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    sim.stdout.on('data', (c) => {
      out += c;
      const m = /Open the app at (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    sim.on('exit', () => reject(new Error(out)));
  });
  process.on('exit', () => sim.kill('SIGTERM'));
  return {
    url,
    /** The simulator's process id (its memory is read from /proc). */
    pid: sim.pid,
    /** A call of the simulator's control API, e.g. `control('delay', { ms: 100 })`. */
    control: (path, body) => fetch(`${url}__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    stop: () => sim.kill('SIGTERM'),
  };
}

/** The system Chromium, headless and off the network. */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

/** Opens the app and signs in through its login form; the caller waits for the page it expects. */
export async function signIn(page, url, username, password) {
  await page.goto(url);
  const form = page.locator('[data-route="pages/login/index"]');
  await form.locator('input[name="username"]').fill(username);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('.login-form__button').click();
}

export const sorted = (xs) => [...xs].sort((a, b) => a - b);
/** The value below which a share `q` of the samples lies (the higher one of a pair). */
export const quantile = (xs, q) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
export const median = (xs) => quantile(xs, 0.5);
