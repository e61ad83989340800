/**
 * Every station's diagram shows the equipment the station has, and the
 * figures it draws balance (within 1 %): read from the same answers the
 * views read, with the client's own layout tables for the common diagram.
 */
import { describe, expect, it } from 'vitest';
import { createModel } from '../model/index';
import { drawnEquipment, profileOf, stationState, type SimStation } from '../model/station-model';
import { chinaInstant, HOUR_MS } from '../time';
import { LAYOUTS } from '../../../src/components/topology/views/common/common-data';
import { getTopuType } from '../../../src/pages/tabbar/dashboard/topology-views';
import { topologyTotals } from './topology';
import { siteStatus, topologyLocationPoints, verrickPoints } from './topology-views';

/**
 * Built while the file loads, because the it.each tables below need the stations before a test
 * runs.
 */
const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521, scale: true });
const DAY = chinaInstant(2026, 6, 10);
/**
 * Each instant lies 150 seconds past a full hour, so 7 becomes 07:02:30. The hours run from night
 * through midday to late evening, so the balances are tried with and without sun.
 */
const HOURS = [2, 7, 11, 13, 16, 19, 22].map((h) => DAY + h * HOUR_MS + 150_000);
// The default stations and one fleet station of every type.
const stations = [...model.stations.filter((s) => s.id < 10_000), ...Array.from({ length: 28 }, (_x, i) => model.stations.find((s) => s.id === 10_001 + i)!), model.stations.find((s) => s.id === 20_001)!];

/** What a station has besides its storage. */
function equipment(s: SimStation): Array<'pv' | 'wind' | 'diesel' | 'piles'> {
  const p = profileOf(s);
  // A rating of 0 drops its name. The names come out in this fixed order, not the layout's, so the
  // tests sort both sides before comparing.
  return (['pv', 'wind', 'diesel', 'piles'] as const).filter((k) => ({ pv: p.pvKw, wind: p.windKw, diesel: p.dieselKw, piles: p.pileCount })[k] > 0);
}

/**
 * Null marks elements that are not compared. No kind maps to 'diesel', so a station with a diesel
 * rating would fail on a common diagram.
 */
const KIND_OF = { photovoltaic: 'pv', windPower: 'wind', chargingPile: 'piles', energyStorage: null, grid: null, load: null } as const;

describe("every station's diagram shows its equipment", () => {
  it.each(stations.map((s) => [s.id, s.topologyType, s] as const))('station %i (type %i)', (_id, type, s) => {
    const code = getTopuType(type);
    if (code) {
      // The common diagram: its layout's elements are the station's sources and loads.
      const drawn = Object.values(LAYOUTS[code as keyof typeof LAYOUTS]).map((e) => KIND_OF[e!.kind]).filter((k): k is 'pv' | 'wind' | 'piles' => k !== null);
      // The Set folds repeated elements of one kind into one, as equipment names each kind once.
      expect(equipment(s).sort()).toEqual([...new Set(drawn)].sort());
    } else {
      // Types without a common layout are compared with the flags for their type; an unset flag
      // leaves a falsy entry that filter(Boolean) removes.
      const d = drawnEquipment(type);
      expect(equipment(s).sort()).toEqual(([d.pv && 'pv', d.wind && 'wind', d.diesel && 'diesel', d.piles && 'piles'].filter(Boolean) as string[]).sort());
    }
    // A record never claims PV that its diagram would not draw.
    expect(s.pvKw > 0).toBe(equipment(s).includes('pv'));
  });
});

const sum = (values: Array<number | null | undefined>) => values.reduce<number>((a, v) => a + (typeof v === 'number' ? v : 0), 0);
/**
 * The tolerance is 1 % of the larger side but at least 1, so small figures do not fail on
 * rounding: 500 against 504 passes (4 within 5.04), 20 against 21.5 does not (1.5 over 1).
 */
const balanced = (sources: number, sinks: number) => Math.abs(sources - sinks) <= Math.max(1, 0.01 * Math.max(Math.abs(sources), Math.abs(sinks)));
/**
 * Points are found by their exact Chinese name; a renamed point throws here instead of counting as
 * 0.
 */
const pointOf = (s: SimStation, location: string, name: string, t: number) => Number(topologyLocationPoints(s, location, t)!.find((p) => p.name === name)!.value);

describe('the figures a diagram draws balance', () => {
  it.each(stations.filter((s) => getTopuType(s.topologyType) !== undefined).map((s) => [s.id, s.topologyType, s] as const))('common station %i (type %i): grid, sources and storage carry the load and the piles', (_id, _type, s) => {
    for (const t of HOURS) {
      const a = topologyTotals(s, t);
      // Storage stands on the source side, so its power must be negative while it charges: 300
      // from the grid and -100 from storage carry a load of 200.
      const sources = sum([a.antiRefluxPower, a.totalInverterActivePower, a.totalWindTurbineActivePower, a.totalCfActivePower, a.totalActivePowerPcs]);
      // The message gives the time in UTC, eight hours behind the China hours above.
      expect(balanced(sources, sum([a.loadPower, a.totalChargePileActivePower])), `${s.id} at ${new Date(t).toISOString()}`).toBe(true);
    }
  });

  it.each(stations.filter((s) => s.topologyType === 5).map((s) => [s.id, s] as const))('saltcombe station %i: the converter and the generator carry the busbar', (_id, s) => {
    for (const t of HOURS) {
      const r = siteStatus(s, t);
      // A null figure would add as 0, but an undefined one makes the sum NaN, and balanced is then
      // false.
      expect(balanced(r.activePowerPCS! + r.cfActivePower!, r.epsActivePower!)).toBe(true);
    }
  });

  it.each(stations.filter((s) => [10, 11, 12].includes(s.topologyType)).map((s) => [s.id, s.topologyType, s] as const))('pellow station %i (type %i): grid meter and converter carry the load', (_id, type, s) => {
    // The type selects the prefix of the location names; the numbers in the prefixes do not rise
    // with the type.
    const member = { 10: 'pellow100', 11: 'pellow230', 12: 'pellow215' }[type as 10 | 11 | 12];
    for (const t of HOURS) {
      const grid = pointOf(s, `${member}-ammeter`, '有功功率', t);
      const converter = pointOf(s, `${member}-acdc`, '有功功率', t);
      expect(balanced(grid + converter, pointOf(s, `${member}-fz`, '有功功率', t))).toBe(true);
    }
  });

  it.each(stations.filter((s) => s.topologyType === 16).map((s) => [s.id, s] as const))('verrick station %i: the PCS carries the load; the generator feeds the battery through the charging module', (_id, s) => {
    for (const t of HOURS) {
      const points = verrickPoints(s, t);
      // Takes the i-th point at a location, counted in answer order, so reordering the points of
      // one location changes what is compared.
      const at = (location: string, i = 0) => Number(points.filter((p) => p.pageLocation === location)[i]!.value);
      expect(balanced(at('vk-dashboard-pcs'), at('vk-dashboard-fz'))).toBe(true);
      expect(at('vk-dashboard-cdmk', 1)).toBeCloseTo(at('vk-dashboard-cyfdj'), 1);
      const st = stationState(s, t);
      // The load must be carried without any grid power, so this is exact, with no tolerance.
      expect(st.gridKw).toBe(0);
    }
  });
});
