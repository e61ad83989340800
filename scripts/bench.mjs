// Benchmarks (not tests): what the entry page costs to load, and how fast
// the app reaches its first screens on a slowed-down phone.
//   1. gzip size of the entry JS and of the render-blocking CSS;
//   2. when the login form is painted (Element Timing) and FCP, over at least
//      20 cold loads at a phone viewport with a 4x CPU slowdown, interleaved
//      with as many loads of a blank page; on loopback and again under a phone
//      network profile (150 ms round trip, 1.6 Mbit/s down); on loopback also
//      against the peer's first screen, scaled by the blank page (below);
//   3. time from the tap on the login button to the first tab page over at
//      least 20 runs, each beside a load of the blank page, with the simulator
//      adding 100 ms to every answer, and where it went (the login request,
//      the fill, the wait-and-jump and the page);
// Every figure is a median with its p25 and p75, printed beside the blank
// page's paint of the same run, so a reader sees the machine's state: the
// machine is shared and the blank page is the yardstick.
//   4. the simulator's answer time for its heaviest member and its throughput
//      under 200 parallel requests (simulator/bench.ts);
//   5. 200 parallel logins beside a stream of other requests: the p99 of
//      both under the burst (simulator/bench-logins.ts);
//   6. the pages' own figures: the dashboard, the overview, the topology
//      views and the device list (scripts/bench-<page>.mjs).
// BENCH_ONLY=login runs 1, the loopback part of 2 and 3 only (BENCH_ONLY=form: 1 and
// that part of 2; BENCH_ONLY=tap: 1 and 3). BENCH_DIST=<folder>
// builds into that folder and serves it (a build of one's own while others
// rebuild dist/); BENCH_BUILD=0 takes the folder as it is.
import { spawn, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { BLANK_PAGE, blankPages, FORM_MARK, median, recordPaints, spread, writeBlankPage } from './bench-support.mjs';

const RUNS = Math.max(20, Number(process.env.BENCH_RUNS ?? 20));
const LOGIN_RUNS = Math.max(20, Number(process.env.BENCH_LOGIN_RUNS ?? 20));
const TAB_READY = '[data-route^="pages/tabbar/"] .van-tabbar';
/**
 * The best peer's first screen, as it was measured once beside this bench's
 * blank page on another day (a leading open-source energy web UI built from
 * its source). It is not measured again here: no other product is fetched or
 * built on this machine. Its figures are scaled by the ratio of this run's
 * blank page to the blank page of that day.
 */
const PEER = { fcp: 596, lcp: 676, blank: 64 };
/** The login form at most this share of the peer's first screen (its FCP). */
const PEER_SHARE_TARGET = 0.6;
/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x CPU. */
const PHONE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const ONLY = process.env.BENCH_ONLY ?? '';
const ONLY_LOGIN = ['login', 'form', 'tap'].includes(ONLY);
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');

if (process.env.BENCH_BUILD !== '0') execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(DIST)} --emptyOutDir`, { stdio: 'inherit' });
// The blank page of the comparison: served by the same server, painted the same way, nothing else.
writeBlankPage(DIST);

const sim = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-sim.mjs'], {
  env: { ...process.env, PORT: '0', OVERSEAS_PORT: '0', SIM_CONTROL: '1', BENCH_DIST: DIST },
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

/** Waits, without polling the page, for a promise the page holds; gives up after a time. */
const pageAwaits = (page, expression, ms = 60_000) =>
  page.evaluate(({ expression, ms }) => Promise.race([window[expression], new Promise((_, no) => setTimeout(() => no(new Error(`${expression}: not within ${ms} ms`)), ms))]), { expression, ms });

/** One cold load (fresh context, empty cache) of an address; the page's own paint times. */
async function coldLoad(address, { phone = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (phone) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE });
  }
  const assets = new Set();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) assets.add(path);
  });
  await page.addInitScript(recordPaints, FORM_MARK);
  try {
    await page.goto(address);
    const paints = await pageAwaits(page, '__painted');
    return { page, context, paints, assets: [...assets] };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Gzip size of a built file, 0 when it is not there. */
function gzipOf(path) {
  try {
    return gzipSync(readFileSync(join(DIST, path.replace(/^\.?\//, ''))), { level: 9 }).length;
  } catch {
    return 0;
  }
}

// What the HTML itself makes the browser load: the entry (its module script, or the script the inline
// start-up runs), the login page's chunks it preloads beside it, and its stylesheets (render-blocking).
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1]);
const entryJs = [...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...attr(/__earlyBoot\.start\("([^"]+)"\)/g)];
// The preloads the inline start-up makes: [address, "script" | "style"] pairs.
const preloaded = attr(/__earlyBoot\.preload\((\[.*?\])\);/g).flatMap((list) => JSON.parse(list));
const pageJs = preloaded.filter(([f, kind]) => kind === 'script' && !entryJs.includes(f)).map(([f]) => f);
const blockingCss = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sum = (files) => files.reduce((s, f) => s + gzipOf(f), 0);
console.log(
  `entry JS (gzip): ${kb(sum(entryJs))} [target < 70 KB]; login page chunks preloaded beside it: ${kb(sum(pageJs))}; ` +
    `render-blocking CSS (gzip): ${kb(sum(blockingCss))} [target < 10 KB]`,
);

for (const phone of ONLY === 'tap' ? [] : ONLY_LOGIN ? [false] : [false, true]) {
  const app = { form: [], fcp: [] };
  const blank = { form: [], fcp: [] };
  let loaded = [];
  let failed = 0;
  // Interleaved, so a slow moment of the machine weighs on both alike.
  for (let i = 0; i < RUNS; i++) {
    for (const [into, address] of [[app, url], [blank, `${url}${BLANK_PAGE}`]]) {
      try {
        const { context, paints, assets } = await coldLoad(address, { phone });
        into.form.push(paints.form);
        into.fcp.push(paints.fcp);
        if (into === app) loaded = assets;
        await context.close();
      } catch (e) {
        // Say so and go on: in a shared checkout another build may replace dist/ under a load.
        failed += 1;
        console.log(`  a load of ${address} did not paint: ${e.message.split('\n')[0]}`);
      }
    }
  }
  if (!app.form.length || !blank.form.length) throw new Error('no load painted');
  const label = phone ? 'phone network (150 ms RTT, 1.6 Mbit/s, 4x CPU)' : 'loopback, 4x CPU';
  console.log(`${label}, ${RUNS} cold loads each, interleaved with the blank page${failed ? ` (${failed} did not paint)` : ''}:`);
  console.log(`  login form painted: ${spread(app.form)} [target < ${phone ? 1600 : 550} ms]; FCP ${spread(app.fcp)}`);
  console.log(`  blank page of the same run painted: ${spread(blank.form)}`);
  if (!phone) {
    const scale = median(blank.form) / PEER.blank;
    const fcp = PEER.fcp * scale;
    const lcp = PEER.lcp * scale;
    const share = median(app.form) / fcp;
    console.log(
      `  against the peer's first screen, not measured again (its FCP ${PEER.fcp} ms and LCP ${PEER.lcp} ms beside a blank page of ${PEER.blank} ms, scaled by this run's blank page to ${fcp.toFixed(0)} and ${lcp.toFixed(0)} ms): ` +
        `the form paints at ${share.toFixed(2)} of its FCP and ${(median(app.form) / lcp).toFixed(2)} of its LCP [target <= ${PEER_SHARE_TARGET} of its FCP]`,
    );
    const js = loaded.filter((p) => p.endsWith('.js')).reduce((s, p) => s + gzipOf(p), 0);
    const css = loaded.filter((p) => p.endsWith('.css')).reduce((s, p) => s + gzipOf(p), 0);
    console.log(`  loaded until the form was painted (gzip): JS ${kb(js)}, CSS ${kb(css)}, ${loaded.length} files`);
    if (process.env.BENCH_VERBOSE) for (const p of loaded) console.log(`    ${kb(gzipOf(p)).padStart(9)}  ${p}`);
  }
}

// Login to first tab page, with 100 ms added to every answer. The tap waits until the page is idle,
// as a person's would come after the form has been on screen a moment.
const loginTimes = [];
const loginLegs = {};
let loginFailures = 0;
/**
 * Where one tap's time went, from the page's own resource timing: the login request and the
 * department list (the last request of the fill, after which the form's wait-and-jump begins).
 */
function tapLegs({ tapAt, readyAt }) {
  const xhr = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'xmlhttprequest' && e.startTime >= tapAt);
  const login = xhr.find((e) => e.name.includes('/sys/user/login'));
  const dept = xhr.find((e) => e.name.includes('/getByDeptId'));
  if (!login || !dept) return null;
  return {
    leave: login.startTime - tapAt,
    login: login.responseEnd - login.startTime,
    fill: dept.responseEnd - login.responseEnd,
    queued: dept.requestStart - dept.startTime,
    jump: readyAt - dept.responseEnd,
  };
}
await control('delay', { ms: 100 });
/** Records, in the page, when a selector first appears, and resolves window[promise] then. */
function watchFor({ selector, flag, promise }) {
  let done;
  window[promise] = new Promise((resolve) => (done = resolve));
  const seen = () => {
    if (!window[flag] && document.querySelector(selector)) {
      window[flag] = performance.now();
      done(window[flag]);
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  seen();
}
const tapBlank = blankPages(browser, url);
for (let i = 0; i < (ONLY === 'form' ? 0 : LOGIN_RUNS); i++) {
  // Each tap beside a load of the blank page, so the machine's state of the run is known.
  await tapBlank.take();
  const { page, context } = await coldLoad(url);
  const form = page.locator('[data-route="pages/login/index"]');
  await form.locator('input[name="username"]').fill('operator');
  await form.locator('input[name="password"]').fill('Operator@2026');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));
  await page.waitForTimeout(1000);
  await page.evaluate(watchFor, { selector: TAB_READY, flag: '__tabReadyAt', promise: '__tabReady' });
  // The tap is the moment its click reaches the page: the driver's own checks before it dispatches
  // the click (the button is visible, stable over two frames, not covered) are no part of a person's tap.
  await page.evaluate(() => document.addEventListener('click', (e) => (window.__tapAt ??= e.timeStamp), { capture: true, once: true }));
  await form.locator('.login-form__button').click();
  try {
    const readyAt = await pageAwaits(page, '__tabReady', 30_000);
    const tapAt = await page.evaluate(() => window.__tapAt);
    loginTimes.push(readyAt - tapAt);
    const legs = await page.evaluate(tapLegs, { tapAt, readyAt });
    if (legs) for (const [k, v] of Object.entries(legs)) (loginLegs[k] ??= []).push(v);
  } catch (e) {
    loginFailures += 1;
    console.log(`  login run ${i + 1} did not reach a tab page: ${e.message} (at ${page.url()})`);
  }
  await context.close();
}
await control('delay', { ms: 0 });
if (loginTimes.length) {
  console.log(`login tap to first tab page (100 ms per answer, 4x CPU, ${loginTimes.length} runs${loginFailures ? `, ${loginFailures} failed` : ''}): ${spread(loginTimes)} [target < 1150 ms]`);
  if (loginLegs.leave) {
    const m = (k) => median(loginLegs[k]).toFixed(0);
    console.log(`  medians: the login request leaves ${m('leave')} ms after the tap and is answered ${m('login')} ms later; the fill's department list is answered ${m('fill')} ms after that (${m('queued')} ms of it waiting for a connection); then the wait-and-jump (200 + 500 ms) and creating the first tab page take ${m('jump')} ms`);
  }
  console.log(`  ${tapBlank.text()}`);
}

await browser.close();
sim.kill('SIGTERM');
if (ONLY_LOGIN) process.exit(0);

// The simulator's own figures: its heaviest member and 200 parallel requests.
execSync('npx tsx simulator/bench.ts', { stdio: 'inherit' });
// A burst of 200 logins beside a stream of other requests: the p99 of both.
execSync('npx tsx simulator/bench-logins.ts', { stdio: 'inherit' });
// The pages' own benchmarks, each against a simulator of its own, on the build made above.
const { BENCH_BUILD: _built, ...pageBenchEnv } = process.env;
for (const bench of ['bench-dashboard.mjs', 'bench-overview.mjs', 'bench-topology.mjs', 'bench-devices.mjs']) {
  execSync(`node scripts/${bench}`, { stdio: 'inherit', env: pageBenchEnv });
}
