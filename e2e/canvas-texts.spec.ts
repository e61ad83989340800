/**
 * Every figure drawn on a canvas, on a station of every topology type the
 * operator has (the fire view with its device-monitoring panel among them)
 * and on both PCS panels, at 320, 375 and 480 px in the three languages:
 * no text box reaches past its canvas (nor the canvas past its card), none
 * is printed over another, and the PCS panel's status lines stay clear of
 * its feeder. The boxes are the
 * drawing core's own measurements, left on each canvas through its test
 * hook. One page per language; the widths and stations change in the page.
 */
import { test, expect } from './fixtures';
import { DEVICE_DETAIL as DETAIL, chooseStation, frame, logIn, openDevice } from './helpers';
import type { Page } from '@playwright/test';
import { textFaults, type DrawnCanvas } from '../src/components/topoCanvas/text-probe';

const LANGUAGES = ['zh_CN', 'en_US', 'vi_VN'] as const;
const WIDTHS = [320, 375, 480] as const;
const DASHBOARD = 'pages/tabbar/dashboard';

type Station = { id: number; topologyType: number };
/** A canvas's last drawing, and how far it reaches past its card or the screen (px). */
type Shown = { where: string; drawn: DrawnCanvas | null; outside: number };

/** One station per topology type, from the operator's own tree, in type order. */
function stationsByType(page: Page): Promise<Station[]> {
  return page.evaluate(() => {
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties;
    type Node = { id?: unknown; topologyType?: unknown; list?: Node[] };
    const byType = new Map<number, number>();
    const walk = (nodes: Node[] | undefined) => {
      for (const n of nodes ?? []) {
        if (n.list?.length) walk(n.list);
        else if (typeof n.id === 'number' && !byType.has(Number(n.topologyType))) byType.set(Number(n.topologyType), n.id);
      }
    };
    walk(g.vuex_provinceStation as Node[]);
    return [...byType].sort((a, b) => a[0] - b[0]).map(([topologyType, id]) => ({ id, topologyType }));
  });
}

/** The canvases of the shown page of a route. */
const CANVASES = (route: string) => `[data-route="${route}"]:not([style*="display: none"]) canvas.topo-canvas__surface`;

/** What the canvases of the shown page drew last, each named by its box. */
function drawnIn(page: Page, route: string): Promise<Shown[]> {
  return page.locator(CANVASES(route)).evaluateAll((list) =>
    (list as HTMLCanvasElement[]).map((c) => {
      const card = c.closest('[data-box]') ?? c.closest('[data-panel-kind]');
      const r = c.getBoundingClientRect();
      const box = card?.getBoundingClientRect() ?? { left: 0, right: window.innerWidth };
      return {
        where: `${card?.getAttribute('data-box') ?? card?.getAttribute('data-panel-kind') ?? '?'} #${c.id}`,
        drawn: (c as unknown as { __drawnTexts?: DrawnCanvas }).__drawnTexts ?? null,
        outside: Math.max(0, box.left - r.left, r.right - box.right, -r.left, r.right - window.innerWidth),
      };
    }),
  );
}

/** Marks what the canvases show now, so that `settled` waits for a new pass. */
function markSeen(page: Page, route: string): Promise<void> {
  return page.locator(CANVASES(route)).evaluateAll((list) => {
    for (const c of list) {
      const d = (c as unknown as { __drawnTexts?: { seen?: boolean } }).__drawnTexts;
      if (d) d.seen = true;
    }
  });
}

/** Waits until every canvas shown has painted since `markSeen` and then stayed still for a moment. */
async function settled(page: Page, route: string, canvases: number): Promise<Shown[]> {
  let last = '';
  let stillSince = 0;
  await expect
    .poll(
      async () => {
        const shown = await drawnIn(page, route);
        if (shown.length < canvases || shown.some((s) => !s.drawn || (s.drawn as { seen?: boolean }).seen)) return false;
        const now = shown.map((s) => s.drawn!.pass).join(',');
        if (now !== last) {
          last = now;
          stillSince = Date.now();
          return false;
        }
        return Date.now() - stillSince >= 200;
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBe(true);
  return drawnIn(page, route);
}

/** The faults of one canvas: a text box out of the canvas, or over another text box. */
function faultsOf(shown: Shown, label: string): string[] {
  const d = shown.drawn!;
  const faults: string[] = [];
  const tol = 0.5;
  if (shown.outside > tol) faults.push(`${label} ${shown.where}: the canvas reaches ${shown.outside.toFixed(1)} px past its card or the screen`);
  for (const f of textFaults(d, tol)) {
    if (f.kind === 'cut') faults.push(`${label} ${shown.where}: "${f.text.text}" cut at the ${f.sides.join('/')} edge (${Math.round(f.text.left)}..${Math.round(f.text.right)} of ${d.width})`);
    else faults.push(`${label} ${shown.where}: "${f.a.text}" over "${f.b.text}" (${f.width.toFixed(1)} x ${f.height.toFixed(1)} px)`);
  }
  return faults;
}

/** The PCS panel's status lines (written over its drawing) against the drawing's lines. */
async function statusOverLines(page: Page, label: string): Promise<string[]> {
  return page.evaluate((lbl) => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-route="pages-sub/device-detail/index"]')];
    const panel = frames[frames.length - 1]?.querySelector('[data-panel-kind="PCS"]');
    const canvas = panel?.querySelector<HTMLCanvasElement>('canvas');
    const drawn = (canvas as unknown as { __drawnTexts?: DrawnCanvas } | null)?.__drawnTexts;
    if (!panel || !canvas || !drawn) return [`${lbl} PCS: nothing drawn`];
    const c = canvas.getBoundingClientRect();
    const faults: string[] = [];
    for (const el of panel.querySelectorAll<HTMLElement>('[data-status]')) {
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const r of range.getClientRects()) {
        for (const line of drawn.lines) {
          for (let i = 1; i < line.length; i++) {
            const [x1, y1] = line[i - 1]!;
            const [x2, y2] = line[i]!;
            // The drawing's lines are horizontal or vertical segments.
            const left = Math.min(x1, x2) + c.left;
            const right = Math.max(x1, x2) + c.left;
            const top = Math.min(y1, y2) + c.top;
            const bottom = Math.max(y1, y2) + c.top;
            if (right >= r.left && left <= r.right && bottom >= r.top && top <= r.bottom) faults.push(`${lbl} PCS: status "${el.textContent?.trim()}" crosses a line at x ${Math.round(left - c.left)}`);
          }
        }
      }
    }
    return faults;
  }, label);
}

function goBack(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config.globalProperties;
    await (g.$nav as { navigateBack(): Promise<void> }).navigateBack();
  });
}

test.beforeEach(async ({ sim }) => {
  await sim.control('DELETE', 'faults');
});

for (const language of LANGUAGES) {
  test(`no canvas figure is cut or overprinted at 320, 375 and 480 px in ${language}`, async ({ page, sim }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: WIDTHS[0], height: 760 });
    await page.addInitScript((lang) => {
      localStorage.setItem('lifeData', JSON.stringify({ vuex_language: lang, vuex_stationValue: 'china' }));
      (window as unknown as { __canvasTextProbe: boolean }).__canvasTextProbe = true;
    }, language);
    await logIn(page, sim, 'operator', 'Operator@2026');
    await expect(frame(page, DASHBOARD)).toBeVisible();
    const stations = await stationsByType(page);
    expect(stations.length).toBeGreaterThan(20);
    // Start from the one view without a canvas, so that every station after it paints anew.
    const boxTransformer = stations.find((s) => s.topologyType === 4)!;
    await chooseStation(page, boxTransformer.id);
    await expect(frame(page, DASHBOARD).locator('.box-transformer')).toBeVisible();

    const faults: string[] = [];
    const counts: string[] = [];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 760 });
      const before = faults.length;
      for (const { id, topologyType } of stations) {
        const label = `${width}px ${language} type ${topologyType} (${id})`;
        await markSeen(page, DASHBOARD);
        await chooseStation(page, id);
        // The box-transformer view draws no canvas.
        if (topologyType === 4) {
          await expect(frame(page, DASHBOARD).locator('.box-transformer')).toBeVisible();
          continue;
        }
        const shown = await settled(page, DASHBOARD, topologyType === 9 ? 2 : 1);
        for (const s of shown) faults.push(...faultsOf(s, label));
      }
      for (const [station, srcId, kind] of [
        [1015, '1015-pcs-1', 'PCS'],
        [484, '484-pcs-1', 'QXPCS'],
      ] as const) {
        const label = `${width}px ${language} ${kind} panel`;
        await openDevice(page, station, srcId, 'pcs');
        await expect(frame(page, DETAIL).last().locator(`[data-panel-kind="${kind}"]`)).toBeVisible();
        const shown = await settled(page, DETAIL, 1);
        for (const s of shown) faults.push(...faultsOf(s, label));
        if (kind === 'PCS') faults.push(...(await statusOverLines(page, label)));
        await goBack(page);
        await expect(frame(page, DASHBOARD)).toBeVisible();
      }
      counts.push(`${width}px: ${faults.length - before}`);
    }
    test.info().annotations.push({ type: 'faults', description: `${language} ${counts.join(', ')}` });
    console.log(`[canvas-texts] ${language} ${counts.join(', ')}`);
    expect(faults).toEqual([]);
  });
}
