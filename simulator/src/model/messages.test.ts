/*
 * Checks the station message feed at instants picked around day, month and year edges and the
 * morning report hour. Expected alarm messages are rebuilt from `alarmsBetween` and compared with
 * `stationMessages`, while the environment reports are checked by count, send time and wording.
 * The last test walks the whole model, comparing message texts with `messageTexts` and ids with
 * their station.
 */
import { describe, expect, it } from 'vitest';
import { createModel } from './index';
import { alarmsBetween } from './alarms';
import { MESSAGE_SPAN_MS, MESSAGE_TYPE, messageTexts, stationMessages } from './messages';
import { readInstant } from '../clock';
import { chinaInstant, chinaTimeText, HOUR_MS } from '../time';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
const byId = (id: number) => model.stations.find((s) => s.id === id)!;
const busy = byId(1003);

const TEST_NOW = readInstant(process.env.SIM_NOW)!;
// The test run's instant, the edges of a day, a month and a year, and the hours around the morning report.
const INSTANTS = [
  TEST_NOW,
  chinaInstant(2026, 3, 11, 0, 3), chinaInstant(2026, 4, 30, 23, 58), chinaInstant(2026, 12, 31, 12),
  chinaInstant(2026, 6, 10, 7, 59), chinaInstant(2026, 6, 10, 8), chinaInstant(2026, 6, 10, 8, 1),
];

describe("a station's messages", () => {
  it('follow its alarms of levels 1 to 3: one each, a fault message for a fault, an alarm message for the rest', () => {
    for (const s of [busy, byId(1001), byId(1015), byId(1010)]) {
      for (const now of INSTANTS) {
        const at = `${s.id} ${chinaTimeText(now)}`;
        const messages = stationMessages(s, now);
        // The extra filter drops alarms that began at or before the window's open lower edge, as
        // `stationMessages` does; without it an alarm still running from earlier would be expected
        // here.
        const raised = alarmsBetween(s, now - MESSAGE_SPAN_MS, now, now).filter((a) => a.start > now - MESSAGE_SPAN_MS);
        const sent = raised.filter((a) => a.eventLevel <= 3);
        const fromAlarms = messages.filter((m) => m.messageType !== MESSAGE_TYPE.environment);
        expect(fromAlarms.map((m) => m.messageId).sort(), at).toEqual(sent.map((a) => a.id).sort());
        for (const a of sent) {
          expect(fromAlarms.find((m) => m.messageId === a.id), at).toMatchObject({
            stationId: s.id,
            messageType: a.eventType === 2 ? MESSAGE_TYPE.fault : MESSAGE_TYPE.alarm,
            messageName: a.eventType === 2 ? '故障通知' : '告警通知',
            messageContent: `${a.deviceName}-${a.text}`,
            createdAt: a.start,
          });
        }
      }
    }
  });

  it('hold one environment report a morning, about the day before, newest first and none from the future', () => {
    for (const now of INSTANTS) {
      const messages = stationMessages(byId(1001), now);
      const reports = messages.filter((m) => m.messageType === MESSAGE_TYPE.environment);
      // The window is open at its start and closed at `now`, so 48 hours hold two report times. At
      // 08:00 on 10 June the reports of the 9th and 10th count and the one of the 8th falls out;
      // at 07:59 it is the 8th and 9th.
      expect(reports, chinaTimeText(now)).toHaveLength(2);
      for (const r of reports) expect(chinaTimeText(r.createdAt).slice(11)).toBe('08:00:00');
      for (const m of messages) {
        expect(m.createdAt).toBeLessThanOrEqual(now);
        expect(m.createdAt).toBeGreaterThan(now - MESSAGE_SPAN_MS);
      }
      const times = messages.map((m) => m.createdAt);
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
    // A hot June day is reported as hot the next morning, a January one as normal.
    const report = (t: number) => stationMessages(byId(1001), t).find((m) => m.messageType === MESSAGE_TYPE.environment)!.messageContent;
    // In mid July the seasonal mean is near 28 °C and the afternoon adds 5, so even with the noise
    // at -1 the high passes 30; in mid January it stays near 12 at most.
    expect(report(chinaInstant(2026, 7, 20, 9))).toBe('环境温度过高');
    expect(report(chinaInstant(2026, 1, 15, 9))).toBe('环境温度正常');
  });

  it('of the busy station hold every kind at every instant', () => {
    for (const now of [...INSTANTS, ...Array.from({ length: 48 }, (_x, i) => chinaInstant(2026, 5, 31) + i * HOUR_MS)]) {
      expect(new Set(stationMessages(busy, now).map((m) => m.messageType)), chinaTimeText(now)).toEqual(new Set([1, 2, 3]));
    }
  });

  it('carry only texts the station has translations for, and ids of their own station', () => {
    const owner = new Map<number, number>();
    for (const s of model.stations) {
      const texts = new Set(messageTexts(s));
      for (const m of stationMessages(s, TEST_NOW)) {
        for (const text of [m.messageName, m.messageContent, m.createUserName]) expect(texts.has(text), `${s.id} ${text}`).toBe(true);
        expect(owner.get(m.messageId) ?? s.id).toBe(s.id);
        owner.set(m.messageId, s.id);
        // A report id is the station id times 2^32 plus an unsigned 32-bit hash, so dividing and
        // flooring gives the station back. Alarm ids have to keep the same layout.
        expect(Math.floor(m.messageId / 4294967296)).toBe(s.id);
      }
    }
    // Two mornings' reports of every station, and the alarms' messages.
    expect(owner.size).toBeGreaterThan(model.stations.length * 2);
  });
});
