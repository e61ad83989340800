// What the benchmarks share: a simulator of their own on free ports, the
// system Chromium, a phone-sized page, the app's login form, and the
// statistics they print.
import { spawn, execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
  // The blank page beside every figure is served from the app's own folder.
  const served = resolve(process.env.BENCH_DIST ?? 'dist');
  if (existsSync(served)) writeBlankPage(served);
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

// ------------------------------------------------------------ the blank page beside every figure

/** The mark the login button's text carries (Element Timing); the blank page carries it too. */
export const FORM_MARK = 'login-form';
/** File name of the blank page, written beside the built app so the simulator serves it like the app. */
export const BLANK_PAGE = '__bench-blank.html';

/** Writes the blank page into the served folder (BENCH_DIST, else dist/). */
export function writeBlankPage(dir = resolve(process.env.BENCH_DIST ?? 'dist')) {
  writeFileSync(
    join(dir, BLANK_PAGE),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>blank</title></head><body><p elementtiming="${FORM_MARK}">blank</p></body></html>`,
  );
}

/** Collects, in the page, the paint times the browser itself reports: Element Timing of `mark` and FCP. */
export function recordPaints(mark) {
  const seen = { form: 0, fcp: 0 };
  let done;
  window.__paints = seen;
  window.__painted = new Promise((resolve) => (done = resolve));
  const check = () => seen.form && seen.fcp && done(seen);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === mark && !seen.form) seen.form = e.renderTime || e.loadTime;
    check();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
    check();
  }).observe({ type: 'paint', buffered: true });
}

/**
 * The machine's state during a benchmark: cold loads of the blank page (a
 * fresh context, 4x CPU), taken between the runs of the figure so that a
 * slow moment of the machine weighs on both alike. `take()` after each run,
 * `text()` for the line printed beside the figure.
 */
export function blankPages(browser, url) {
  const times = [];
  return {
    times,
    async take() {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(recordPaints, FORM_MARK);
        await page.goto(`${url.replace(/\/?$/, '/')}${BLANK_PAGE}`);
        const paints = await page.evaluate(() => window.__painted);
        times.push(paints.form);
        return paints;
      } finally {
        await context.close();
      }
    },
    text() {
      return times.length ? `blank page of the same run painted ${spread(times)}, ${times.length} loads` : 'no blank page loaded';
    },
  };
}

/** "median M ms (p25 A, p75 B)": the middle of the runs and their spread. */
export function spread(xs, digits = 0) {
  if (!xs.length) return 'no runs';
  const f = (v) => `${v.toFixed(digits)}`;
  return `median ${f(median(xs))} ms (p25 ${f(quantile(xs, 0.25))}, p75 ${f(quantile(xs, 0.75))})`;
}
