import { bodyOf, member, type ApiRequest, type RouteModule, type SimContext } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST, FORBIDDEN, ownStation, readStationId, requireEditor, sessionUser } from '../access.js';
import { defineSlot, setIssuedPlan, slotOf, stationById, stationDevices, STRATEGY_ISSUE_RIGHT, type SimModel, type SimStation } from '../model/station-model.js';
import { chinaFields, chinaInstant, chinaTimeText, clockText, DAY_MS, parseClock } from '../time.js';
import { serverTextIn } from '../texts/termMaps.js';

/**
 * Strategy issuing: each station's plan-curve templates, the devices a plan
 * can be sent to, the command lists of an issue now or at a time of day, the
 * sending with its progress (running for a moment, then finished, or failed
 * for the device set up to fail), the record of the last issue, and the
 * station's substitution values. A finished issue hands the plan to the
 * station model, whose battery follows it from then on, and is recorded as
 * the station's last issue by the platform itself, whether or not the phone
 * still follows its progress.
 */

/** How long (platform time) a device takes to answer a sent command list. */
export const ORDER_RUN_MS = 1000;
const ISSUE_NOTHING = 1;
const ISSUE_DELIVERED = 0;
/** A planned power may ask for more than the rating (the client warns), but not beyond this multiple of it. */
export const PLAN_POWER_FACTOR = 2;

export interface PlanTemplate {
  temId: number;
  stationId: number;
  /** Platform texts (Chinese), translated by the glossary. */
  label: string;
  socUpper: number;
  socLower: number;
  ratePower: number;
  capacity: number;
  planningCurves: Array<{ startTime: string; endTime: string; p: number }>;
}

export interface IssueDevice {
  value: string;
  label: string;
  /** The device answers every issue with a failure (the station's last PCS when it has several). */
  fails: boolean;
}

export interface IssueRecord {
  stationId: number;
  planTemId: number | string | null;
  deviceId: string;
  issue: number;
  operation: unknown;
  operationDate: string;
}

export interface SubstitutionRow {
  id: number;
  stationId: number;
  colName: string;
  newValue: number | string;
  unit: string;
  [field: string]: unknown;
}

interface Command {
  orderNo: string;
  stationId: number;
  srcId: string;
  temId: number | null;
  mode: 'now' | 'scheduled';
  effectiveTime: string | null;
  startTime: string;
  endTime: string;
  p: number;
}

interface Order {
  stationId: number;
  srcId: string;
  temId: number | null;
  /** When the command list was taken. */
  sentAt: number;
  fails: boolean;
  segments: Array<{ startTime: string; endTime: string; p: number }>;
  socUpper?: number;
  socLower?: number;
  /** Instant the plan takes effect. */
  from: number;
  /** 1 finished, 2 failed, once the device has answered. */
  outcome: 1 | 2 | null;
}

interface StrategyStore {
  templates: Map<number, PlanTemplate[]>;
  issues: Map<number, IssueRecord>;
  values: Map<number, SubstitutionRow[]>;
  orders: Map<string, Order>;
  nextOrder: number;
}

/** The templates of a station, scaled to its rated power; the summer plan asks for more than the rating. */
export function stationTemplates(s: SimStation): PlanTemplate[] {
  const r = s.ratedPowerKw;
  const seg = (a: number, b: number, share: number) => ({ startTime: clockText(a * 60), endTime: clockText(b * 60), p: Math.round(r * share) });
  const make = (n: number, label: string, curves: PlanTemplate['planningCurves'], socUpper = 95, socLower = 10): PlanTemplate => ({
    temId: s.id * 100 + n,
    stationId: s.id,
    label,
    socUpper,
    socLower,
    ratePower: r,
    capacity: s.capacityKwh,
    planningCurves: curves,
  });
  return [
    make(1, '削峰填谷策略', [seg(0, 7, -0.5), seg(7, 10, 0), seg(10, 12, 0.6), seg(12, 17, 0), seg(17, 21, 0.5), seg(21, 24, 0)]),
    make(2, '两充两放', [seg(0, 6, -0.5), seg(6, 9, 0.5), seg(9, 12, -0.4), seg(12, 14, 0), seg(14, 19, 0.4), seg(19, 24, 0)], 90, 15),
    make(3, '夏季策略', [seg(0, 8, -0.6), seg(8, 11, 0), seg(11, 13, 1.2), seg(13, 24, 0)]),
  ];
}

/** The devices a plan goes to: the station's controller and each PCS; the last of several PCS is set up to fail. */
export function issueDevices(s: SimStation): IssueDevice[] {
  const devices = stationDevices(s);
  const pcs = devices.filter((d) => d.kind === 'pcs');
  const emu = devices.filter((d) => d.kind === 'emu');
  return [...emu, ...pcs].map((d) => ({ value: d.srcId, label: d.name, fails: pcs.length > 1 && d === pcs[pcs.length - 1] }));
}

function seedValues(s: SimStation, firstId: number): SubstitutionRow[] {
  // A few small stations keep no substitution values at all.
  if (s.ratedPowerKw <= 100) return [];
  const row = (n: number, colName: string, newValue: number, unit: string): SubstitutionRow => ({ id: firstId + n, stationId: s.id, colName, newValue, unit });
  return [
    row(1, '额定功率', s.ratedPowerKw, 'kW'),
    row(2, '额定容量', s.capacityKwh, 'kWh'),
    row(3, '充电功率', Math.round(s.ratedPowerKw * 0.5), 'kW'),
    row(4, '放电功率', Math.round(s.ratedPowerKw * 0.5), 'kW'),
    row(5, '功率因数', 1, ''),
  ];
}

const STORE = defineSlot<StrategyStore>('strategy', () => ({ templates: new Map(), issues: new Map(), values: new Map(), orders: new Map(), nextOrder: 1 }));

function storeOf(model: SimModel): StrategyStore {
  return slotOf(model, STORE);
}

function templatesOf(model: SimModel, s: SimStation): PlanTemplate[] {
  const store = storeOf(model);
  let list = store.templates.get(s.id);
  if (!list) store.templates.set(s.id, (list = stationTemplates(s)));
  return list;
}

function valuesOf(model: SimModel, s: SimStation): SubstitutionRow[] {
  const store = storeOf(model);
  let list = store.values.get(s.id);
  if (!list) store.values.set(s.id, (list = seedValues(s, s.id * 100)));
  return list;
}

/** The last issue; a station starts with its first template and device chosen and nothing delivered. */
function issueOf(model: SimModel, s: SimStation, now: number): IssueRecord {
  const store = storeOf(model);
  let rec = store.issues.get(s.id);
  if (!rec) {
    rec = {
      stationId: s.id,
      planTemId: templatesOf(model, s)[0]?.temId ?? null,
      deviceId: issueDevices(s)[0]?.value ?? '',
      issue: ISSUE_NOTHING,
      operation: 0,
      operationDate: chinaTimeText(now - DAY_MS),
    };
    store.issues.set(s.id, rec);
  }
  return rec;
}

function bad(msg: string): never {
  throw new ApiError(BAD_REQUEST, msg);
}

function requireRight(ctx: SimContext, req: ApiRequest): void {
  if (!sessionUser(ctx, req).powerList.includes(STRATEGY_ISSUE_RIGHT)) throw new ApiError(FORBIDDEN, '没有策略下发权限');
}

/**
 * The device's answer, once it is due: a finished plan goes to the station
 * model and becomes the station's last issue (delivered), kept with the
 * operation flag of the issue before it.
 */
function settle(model: SimModel, s: SimStation, order: Order, now: number): void {
  if (order.outcome !== null || now - order.sentAt < ORDER_RUN_MS) return;
  const done = order.sentAt + ORDER_RUN_MS;
  const issued = order.fails ? null : setIssuedPlan(s, { segments: order.segments, socUpper: order.socUpper, socLower: order.socLower }, order.from);
  order.outcome = issued && issued.ok ? 1 : 2;
  if (order.outcome !== 1) return;
  const before = issueOf(model, s, done);
  storeOf(model).issues.set(s.id, { stationId: s.id, planTemId: order.temId, deviceId: order.srcId, issue: ISSUE_DELIVERED, operation: before.operation, operationDate: chinaTimeText(done) });
}

function settleStation(model: SimModel, s: SimStation, now: number): void {
  for (const order of storeOf(model).orders.values()) if (order.stationId === s.id) settle(model, s, order, now);
}

/** One command of a sent list: this station and device, a valid time span, a planned power within reason. */
function checkCommand(c: unknown, s: SimStation, device: IssueDevice): void {
  if (!c || typeof c !== 'object' || Array.isArray(c)) bad('指令无效');
  const cmd = c as Record<string, unknown>;
  if (readStationId(cmd.stationId) !== s.id || String(cmd.srcId) !== device.value) bad('指令不属于同一设备');
  const start = parseClock(cmd.startTime);
  const end = parseClock(cmd.endTime);
  if (start === null || end === null || end <= start) bad(`指令时间段无效: ${String(cmd.startTime)}-${String(cmd.endTime)}`);
  const limit = s.ratedPowerKw * PLAN_POWER_FACTOR;
  if (typeof cmd.p !== 'number' || !Number.isFinite(cmd.p) || Math.abs(cmd.p) > limit) bad(`指令功率应在 -${limit} 至 ${limit} kW 之间`);
  if (cmd.mode === 'scheduled' && parseClock(cmd.effectiveTime) === null) bad('生效时间无效');
}

function deviceOf(s: SimStation, srcId: unknown): IssueDevice {
  if (srcId === undefined || srcId === null || srcId === '') bad('请选择下发设备');
  const d = issueDevices(s).find((x) => x.value === String(srcId));
  if (!d) bad('下发设备不属于该电站');
  return d;
}

/** A template of one of the user's stations, by id. */
function ownTemplate(ctx: SimContext, req: ApiRequest, temId: unknown): PlanTemplate {
  const id = Number(temId);
  if (temId === undefined || temId === null || temId === '' || !Number.isInteger(id)) bad('模板编号无效');
  const station = stationById(ctx.model, Math.floor(id / 100));
  const user = sessionUser(ctx, req);
  if (!station || !user.stationIds.includes(station.id)) throw new ApiError(FORBIDDEN, '无权访问该模板');
  const t = templatesOf(ctx.model, station).find((x) => x.temId === id);
  if (!t) bad('模板不存在');
  return t;
}

/** The next instant at hour:minute China time, from now on. */
export function nextClock(now: number, hour: number, minute: number): number {
  const f = chinaFields(now);
  const today = chinaInstant(f.year, f.month, f.day, hour, minute);
  return today >= now ? today : today + DAY_MS;
}

function clockPart(v: unknown, max: number, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,2}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > max) bad(`${what}无效`);
  return n;
}

function commandsOf(store: StrategyStore, s: SimStation, device: IssueDevice, t: PlanTemplate, mode: Command['mode'], effectiveTime: string | null): Command[] {
  return t.planningCurves.map((c) => ({
    orderNo: `CMD${s.id}-${store.nextOrder++}`,
    stationId: s.id,
    srcId: device.value,
    temId: t.temId,
    mode,
    effectiveTime,
    startTime: c.startTime,
    endTime: c.endTime,
    p: c.p,
  }));
}

const VALUE_PATTERN = /(^[-0-9][0-9]*(\.[0-9]+)?)$/;

export const strategyRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'policy.getTemplate', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    return ok(templatesOf(ctx.model, s).map((t) => ({ label: t.label, value: t.temId })));
  });

  member(routes, 'policy.getIssueDevices', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    return ok(issueDevices(s).map((d) => ({ label: d.label, value: d.value })));
  });

  member(routes, 'policy.lookPlanningCurveTemplateDetail', (req) => {
    const t = ownTemplate(ctx, req, bodyOf(req).temId);
    const { socUpper, socLower, ratePower, capacity, planningCurves } = t;
    return ok([{ temId: t.temId, temName: t.label, socUpper, socLower, ratePower, capacity, temP: ratePower, planningCurves: planningCurves.map((c) => ({ ...c })) }]);
  });

  member(routes, 'policy.lookPlanningCurveTemplateChartData', (req) => {
    const t = ownTemplate(ctx, req, bodyOf(req).temId);
    return ok([{ temId: t.temId, planningCurves: t.planningCurves.map((c) => ({ ...c })) }]);
  });

  member(routes, 'policy.queryIssueStatus', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    settleStation(ctx.model, s, ctx.now());
    const { planTemId, deviceId, issue, operation, operationDate } = issueOf(ctx.model, s, ctx.now());
    // A scheduled issue may have gone out without a template: the record then names none.
    return ok({ stationId: s.id, ...(planTemId === null ? {} : { planTemId }), deviceId, issue, operation, operationDate });
  });

  member(routes, 'policy.insertIssueStatus', (req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    requireRight(ctx, req);
    const device = deviceOf(s, body.deviceId);
    let planTemId: number | null = null;
    if (body.planTemId !== undefined && body.planTemId !== null && body.planTemId !== '') {
      const t = ownTemplate(ctx, req, body.planTemId);
      if (t.stationId !== s.id) bad('模板不属于该电站');
      planTemId = t.temId;
    }
    const issue = Number(body.issue);
    if (!Number.isInteger(issue)) bad('下发状态无效');
    storeOf(ctx.model).issues.set(s.id, { stationId: s.id, planTemId, deviceId: device.value, issue, operation: body.operation ?? 0, operationDate: chinaTimeText(ctx.now()) });
    return ok(null);
  });

  member(routes, 'policy.getIssueDatas', (req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    const device = deviceOf(s, body.srcId);
    const t = ownTemplate(ctx, req, body.temId);
    if (t.stationId !== s.id) bad('模板不属于该电站');
    return ok(commandsOf(storeOf(ctx.model), s, device, t, 'now', null));
  });

  member(routes, 'policy.GetPlanCurveIssueData', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    const device = deviceOf(s, body.srcId);
    const hour = clockPart(body.planRefreshH, 23, '生效小时');
    const minute = clockPart(body.planRefreshM, 59, '生效分钟');
    // A scheduled issue sends the station's current plan: the template of its last issue, else its first.
    const last = issueOf(ctx.model, s, ctx.now());
    const templates = templatesOf(ctx.model, s);
    const t = templates.find((x) => x.temId === Number(last.planTemId)) ?? templates[0];
    if (!t) return ok([]);
    return ok(commandsOf(storeOf(ctx.model), s, device, t, 'scheduled', clockText(hour * 60 + minute)));
  });

  member(routes, 'policy.SetOrderIssued', (req, { body, ownStation }) => {
    requireRight(ctx, req);
    const list = body.list;
    if (!Array.isArray(list)) bad('指令列表无效');
    if (list.length === 0) return ok({ heartbeatStatus: 0, code: 500, msg: '没有可下发的指令' });
    const first = list[0] as Partial<Command> | null;
    if (!first || typeof first !== 'object') bad('指令无效');
    const s = ownStation(first.stationId);
    const device = deviceOf(s, first.srcId);
    for (const c of list as unknown[]) checkCommand(c, s, device);
    const commands = list as Command[];
    const segments = commands.map((c) => ({ startTime: String(c.startTime), endTime: String(c.endTime), p: c.p }));
    const now = ctx.now();
    const effective = first.mode === 'scheduled' && typeof first.effectiveTime === 'string' ? (parseClock(first.effectiveTime) ?? 0) : null;
    const t = commands[0]?.temId ? templatesOf(ctx.model, s).find((x) => x.temId === Number(commands[0]!.temId)) : undefined;
    storeOf(ctx.model).orders.set(`${s.id}:${device.value}`, {
      stationId: s.id,
      srcId: device.value,
      temId: t?.temId ?? null,
      sentAt: now,
      fails: device.fails,
      segments,
      socUpper: t?.socUpper,
      socLower: t?.socLower,
      from: effective === null ? now : nextClock(now, Math.floor(effective / 60), effective % 60),
      outcome: null,
    });
    return ok({ heartbeatStatus: 1, code: 200, msg: '指令已下发' });
  });

  member(routes, 'policy.GetOrderProgressBar', (_req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    const device = deviceOf(s, body.srcId);
    const order = storeOf(ctx.model).orders.get(`${s.id}:${device.value}`);
    if (!order) bad('该设备没有进行中的下发');
    const now = ctx.now();
    settle(ctx.model, s, order, now);
    if (order.outcome === null) return ok({ isEnd: 0, progress: Math.min(99, Math.floor(((now - order.sentAt) / ORDER_RUN_MS) * 100)) });
    return ok({ isEnd: order.outcome, progress: 100 });
  });

  // No translation rule reads these names on the phone: they come named in the request's language. A list sent
  // back keeps its rows by id, so a name read in English never renames a row.
  member(routes, 'policy.GetSubstitutionValueList', (req, { body, ownStation }) => {
    const s = ownStation(body.stationId);
    return ok(valuesOf(ctx.model, s).map((r) => ({ ...r, colName: serverTextIn(r.colName, req.lang) })));
  });

  member(routes, 'policy.SaveSubstitutionValue', (req) => {
    requireEditor(ctx, req);
    const list = req.body;
    if (!Array.isArray(list) || list.length === 0) bad('替代值列表无效');
    const checked: Array<{ row: SubstitutionRow; value: number | string; station: SimStation }> = [];
    for (const item of list as unknown[]) {
      if (!item || typeof item !== 'object' || Array.isArray(item)) bad('替代值无效');
      const r = item as Record<string, unknown>;
      const s = ownStation(ctx, req, r.stationId);
      const row = valuesOf(ctx.model, s).find((x) => x.id === Number(r.id));
      if (!row) bad('替代值不存在');
      const v = r.newValue;
      if ((typeof v !== 'string' && typeof v !== 'number') || !VALUE_PATTERN.test(String(v))) bad(`${row.colName}的值无效`);
      checked.push({ row, value: typeof v === 'number' ? v : Number.isFinite(Number(v)) ? Number(v) : v, station: s });
    }
    // The plant is driven by these: each within what the station can do, the powers within the rating as saved.
    for (const { row, value, station } of checked) {
      const rated = checked.find((c) => c.station === station && substitutionKind(c.row.colName) === 'ratedPower');
      const ratedKw = typeof rated?.value === 'number' ? rated.value : station.ratedPowerKw;
      const range = substitutionRange(substitutionKind(row.colName), station, ratedKw);
      const n = typeof value === 'number' ? value : NaN;
      if (range && !(n >= range[0] && n <= range[1])) bad(`${row.colName}应在 ${range[0]} 至 ${range[1]} 之间`);
    }
    // All or nothing: a refused value keeps every row as it was.
    for (const { row, value } of checked) row.newValue = value;
    return ok(null);
  });
};

export type SubstitutionKind = 'ratedPower' | 'ratedCapacity' | 'power' | 'powerFactor' | 'other';

/** What a substitution value stands for, by its stored name. */
export function substitutionKind(colName: string): SubstitutionKind {
  if (colName === '额定功率') return 'ratedPower';
  if (colName === '额定容量') return 'ratedCapacity';
  if (colName === '功率因数') return 'powerFactor';
  if (/功率/.test(colName)) return 'power';
  return 'other';
}

/** The values the station accepts for a kind; null where any number goes. */
export function substitutionRange(kind: SubstitutionKind, s: SimStation, ratedKw: number): [number, number] | null {
  switch (kind) {
    case 'ratedPower':
      return [1, s.ratedPowerKw];
    case 'ratedCapacity':
      return [1, s.capacityKwh];
    case 'power':
      return [0, Math.min(ratedKw, s.ratedPowerKw)];
    case 'powerFactor':
      return [-1, 1];
    default:
      return null;
  }
}
