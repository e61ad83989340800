// Benchmark of the topology canvas (not a test): one full repaint at a phone
// viewport with a 4x CPU slowdown, median and p90 over many passes, of
//   - the common topology (layout fgcc, the fullest: 24 items with six pictures) at 375 px;
//   - the zqDralve diagram in Vietnamese at 320 px, the most crowded: most of
//     its texts have to be moved or shrunk to fit the canvas.
// Target: under 8 ms, half a frame. The passes run in 20 rounds, each beside a
// cold load of the blank page, whose paint is printed with the figures: the
// machine's state of the run. Run after `npx vite build` (BENCH_BUILD=1 builds first).
import { blankPages, buildIfAsked, launchBrowser, quantile, signIn, spread, startSimulator } from './bench-support.mjs';

const PASSES = Number(process.env.BENCH_RUNS ?? 60);
const ROUNDS = 20;
const CASES = [
  // A station of topology type 24 (layout fgcc) in the simulator.
  { label: 'common topology full repaint', station: 1024, width: 375, language: 'zh_CN' },
  // A station of topology type 14.
  { label: 'zqDralve full repaint with its texts fitted, Vietnamese at 320 px', station: 1015, width: 320, language: 'vi_VN' },
];

buildIfAsked();

const sim = await startSimulator();
const { url } = sim;
const browser = await launchBrowser();

for (const { label, station, width, language } of CASES) {
  const context = await browser.newContext({ viewport: { width, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript((lang) => localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' })), language);
  await signIn(page, url, 'operator', 'Operator@2026');
  await page.locator('[data-route="pages/tabbar/dashboard"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);

  // The station becomes the current one as the station selector makes it.
  await page.evaluate((id) => {
    const g = document.getElementById('app').__vue_app__.config.globalProperties;
    const find = (nodes) => {
      for (const n of nodes ?? []) {
        if (String(n.id) === String(id) && !n.list?.length) return n;
        const hit = find(n.list);
        if (hit) return hit;
      }
      return null;
    };
    g.$vuex('vuex_currentStation', { ...find(g.vuex_provinceStation) });
  }, station);
  // The view's drawing has come in: its station is the one chosen and its load has ended.
  await page.waitForFunction(
    (id) => {
      const g = document.getElementById('app').__vue_app__.config.globalProperties;
      const pages = g.$nav.getCurrentPages();
      const view = pages[pages.length - 1]?.$vm.$refs.tuopu;
      return String(view?.totalDataStation ?? view?.stationId) === String(id) && view?.noloading === true && view.canvasData?.length > 0;
    },
    station,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const blank = blankPages(browser, url);
  const times = [];
  let items = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await blank.take();
    const result = await page.evaluate(async (passes) => {
      const g = document.getElementById('app').__vue_app__.config.globalProperties;
      const pages = g.$nav.getCurrentPages();
      const view = pages[pages.length - 1].$vm.$refs.tuopu;
      // The view's canvas: the component below it that offers a full pass.
      const find = (vnode) => {
        if (!vnode) return null;
        if (vnode.component) return typeof vnode.component.proxy.fullPass === 'function' ? vnode.component.proxy : find(vnode.component.subTree);
        if (Array.isArray(vnode.children))
          for (const c of vnode.children) {
            const hit = find(c);
            if (hit) return hit;
          }
        return null;
      };
      const canvas = find(view.$.subTree);
      const times = [];
      for (let i = 0; i < passes; i++) {
        const t0 = performance.now();
        await canvas.fullPass();
        times.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 5));
      }
      return { times, items: canvas.canvasData.length };
    }, Math.ceil(PASSES / ROUNDS));
    times.push(...result.times);
    items = result.items;
  }

  console.log(
    `${label} (${items} items, 4x CPU slowdown, ${times.length} passes in ${ROUNDS} rounds): ${spread(times, 2)}, p90 ${quantile(times, 0.9).toFixed(2)} ms (target: under 8 ms); ${blank.text()}`,
  );
  await context.close();
}
await browser.close();
sim.stop();
