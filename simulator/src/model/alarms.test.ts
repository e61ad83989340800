import { describe, expect, it } from 'vitest';
import { createModel } from './index';
import { activeAlarms, alarmsBetween, alarmSources, CELL_TEMP_CLEAR_C, RULES, SOC_LOW_CLEAR, type AlarmRule, type SimAlarm } from './alarms';
import { devicePoint, devicePoints, stationHadNoData } from './points';
import { deviceTree, devicesOfKind, stationDevices, type DeviceTreeNode } from './devices';
import { ROUTINES, routineOn } from './routine';
import { stationState } from './state';
import { readInstant } from '../clock';
import { chinaInstant, chinaTimeText, DAY_MS, HOUR_MS, MINUTE_MS } from '../time';
import type { SimStation } from './types';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
const busy = model.stations.find((s) => s.routineAlarms)!;

// The instants the lists must hold at: the test run's own, the edges of a day, a month and a year, and
// every 20 minutes of three days (one of them a month's last) and of a 31 December.
const TEST_NOW = readInstant(process.env.SIM_NOW)!;
const EDGES = [
  [2026, 3, 11], [2026, 4, 30], [2026, 12, 31], [2027, 2, 28], [2028, 2, 29],
].flatMap(([y, m, d]) => [[0, 3], [12, 0], [23, 58]].map(([h, mi]) => chinaInstant(y!, m!, d!, h!, mi!)));
const sweep = (from: number, days: number, stepMinutes = 20) => Array.from({ length: (days * DAY_MS) / (stepMinutes * MINUTE_MS) }, (_x, i) => from + i * stepMinutes * MINUTE_MS);
const INSTANTS = [TEST_NOW, ...EDGES, ...sweep(chinaInstant(2026, 5, 30), 3), ...sweep(chinaInstant(2026, 12, 31), 1)];

describe("the busy station's alarms", () => {
  it('is one station of the default users', () => {
    expect(model.stations.filter((s) => s.routineAlarms).map((s) => s.id)).toEqual([1003]);
  });

  it('has every device that takes turns in a routine condition, by what its diagram draws', () => {
    for (const r of ROUTINES) expect(devicesOfKind(busy, r.kind).length, r.rule).toBeGreaterThanOrEqual(r.devices);
  });

  it('holds at least 12 alarms on at every instant, of every level, event type and description form', () => {
    for (const t of INSTANTS) {
      const list = activeAlarms(busy, t);
      const at = chinaTimeText(t);
      for (const a of list) expect(a.end, at).toBeNull();
      // Those of the alarm page's default type filter ("2" to "6") alone make more than two pages.
      const shown = list.filter((a) => a.eventType !== 1);
      expect(shown.length, at).toBeGreaterThanOrEqual(12);
      // Every level, also among those types alone (a level filter on the alarm page always finds some).
      expect(new Set(shown.map((a) => a.eventLevel)), at).toEqual(new Set([1, 2, 3, 4, 5]));
      expect(new Set(list.map((a) => a.eventType)), at).toEqual(new Set([1, 2, 3, 4, 5, 6]));
      expect(new Set(list.map((a) => a.form)), at).toEqual(new Set(['numbered', 'dashed', 'bracket', 'plain']));
    }
  });

  it('has the same number of devices in each routine condition at every instant, each alarm on exactly while its device is', () => {
    for (const t of INSTANTS) {
      const on = activeAlarms(busy, t);
      for (const r of ROUTINES) {
        const devices = devicesOfKind(busy, r.kind).slice(0, r.devices);
        const inTurn = devices.filter((d) => routineOn(busy, d, r.rule, t)).map((d) => d.srcId);
        expect(inTurn, `${r.rule} ${chinaTimeText(t)}`).toHaveLength(r.on);
        // A fire unit may also be faulty by chance; every other rule is on exactly on the devices in their turn.
        const alarmed = on.filter((a) => a.rule === r.rule).map((a) => a.srcId);
        if (r.rule === 'fireFault') expect(alarmed).toEqual(expect.arrayContaining(inTurn));
        else expect(alarmed.sort()).toEqual(inTurn.sort());
      }
    }
  });

  it('raises each routine condition on its beat and clears it, with an id of its own', () => {
    const day = chinaInstant(2026, 6, 10);
    const all = alarmsBetween(busy, day, day + DAY_MS - 1, day + 3 * DAY_MS).filter((a) => a.start >= day);
    for (const r of ROUTINES) {
      expect(24 % r.everyHours, r.rule).toBe(0);
      expect(r.on, r.rule).toBeLessThan(r.devices);
      const beat = r.everyHours * HOUR_MS;
      const turn = (beat * r.on) / r.devices;
      expect(turn % (5 * MINUTE_MS), r.rule).toBe(0);
      for (const d of devicesOfKind(busy, r.kind).slice(0, r.devices)) {
        const mine = all.filter((a) => a.rule === r.rule && a.srcId === d.srcId);
        // A fault by chance that overlaps a turn makes one alarm of the two.
        if (mine.some((a) => a.end! - a.start !== turn)) continue;
        expect(mine, `${r.rule} ${d.srcId}`).toHaveLength(24 / r.everyHours);
        for (const [i, a] of mine.entries()) {
          expect(a.end! - a.start).toBe(turn);
          if (i > 0) expect(a.start - mine[i - 1]!.start).toBe(beat);
        }
      }
    }
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
  });
});

/** The node of the station's device tree with this id. */
function treeNode(s: SimStation, srcId: string): DeviceTreeNode | undefined {
  const walk = (n: DeviceTreeNode): DeviceTreeNode | undefined => (n.srcId === srcId ? n : n.children.map(walk).find(Boolean));
  return walk(deviceTree(s));
}

/** What each rule's condition looks like on the device's own figures (and on the station's, for the whole station's rules). */
const SHOWN_ON_FIGURES: Record<AlarmRule, (s: SimStation, a: SimAlarm, t: number) => boolean> = {
  commLoss: (s, _a, t) => stationHadNoData(s, t),
  gridLoss: (s, _a, t) => !stationState(s, t).gridUp,
  // Within a five-minute step the readings move a little past the thresholds the rules test at its start.
  socLow: (s, _a, t) => stationState(s, t).soc < SOC_LOW_CLEAR + 1,
  cellOverTemp: (s, a, t) => Number(devicePoint(s, device(s, a), 'csingleMaxTemData', t)?.value) >= CELL_TEMP_CLEAR_C - 1,
  fireFault: (s, a, t) => devicePoint(s, device(s, a), 'fireStatus', t)?.value === 1,
  fanFault: (s, a, t) => devicePoint(s, device(s, a), 'deviceStateFault', t)?.value === 1,
  coolingCommLoss: (s, a, t) => devicePoints(s, device(s, a), t).yc.length === 0,
  // Conditions of which the devices have no figure.
  cabinDoor: () => true,
  igbtOverTemp: () => true,
  modeChange: () => true,
  remoteSetting: () => true,
};
const device = (s: SimStation, a: SimAlarm) => stationDevices(s).find((d) => d.srcId === a.srcId)!;

describe('alarms and the station they are raised on', () => {
  // Stations with faults of every kind among them: the busy one, a backup site with grid outages, the fire-safety site, and a hot-pack one.
  const stations = [1003, 1015, 1010, 1005].map((id) => model.stations.find((s) => s.id === id)!);
  const instants = [TEST_NOW, ...sweep(chinaInstant(2026, 6, 9), 2, 60)];

  it('name their device as its tree does, and come from the alarm configuration of the station', () => {
    for (const s of stations) {
      const sources = new Set(alarmSources(s).map((x) => `${x.device.srcId}|${x.rule}`));
      for (const a of alarmsBetween(s, TEST_NOW - 3 * DAY_MS, TEST_NOW, TEST_NOW)) {
        expect(a.deviceName).toBe(treeNode(s, a.srcId)?.name);
        expect(a.deviceName).not.toBe(a.deviceType);
        expect(sources.has(`${a.srcId}|${a.rule}`), `${a.srcId} ${a.rule}`).toBe(true);
        expect(a.form).toBe(RULES[a.rule].form);
        if (a.form === 'numbered') expect(a.position).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it("agree with the devices' figures while they are on", () => {
    for (const s of stations) {
      for (const t of instants) {
        for (const a of activeAlarms(s, t)) expect(SHOWN_ON_FIGURES[a.rule](s, a, t), `${a.srcId} ${a.rule} ${chinaTimeText(t)}`).toBe(true);
      }
    }
  });

  it('leave no figure of a fault, a silent device or an offline station without its alarm', () => {
    for (const s of stations) {
      for (const t of instants) {
        const on = activeAlarms(s, t);
        const has = (srcId: string, rule: AlarmRule) => on.some((a) => a.srcId === srcId && a.rule === rule);
        const at = `${s.id} ${chinaTimeText(t)}`;
        if (stationHadNoData(s, t)) expect(on.some((a) => a.rule === 'commLoss'), at).toBe(true);
        for (const d of stationDevices(s)) {
          if (d.kind === 'pcs' && devicePoint(s, d, 'deviceStateFault', t)?.value === 1) expect(has(d.srcId, 'fanFault'), `${d.srcId} ${at}`).toBe(true);
          if (d.kind === 'fire' && devicePoint(s, d, 'fireStatus', t)?.value === 1) expect(has(d.srcId, 'fireFault'), `${d.srcId} ${at}`).toBe(true);
          if (d.kind === 'cooling' && devicePoints(s, d, t).yc.length === 0) expect(has(d.srcId, 'coolingCommLoss'), `${d.srcId} ${at}`).toBe(true);
        }
      }
    }
  });

  it('end with their condition: one that ended is no longer on, and keeps its end', () => {
    const t = TEST_NOW;
    const ending = activeAlarms(busy, t)[0]!;
    const later = alarmsBetween(busy, t, t + DAY_MS, t + DAY_MS).find((a) => a.id === ending.id)!;
    expect(later.end).toBeGreaterThan(t);
    expect(activeAlarms(busy, later.end!).some((a) => a.id === ending.id)).toBe(false);
    expect(activeAlarms(busy, later.end! - 1).some((a) => a.id === ending.id)).toBe(true);
    expect(alarmsBetween(busy, t, later.end!, later.end!).find((a) => a.id === ending.id)?.end).toBe(later.end);
  });
});
