// Benchmarks of the device list (not tests), at a phone viewport with a 4x
// CPU slowdown, against a simulator with the 500-device station:
//   1. time from opening the device list to its tree shown (median);
//   2. a typed search: time from the keystroke's input event to the result
//      rows rendered and laid out (median; target under 50 ms).
// 20 runs (BENCH_RUNS), each beside a cold load of the blank page, whose paint
// is printed with the figures: the machine's state of the run.
// Run after `npx vite build` (BENCH_BUILD=1 builds first).
import { blankPages, buildIfAsked, launchBrowser, PHONE, signIn, spread, startSimulator } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const LIST = '[data-route="pages-sub/device-list/index"]';

buildIfAsked();

const sim = await startSimulator({ SIM_SCALE: '1' });
const { url } = sim;

const browser = await launchBrowser();

const context = await browser.newContext(PHONE);
const page = await context.newPage();
await signIn(page, url, 'plant', 'Plant@2026');
await page.waitForSelector('[data-route^="pages/tabbar/"]', { timeout: 60_000 });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const nav = (path) =>
  page.evaluate((p) => {
    const g = document.getElementById('app').__vue_app__.config.globalProperties;
    if (p) return g.$nav.navigateTo({ url: p });
    return g.$nav.navigateBack({});
  }, path);

const blank = blankPages(browser, url);
const treeTimes = [];
const searchTimes = [];
for (let i = 0; i < RUNS; i++) {
  await blank.take();
  const start = await page.evaluate(() => performance.now());
  await nav('/pages-sub/device-list/index');
  await page.waitForSelector(`${LIST} [data-part="tree-row"]`, { timeout: 60_000 });
  const shownAt = await page.evaluate(() => performance.now());
  treeTimes.push(shownAt - start);

  // The keystroke's input event to the result rows rendered and laid out (the
  // render flush runs in the same task, so one message hop later it is done).
  const text = ['PACK2-3', 'RACK4', 'PCS', 'PACK1-1-1'][i % 4];
  const took = await page.evaluate(
    ({ sel, text }) =>
      new Promise((resolve, reject) => {
        const input = document.querySelector(`${sel} [data-part="search-input"]`);
        const hop = () => new Promise((r) => { const ch = new MessageChannel(); ch.port1.onmessage = () => r(); ch.port2.postMessage(0); });
        const t0 = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void hop().then(() => {
          const rows = document.querySelectorAll(`${sel} [data-part="tree-row"]`);
          if (!(rows.length > 0 && rows[0].textContent.includes(text.slice(0, 3)))) reject(new Error('results not shown'));
          void document.body.offsetHeight;
          resolve(performance.now() - t0);
        });
      }),
    { sel: LIST, text },
  );
  searchTimes.push(took);
  await nav(null);
  await page.waitForSelector(LIST, { state: 'detached', timeout: 60_000 });
}

console.log(`device list of the 500-device station, ${RUNS} runs at 4x CPU, each beside the blank page:`);
console.log(`  open to tree shown: ${spread(treeTimes)}`);
console.log(`  typed search to its results laid out: ${spread(searchTimes, 1)} (target: under 50 ms)`);
console.log(`  ${blank.text()}`);

await browser.close();
sim.stop();
