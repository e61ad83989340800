/**
 * The messages the platform sends about a station: one for each alarm of
 * the levels 1 to 3 it raises (a fault message for a fault, an alarm message
 * for the rest), and every morning the environment report of the day
 * before. They follow the station's alarms and its outdoor air, and are
 * kept for two days. Who has read which is not the model's business: the
 * account routes store it.
 */
import { dayStart, DAY_MS, HOUR_MS, MINUTE_MS } from '../time.js';
import { alarmsBetween, alarmSources, EVENT_TYPE, RULES, type SimAlarm } from './alarms.js';
import { ambientC } from './live.js';
import { textSeed } from './points.js';
import type { SimStation } from './types.js';

/** The platform's message kinds. */
export const MESSAGE_TYPE = { environment: 1, fault: 2, alarm: 3 } as const;

/** Messages are kept this long after they were sent. */
export const MESSAGE_SPAN_MS = 2 * DAY_MS;
/** Alarms of this level and the more urgent ones are sent as messages. */
export const MESSAGE_LEVEL = 3;
/** The environment report of the day before is sent at this hour. */
export const REPORT_HOUR = 8;
/** An outdoor temperature the report calls too high, °C. */
export const HOT_C = 30;

export interface SimMessage {
  /** Stable, and never the id of another station's message. */
  messageId: number;
  stationId: number;
  messageType: number;
  /** Texts in Chinese, as the platform keeps them. */
  messageName: string;
  messageContent: string;
  createUserName: string;
  createdAt: number;
}

const NAMES: Record<number, string> = {
  [MESSAGE_TYPE.environment]: '环境数据日报',
  [MESSAGE_TYPE.fault]: '故障通知',
  [MESSAGE_TYPE.alarm]: '告警通知',
};
const SENDER = '系统管理员';
const REPORTS = { hot: '环境温度过高', normal: '环境温度正常' } as const;

const sentFor = (level: number) => level <= MESSAGE_LEVEL;
const contentOf = (deviceName: string, text: string) => `${deviceName}-${text}`;

function alarmMessage(a: SimAlarm): SimMessage {
  const messageType = a.eventType === EVENT_TYPE.fault ? MESSAGE_TYPE.fault : MESSAGE_TYPE.alarm;
  return {
    messageId: a.id,
    stationId: a.stationId,
    messageType,
    messageName: NAMES[messageType]!,
    messageContent: contentOf(a.deviceName, a.text),
    createUserName: SENDER,
    createdAt: a.start,
  };
}

/** The highest quarter-hour reading of the outdoor air in the day that starts at `day`, °C. */
function dayHighC(s: SimStation, day: number): number {
  let high = -Infinity;
  for (let t = day; t < day + DAY_MS; t += 15 * MINUTE_MS) high = Math.max(high, ambientC(s.id, t));
  return high;
}

/** The environment report sent on the morning of `day` about the day before. */
function reportOf(s: SimStation, day: number): SimMessage {
  const content = dayHighC(s, day - DAY_MS) > HOT_C ? REPORTS.hot : REPORTS.normal;
  return {
    messageId: s.id * 4294967296 + textSeed(`environment|${day}`),
    stationId: s.id,
    messageType: MESSAGE_TYPE.environment,
    messageName: NAMES[MESSAGE_TYPE.environment]!,
    messageContent: content,
    createUserName: SENDER,
    createdAt: day + REPORT_HOUR * HOUR_MS,
  };
}

/** The station's messages sent within the span before `now` (and not after it), newest first. */
export function stationMessages(s: SimStation, now: number): SimMessage[] {
  const from = now - MESSAGE_SPAN_MS;
  const out = alarmsBetween(s, from, now, now)
    .filter((a) => a.start > from && sentFor(a.eventLevel))
    .map(alarmMessage);
  for (let day = dayStart(from); day <= now; day += DAY_MS) {
    const sent = day + REPORT_HOUR * HOUR_MS;
    if (sent > from && sent <= now) out.push(reportOf(s, day));
  }
  return out.sort((a, b) => b.createdAt - a.createdAt || b.messageId - a.messageId);
}

/** Every text a message of the station can carry (for its TermMap). */
export function messageTexts(s: SimStation): string[] {
  const alarms = alarmSources(s)
    .filter((x) => sentFor(RULES[x.rule].eventLevel))
    .map((x) => contentOf(x.device.name, RULES[x.rule].text));
  return [...Object.values(NAMES), SENDER, ...Object.values(REPORTS), ...new Set(alarms)];
}
