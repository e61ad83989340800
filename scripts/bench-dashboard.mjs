// Benchmarks of the station dashboard (not tests), at a phone viewport with
// a 4x CPU slowdown, against a simulator with the 2000-station fleet and a
// fast clock:
//   1. filtering the 2000-station tree by a typed name in the station
//      picker: median time of the task that filters, renders and lays out
//      the filtered columns;
//   2. main-thread time of one refresh tick (median and p95): script, style
//      and layout in the second after a tick (the tick, the children's
//      requests and the rendering of their answers), less an idle second's;
//   3. a soak of 500 refresh ticks: registered timers, charts and canvases
//      back at their count after the first tick, heap growth under 2 MB.
// 20 runs of 1 and 2 (BENCH_RUNS), each beside a cold load of the blank page,
// whose paint is printed with the figures: the machine's state of the run.
// Run after `npx vite build` (BENCH_BUILD=1 builds first).
import { blankPages, buildIfAsked, launchBrowser, median, PHONE, signIn, sorted, spread, startSimulator } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const SOAK_TICKS = Number(process.env.BENCH_SOAK_TICKS ?? 500);
/** The picker waits this long after the last keystroke before it searches. */
const SEARCH_DELAY_MS = 200;

buildIfAsked();

const { url } = await startSimulator({ SIM_SCALE: '1', SIM_SPEED: '60', SIM_SESSION_IDLE_MS: String(10 * 365 * 86_400_000) });

const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const ms = (v) => `${v.toFixed(2)} ms`;

const browser = await launchBrowser();
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

await signIn(page, url, 'fleet', 'Fleet@2026');
// The fleet user is a department user: the overview comes first, the dashboard is its second tab.
await page.locator('[data-route="pages/tabbar/overview"]').waitFor({ timeout: 60_000 });
await page.evaluate(() => document.getElementById('app').__vue_app__.config.globalProperties.$nav.switchTab({ url: '/pages/tabbar/dashboard' }));
const dashboard = page.locator('[data-route="pages/tabbar/dashboard"]');
await dashboard.locator('[data-box="station-data"] .station-data__tile').first().waitFor({ timeout: 60_000 });
await page.waitForTimeout(3000);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

// ------------------------------------------------------------ 1. tree filter
await dashboard.locator('[data-role="station-name"]').click();
const search = dashboard.locator('[data-role="search"]');
await search.waitFor();
const names = await page.evaluate(() => {
  const app = document.getElementById('app').__vue_app__;
  const tree = app.config.globalProperties.vuex_provinceStation;
  const out = [];
  const walk = (nodes) => {
    for (const n of nodes) {
      if (Array.isArray(n.list) && n.list.length) walk(n.list);
      else out.push(n.name);
    }
  };
  walk(tree);
  return out;
});
const blank = blankPages(browser, url);
const filterTimes = [];
for (let i = 0; i < RUNS; i++) {
  await blank.take();
  const name = names[(i * 137) % names.length];
  const typed = name.slice(Math.max(0, name.length - 4));
  const elapsed = await page.evaluate(
    ({ typed, delay }) =>
      new Promise((resolve) => {
        const input = document.querySelector('[data-role="search"]');
        const body = input.closest('[data-role="cascader"]').querySelector('.cascader__body');
        // The search runs in the picker's own timer: note when that task begins.
        const plain = window.setTimeout;
        let fired = 0;
        window.setTimeout = (fn, ms, ...rest) =>
          plain(
            (...a) => {
              if (ms === delay) fired = performance.now();
              fn(...a);
            },
            ms,
            ...rest,
          );
        const seen = new MutationObserver(() => {
          seen.disconnect();
          window.setTimeout = plain;
          // Filter, render and the layout of the new columns: the work of that one task.
          void body.offsetHeight;
          resolve(performance.now() - fired);
        });
        seen.observe(body, { subtree: true, childList: true, characterData: true });
        input.value = typed;
        input.dispatchEvent(new Event('input'));
      }),
    { typed, delay: SEARCH_DELAY_MS },
  );
  filterTimes.push(elapsed);
  await search.fill('');
  await page.waitForTimeout(400);
}
await dashboard.locator('[data-action="cancel"]').click();

// ------------------------------------------------------------ 2. one refresh tick
/** Calls into the dashboard page's engine. */
const engine = (op) =>
  page.evaluate((op) => {
    const app = document.getElementById('app').__vue_app__;
    const pages = app.config.globalProperties.$nav.getCurrentPages();
    const vm = pages.find((p) => p.route === 'pages/tabbar/dashboard').$vm;
    const cycle = vm.res.cycle;
    if (op === 'tick') {
      cycle.recordInteraction();
      cycle.tick();
    }
    return null;
  }, op);
/** Main-thread work so far: script, style and layout (network and idle tasks left out), and all tasks. */
const mainThread = async () => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const v = (name) => metrics.find((m) => m.name === name).value * 1000;
  return { work: v('ScriptDuration') + v('RecalcStyleDuration') + v('LayoutDuration'), tasks: v('TaskDuration') };
};
const WINDOW_MS = 1000;
const idle = [];
const busy = [];
const busyTasks = [];
for (let i = 0; i < RUNS; i++) {
  await blank.take();
  let t0 = await mainThread();
  await page.waitForTimeout(WINDOW_MS);
  let t1 = await mainThread();
  idle.push(t1.work - t0.work);
  t0 = await mainThread();
  await engine('tick');
  await page.waitForTimeout(WINDOW_MS);
  t1 = await mainThread();
  busy.push(t1.work - t0.work);
  busyTasks.push(t1.tasks - t0.tasks);
}
const idleMedian = median(idle);
const tickTimes = busy.map((b) => Math.max(0, b - idleMedian));

// ------------------------------------------------------------ 3. soak
const counts = () =>
  page.evaluate(() => {
    const app = document.getElementById('app').__vue_app__;
    const timers = app.config.globalProperties.$getTimerStats().totalTimers;
    const frame = document.querySelector('[data-route="pages/tabbar/dashboard"]');
    return {
      timers,
      charts: frame.querySelectorAll('[_echarts_instance_]').length,
      canvases: frame.querySelectorAll('canvas').length,
    };
  });
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
};
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await engine('tick');
await page.waitForTimeout(1500);
const first = await counts();
const heapBefore = await heap();
for (let i = 1; i < SOAK_TICKS; i++) {
  await engine('tick');
  await page.waitForTimeout(120);
}
await page.waitForTimeout(3000);
const last = await counts();
const heapAfter = await heap();

console.log(`dashboard, ${RUNS} runs at 4x CPU, each beside the blank page:`);
console.log(`  tree filter (2000 stations): ${spread(filterTimes, 1)} (target < 16 ms)`);
console.log(`  refresh tick main thread: ${spread(tickTimes, 1)}, p95 ${ms(p95(tickTimes))} (target < 8 ms; script, style and layout of the tick and of every answer it brings)`);
console.log(`  ${blank.text()}`);
console.log(`  all main-thread tasks in the second after a tick, network handling included: median ${ms(median(busyTasks))}`);
console.log(`soak of ${SOAK_TICKS} ticks: timers ${first.timers} -> ${last.timers}, charts ${first.charts} -> ${last.charts}, canvases ${first.canvases} -> ${last.canvases}, heap +${((heapAfter - heapBefore) / 1048576).toFixed(2)} MB (target < 2 MB)`);

await browser.close();
process.exit(0);
