// Benchmarks of the overview tab (not tests), at a phone viewport with a 4x
// CPU slowdown, against a simulator with the 2000-station department:
//   1. time from showing the tab to its first station rows on screen (median,
//      the simulator's answer warm);
//   2. scrolling the list to its end at 700 px a frame: the longest main-thread
//      task and how many tasks pass 50 ms (target: none), and the frame
//      intervals (median, p95).
// 20 runs (BENCH_RUNS), each beside a cold load of the blank page, whose paint
// is printed with the figures: the machine's state of the run.
// Run after `npx vite build` (BENCH_BUILD=1 builds first). BENCH_TRACE=1 adds what the
// long tasks of the first scroll spent their time on; BENCH_CSS=<rules> adds a style sheet
// before the runs (to try a change of the rows' styles without a build).
import { blankPages, buildIfAsked, launchBrowser, median, PHONE, quantile, signIn, spread, startSimulator } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const OVERVIEW = '[data-route="pages/tabbar/overview"]';
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 700);

/** BENCH_TRACE=1: a trace of the first scroll, and what the tasks over 50 ms spent their time on. */
const TRACE = process.env.BENCH_TRACE === '1';

/** Sums the renderer main thread's events inside its tasks over 50 ms, by name (nested events count in each). */
function printLongTaskTrace(events) {
  const counts = new Map();
  for (const e of events) if (e.name === 'RunTask' && e.dur > 50_000) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main);
  const longs = mine.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  const sums = new Map();
  for (const e of mine) {
    if (e.name === 'RunTask' || !longs.some((t) => e.ts >= t.ts && e.ts < t.ts + t.dur)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  trace: ${longs.length} tasks over 50 ms [${longs.map((t) => (t.dur / 1000).toFixed(0)).join(', ')}]; inside them: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
}

buildIfAsked();

const { url } = await startSimulator({ SIM_SCALE: '1', SIM_SESSION_IDLE_MS: String(10 * 365 * 86_400_000) });
const browser = await launchBrowser();
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
/** Main-thread time so far by kind: script, style, layout. */
const work = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const v = (name) => metrics.find((m) => m.name === name).value * 1000;
  return { script: v('ScriptDuration'), style: v('RecalcStyleDuration'), layout: v('LayoutDuration') };
};

// The fleet user is a department user: the overview is its first tab. Its first answer is the
// simulator's cold one (it steps every day since commissioning); the runs below see it warm.
await signIn(page, url, 'fleet', 'Fleet@2026');
await page.locator(`${OVERVIEW} .overview__station`).first().waitFor({ timeout: 120_000 });
if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const switchTab = (path) =>
  page.evaluate((p) => document.getElementById('app').__vue_app__.config.globalProperties.$nav.switchTab({ url: p }), path);

const blank = blankPages(browser, url);
const firstRows = [];
const longest = [];
const overLimit = [];
const frames = [];
const split = [];
for (let i = 0; i < RUNS; i++) {
  await blank.take();
  await switchTab('/pages/tabbar/mine');
  await page.locator('[data-route="pages/tabbar/mine"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  // The tab's show reloads the overview: from the switch to the first rows painted again.
  const t0 = await page.evaluate(() => performance.now());
  await switchTab('/pages/tabbar/overview');
  await page.waitForFunction((sel) => {
    const el = document.querySelector(`${sel} .overview__station`);
    return !!el && el.getBoundingClientRect().height > 0;
  }, OVERVIEW);
  firstRows.push((await page.evaluate(() => performance.now())) - t0);
  await page.waitForTimeout(500);
  // Shown again, the list may stand where the last run left it, within the bottom zone without
  // having scrolled into it; each run starts from the top.
  await page.evaluate((sel) => {
    const host = document.querySelector(sel);
    (host.closest('.page-body') ?? host.querySelector('.page-body')).scrollTop = 0;
  }, OVERVIEW);
  await page.waitForTimeout(200);

  const w0 = await work();
  if (TRACE && i === 0) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const run = await page.evaluate(
    ({ sel, step }) =>
      new Promise((resolve) => {
        const host = document.querySelector(sel);
        const body = host.closest('.page-body') ?? host.querySelector('.page-body') ?? document.scrollingElement;
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const gaps = [];
        let last = performance.now();
        let still = 0;
        const total = () => host.querySelectorAll('.overview__station').length;
        const frame = (now) => {
          gaps.push(now - last);
          last = now;
          const before = body.scrollTop;
          body.scrollTop = before + step;
          // The end: no more rows come and the list no longer moves for a while.
          still = body.scrollTop === before && !host.querySelector('.overview__more') ? still + 1 : 0;
          if (still > 10) {
            observer.disconnect();
            resolve({ tasks, gaps: gaps.slice(1), rows: total() });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { sel: OVERVIEW, step: STEP_PX },
  );
  const w1 = await work();
  if (TRACE && i === 0) printLongTaskTrace(JSON.parse((await browser.stopTracing()).toString()).traceEvents);
  split.push({ script: w1.script - w0.script, style: w1.style - w0.style, layout: w1.layout - w0.layout });
  longest.push(Math.max(0, ...run.tasks));
  overLimit.push(run.tasks.filter((d) => d > 50).length);
  frames.push(...run.gaps);
  if (i === 0) console.log(`overview: scrolled to row ${run.rows}`);
  await page.evaluate((sel) => {
    const host = document.querySelector(sel);
    (host.closest('.page-body') ?? document.scrollingElement).scrollTop = 0;
  }, OVERVIEW);
}

const ms = (v) => `${v.toFixed(1)} ms`;
console.log(`overview, ${RUNS} runs at 4x CPU, each beside the blank page:`);
console.log(`  first rows after the tab's show (warm answer): ${spread(firstRows)}`);
console.log(
  `  scroll to the end at ${STEP_PX} px a frame: longest task ${spread(longest)} (0: none over 50 ms), max ${ms(Math.max(...longest))}; tasks over 50 ms per run: ${overLimit.join(', ')} (target: none); frame interval median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}`,
);
console.log(`  ${blank.text()}`);

const part = (k) => ms(median(split.map((x) => x[k])));
console.log(`  main thread over one scroll to the end (median of runs): script ${part('script')}, style ${part('style')}, layout ${part('layout')}`);

await browser.close();
process.exit(0);
