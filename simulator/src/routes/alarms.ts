import { bodyOf, member, type ApiRequest, type RouteModule, type SimContext } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST, FORBIDDEN, ownStation, sessionUser } from '../access.js';
import {
  alarmById,
  alarmsBetween,
  defineSlot,
  deviceById,
  deviceTree,
  slotOf,
  type DeviceTreeNode,
  type SimAlarm,
  type SimModel,
  type SimStation,
} from '../model/station-model.js';
import { DICTIONARIES } from '../texts/dictionaries.js';
import { stationNameOf, translateServerText } from '../texts/termMaps.js';
import { chinaTimeText, DAY_MS, parseChinaDate, parseChinaTime } from '../time.js';
import type { DeviceNode } from '../../../src/common/api/types/index.js';

/**
 * Alarms and events as the station model raises and clears them: the current
 * list (what is on now), the history (what was raised within a date range
 * and has ended), both filtered on the server as the request says and paged,
 * the device tree to filter by, and the confirmation of an alarm, which this
 * module stores with the confirming user and time.
 */

export const CONFIRM_RIGHT = 'alarm:confirm';
/** A history without dates covers this many days up to today. */
export const DEFAULT_HISTORY_DAYS = 30;
export const MAX_HISTORY_DAYS = 366;
/** Alarm ids carry their station: id = station × 2^32 + a hash. */
const STATION_FACTOR = 4294967296;

// ---------------------------------------------------------------- confirmations

export interface Confirmation {
  userName: string;
  at: number;
}

const CONFIRMATIONS = defineSlot<Map<number, Confirmation>>('alarmConfirmations', () => new Map());

export function confirmationsOf(model: SimModel): Map<number, Confirmation> {
  return slotOf(model, CONFIRMATIONS);
}

// ---------------------------------------------------------------- reading the request

function bad(msg: string): never {
  throw new ApiError(BAD_REQUEST, msg);
}

function positiveInt(v: unknown, fallback: number, what: string, max = 1000): number {
  if (v === undefined || v === null || v === '') return fallback;
  const n = Number(v);
  if ((typeof v !== 'number' && typeof v !== 'string') || !Number.isInteger(n) || n < 1) bad(`${what}无效`);
  return Math.min(n, max);
}

/** A list field: missing means no restriction; anything but a list of texts or numbers is refused. */
function textList(v: unknown, what: string): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) bad(`${what}应为列表`);
  return v.map((x) => {
    if ((typeof x !== 'string' && typeof x !== 'number') || String(x).trim() === '') bad(`${what}无效`);
    return String(x).trim();
  });
}

/** A date "yyyy-MM-dd" (or a date-time text) as an instant; `endOfDay` takes the day's last moment. */
function readDay(v: unknown, what: string, endOfDay: boolean): number {
  const day = parseChinaDate(v);
  if (day !== null) return endOfDay ? day + DAY_MS - 1 : day;
  const t = parseChinaTime(v);
  if (t === null) bad(`${what}格式应为 yyyy-MM-dd`);
  return t;
}

export interface AlarmFilter {
  stations: SimStation[];
  from: number;
  to: number;
  description: string;
  srcIds: Set<string>;
  levels: Set<number>;
  types: Set<number>;
  /** 0 only unconfirmed, 1 only confirmed; null both. */
  status: number | null;
}

function stationsOf(ctx: SimContext, req: ApiRequest, v: unknown): SimStation[] {
  const ids = textList(v, '电站列表');
  if (ids.length === 0) {
    const user = sessionUser(ctx, req);
    return user.stationIds.map((id) => ownStation(ctx, req, id));
  }
  return ids.map((id) => ownStation(ctx, req, id));
}

function numberSet(list: string[], what: string): Set<number> {
  return new Set(
    list.map((x) => {
      const n = Number(x);
      if (!Number.isInteger(n)) bad(`${what}无效`);
      return n;
    }),
  );
}

function filterOf(ctx: SimContext, req: ApiRequest, history: boolean): AlarmFilter {
  const body = bodyOf(req);
  const now = ctx.now();
  let from = now;
  let to = now;
  if (history) {
    const hasStart = body.startTime !== undefined && body.startTime !== null && body.startTime !== '';
    const hasEnd = body.endTime !== undefined && body.endTime !== null && body.endTime !== '';
    to = hasEnd ? readDay(body.endTime, '结束时间', true) : now;
    from = hasStart ? readDay(body.startTime, '开始时间', false) : to - DEFAULT_HISTORY_DAYS * DAY_MS;
    if (from > to) bad('开始时间不能晚于结束时间');
    if (to - from > MAX_HISTORY_DAYS * DAY_MS) bad(`时间范围不能超过${MAX_HISTORY_DAYS}天`);
  }
  const description = body.description;
  if (description !== undefined && description !== null && typeof description !== 'string') bad('告警内容应为文本');
  let status: number | null = null;
  if (body.status !== undefined && body.status !== null && body.status !== '') {
    status = Number(body.status);
    if (status !== 0 && status !== 1) bad('确认状态无效');
  }
  return {
    stations: stationsOf(ctx, req, body.stationIds),
    from,
    to,
    description: (description ?? '').trim(),
    srcIds: new Set(textList(body.srcIdList, '设备列表')),
    levels: numberSet(textList(body.eventLevels, '告警等级'), '告警等级'),
    types: numberSet(textList(body.eventTypes, '事件类型'), '事件类型'),
    status,
  };
}

// ---------------------------------------------------------------- the records

function levelWord(level: number): string {
  return DICTIONARIES.eventLevel?.find((e) => String(e.value) === String(level))?.label.zh ?? '';
}

/**
 * The platform's alarm text in the rule's form: "3-text[level]",
 * "device-text[level]", "text[level]" or the text alone; the client
 * translates each part on its own.
 */
export function descriptionOf(a: SimAlarm): string {
  const word = levelWord(a.eventLevel);
  switch (a.form) {
    case 'numbered':
      return `${a.position ?? 1}-${a.text}[${word}]`;
    case 'dashed':
      return `${a.deviceName}-${a.text}[${word}]`;
    case 'bracket':
      return `${a.text}[${word}]`;
    default:
      return a.text;
  }
}

/** The alarm's device or one of its ancestors is among the chosen devices. */
function underChosen(s: SimStation, srcId: string, chosen: Set<string>): boolean {
  if (chosen.size === 0) return true;
  if (chosen.has(String(s.id))) return true;
  let id: string | undefined = srcId;
  for (let depth = 0; id && depth < 10; depth += 1) {
    if (chosen.has(id)) return true;
    id = deviceById(s, id)?.parentId;
  }
  return false;
}

function matchesText(a: SimAlarm, text: string, lang: string): boolean {
  if (!text) return true;
  const needle = text.toLowerCase();
  const zh = descriptionOf(a);
  if (zh.toLowerCase().includes(needle)) return true;
  const code = lang === 'en_US' ? 'en' : lang === 'vi_VN' ? 'vi' : null;
  if (!code) return false;
  const parts = [a.deviceName, String(a.position ?? ''), translateServerText(a.text, code) ?? a.text, translateServerText(levelWord(a.eventLevel), code) ?? ''];
  return parts.join(' ').toLowerCase().includes(needle);
}

export type AlarmRow = {
  id: number;
  status: number;
  timeStamp: string;
  endTime: string;
  name: string;
  deviceName: string;
  srcId: string;
  stationId: number;
  stationName: string;
  confirmMan?: string;
  confirmTime?: string;
  description: string;
  conversionStatus: number;
  eventType: number;
  eventLevel: number;
};

function rowOf(s: SimStation, a: SimAlarm, confirmation: Confirmation | undefined, lang: string): AlarmRow {
  const row: AlarmRow = {
    id: a.id,
    status: confirmation ? 1 : 0,
    timeStamp: chinaTimeText(a.start),
    endTime: a.end === null ? '' : chinaTimeText(a.end),
    // Both name the device as the station's device tree does.
    name: a.deviceName,
    deviceName: a.deviceName,
    srcId: a.srcId,
    stationId: s.id,
    // The station's own name in the asker's language: alarm answers translate only the device and the text.
    stationName: stationNameOf(s, lang),
    description: descriptionOf(a),
    // 0 still on, 1 cleared.
    conversionStatus: a.end === null ? 0 : 1,
    eventType: a.eventType,
    eventLevel: a.eventLevel,
  };
  if (confirmation) {
    row.confirmMan = confirmation.userName;
    row.confirmTime = chinaTimeText(confirmation.at);
  }
  return row;
}

/** The matching rows, newest first, and the counts per type and per level ("-1" counting all). */
export function alarmRows(model: SimModel, f: AlarmFilter, now: number, lang: string, history: boolean) {
  const confirmations = confirmationsOf(model);
  const rows: AlarmRow[] = [];
  for (const s of f.stations) {
    const found = alarmsBetween(s, f.from, f.to, now);
    for (const a of found) {
      // An alarm is current while it is on and moves to the history when it ends; the history lists it by when it was raised.
      if (history ? a.end === null || a.start < f.from : a.end !== null) continue;
      if (f.levels.size > 0 && !f.levels.has(a.eventLevel)) continue;
      if (f.types.size > 0 && !f.types.has(a.eventType)) continue;
      if (!underChosen(s, a.srcId, f.srcIds)) continue;
      if (!matchesText(a, f.description, lang)) continue;
      const c = confirmations.get(a.id);
      if (f.status !== null && (c ? 1 : 0) !== f.status) continue;
      rows.push(rowOf(s, a, c, lang));
    }
  }
  rows.sort((x, y) => (x.timeStamp < y.timeStamp ? 1 : x.timeStamp > y.timeStamp ? -1 : y.id - x.id));
  const eventTypes: Record<string, number> = {};
  const eventLevels: Record<string, number> = { '-1': rows.length };
  for (const r of rows) {
    eventTypes[String(r.eventType)] = (eventTypes[String(r.eventType)] ?? 0) + 1;
    eventLevels[String(r.eventLevel)] = (eventLevels[String(r.eventLevel)] ?? 0) + 1;
  }
  return { rows, eventTypes, eventLevels };
}

function page(ctx: SimContext, req: ApiRequest, history: boolean) {
  const body = bodyOf(req);
  const pageNum = positiveInt(body.pageNum, 1, '页码', 100_000);
  const pageSize = positiveInt(body.pageSize, 10, '每页条数', 200);
  const f = filterOf(ctx, req, history);
  const { rows, eventTypes, eventLevels } = alarmRows(ctx.model, f, ctx.now(), req.lang, history);
  const start = (pageNum - 1) * pageSize;
  return ok({
    list: rows.slice(start, start + pageSize),
    totalRows: rows.length,
    totalPages: Math.ceil(rows.length / pageSize),
    pageNum,
    pageSize,
    eventTypes,
    eventLevels,
  });
}

function copyTree(node: DeviceTreeNode): DeviceNode {
  const { srcId, name, deviceType, stationId, category } = node;
  return { srcId, name, deviceType, stationId, category, children: node.children.map(copyTree) };
}

export const alarmRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'alarm.GetAlarmList', (req) => page(ctx, req, false));
  member(routes, 'alarm.GetHistoryAlarmList', (req) => page(ctx, req, true));

  member(routes, 'alarm.GetDeviceType', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    return ok([copyTree(deviceTree(s))]);
  });

  member(routes, 'alarm.SetAlarmConfirm', (req) => {
    const user = sessionUser(ctx, req);
    if (!user.powerList.includes(CONFIRM_RIGHT)) throw new ApiError(FORBIDDEN, '没有确认告警的权限');
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length === 0) bad('请选择要确认的告警');
    const now = ctx.now();
    const found: SimAlarm[] = [];
    for (const raw of ids as unknown[]) {
      const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
      if (!Number.isSafeInteger(id) || id <= 0) bad('告警编号无效');
      const s = ownStation(ctx, req, Math.floor(id / STATION_FACTOR));
      // Most confirmations are of recent alarms; only then is the whole history range looked through.
      const alarm = alarmById(s, id, now, DEFAULT_HISTORY_DAYS + 1) ?? alarmById(s, id, now, MAX_HISTORY_DAYS + 2);
      if (!alarm) bad('告警不存在');
      found.push(alarm);
    }
    const confirmations = confirmationsOf(ctx.model);
    // A confirmed alarm keeps its first confirmation.
    for (const a of found) if (!confirmations.has(a.id)) confirmations.set(a.id, { userName: user.username, at: now });
    return ok(null);
  });
};
