/*
 * Checks the device points of the simulated stations against the keys the UI panels ask for, and
 * against each other. Key lists come straight from the panels' own data modules, so a key added
 * there fails here until the model names it. Later tests rebuild readings from their sources:
 * extremes from `packCells`, stack values from clusters, meter totals from tariff periods. The
 * model is built once and read at fixed instants, which keeps the numbers repeatable.
 */
import { describe, expect, it } from 'vitest';
import { createModel } from './index';
import { devicePoint, devicePoints, devicesOfKind, packCells, periodEnergies, pointKeys, pointValue, stationDevices, type SimDevice, type SimStation } from './station-model';
import { lifetimePeriodEnergies, POINT_NAMES } from './points';
import { latestValues } from '../routes/devices';
import { translateServerText } from '../texts/termMaps';
import { chinaInstant, HOUR_MS, parseChinaTime } from '../time';
import { CURVE_KEYS as CLUSTER_CURVE, TOTAL_KEYS as CLUSTER_TOTALS, EXTREME_KEYS as CLUSTER_EXTREMES, CLUSTER_TILES, CLUSTER_BOXES } from '../../../src/components/device-panels/cluster/cluster-data';
import { STACK_KEYS, STACK_CURVE_KEYS, STACK_TILES, STACK_BOXES } from '../../../src/components/device-panels/stack/stack-data';
import { QX_KEYS, QX_TILES, QX_BOXES } from '../../../src/components/device-panels/qxstack/qxstack-data';
import { AMMETER_KEYS, CHART_COLUMNS, AMMETER_TILES, AMMETER_BOXES } from '../../../src/components/device-panels/ammeter/ammeter-data';
import { EMU_KEYS } from '../../../src/components/device-panels/emu/emu-data';
import { AIR_KEYS, AIR_CURVE_KEYS, AIR_TILES } from '../../../src/components/device-panels/air/air-data';
import type { BoxSpec, TileSpec } from '../../../src/components/device-panels/toolkit';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521, scale: true });
const byId = (id: number) => model.stations.find((s) => s.id === id)!;
const NOW = parseChinaTime('2026-06-11 15:47:30')!;
/** The hour the batteries of most stations work hard: cells and currents spread. */
const BUSY = parseChinaTime('2026-06-11 19:02:00')!;

// The PCS panels' module draws pictures the simulator's type check does not know: read at run time.
const PCS_DATA = '../../../src/components/device-panels/pcs/pcs-data';
/**
 * Awaited at module level because `PANELS` below reads these arrays while the tests are being
 * collected. The cast is not checked, so a renamed export shows up only at run time.
 */
const { PCS_KEYS, QXPCS_KEYS } = (await import(/* @vite-ignore */ PCS_DATA)) as { PCS_KEYS: readonly string[]; QXPCS_KEYS: readonly string[] };
/**
 * A pack names its cell with the suffix `Position`; clusters and stacks use `BMUNum` and `BoxNum`
 * instead.
 */
const PACK_KEYS = ['csingleMaxVolData', 'csingleMaxVolPosition', 'csingleMinVolData', 'csingleMinVolPosition', 'csingleMaxTemData', 'csingleMaxTemPosition', 'csingleMinTemData', 'csingleMinTemPosition'];

/** The device kinds a history type names (kind words are tested as substrings). */
const historyKeys = (specs: ReadonlyArray<TileSpec | BoxSpec>) => specs.flatMap((s) => (s.history ? [[s.history.type, s.history.key] as const] : []));

/**
 * The kind words don't match the panel names: `stack` selects the clusters and `bms` selects the
 * battery stacks. Swapping them would look up keys in the wrong point table.
 */
const PANELS: ReadonlyArray<readonly [panel: string, kindWord: string, keys: readonly string[]]> = [
  ['Cluster', 'stack', [...CLUSTER_CURVE, ...CLUSTER_TOTALS, ...CLUSTER_EXTREMES]],
  ['Stack', 'bms', [...STACK_KEYS, ...STACK_CURVE_KEYS]],
  ['QXStack', 'bms', [...QX_KEYS, ...STACK_CURVE_KEYS]],
  ['Ammeter', 'ele_meter', [...AMMETER_KEYS, ...Object.values(CHART_COLUMNS).flat()]],
  ['Emu', 'emu', EMU_KEYS],
  ['Air', 'air_condition', [...AIR_KEYS, ...AIR_CURVE_KEYS]],
  ['PCS', 'pcs', PCS_KEYS],
  ['QXPCS', 'pcs', QXPCS_KEYS],
  ['Pack', 'pack', PACK_KEYS],
];

const HISTORIES: ReadonlyArray<readonly [panel: string, asks: ReadonlyArray<readonly [string, string]>]> = [
  ['Cluster', historyKeys([...CLUSTER_TILES, ...CLUSTER_BOXES])],
  ['Stack', historyKeys([...STACK_TILES, ...STACK_BOXES])],
  ['QXStack', historyKeys([...QX_TILES, ...QX_BOXES])],
  ['Ammeter', historyKeys([...AMMETER_TILES, ...AMMETER_BOXES])],
  ['Air', historyKeys(AIR_TILES)],
];

/** Stations of each cooling and size the panels meet, the singled-out ones among them. */
const STATIONS = [1001, 1003, 349, 362, 484, 2001];

/**
 * Fails for a key missing from the device's table, for a reading that is not finite, and for a
 * device that is silent at `t`, since `pointValue` gives undefined in those cases.
 */
function readable(s: SimStation, d: SimDevice, key: string, t = NOW): boolean {
  const v = pointValue(s, d, key, t);
  return typeof v === 'number' && Number.isFinite(v);
}

describe('every point a panel asks for is a point of the model', () => {
  it.each(PANELS)('%s: each key reads a number on every device of its kind', (_panel, word, keys) => {
    for (const id of STATIONS) {
      const s = byId(id);
      const devices = devicesOfKind(s, word);
      // Air conditioners may be absent from a station, and then the loop below has nothing to
      // check for it.
      if (word !== 'air_condition') expect(devices.length, `${id} ${word}`).toBeGreaterThan(0);
      for (const d of devices) {
        // Collecting the unreadable keys before asserting makes a failure list them together
        // instead of stopping at the first.
        const missing = keys.filter((k) => !readable(s, d, k));
        expect(missing, `${d.srcId}`).toEqual([]);
      }
    }
  });

  it.each(HISTORIES)('%s: every history a tap opens has curves of that point on its device kind', (_panel, asks) => {
    for (const [word, key] of asks) {
      for (const id of STATIONS) {
        const devices = devicesOfKind(byId(id), word);
        // A liquid-cooled container has no cabinet transmitters; every other kind is there.
        if (word === 'transmitter' || word === 'air_condition') continue;
        expect(devices.length, `${id} ${word}`).toBeGreaterThan(0);
        for (const d of devices) expect(readable(byId(id), d, key), `${d.srcId} ${key}`).toBe(true);
      }
    }
    // Covers the transmitters skipped in the loop above, on a station that must have them.
    const air = byId(349);
    expect(devicesOfKind(air, 'transmitter').length).toBeGreaterThan(0);
    for (const d of devicesOfKind(air, 'transmitter')) for (const key of ['temperature', 'wet']) expect(readable(air, d, key)).toBe(true);
  });

  it('a key the model does not name has no value and stays out of the latest-value answer', () => {
    const s = byId(1001);
    const cluster = devicesOfKind(s, 'stack')[0]!;
    expect(pointValue(s, cluster, 'noSuchPoint', NOW)).toBeUndefined();
    // `stackTotalVol` is a real point, but of the battery stack's table. Lookup goes by device
    // kind, so a cluster must not answer it; `volA`, a converter point, is left out below for the
    // same reason.
    expect(devicePoint(s, cluster, 'stackTotalVol', NOW)).toBeUndefined();
    const answer = latestValues(s, cluster, ['clusterVol', 'noSuchPoint', 'volA'], NOW);
    expect(Object.keys(answer)).toEqual(['clusterVol']);
    expect(answer.clusterVol!.value).toBeCloseTo(pointValue(s, cluster, 'clusterVol', NOW)!, 6);
  });

  it('every point name has an English and a Vietnamese text', () => {
    const missing = POINT_NAMES.filter((n) => translateServerText(n, 'en') === undefined || translateServerText(n, 'vi') === undefined);
    expect(missing).toEqual([]);
  });
});

describe('cells, extremes and their positions', () => {
  // A stack takes the packs of its whole index, while a cluster must also match its own index,
  // because cluster indexes start again in every stack.
  const packsUnder = (s: SimStation, d: SimDevice) =>
    stationDevices(s).filter((p) => p.kind === 'pack' && p.stack === d.stack && (d.kind === 'bms' || p.cluster === d.cluster));

  /** Every cell of a cluster or stack with its place. */
  const cellsOf = (s: SimStation, d: SimDevice, t: number) =>
    packsUnder(s, d).flatMap((p) => {
      // Device indexes count from 0 and reported positions from 1, hence the `+ 1` on cluster,
      // pack and cell.
      const { voltages, temperatures } = packCells(s, p, t);
      return [
        ...voltages.map((v, i) => ({ kind: 'V', value: v, cluster: p.cluster! + 1, pack: p.pack! + 1, cell: i + 1 })),
        ...temperatures.map((v, i) => ({ kind: 'T', value: v, cluster: p.cluster! + 1, pack: p.pack! + 1, cell: i + 1 })),
      ];
    });

  // The parts join into point keys: `single`, `Max`, `Vol` and `Data` give the reading
  // `singleMaxVolData`, with positions `singleMaxVolNum`, `singleMaxVolBMUNum` and
  // `singleMaxVolBoxNum`. Position keys drop `Data`. A null cluster key marks the cluster's own
  // view, which reports no cluster number.
  const CASES: ReadonlyArray<readonly [kindWord: string, prefix: string, dataSuffix: string, clusterKey: string | null, which: 'Max' | 'Min', quantity: 'Vol' | 'Tem']> = [
    ['stack', 'csingle', 'Data', null, 'Max', 'Vol'],
    ['stack', 'csingle', 'Data', null, 'Min', 'Vol'],
    ['stack', 'csingle', 'Data', null, 'Max', 'Tem'],
    ['stack', 'csingle', 'Data', null, 'Min', 'Tem'],
    ['bms', 'single', 'Data', 'Num', 'Max', 'Vol'],
    ['bms', 'single', 'Data', 'Num', 'Min', 'Tem'],
    ['bms', 'bms', '', 'Num', 'Min', 'Vol'],
    ['bms', 'bms', '', 'Num', 'Max', 'Tem'],
  ];

  it.each(CASES.map((c) => [`${c[0]} ${c[1]}${c[4]}${c[5]}${c[2]}`, ...c] as const))('%s: the reading is the extreme cell, and its positions point at it', (_title, word, prefix, dataSuffix, clusterKey, which, quantity) => {
    for (const [id, t] of [[1003, BUSY], [349, NOW], [484, BUSY]] as const) {
      const s = byId(id);
      for (const d of devicesOfKind(s, word)) {
        const base = `${prefix}${which}${quantity}`;
        const value = pointValue(s, d, `${base}${dataSuffix}`, t)!;
        const cells = cellsOf(s, d, t).filter((c) => c.kind === (quantity === 'Vol' ? 'V' : 'T'));
        const best = (which === 'Max' ? Math.max : Math.min)(...cells.map((c) => c.value));
        expect(value).toBeCloseTo(best, 6);
        // Looks the cell up by its reported position and compares values afterwards. Voltages are
        // rounded to 1 mV and temperatures to 0.1 °C, so several cells can tie for the extreme,
        // and comparing positions directly would depend on which of them came first. A wrong
        // position finds no cell or a different value.
        const at = cells.find((c) => c.pack === pointValue(s, d, `${base}BMUNum`, t) && c.cell === pointValue(s, d, `${base}BoxNum`, t) && (clusterKey === null || c.cluster === pointValue(s, d, `${base}${clusterKey}`, t)));
        expect(at?.value, `${d.srcId} ${base}`).toBeCloseTo(value, 6);
      }
    }
  });

  it('spreads, averages and totals follow the cells; cells spread like a working LFP pack', () => {
    const s = byId(1003);
    for (const d of devicesOfKind(s, 'stack')) {
      const cells = cellsOf(s, d, BUSY);
      const volts = cells.filter((c) => c.kind === 'V').map((c) => c.value);
      const temps = cells.filter((c) => c.kind === 'T').map((c) => c.value);
      for (const v of volts) expect(v > 3.0 && v < 3.5, `${v}`).toBe(true);
      // Each cell has a fixed offset within ±8 mV and a minute-by-minute one within ±2 mV, so a
      // cluster's many cells should spread well past 5 mV.
      expect(Math.max(...volts) - Math.min(...volts)).toBeGreaterThan(0.005);
      expect(pointValue(s, d, 'csinglePressureDifference', BUSY)).toBeCloseTo(Math.max(...volts) - Math.min(...volts), 3);
      expect(pointValue(s, d, 'csingleTDifference', BUSY)).toBeCloseTo(Math.max(...temps) - Math.min(...temps), 1);
      expect(pointValue(s, d, 'csingleAgeV', BUSY)).toBeCloseTo(volts.reduce((a, b) => a + b, 0) / volts.length, 3);
      expect(pointValue(s, d, 'cageT', BUSY)).toBeCloseTo(temps.reduce((a, b) => a + b, 0) / temps.length, 1);
      expect(pointValue(s, d, 'clusterVol', BUSY)).toBeCloseTo(volts.reduce((a, b) => a + b, 0), 0);
      // The cluster's cumulative energies are its lifetime charge and discharge, not what it can still take.
      expect(devicePoint(s, d, 'cTotalChargePower', BUSY)!.name).toBe('累计充电量');
      // Exact equality holds because both keys round the same lifetime charge times the same
      // share.
      expect(pointValue(s, d, 'cTotalChargePower', BUSY)).toBe(pointValue(s, d, 'cumCharge', BUSY));
    }
  });

  it('a stack\'s clusters share its current with a small imbalance, and its total voltages are its clusters\'', () => {
    const s = byId(1003);
    const bms = devicesOfKind(s, 'bms')[0]!;
    const clusters = devicesOfKind(s, 'stack').filter((c) => c.stack === bms.stack);
    const currents = clusters.map((c) => pointValue(s, c, 'cluster', BUSY)!);
    // Cluster weights are normalised to average 1, so the split keeps the sum: 100 A over two
    // clusters weighted 1.01 and 0.99 gives 50.5 A and 49.5 A. The tolerance only has to absorb
    // each reading's rounding to 0.01 A.
    expect(currents.reduce((a, b) => a + b, 0)).toBeCloseTo(pointValue(s, bms, 'stackTotalCurrent', BUSY)!, 0);
    expect(pointValue(s, bms, 'bmsCurrentDiff', BUSY)).toBeCloseTo(Math.max(...currents) - Math.min(...currents), 1);
    const volts = clusters.map((c) => pointValue(s, c, 'clusterVol', BUSY)!);
    expect(pointValue(s, bms, 'totalMaxVolData', BUSY)).toBeCloseTo(Math.max(...volts), 0);
    // The reported cluster number counts from 1 and indexes `volts` after subtracting 1, so this
    // also relies on `devicesOfKind` listing clusters in cluster order.
    expect(volts[pointValue(s, bms, 'totalMaxVolNum', BUSY)! - 1]).toBeCloseTo(Math.max(...volts), 1);
    expect(volts[pointValue(s, bms, 'totalMinVolNum', BUSY)! - 1]).toBeCloseTo(Math.min(...volts), 1);
  });

  it('a transmitter reads the air its stack cabinet\'s side reports', () => {
    const s = byId(349);
    const bms = devicesOfKind(s, 'bms')[0]!;
    // Relies on the left transmitter being listed before the right one. The sides use different
    // noise seeds and offsets, so exact equality below holds only if the side matches.
    const [left, right] = devicesOfKind(s, 'transmitter').filter((d) => d.stack === bms.stack);
    expect(pointValue(s, left!, 'temperature', NOW)).toBe(pointValue(s, bms, 'cabinetTemperatureLeft', NOW));
    expect(pointValue(s, right!, 'wet', NOW)).toBe(pointValue(s, bms, 'cabinetHumidityRight', NOW));
    expect(devicesOfKind(byId(1003), 'transmitter')).toEqual([]);
  });
});

describe('meters', () => {
  const s = byId(1001);
  const grid = devicesOfKind(s, 'ele_meter').find((d) => d.meterOf === 'grid')!;
  // Seventeen instants three hours apart run from 00:07 on 9 June to 00:07 on 11 June. The seven
  // minutes land inside a five-minute step, so a partly counted step is tested, and the two
  // midnights test the change from summed steps to a finished day scaled to its total.
  const times = Array.from({ length: 17 }, (_x, i) => chinaInstant(2026, 6, 9) + i * 3 * HOUR_MS + 7 * 60_000);

  it.each([['forward', 'forwardActE', 'totalCharge'], ['backward', 'backwardActE', 'totalDisCharge']] as const)(
    '%s energy: the four tariff periods add up to the total, and every register only grows',
    (_dir, prefix, total) => {
      let before: number[] | null = null;
      for (const t of times) {
        const parts = [1, 2, 3, 4].map((i) => pointValue(s, grid, `${prefix}${i}`, t)!);
        // Four parts rounded to 0.01 kWh can differ from the rounded total by up to 0.025, which
        // is inside the 0.05 allowed here.
        expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(pointValue(s, grid, total, t)!, 1);
        if (before) parts.forEach((v, i) => expect(v).toBeGreaterThanOrEqual(before![i]!));
        before = parts;
      }
    },
  );

  it('the registers are integrated from the station\'s own energies, sorted by the hour of the day', () => {
    const t = NOW;
    // Finished days are scaled to the engine's day totals and today is summed from steps, so the
    // four periods must land on the station's own import figure within half a kWh.
    const forward = lifetimePeriodEnergies(s, 'gridImport', t);
    expect(forward.reduce((a, b) => a + b, 0)).toBeCloseTo(periodEnergies(s, t).total.gridImport, 0);
    // Within one valley hour (01:00-02:00) only the valley register moves.
    const a = parseChinaTime('2026-06-11 01:00:00')!;
    const b = parseChinaTime('2026-06-11 02:00:00')!;
    const d = lifetimePeriodEnergies(s, 'load', b).map((v, i) => v - lifetimePeriodEnergies(s, 'load', a)[i]!);
    // The order is sharp, peak, flat, valley. Registers outside the valley add the same numbers in
    // both calls, so their differences are exactly 0.
    expect(d.slice(0, 3)).toEqual([0, 0, 0]);
    expect(d[3]).toBeGreaterThan(0);
  });

  it('phase powers add up to the combined power, in W; phase currents are phase power over phase voltage', () => {
    const w = (k: string) => pointValue(s, grid, k, NOW)!;
    // A precision of -1 allows 5 W, enough for three phases each rounded to a whole watt.
    expect(w('activePowerA') + w('activePowerB') + w('activePowerC')).toBeCloseTo(w('mergePower'), -1);
    // Its active power, live and in its history, is in W like every power register of the meter.
    expect(w('mergePower')).toBeCloseTo(w('activePower'), -1);
    expect(['activePower', 'mergePower', 'activePowerA', 'reactivePower'].map((k) => devicePoint(s, grid, k, NOW)!.unit)).toEqual(['W', 'W', 'W', 'Var']);
    expect(w('reactivePowerA') + w('reactivePowerB') + w('reactivePowerC')).toBeCloseTo(w('reactivePower'), -1);
    expect(w('Ia')).toBeCloseTo(Math.abs(w('activePowerA')) / w('Ua'), 0);
    // Reactive power is 3 to 7 % of active power in each phase, which puts the factor between
    // about 0.998 and 1.
    for (const k of ['PFactor', 'PFactorA', 'PFactorB', 'PFactorC']) expect(w(k) > 0.9 && w(k) <= 1, k).toBe(true);
  });
});

describe('the stations the device pages single out', () => {
  // Columns are the station id, its topology type and the `remoteInPlace` code its converters must
  // report.
  it.each([
    [349, 1, 2],
    [362, 8, 2],
    [363, 13, 0],
    [484, 4, 1],
  ] as const)('station %i (type %i) exists with its devices, given to the operator', (id, type, control) => {
    const s = byId(id);
    expect(s.topologyType).toBe(type);
    expect(s.name).not.toBe('');
    expect(s.nameEn).not.toBe('');
    expect(model.users.find((u) => u.username === 'operator')!.stationIds).toContain(id);
    for (const word of ['pcs', 'bms', 'stack', 'pack', 'ele_meter', 'emu']) expect(devicesOfKind(s, word).length, word).toBeGreaterThan(0);
    // 0 local automatic, 1 local manual, 2 remote on 349, 362 and 363 (363 runs locally); 0 local, 1 remote elsewhere.
    for (const pcs of devicesOfKind(s, 'pcs')) expect(pointValue(s, pcs, 'remoteInPlace', NOW)).toBe(control);
  });

  it('the QX site has stacks of several clusters, so its cluster numbers mean something', () => {
    const s = byId(484);
    for (const bms of devicesOfKind(s, 'bms')) {
      expect(devicesOfKind(s, 'stack').filter((c) => c.stack === bms.stack).length).toBeGreaterThan(1);
      expect(pointKeys(bms)).toEqual(expect.arrayContaining(['bmsMaxVolNum', 'bmsMinTemNum']));
    }
  });

  it('a converter\'s states agree with its power', () => {
    for (const id of [1003, 484]) {
      const s = byId(id);
      for (const t of [NOW, BUSY]) {
        for (const pcs of devicesOfKind(s, 'pcs')) {
          const p = pointValue(s, pcs, 'outputPower', t)!;
          const v = (k: string) => pointValue(s, pcs, k, t);
          // Positive power is discharging, and anything within ±0.5 kW counts as standby: -0.3 kW
          // sets neither direction flag, while -0.6 kW sets charging.
          expect(v('stateCharging')).toBe(p < -0.5 ? 1 : 0);
          expect(v('stateDischarging')).toBe(p > 0.5 ? 1 : 0);
          expect(v('deviceStateStand')).toBe(Math.abs(p) <= 0.5 ? 1 : 0);
          expect([0, 1, 3, 4, 5, 6]).toContain(v('workStatus'));
          expect([0, 1, 2]).toContain(v('runState'));
        }
      }
    }
  });
});

describe('point lists', () => {
  it('list each quantity once, under its first key, with its value', () => {
    const s = byId(1003);
    for (const word of ['bms', 'stack', 'pack', 'pcs', 'ele_meter', 'emu']) {
      const d = devicesOfKind(s, word)[0]!;
      const { yx, yc } = devicePoints(s, d, NOW);
      // Type, name and unit together are what `devicePoints` treats as one quantity, so a repeat
      // here means an alias key slipped into the list.
      const names = [...yx, ...yc].map((p) => `${p.type} ${p.name} ${p.unit}`);
      expect(new Set(names).size, word).toBe(names.length);
      for (const p of [...yx, ...yc]) expect(p.value).toBe(pointValue(s, d, p.key, NOW));
    }
    const cluster = devicesOfKind(s, 'stack')[0]!;
    const keys = devicePoints(s, cluster, NOW).yc.map((p) => p.key);
    // Both keys carry the same name and unit, and `cumCharge` stands earlier in the cluster's
    // table, so it is the one listed. Reordering the table would change which key the list shows.
    expect(keys).toContain('cumCharge');
    expect(keys).not.toContain('cTotalChargePower');
  });
});
