import { describe, expect, it } from 'vitest';
import { createModel } from './index';
import { alarmsBetween, ROUTINES, type SimAlarm } from './alarms';
import { readInstant } from '../clock';
import { chinaInstant, chinaTimeText, DAY_MS, MINUTE_MS } from '../time';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
const busy = model.stations.find((s) => s.routineAlarms)!;

/** What the current list holds at t: every alarm on at t and every one raised in the day before. */
const currentAt = (t: number): SimAlarm[] => alarmsBetween(busy, t - DAY_MS, t, t).filter((a) => a.start >= t - DAY_MS || a.end === null);

// The instants the lists must hold at: the test run's own, the edges of a day, a month and a year, and
// every 20 minutes of three days (one of them a month's last) and of a 31 December.
const TEST_NOW = readInstant(process.env.SIM_NOW)!;
const EDGES = [
  [2026, 3, 11], [2026, 4, 30], [2026, 12, 31], [2027, 2, 28], [2028, 2, 29],
].flatMap(([y, m, d]) => [[0, 3], [12, 0], [23, 58]].map(([h, mi]) => chinaInstant(y!, m!, d!, h!, mi!)));
const sweep = (from: number, days: number) => Array.from({ length: (days * DAY_MS) / (20 * MINUTE_MS) }, (_x, i) => from + i * 20 * MINUTE_MS);
const INSTANTS = [TEST_NOW, ...EDGES, ...sweep(chinaInstant(2026, 5, 30), 3), ...sweep(chinaInstant(2026, 12, 31), 1)];

describe('the busy station\'s alarms', () => {
  it('is one station of the default users', () => {
    expect(model.stations.filter((s) => s.routineAlarms).map((s) => s.id)).toEqual([1003]);
  });

  it('holds at least 12 current alarms at every instant, of every level and event type', () => {
    for (const t of INSTANTS) {
      const list = currentAt(t);
      const at = chinaTimeText(t);
      expect(list.length, at).toBeGreaterThanOrEqual(12);
      // Those of the alarm page's default type filter ("2" to "6") alone make more than two pages.
      expect(list.filter((a) => a.eventType !== 1).length, at).toBeGreaterThanOrEqual(12);
      // Every level, also among those types alone (a level filter on the alarm page always finds some).
      expect(new Set(list.filter((a) => a.eventType !== 1).map((a) => a.eventLevel)), at).toEqual(new Set([1, 2, 3, 4, 5]));
      expect([...new Set(list.map((a) => a.eventType))].sort(), at).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]));
    }
  });

  it('raises each routine event on its beat and clears it, with an id of its own', () => {
    const day = chinaInstant(2026, 6, 10);
    const all = alarmsBetween(busy, day, day + DAY_MS - 1, day + 2 * DAY_MS);
    for (const r of ROUTINES) {
      expect(24 % r.everyHours, r.rule).toBe(0);
      expect(r.forMinutes, r.rule).toBeLessThan(r.everyHours * 60);
      const mine = all.filter((a) => a.rule === r.rule);
      expect(mine.map((a) => (a.start - day) / MINUTE_MS), r.rule).toEqual(
        Array.from({ length: 24 / r.everyHours }, (_x, i) => r.atMinute + i * r.everyHours * 60),
      );
      for (const a of mine) expect(a.end! - a.start).toBe(r.forMinutes * MINUTE_MS);
    }
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length);
  });
});
