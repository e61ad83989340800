/**
 * The live pages the sweep opens, each as a user reaches it: who logs in,
 * what is done before the fault is set (unfaulted), and the step the fault
 * meets (opening the page, tapping its tab, switching the station). The
 * members a page calls are read from the simulator's log of that step on a
 * clean run.
 */
import type { Page } from 'playwright';
import { chooseStation, frame } from '../../e2e/helpers';
import { topologyChoice } from '../../src/pages/tabbar/dashboard/topology-views';

export interface Station {
  id: number;
  name: string;
  topologyType: number;
}

export interface PageCase {
  /** One line in the table: "dashboard type 13 (1014)". */
  name: string;
  /** The family the counts are summed under. */
  group: string;
  user: 'operator' | 'group';
  /** The route of the page the screen is read on. */
  route: string;
  /** Unfaulted steps after login. */
  prepare(page: Page): Promise<void>;
  /** The step the fault meets. */
  act(page: Page): Promise<void>;
  /** For a case that switches the station: the case whose clean screen is the station shown before. */
  previous?: string;
}

const DASHBOARD = 'pages/tabbar/dashboard';
const PRICE = 'pages/tabbar/electricityPrice';
const DETAIL = 'pages-sub/device-detail/index';

type Nav = Record<'navigateTo' | 'switchTab' | 'reLaunch', (o: { url: string }) => Promise<unknown>>;
const nav = (page: Page, how: keyof Nav, url: string) =>
  page.evaluate(
    ([h, u]) => {
      const g = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: Nav } } } }).__vue_app__.config.globalProperties;
      void g.$nav[h as keyof Nav]({ url: u as string });
    },
    [how, url],
  );

/** Waits for the page frame of a route to be the one on top. */
async function onTop(page: Page, route: string) {
  await frame(page, route).last().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Taps a control once it shows: under a hang that can be after the client's 60 s time-out (a tab shown once its list is in). */
const tap = async (page: Page, route: string, selector: string) => {
  const target = frame(page, route).last().locator(selector).first();
  await target.waitFor({ state: 'visible', timeout: 75_000 });
  await target.click();
};

const nothing = async () => {};

function subPage(name: string, group: string, route: string, station: number | null, then?: (page: Page) => Promise<void>): PageCase {
  return {
    name,
    group,
    user: 'operator',
    route,
    prepare: async (page) => {
      if (station !== null) await chooseStation(page, station);
    },
    act: async (page) => {
      await nav(page, 'navigateTo', `/${route}`);
      await onTop(page, route);
      if (then) await then(page);
    },
  };
}

/** Device detail pages of each kind: station, device and the detail type the device list opens it with. */
const DEVICES: ReadonlyArray<{ kind: string; station: number; srcId: string; type: string; tab?: number }> = [
  { kind: 'PCS', station: 1015, srcId: '1015-pcs-1', type: 'pcs' },
  { kind: 'QXPCS', station: 484, srcId: '484-pcs-1', type: 'pcs' },
  { kind: 'Cluster', station: 1015, srcId: '1015-cluster-1-1', type: 'cluster' },
  { kind: 'Pack', station: 1015, srcId: '1015-pack-1-1-1', type: 'pack' },
  { kind: 'Stack', station: 349, srcId: '349-bms-1', type: 'stack' },
  { kind: 'QXStack', station: 484, srcId: '484-bms-1', type: 'stack' },
  { kind: 'Generator', station: 1015, srcId: '1015-generator-1', type: 'generator' },
  { kind: 'Cooling', station: 1015, srcId: '1015-cooling-1', type: 'cooling' },
  { kind: 'BMS', station: 1015, srcId: '1015-bms-1', type: 'bms' },
  { kind: 'Air', station: 1010, srcId: '1010-air-1', type: 'air' },
  { kind: 'Ammeter', station: 1010, srcId: '1010-meter-1', type: 'ammeter' },
  { kind: 'Emu', station: 1010, srcId: '1010-emu-1', type: 'emu' },
  { kind: 'DeviceYX', station: 1010, srcId: '1010-fire-1', type: 'storage' },
  { kind: 'DeviceYC', station: 1010, srcId: '1010-fire-1', type: 'storage', tab: 1 },
];

/**
 * The dashboard of a station of each topology type, reached by a switch
 * from a station the same view draws (the switch where figures of the
 * station before could stay), or from another station where no other
 * station has that view.
 */
function dashboards(stations: readonly Station[]): PageCase[] {
  const byType = new Map<number, Station>();
  for (const s of stations) if (!byType.has(s.topologyType)) byType.set(s.topologyType, s);
  const viewOf = (s: Station) => topologyChoice(s.topologyType).view;
  const out: PageCase[] = [];
  for (const [type, station] of [...byType].sort((a, b) => a[0] - b[0])) {
    const same = stations.filter((s) => s.id !== station.id);
    const from = same.find((s) => s.topologyType === type) ?? same.find((s) => viewOf(s) === viewOf(station)) ?? same[0]!;
    const name = `dashboard type ${type} (${station.id})`;
    out.push({
      name,
      group: 'dashboard',
      user: 'operator',
      route: DASHBOARD,
      prepare: (page) => chooseStation(page, from.id),
      act: (page) => chooseStation(page, station.id),
      previous: `dashboard station ${from.id}`,
    });
  }
  return out;
}

/**
 * The members the dashboard's boxes around the diagram ask for (alarm dot,
 * notice bar, mode names, home configuration, run curve, charge chart,
 * station data, environment): no topology view asks for them, so each is
 * faulted once per layout of those boxes, not on every topology type. The
 * station's id in a path is left out ("/business/homeConfig/1002").
 */
export const DASHBOARD_BOX_MEMBERS: readonly RegExp[] = [
  /^\/flow\/event\/eventNum$/,
  /^\/business\/messageInfo\/selectMessageInfo$/,
  /^\/business\/dictTranslation\/getDictMap$/,
  /^\/business\/homeConfig\/\d+$/,
  /^\/business\/openStation\/dynamicRealtimeCurve$/,
  /^\/business\/openStation\/getPCSElecData$/,
  /^\/business\/openStation\/pcsTotalData$/,
  /^\/business\/(saltcombe|fennmoor)\/getStationData$/,
  /^\/business\/common\/getAirCondition$/,
];

/** The layout of the dashboard's boxes but the diagram on a clean screen: each box and the panel it holds (its variant). */
export function boxLayout(keys: readonly string[]): string {
  const out = new Set<string>();
  for (const key of keys) {
    const m = /\[data-box=([a-z-]+)\]>([^>#@]+)/.exec(key);
    if (!m || m[1] === 'topology') continue;
    out.add(`${m[1]}>${m[2]!.replace(/\[data-loading=[a-z]+\]/g, '')}`);
  }
  return [...out].sort().join(' ');
}

/** The clean screens of the stations the dashboard cases switch from (no fault is set on them). */
export function previousScreens(cases: readonly PageCase[]): PageCase[] {
  const ids = new Set(cases.map((c) => c.previous).filter((p): p is string => !!p && p.startsWith('dashboard station ')));
  return [...ids].map((name) => {
    const id = Number(name.slice('dashboard station '.length));
    return { name, group: 'dashboard', user: 'operator', route: DASHBOARD, prepare: nothing, act: (page: Page) => chooseStation(page, id) };
  });
}

export function pageCases(stations: readonly Station[]): PageCase[] {
  return [
    ...dashboards(stations),
    {
      name: 'dashboard shown again',
      group: 'dashboard',
      user: 'operator',
      route: DASHBOARD,
      prepare: async (page) => {
        await nav(page, 'switchTab', '/pages/tabbar/mine');
        await onTop(page, 'pages/tabbar/mine');
      },
      act: async (page) => {
        await nav(page, 'switchTab', `/${DASHBOARD}`);
        await onTop(page, DASHBOARD);
      },
    },
    {
      name: 'overview',
      group: 'overview',
      user: 'group',
      route: 'pages/tabbar/overview',
      prepare: nothing,
      act: async (page) => {
        await nav(page, 'reLaunch', '/pages/tabbar/overview');
        await onTop(page, 'pages/tabbar/overview');
      },
    },
    subPage('device list 1015', 'device list', 'pages-sub/device-list/index', 1015),
    ...DEVICES.map(
      (d): PageCase => ({
        name: `device ${d.kind} (${d.srcId})`,
        group: 'device detail',
        user: 'operator',
        route: DETAIL,
        prepare: (page) => chooseStation(page, d.station),
        act: async (page) => {
          await nav(page, 'navigateTo', `/${DETAIL}?srcId=${d.srcId}&type=${d.type}`);
          await onTop(page, DETAIL);
          if (d.tab) await tap(page, DETAIL, `.van-tab:nth-child(${d.tab + 1})`);
        },
      }),
    ),
    subPage('alarms current 1003', 'alarms', 'pages-sub/alarm/index', 1003),
    subPage('alarms history 1003', 'alarms', 'pages-sub/alarm/index', 1003, (page) => tap(page, 'pages-sub/alarm/index', '.van-tab:nth-child(2)')),
    ...[
      ['price national view', 0],
      ['price holidays', 1],
      ['price tables', 2],
      ['price billing templates', 3],
    ].map(([name, tab]) => ({
      name: name as string,
      group: 'price',
      user: 'operator' as const,
      route: PRICE,
      prepare: nothing,
      act: async (page: Page) => {
        await nav(page, 'switchTab', `/${PRICE}`);
        await onTop(page, PRICE);
        if (tab) await tap(page, PRICE, `[data-tab="${tab}"]`);
      },
    })),
    subPage('earnings', 'earnings', 'pages-business/earnings/index', null),
    subPage('strategy plans', 'strategy', 'pages-business/policy-management/index', null),
    subPage('strategy substitution values', 'strategy', 'pages-business/policy-management/index', null, (page) => tap(page, 'pages-business/policy-management/index', '[data-tab="1"]')),
    subPage('messages', 'messages', 'pages-sys/user/message', null),
    {
      name: 'me tab',
      group: 'me',
      user: 'operator',
      route: 'pages/tabbar/mine',
      prepare: nothing,
      act: async (page) => {
        await nav(page, 'switchTab', '/pages/tabbar/mine');
        await onTop(page, 'pages/tabbar/mine');
      },
    },
  ];
}
