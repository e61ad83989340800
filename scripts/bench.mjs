// Benchmarks (not tests): what the entry page costs to load, and how fast
// the app reaches its first screens on a slowed-down phone.
//   1. gzip size of the JS and CSS loaded until the entry page is ready;
//   2. median time from opening the address to the entry page being ready,
//      over several cold starts at a phone viewport with a 4x CPU slowdown;
//   3. median time from the tap on the login button to the first tab page,
//      with the simulator adding 100 ms to every answer.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ENTRY_READY = '[data-route="pages/login/index"] input';
const TAB_READY = '[data-route^="pages/tabbar/"] .van-tabbar';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
  env: { ...process.env, PORT: '0', OVERSEAS_PORT: '0', SIM_CONTROL: '1' },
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
const control = (path, body) =>
  fetch(`${url}__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

process.on('exit', () => sim.kill('SIGTERM'));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Records, in the page, when a selector first appears. */
function watchFor({ selector, flag }) {
  const seen = () => {
    if (!window[flag] && document.querySelector(selector)) window[flag] = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
}

async function coldStart() {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const assets = new Set();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) assets.add(path);
  });
  await page.addInitScript(watchFor, { selector: ENTRY_READY, flag: '__entryReadyAt' });
  await page.goto(url);
  await page.waitForFunction(() => window.__entryReadyAt, null, { timeout: 60_000 });
  const readyAt = await page.evaluate(() => window.__entryReadyAt);
  const loadedBeforeReady = [...assets];
  return { page, context, readyAt, loadedBeforeReady };
}

const times = [];
let entryAssets = [];
for (let i = 0; i < RUNS; i++) {
  const { context, readyAt, loadedBeforeReady } = await coldStart();
  times.push(readyAt);
  entryAssets = loadedBeforeReady;
  await context.close();
}

let js = 0;
let css = 0;
for (const path of entryAssets) {
  const file = join('dist', path.replace(/^\//, ''));
  let bytes;
  try {
    bytes = gzipSync(readFileSync(file), { level: 9 }).length;
  } catch {
    continue;
  }
  if (path.endsWith('.js')) js += bytes;
  else css += bytes;
  if (process.env.BENCH_VERBOSE) console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${path}`);
}

console.log(`entry page JS (gzip): ${(js / 1024).toFixed(1)} KB; CSS (gzip): ${(css / 1024).toFixed(1)} KB; ${entryAssets.length} files`);
console.log(`entry page ready (4x CPU slowdown, median of ${RUNS}): ${median(times).toFixed(0)} ms [${times.map((t) => t.toFixed(0)).join(', ')}]`);

// Login to first tab page, with 100 ms added to every answer.
const loginTimes = [];
await control('delay', { ms: 100 });
for (let i = 0; i < Math.min(RUNS, 5); i++) {
  const { page, context } = await coldStart();
  const form = page.locator('[data-route="pages/login/index"]');
  await form.locator('input[name="username"]').fill('operator');
  await form.locator('input[name="password"]').fill('Operator@2026');
  await page.evaluate(watchFor, { selector: TAB_READY, flag: '__tabReadyAt' });
  const tapAt = await page.evaluate(() => performance.now());
  await form.locator('.login-form__button').click();
  await page.waitForFunction(() => window.__tabReadyAt, null, { timeout: 60_000 });
  loginTimes.push((await page.evaluate(() => window.__tabReadyAt)) - tapAt);
  await context.close();
}
if (loginTimes.length) {
  console.log(`login tap to first tab page (100 ms per answer, median of ${loginTimes.length}): ${median(loginTimes).toFixed(0)} ms (target: within 1.2 x 3 round trips + 150 ms = 510 ms)`);
}

await browser.close();
sim.kill('SIGTERM');
