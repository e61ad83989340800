/*
 * Tests the station model through its public functions, mostly as conservation laws and
 * cross-checks between two ways of reading the same figure rather than as stored expected values.
 * Most tests read one shared model at fixed China-time instants. Tests that issue a plan or change
 * prices build models of their own, because those calls alter what later reads return. The checks
 * run from a station's state and energies to its curves, then to the devices, alarms and earnings.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createModel } from './index';
import {
  activeAlarms, alarmsBetween, CHARGE_EFFICIENCY, curve, deviceById, devicePoint, deviceTree, DISCHARGE_EFFICIENCY, energyBetween,
  devicesOfKind, packCells, periodEnergies, setIssuedPlan, setPriceSource, stationDevices, stationEarnings, stationState, STEP_MS, type SimStation,
} from './station-model';
import { chinaInstant, DAY_MS, HOUR_MS, parseChinaTime } from '../time';

/**
 * Builds a separate model per call, so a plan or price set on one leaves the shared `model` below
 * untouched.
 */
const fresh = (scale = false) => createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521, scale });
const model = fresh(true);
const DAY = chinaInstant(2026, 6, 10);
/**
 * Deliberately off the five-minute grid: 15:47:30 is 2.5 minutes into the step that starts at
 * 15:45, so stationState answers from its off-grid slot and the last step of today is only half
 * over.
 */
const NOW = parseChinaTime('2026-06-11 15:47:30')!;
const byId = (id: number) => model.stations.find((s) => s.id === id)!;

describe('energy balance', () => {
  // Every topology type 0..27 is among the default stations; a few fleet stations add sizes.
  const stations = [...model.stations.filter((s) => s.id < 10_000), byId(10_007), byId(10_022), byId(20_001)];

  it.each(stations.map((s) => [s.id, s.topologyType, s] as const))('station %i (type %i) balances over a day, and its SOC follows its energy', (_id, _type, s: SimStation) => {
    const e = energyBetween(s, DAY, DAY + DAY_MS);
    // Battery and grid power are signed in the state but split by direction in the energies, so
    // discharge and import count as sources, charge and export as sinks.
    const sources = e.pv + e.wind + e.diesel + e.gridImport + e.discharge;
    const sinks = e.load + e.piles + e.charge + e.gridExport;
    expect(Math.abs(sources - sinks) / sinks).toBeLessThan(0.01);
    expect(e.charge).toBeGreaterThan(0);
    // One millisecond before midnight still reads this day's run, interpolated almost to its last
    // SOC value. Midnight itself would read the next day's first.
    const socDelta = stationState(s, DAY + DAY_MS - 1).soc - stationState(s, DAY).soc;
    // Losses go opposite ways: less than the charged energy reaches the cells, and more than the
    // discharged energy leaves them, hence one product and one quotient.
    const stored = e.charge * CHARGE_EFFICIENCY - e.discharge / DISCHARGE_EFFICIENCY;
    expect(Math.abs((socDelta / 100) * s.capacityKwh - stored)).toBeLessThan(s.capacityKwh * 0.01);
  });

  it('balances at every instant, and SOC stays within its bounds', () => {
    const s = byId(1006); // an island with a generator
    for (let t = DAY; t < DAY + DAY_MS; t += STEP_MS) {
      const st = stationState(s, t);
      // Zero digits means a difference under 0.5 kW. Seven figures rounded to 0.1 kW can be off by
      // 0.05 each, 0.35 together, so rounding alone cannot fail this.
      expect(st.pvKw + st.windKw + st.dieselKw + st.batteryKw + st.gridKw).toBeCloseTo(st.loadKw + st.pilesKw, 0);
      expect(st.soc).toBeGreaterThanOrEqual(5);
      expect(st.soc).toBeLessThanOrEqual(100);
      // toBe tells 0 from -0; the `+ 0` in the state's rounding is what keeps a negative zero out.
      expect(st.gridKw).toBe(0);
    }
  });

  it('keeps an anti-reflux site from exporting', () => {
    const s = byId(1017);
    // gridKw comes in tenths, so this bound accepts 0 and refuses -0.1.
    for (let t = DAY; t < DAY + DAY_MS; t += STEP_MS) expect(stationState(s, t).gridKw).toBeGreaterThanOrEqual(-0.05);
  });

  it("gives today's charge as the integral of the day's battery curve, and periods that nest", () => {
    const s = byId(1001);
    const day = chinaInstant(2026, 6, 11);
    const points = curve(s, 'batteryKw', day, NOW, STEP_MS, NOW);
    // Powers are constant within a step, so a sample times 1/12 h is that step's whole energy.
    // Negative battery power is charging, and the max drops the discharging samples.
    const integral = points.reduce((sum, p) => sum + Math.max(0, -p.value) * (STEP_MS / HOUR_MS), 0);
    const periods = periodEnergies(s, NOW);
    // The last sample counts up to now only.
    const partial = Math.max(0, -points.at(-1)!.value) * ((STEP_MS - (NOW - points.at(-1)!.t)) / HOUR_MS);
    // The sum counts the 15:45 sample for five full minutes though 2.5 have passed; `partial`
    // takes the rest off. At 240 kW of charging that is 240 / 24 = 10 kWh.
    expect(integral - partial).toBeCloseTo(periods.today.charge, 0);
    // Strict comparisons need charging before today, before this month and before this year.
    // Station 1001 counts from 1 March 2024, so its total reaches back past the start of 2026.
    expect(periods.month.charge).toBeGreaterThan(periods.today.charge);
    expect(periods.year.charge).toBeGreaterThan(periods.month.charge);
    expect(periods.total.charge).toBeGreaterThan(periods.year.charge);
  });
});

describe('curves', () => {
  it('end at now, and their last point is the live value of that moment', () => {
    for (const s of [byId(1001), byId(1024), byId(1007)]) {
      for (const key of ['batteryKw', 'pvKw', 'windKw', 'gridKw', 'loadKw', 'pilesKw', 'dieselKw'] as const) {
        const points = curve(s, key, NOW - DAY_MS, NOW + DAY_MS, STEP_MS, NOW);
        expect(points.at(-1)!.t).toBeLessThanOrEqual(NOW);
        expect(NOW - points.at(-1)!.t).toBeLessThan(STEP_MS);
        // Exact equality holds because these keys are powers, taken from the step that contains
        // the instant. SOC is interpolated within a step and would differ between 15:45 and
        // 15:47:30.
        expect(points.at(-1)!.value).toBe(stationState(s, NOW)[key]);
      }
    }
    expect(curve(byId(1001), 'soc', NOW, NOW - 1, STEP_MS)).toEqual([]);
    // Starting at the epoch asks for millions of five-minute samples against a limit of 20,000,
    // about 69 days. The check comes before the loop, so no state is computed.
    expect(() => curve(byId(1001), 'soc', 0, NOW, STEP_MS)).toThrow(RangeError);
  });
});

describe('state of charge', () => {
  it('rises by P·h·efficiency / capacity while charging, and the power stops at the bounds', () => {
    const m = fresh();
    const s = m.stations.find((x) => x.id === 1018)!; // 1000 kW, 2000 kWh, no sources of its own
    // The plan starts four days before the day examined, so the afternoon discharge has already
    // emptied the battery by the time that day begins.
    const from = chinaInstant(2026, 3, 1);
    // Empty it every afternoon, charge 400 kW from 1:00 to 3:00, then charge at full power from 4:00.
    const r = setIssuedPlan(s, { segments: [{ startTime: '01:00', endTime: '03:00', p: -400 }, { startTime: '04:00', endTime: '10:00', p: -1000 }, { startTime: '12:00', endTime: '24:00', p: 1000 }] }, from);
    expect(r.ok).toBe(true);
    const day = chinaInstant(2026, 3, 5);
    expect(stationState(s, day + 1 * HOUR_MS).soc).toBe(5);
    const rise = stationState(s, day + 3 * HOUR_MS).soc - stationState(s, day + 1 * HOUR_MS).soc;
    // 400 kW for 2 h is 800 kWh, or 40 points of 2000 kWh before the charging loss.
    expect(rise).toBeCloseTo(((400 * 2 * CHARGE_EFFICIENCY) / 2000) * 100, 0);
    // 9:00 is still inside the segment that asks for -1000 kW, so zero power here shows the full
    // battery stopping the charge, not the plan ending. 23:00 does the same for the discharge
    // segment.
    const full = stationState(s, day + 9 * HOUR_MS);
    expect(full.soc).toBe(100);
    expect(full.batteryKw).toBe(0);
    const empty = stationState(s, day + 23 * HOUR_MS);
    expect(empty.soc).toBe(5);
    expect(empty.batteryKw).toBe(0);
    // What happened before the plan stays as it was.
    const other = fresh().stations.find((x) => x.id === 1018)!;
    // The twin never received the plan, so equality an hour before `from` shows that issuing one
    // leaves the past alone.
    expect(stationState(s, from - HOUR_MS)).toEqual(stationState(other, from - HOUR_MS));
  });

  it('refuses a plan whose times do not read', () => {
    const s = fresh().stations[0]!;
    // Each call has a single fault, the times here and the power in the next, so each message is
    // tied to its own check. Refusal is a returned result, not an exception.
    expect(setIssuedPlan(s, { segments: [{ startTime: '25:00', endTime: '26:00', p: 1 }] }, NOW)).toEqual({ ok: false, msg: '计划曲线时间段无效' });
    expect(setIssuedPlan(s, { segments: [{ startTime: '01:00', endTime: '02:00', p: 'x' }] }, NOW)).toEqual({ ok: false, msg: '计划曲线功率无效' });
  });

  it('joins consecutive days without a step at midnight, whatever the order days are read in', () => {
    const midnight = chinaInstant(2026, 6, 12);
    const other = fresh();
    for (const s of model.stations.filter((x) => x.id < 10_000)) {
      expect(Math.abs(stationState(s, midnight - 1).soc - stationState(s, midnight).soc)).toBeLessThan(0.1);
      // A fresh model asked for the later day first agrees.
      const twin = other.stations.find((x) => x.id === s.id)!;
      // The twin's first read is the later day, while the shared model has already read the day
      // before. Equal states mean a day's start does not depend on which days were computed
      // earlier.
      expect(stationState(twin, midnight + 3 * HOUR_MS)).toEqual(stationState(s, midnight + 3 * HOUR_MS));
    }
  });
});

describe('determinism', () => {
  it('gives the same values on two calls and in another process', () => {
    const s = byId(1021);
    const a = JSON.stringify([stationState(s, NOW), periodEnergies(s, NOW).month, alarmsBetween(s, NOW - 3 * DAY_MS, NOW).map((x) => x.id)]);
    // Within one process the repeated state comes from the kept answer, so this mainly checks that
    // reading changes nothing. The child process below has to compute it all from scratch.
    expect(JSON.stringify([stationState(s, NOW), periodEnergies(s, NOW).month, alarmsBetween(s, NOW - 3 * DAY_MS, NOW).map((x) => x.id)])).toBe(a);
    // The instants are written into the script as numbers, so the child does not depend on its own
    // clock. It must print nothing but the JSON, since its whole output is compared.
    const script = `
      import { createModel } from './index.ts';
      import { stationState, periodEnergies, alarmsBetween } from './station-model.ts';
      const m = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
      const s = m.stations.find((x) => x.id === 1021);
      process.stdout.write(JSON.stringify([stationState(s, ${NOW}), periodEnergies(s, ${NOW}).month, alarmsBetween(s, ${NOW - 3 * DAY_MS}, ${NOW}).map((x) => x.id)]));`;
    // The working directory is this folder because an inline script resolves its relative imports
    // from there; tsx lets Node load the TypeScript modules.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: fileURLToPath(new URL('.', import.meta.url)), encoding: 'utf8' });
    expect(out).toBe(a);
  });
});

describe('devices and points', () => {
  it('builds the 500-device tree with stable, unique ids and the kind words the client tests', () => {
    const s = byId(20_001);
    const devices = stationDevices(s);
    expect(devices).toHaveLength(500);
    expect(new Set(devices.map((d) => d.srcId)).size).toBe(500);
    const tree = deviceTree(s);
    expect(tree.category).toBe(1);
    const bms = tree.children.find((n) => n.deviceType === 'bms')!;
    expect(bms.children[0]!.deviceType).toBe('stack');
    expect(bms.children[0]!.children[0]!.deviceType).toBe('pack');
    expect(deviceById(s, '20001-pack-4-6-19')?.name).toBe('PACK4-6-19');
    // Lookup is confined to the station passed in: an id with another station's prefix finds
    // nothing.
    expect(deviceById(s, '1001-pcs-1')).toBeUndefined();
  });

  it('derives points from the state: the PCS powers sum to the converters, P = U·I on the DC side, line voltages are √3 phase voltages', () => {
    const s = byId(1005);
    // Samples the afternoon, the morning (10:47:30) and the night (01:47:30), so the relations are
    // tried under different conditions.
    for (const t of [NOW, NOW - 5 * HOUR_MS, NOW - 14 * HOUR_MS]) {
      const st = stationState(s, t);
      const point = (d: ReturnType<typeof devicesOfKind>[number], key: string) => devicePoint(s, d, key, t)!.value;
      const pcsList = devicesOfKind(s, 'pcs');
      expect(pcsList.reduce((a, d) => a + point(d, 'outputPower'), 0)).toBeCloseTo(st.pcsKw, 1);
      // An AC-coupled site's converters carry the battery's power.
      expect(st.pcsKw).toBeCloseTo(st.batteryKw, 1);
      for (const pcs of pcsList) {
        const ac = point(pcs, 'outputPower');
        const dc = point(pcs, 'dcPower');
        expect(dc).toBeCloseTo((point(pcs, 'dcInputVol') * point(pcs, 'dcCurrent')) / 1000, 1);
        // The conversion loses energy both ways: more is drawn from the DC side than fed out, less reaches it than is taken in.
        if (Math.abs(ac) > 1) expect(Math.abs(dc) > Math.abs(ac)).toBe(ac > 0);
        // A converter that reads exactly 0 on one side must read 0 on the other, with no negative
        // zero, as toBe would tell them apart.
        expect(Math.sign(dc)).toBe(Math.sign(ac));
        // With a line voltage near 400 V the phase voltage is about 231 V, so this bound shows
        // that volA carries the line voltage.
        expect(point(pcs, 'volA')).toBeGreaterThan(380);
      }
      const bms = devicesOfKind(s, 'bms')[0]!;
      // The stack panel's "stack current" point is the stack's current in A, the stack's total current.
      expect(devicePoint(s, bms, 'outputPower', t)!.unit).toBe('A');
      expect(point(bms, 'outputPower')).toBeCloseTo(point(bms, 'stackTotalCurrent'), 1);
      const stackDcKw = (point(bms, 'stackTotalVol') * point(bms, 'stackTotalCurrent')) / 1000;
      // Pairs the first stack with the first converter: volts times amps on the battery side must
      // give that converter's DC power, within 0.5 kW.
      expect(stackDcKw).toBeCloseTo(point(pcsList[0]!, 'dcPower'), 0);
      const piles = byId(1024);
      const pileSum = devicesOfKind(piles, 'charging_pile').reduce((a, d) => a + devicePoint(piles, d, 'activePower', t)!.value, 0);
      expect(pileSum).toBeCloseTo(stationState(piles, t).pilesKw, 0);
      const meters = devicesOfKind(piles, 'ele_meter');
      // Meters report watts while the state holds kilowatts. arrayContaining ignores order and
      // further meters, but the two values must match exactly.
      expect(meters.map((d) => devicePoint(piles, d, 'activePower', t)!.value)).toEqual(expect.arrayContaining([stationState(piles, t).gridKw * 1000, stationState(piles, t).pvKw * 1000]));
      const grid = meters[0]!;
      expect(devicePoint(piles, grid, 'Uab', t)!.value / devicePoint(piles, grid, 'Ua', t)!.value).toBeCloseTo(Math.sqrt(3), 1);
      const cells = packCells(s, devicesOfKind(s, 'pack')[0]!, t);
      expect(cells.voltages).toHaveLength(16);
      expect(Math.max(...cells.voltages) - Math.min(...cells.voltages)).toBeGreaterThan(0);
    }
  });

  it('carries DC-coupled PV through the converter: the busbar of a PV-behind-the-converter island balances', () => {
    const s = byId(1006); // the diesel-and-PV island whose PV sits on the converter's DC bus
    // Counts steps with real PV output. Without it the loop could pass on a day with no PV, where
    // the first equation is just pcsKw = batteryKw.
    let sunny = 0;
    for (let t = DAY; t < DAY + DAY_MS; t += STEP_MS) {
      const st = stationState(s, t);
      expect(st.pcsKw).toBeCloseTo(st.batteryKw + st.pvKw, 0);
      // PV is left out of this sum because pcsKw already contains it; adding it would count it
      // twice.
      expect(st.pcsKw + st.dieselKw).toBeCloseTo(st.loadKw + st.pilesKw, 0);
      if (st.pvKw > 1) sunny += 1;
    }
    expect(sunny).toBeGreaterThan(0);
  });

  it('keeps the reactive power smooth: it drifts, it does not jump from minute to minute', () => {
    const s = byId(1001);
    // Ending a millisecond early leaves out the next midnight, so the curve has 288 samples and
    // 287 differences.
    const q = curve(s, 'reactiveKvar', DAY, DAY + DAY_MS - 1, STEP_MS);
    const steps = q.slice(1).map((p, i) => Math.abs(p.value - q[i]!.value));
    const range = Math.max(...q.map((p) => p.value)) - Math.min(...q.map((p) => p.value));
    expect(range).toBeGreaterThan(0);
    // Apart from the steps where the active power changes its set point, a step moves a small part of the day's range.
    const sorted = [...steps].sort((a, b) => a - b);
    // Index 258 of 287 leaves the 28 largest moves unchecked. Reactive power includes 3 % of the
    // converters' active power, so a 1000 kW change of set point alone moves it by 30 kVar.
    expect(sorted[Math.floor(sorted.length * 0.9)]!).toBeLessThan(range * 0.1);
  });
});

describe('alarms', () => {
  it('raises and clears by the rules, with stable ids; an alarm on now has no end', () => {
    const s = byId(20_001);
    const list = alarmsBetween(s, NOW - 10 * DAY_MS, NOW, NOW);
    expect(list.length).toBeGreaterThan(0);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
    for (const a of list) {
      expect(a.start).toBeLessThanOrEqual(NOW);
      if (a.end !== null) expect(a.end).toBeGreaterThan(a.start);
    }
    const hot = list.find((a) => a.rule === 'cellOverTemp');
    // Runs only if such an alarm fell within the ten days; the limit must already be exceeded at
    // the alarm's first instant.
    if (hot) {
      const pack = deviceById(s, hot.srcId)!;
      expect(Math.max(...packCells(s, pack, hot.start).temperatures)).toBeGreaterThan(45);
    }
    for (const a of activeAlarms(s, NOW)) expect(a.end).toBeNull();
    expect(alarmsBetween(s, NOW - 10 * DAY_MS, NOW, NOW).map((a) => a.id)).toEqual(list.map((a) => a.id));
  });
});

describe('earnings', () => {
  it("prices each model's stations by that model's source", () => {
    const [a, b] = [fresh(), fresh()];
    // A flat price makes the cost checkable by hand: every charged kWh costs 2, whatever the hour.
    setPriceSource(() => ({ type: 4, price: 2 }), a);
    const sa = a.stations[0]!;
    const sb = b.stations[0]!;
    const ea = stationEarnings(sa, NOW, NOW);
    expect(ea.chargeCost).toBeCloseTo(ea.chargeKwh * 2, 6);
    expect(ea.rows.every((r) => r.rateType === 4)).toBe(true);
    expect(stationEarnings(sb, NOW, NOW).rows.some((r) => r.rateType === 5)).toBe(true);
    // Passing null drops the model's own source, and the rate type seen in the untouched model
    // comes back.
    setPriceSource(null, a);
    expect(stationEarnings(sa, NOW, NOW).rows.some((r) => r.rateType === 5)).toBe(true);
  });

  it('prices the same energies the periods count', () => {
    const s = byId(1001);
    const e = stationEarnings(s, NOW, NOW);
    const month = periodEnergies(s, NOW).month;
    expect(e.chargeKwh).toBeCloseTo(month.charge, 3);
    expect(e.dischargeKwh).toBeCloseTo(month.discharge, 3);
    expect(e.income).toBeCloseTo(e.dischargeRevenue - e.chargeCost, 6);
    // Direction 0 rows are charging and direction 1 rows discharging; the rows must add up to the
    // totals, so no energy is lost or priced twice in the split.
    expect(e.rows.filter((r) => r.direction === 0).reduce((a, r) => a + r.kwh, 0)).toBeCloseTo(e.chargeKwh, 3);
    expect(e.rows.filter((r) => r.direction === 1).reduce((a, r) => a + r.amount, 0)).toBeCloseTo(e.dischargeRevenue, 3);
  });
});
