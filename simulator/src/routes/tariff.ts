/*
 * Answers the tariff endpoints and supplies the price by which a station's energy is valued.
 * Industrial prices are not stored: a record id carries its own key, and the figures are computed
 * from that key on request. Holidays, rate lines and templates live in one in-memory store per
 * model, created on first use and changed by the write routes, which check the input before they
 * touch the lists. For pricing, tariffRateAt goes from the instant to the kind of day, then to an
 * enabled template, to the table it names and to the line covering the minute. Tables are joined
 * to templates by name, so a rename has to reach the templates too.
 */
import { bodyOf, member, type ApiRequest, type RouteModule, type SimContext } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST, ownStation, requireEditor, sessionUser } from '../access.js';
import { defaultPriceSource, setPriceSource, type Rate, type SimModel } from '../model/station-model.js';
import { DICTIONARIES } from '../texts/dictionaries.js';
import { chinaDateText, chinaFields, chinaTimeText, chinaWeekday, clockText, monthTextOf, parseChinaDate, parseChinaMonth, parseChinaTime, parseClock, DAY_MS } from '../time.js';
import type { TermTranslation } from '../texts/serverTerms.js';

/**
 * Electricity tariffs: the national industrial prices by region (published
 * data, the same for everyone), the platform's holiday calendar, the rate
 * records that make up price tables, the department tree they are kept for,
 * and each station's billing templates. The stored records live for the
 * simulator's life and are what the station's earnings are priced by.
 */

// ---------------------------------------------------------------- helpers

const round = (v: number, d = 4) => Math.round(v * 10 ** d) / 10 ** d;

/**
 * The declared return type `never` lets the compiler narrow after a check: past `if (!region)
 * bad(...)` the region is known to exist.
 */
function bad(msg: string): never {
  throw new ApiError(BAD_REQUEST, msg);
}

/** Beyond this a price per kWh is a typing slip in any currency, and the month's fees would overflow. */
export const MAX_PRICE = 1_000_000;
/** The longest names and free texts the stores keep. */
export const NAME_LIMIT = { priceTable: 30, holiday: 50, template: 50, description: 500, deptIds: 500 } as const;

/**
 * A text of exactly `max` characters passes. The value is returned so that the check can be used
 * inside an expression.
 */
function limited(value: string, max: number, what: string): string {
  if (value.length > max) bad(`${what}不能超过${max}个字符`);
  return value;
}

/**
 * Strings and finite numbers become text; everything else, such as null, booleans and objects,
 * becomes an empty text. An id therefore matches whether the client sends 18 or "18".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Absent values must be handled before the range check, because Number(null) and Number('') are 0
 * and would be refused. Values over `max` are lowered, not refused: 200000 becomes 100000.
 */
function positiveInt(v: unknown, fallback: number, max = 100_000): number {
  const n = Number(v);
  if (v === undefined || v === null || v === '') return fallback;
  if (!Number.isInteger(n) || n < 1) bad('分页参数无效');
  return Math.min(n, max);
}

/**
 * Pages count from 1. With 12 rows and size 10, page 2 starts at index 10 and gives two rows of
 * two pages. A page past the end gives an empty list, and no rows at all give totalPages 0.
 */
function page<T>(rows: T[], body: Record<string, unknown>, defaultSize = 10) {
  const pageNum = positiveInt(body.pageNum, 1);
  const pageSize = positiveInt(body.pageSize, defaultSize);
  const start = (pageNum - 1) * pageSize;
  return { list: rows.slice(start, start + pageSize), totalRows: rows.length, totalPages: Math.ceil(rows.length / pageSize), pageNum, pageSize };
}

function idList(v: unknown): number[] {
  if (!Array.isArray(v) || v.length === 0) bad('请选择要操作的记录');
  return v.map((x) => {
    const n = Number(x);
    // The type check stops values that Number would turn into a plausible id: true would become 1,
    // null would become 0.
    if ((typeof x !== 'number' && typeof x !== 'string') || !Number.isInteger(n)) bad('记录编号无效');
    return n;
  });
}

/**
 * Both sides are compared as text, so a numeric and a textual code match. Languages other than
 * en_US get the Chinese label, and an unknown type or value gives an empty text.
 */
function dictLabel(type: string, value: unknown, lang: string): string {
  const code = lang === 'en_US' ? 'en' : 'zh';
  const hit = (DICTIONARIES[type] ?? []).find((d) => String(d.value) === String(value));
  return hit ? hit.label[code] : '';
}

// ---------------------------------------------------------------- industrial prices

interface Option {
  value: number;
  name: string;
  /**
   * The value of the parent option this one hangs under; customers have no parent and carry 0. One
   * value may occur under several parents, as voltage 4 does under electricity types 1 and 2, so a
   * lookup needs both numbers.
   */
  type: number;
}

const CUSTOMERS: Option[] = [
  { value: 1, name: '一般工商业用户', type: 0 },
  { value: 2, name: '大工业用户', type: 0 },
];
/** Electricity types belong to a customer type (`type`). */
const ELECTRICITY: Option[] = [
  { value: 1, name: '单一制', type: 1 },
  { value: 2, name: '两部制', type: 1 },
  { value: 2, name: '两部制', type: 2 },
];
/** Voltage levels belong to an electricity type (`type`). */
const VOLTAGES: Option[] = [
  { value: 1, name: '不满1千伏', type: 1 },
  { value: 3, name: '1-10千伏', type: 1 },
  { value: 4, name: '10千伏', type: 1 },
  { value: 4, name: '10千伏', type: 2 },
  { value: 5, name: '35千伏', type: 2 },
  { value: 6, name: '110千伏', type: 2 },
  { value: 7, name: '220千伏及以上', type: 2 },
];

/**
 * The three option lists are held as JSON text, the form in which the region list sends them.
 * validCombination parses them again when it checks a request.
 */
interface Region {
  id: number;
  regionName: string;
  /** The region's price level relative to the national average. */
  factor: number;
  electricityType: string;
  customerType: string;
  voltageLevel: string;
}

const json = (o: Option[]) => JSON.stringify(o);
/**
 * The lists also decide what has a price: region 25 drops voltage 7, and region 33 keeps just
 * customer 2 with the electricity and voltage options linked to type 2.
 */
export const REGIONS: Region[] = [
  { id: 11, regionName: '北京市', factor: 1.06, customerType: json(CUSTOMERS), electricityType: json(ELECTRICITY), voltageLevel: json(VOLTAGES) },
  { id: 18, regionName: '江苏省', factor: 1.0, customerType: json(CUSTOMERS), electricityType: json(ELECTRICITY), voltageLevel: json(VOLTAGES) },
  { id: 19, regionName: '浙江省', factor: 1.03, customerType: json(CUSTOMERS), electricityType: json(ELECTRICITY), voltageLevel: json(VOLTAGES) },
  { id: 25, regionName: '广东省', factor: 1.09, customerType: json(CUSTOMERS), electricityType: json(ELECTRICITY), voltageLevel: json(VOLTAGES.filter((v) => v.value !== 7)) },
  { id: 31, regionName: '山东省', factor: 0.95, customerType: json(CUSTOMERS), electricityType: json(ELECTRICITY), voltageLevel: json(VOLTAGES) },
  { id: 33, regionName: '四川省', factor: 0.88, customerType: json(CUSTOMERS.slice(1)), electricityType: json(ELECTRICITY.filter((e) => e.type === 2)), voltageLevel: json(VOLTAGES.filter((v) => v.type === 2)) },
];

/**
 * Ordered from the cheapest to the dearest level. The responses list their lines in this order.
 */
export const LEVELS = ['深谷', '谷', '平', '峰', '尖'] as const;
type Level = (typeof LEVELS)[number];
/**
 * Multipliers on the flat price, with 平 as 1. The Record type makes the compiler demand a factor
 * for each level.
 */
const LEVEL_FACTOR: Record<Level, number> = { 深谷: 0.3, 谷: 0.45, 平: 1, 峰: 1.55, 尖: 1.85 };

/** The level of the half hour starting at half-hour index i (0..47). */
export function levelOfHalfHour(i: number): Level {
  // Index 48, the point 24:00, is treated as the last half hour. Halving gives the hour, so 19
  // becomes 9.5, which is 09:30.
  const h = Math.min(i, 47) / 2;
  if (h < 4) return '深谷';
  // Relies on the check above: hours below 4 are already gone, so `h < 8` means 04:00 to 08:00.
  if (h < 8 || (h >= 12 && h < 14)) return '谷';
  if ((h >= 10 && h < 12) || (h >= 17 && h < 19) || (h >= 21 && h < 22)) return '峰';
  if (h >= 19 && h < 21) return '尖';
  return '平';
}

/**
 * Turns a month into one running number, so that going back 11 months or testing a window is plain
 * arithmetic across year ends. 2026-03 gives 2026 × 12 + 2 = 24314.
 */
function monthIndex(y: number, m: number): number {
  return y * 12 + (m - 1);
}

/**
 * The inverse of monthIndex: 24314 / 12 gives year 2026 with remainder 2, hence month 3.
 */
function monthOfIndex(i: number): string {
  return monthTextOf(Math.floor(i / 12), (i % 12) + 1);
}

/** The record id: region, customer, electricity, voltage and month in one text. */
function recordId(regionId: number, c: number, e: number, v: number, month: string): string {
  return `${regionId}_${c}_${e}_${v}_${month.replace('-', '')}`;
}

/**
 * What a price depends on, in full. The same key gives the same figures on each request, so
 * nothing has to be stored.
 */
interface PriceKey {
  region: Region;
  customer: number;
  electricity: number;
  voltage: number;
  /** Month index (year × 12 + month − 1). */
  month: number;
}

/**
 * Reads back what recordId wrote: 18_2_2_4_202603 is region 18, customer 2, electricity 2, voltage
 * 4, March 2026. Null for another shape or an unknown region; whether the month is published is
 * checked in keyOfPath.
 */
function parseRecordId(id: string): PriceKey | null {
  const m = /^(\d+)_(\d+)_(\d+)_(\d+)_(\d{4})(\d{2})$/.exec(id);
  if (!m) return null;
  const region = REGIONS.find((r) => r.id === Number(m[1]));
  if (!region) return null;
  return { region, customer: Number(m[2]), electricity: Number(m[3]), voltage: Number(m[4]), month: monthIndex(Number(m[5]), Number(m[6])) };
}

/** The flat price of a key: region, voltage (higher voltage is cheaper) and a seasonal swing. */
function basePrice(k: PriceKey): number {
  const voltageDiscount = 1 - (k.voltage - 1) * 0.025;
  const customerFactor = k.customer === 1 ? 1.08 : 1;
  // Counts from 0, so 6 to 8 are July to September, and 0 and 11 are January and December.
  const monthOfYear = k.month % 12;
  const summer = monthOfYear >= 6 && monthOfYear <= 8 ? 1.06 : monthOfYear === 0 || monthOfYear === 11 ? 1.03 : 1;
  // Moves the price by 0.2% a month over a two-year cycle, from 0.976 at remainder 0 to 1.022 at
  // remainder 23.
  const drift = 1 + ((k.month % 24) - 12) * 0.002;
  return 0.62 * k.region.factor * voltageDiscount * customerFactor * summer * drift;
}

/**
 * Rounds once, after the level factor, so rounding errors do not multiply. For region 18, customer
 * 2, voltage 4 in 2026-03 the base is 0.62 × 0.925 × 0.98 = 0.56203, which gives 0.562 for 平 and
 * 1.0398 for 尖.
 */
export function levelPrice(k: PriceKey, level: Level): number {
  return round(basePrice(k) * LEVEL_FACTOR[level]);
}

/**
 * The 49 half-hour values of each level (00:00 to 24:00), null where the
 * level does not apply. A period runs from its first point to its end point
 * inclusive, so two neighbouring levels share the point where one ends and
 * the next begins: the lines meet, and every run has an odd number of points
 * (its middle point carries the level's price label).
 */
export function touLines(k: PriceKey): Array<{ name: Level; list: Array<number | null> }> {
  // A level holds at a point if the half hour starting there or the one ending there has it. At i
  // = 8, half hour 8 is 谷 and half hour 7 is 深谷, so both hold. The bounds account for the ends of
  // the day: nothing ends at 00:00 and nothing starts at 24:00.
  const holds = (level: Level, i: number) => (i < 48 && levelOfHalfHour(i) === level) || (i > 0 && levelOfHalfHour(i - 1) === level);
  return LEVELS.map((level) => ({
    name: level,
    list: Array.from({ length: 49 }, (_, i) => (holds(level, i) ? levelPrice(k, level) : null)),
  }));
}

/**
 * Follows the chain from customer to electricity to voltage, each step linked by `type`. With
 * customer 2 and electricity 2, voltage 4 passes, but voltage 1 fails because it is listed under
 * electricity 1. A field that is not a number arrives as NaN, equals no option and fails too.
 */
function validCombination(region: Region, c: number, e: number, v: number): boolean {
  const parse = (t: string) => JSON.parse(t) as Option[];
  return (
    parse(region.customerType).some((o) => o.value === c) &&
    parse(region.electricityType).some((o) => o.value === e && o.type === c) &&
    parse(region.voltageLevel).some((o) => o.value === v && o.type === e)
  );
}

/** Published months: the last 24 up to the current one. */
function publishedMonths(now: number): { first: number; last: number } {
  const f = chinaFields(now);
  const last = monthIndex(f.year, f.month);
  // Both ends are included, so 23 months back makes 24 in all.
  return { first: last - 23, last };
}

/**
 * The parts are fixed shares of the flat price. With 平 at 0.562 they come to 0.5732, 0.3484,
 * 0.1517 and 0.0225 after rounding.
 */
function priceRecord(k: PriceKey) {
  const month = monthOfIndex(k.month);
  const flat = levelPrice(k, '平');
  // The link picks the entry under the right parent, since 两部制 is listed once for each customer
  // type. With no match the name is an empty text.
  const nameOf = (list: Option[], value: number, link?: number) => list.find((o) => o.value === value && (link === undefined || o.type === link))?.name ?? '';
  return {
    id: recordId(k.region.id, k.customer, k.electricity, k.voltage, month),
    regionId: k.region.id,
    executionTime: month,
    electricityTypeLabel: nameOf(ELECTRICITY, k.electricity, k.customer),
    voltageLevelLabel: nameOf(VOLTAGES, k.voltage, k.electricity),
    nonTimePrice: round(flat * 1.02),
    proxyPrice: round(flat * 0.62),
    transmissionPrice: round(flat * 0.27),
    addPrice: round(flat * 0.04),
  };
}

/**
 * Resolves the record id in the path. The window follows the clock, so an id that was valid once
 * is refused when its month is more than 23 months back.
 */
function keyOfPath(req: ApiRequest, now: number): PriceKey {
  const id = text(req.params.arg);
  const k = parseRecordId(id);
  if (!k) bad('电价记录不存在');
  const { first, last } = publishedMonths(now);
  if (k.month < first || k.month > last) bad('电价记录不存在');
  return k;
}

/**
 * Twelve keys, oldest first, with the given month last: i = 0 is 11 months back and i = 11 is the
 * month itself. The rest of the key stays the same.
 */
function historyMonths(k: PriceKey): PriceKey[] {
  return Array.from({ length: 12 }, (_, i) => ({ ...k, month: k.month - 11 + i }));
}

// ---------------------------------------------------------------- stored records

export interface StoredHoliday {
  id: number;
  holidayName: string;
  type: number;
  /**
   * On a recorded holiday this flag outranks the type: 1 makes the date count as a working day.
   */
  isWorkday: 0 | 1;
  /**
   * Written yyyy-MM-dd. dayTypeOf matches it as text and the page sorts it as text, so the form
   * must not vary.
   */
  holidayDate: string;
  description: string;
}

/**
 * One line of a price table. A table has no record of its own: it is the set of lines that share a
 * name and a station, and each line has its own id.
 */
export interface StoredRate {
  id: number;
  name: string;
  isActive: 0 | 1;
  rateType: number;
  /**
   * One or more periods joined by commas, such as 10:00-12:00,17:00-19:00, in the form
   * parseTimeRange accepts.
   */
  timeRange: string;
  price: number;
  stationId: number;
  /**
   * May hold several department ids joined by commas, as in 300,301.
   */
  deptId: string;
}

/**
 * Refers to a table twice: groupId is the id of one of its lines, and elecName is its name.
 * Pricing goes by the name, so the two must be kept in step. The dates repeat those of the
 * enclosing block.
 */
export type StoredTemplateRow = {
  dateType: number;
  elecName: string;
  groupId: number;
  execStartTime: string;
  execEndTime: string;
};

export type StoredTemplate = {
  tempId: number;
  name: string;
  isActive: 0 | 1;
  stationId: number;
  /**
   * The validity blocks. Within a block, each row gives the table for one kind of day.
   */
  list: Array<{ execStartTime: string; execEndTime: string; list: StoredTemplateRow[] }>;
  createTime: string;
  updateTime: string;
};

export type DeptNode = {
  id: number;
  title: string;
  children: DeptNode[];
};

/**
 * The delete routes and the rate update put a new array in place of the old one, so read the lists
 * through the store and do not hold on to one across requests.
 */
export interface TariffStore {
  holidays: StoredHoliday[];
  rates: StoredRate[];
  templates: StoredTemplate[];
  depts: DeptNode[];
  /**
   * Counters that just go up, so the id of a deleted record is not handed out again. The
   * newest-first order of rates and templates relies on that.
   */
  nextId: { holiday: number; rate: number; template: number };
}

/**
 * The store refers to this very tree and does not copy it, so a change made through one store
 * would show in the others.
 */
const DEPTS: DeptNode[] = [
  {
    id: 100,
    title: '奥能集团',
    children: [
      { id: 12, title: '集团总部', children: [] },
      { id: 34, title: '集团运营中心', children: [] },
      {
        id: 110,
        title: '华东事业部',
        children: [
          { id: 300, title: '苏州运维中心', children: [] },
          { id: 301, title: '无锡运维中心', children: [] },
        ],
      },
      { id: 120, title: '华南事业部', children: [{ id: 302, title: '深圳运维中心', children: [] }] },
    ],
  },
];

/**
 * Together the ranges cover 00:00 to 24:00 without a gap or overlap, with the same cuts as
 * levelOfHalfHour, so a moment has exactly one line.
 */
const TABLE_LINES: Array<[number, string, number]> = [
  // rate type, ranges, price
  [2, '19:00-21:00', 1.2],
  [3, '10:00-12:00,17:00-19:00,21:00-22:00', 1.01],
  [4, '08:00-10:00,14:00-17:00,22:00-24:00', 0.65],
  [5, '04:00-08:00,12:00-14:00', 0.32],
  [6, '00:00-04:00', 0.22],
];

/** A table cut into 16 lines of 90 minutes: long enough to fall on two list pages. */
function segmentedLines(): Array<[number, string, number]> {
  const prices: Record<number, number> = { 2: 1.15, 3: 0.98, 4: 0.66, 5: 0.35, 6: 0.24 };
  return Array.from({ length: 16 }, (_, i) => {
    const a = i * 90;
    const b = a + 90;
    // One type per 90-minute step, and 16 × 90 = 1440 minutes fills the day. Step 0 is minute 0 to
    // 90 with type 6 at 0.24; step 12 is minute 1080 to 1170 with type 2 at 1.15.
    const type = [6, 6, 5, 5, 5, 4, 4, 3, 3, 4, 4, 3, 2, 2, 3, 4][i]!;
    return [type, `${clockText(a)}-${clockText(b)}`, prices[type]!];
  });
}

export function createTariffStore(model: SimModel, now: number): TariffStore {
  const year = chinaFields(now).year;
  const store: TariffStore = { holidays: [], rates: [], templates: [], depts: DEPTS, nextId: { holiday: 1, rate: 1, template: 1 } };
  const holiday = (holidayName: string, type: number, isWorkday: 0 | 1, holidayDate: string, description = '') =>
    store.holidays.push({ id: store.nextId.holiday++, holidayName, type, isWorkday, holidayDate, description });
  // Two years of holidays, so that dates past the coming New Year still find theirs.
  for (const y of [year, year + 1]) {
    holiday('元旦', 1, 0, `${y}-01-01`, '新年第一天');
    holiday('劳动节', 1, 0, `${y}-05-01`);
    holiday('劳动节', 1, 0, `${y}-05-02`);
    holiday('国庆节', 1, 0, `${y}-10-01`);
    holiday('国庆节', 1, 0, `${y}-10-02`);
    holiday('国庆节', 1, 0, `${y}-10-03`);
    holiday('国庆调休', 3, 1, `${y}-09-27`, '调休上班');
  }
  holiday('厂区检修日', 2, 0, `${year}-12-28`, '园区计划停产检修');

  // Stores one line per entry under a common name and returns the new ids, so that a template can
  // point at the table's first line.
  const table = (name: string, stationId: number, isActive: 0 | 1, deptId: string, lines: Array<[number, string, number]>) => {
    const ids: number[] = [];
    for (const [rateType, timeRange, price] of lines) {
      const id = store.nextId.rate++;
      ids.push(id);
      store.rates.push({ id, name, isActive, rateType, timeRange, price, stationId, deptId });
    }
    return ids;
  };
  // Station 1003 need not be in the model. Its table and template then both go to 1001, which
  // keeps the two on the same station.
  const valid = (id: number) => model.stations.some((s) => s.id === id);
  const a = table('江苏工商业分时电价', 1001, 1, '300', TABLE_LINES);
  table('分段测试电价', 1001, 0, '300,301', segmentedLines());
  table('统一电价', 1002, 0, '301', [[1, '00:00-24:00', 0.7]]);
  const c = table('浙江大工业电价', valid(1003) ? 1003 : 1001, 1, '34', TABLE_LINES.map(([t, r, p]) => [t, r, round(p * 1.04)]));

  const stamp = chinaTimeText(now);
  const template = (name: string, stationId: number, isActive: 0 | 1, elecName: string, groupId: number) => {
    const execStartTime = `${year}-01-01`;
    const execEndTime = `${year}-12-31`;
    // Kinds 3, 4 and 1 are given. A day of type 2, such as the maintenance day above, has no row
    // of its own and is priced by the row of kind 1.
    const rows = [3, 4, 1].map((dateType) => ({ dateType, elecName, groupId, execStartTime, execEndTime }));
    store.templates.push({ tempId: store.nextId.template++, name, isActive, stationId, list: [{ execStartTime, execEndTime, list: rows }], createTime: stamp, updateTime: stamp });
  };
  // The first line of a table stands for the whole of it. The lines are numbered from 1 in the
  // order they are added, so here a[0] is 1, and c[0] below is 23.
  template('全年计费模板', 1001, 1, '江苏工商业分时电价', a[0]!);
  template('备用计费模板', 1001, 0, '江苏工商业分时电价', a[0]!);
  template('浙江计费模板', valid(1003) ? 1003 : 1001, 1, '浙江大工业电价', c[0]!);
  return store;
}

// ---------------------------------------------------------------- checks of what the client sends

export function parseTimeRange(s: string): Array<[number, number]> | null {
  // Null stands for a text that cannot be read, so that readRate can refuse it and the pricing can
  // skip it. Good input gives minutes of the day: 00:00-08:00,08:00-24:00 becomes [0, 480] and
  // [480, 1440].
  if (s.trim() === '') return null;
  const out: Array<[number, number]> = [];
  for (const piece of s.split(',')) {
    const [a = '', b = ''] = piece.split('-');
    const start = parseClock(a);
    const end = parseClock(b);
    // One bad piece spoils the whole text. The end must lie after the start, so a period across
    // midnight has to be written as two pieces.
    if (start === null || end === null || end <= start) return null;
    out.push([start, end]);
  }
  return out;
}

/**
 * Builds a fresh record from the fields it knows, so extras such as the rateTypeChinese of a
 * listed row are not stored. The id is optional: an add replaces it with a new one, while an
 * update uses it to find the old line.
 */
function readRate(raw: unknown, ctx: SimContext, req: ApiRequest): Omit<StoredRate, 'id'> & { id?: number } {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) bad('电价记录格式错误');
  const r = raw as Record<string, unknown>;
  const name = text(r.name).trim();
  if (!name) bad('电价表名称不能为空');
  limited(name, NAME_LIMIT.priceTable, '电价表名称');
  const rateType = Number(r.rateType);
  if (!Number.isInteger(rateType) || !DICTIONARIES.electrovalence_type?.some((d) => Number(d.value) === rateType)) bad('电价类型无效');
  const timeRange = text(r.timeRange);
  if (!parseTimeRange(timeRange)) bad(`时间段格式错误: ${timeRange}`);
  // Accepts a number or a numeric text. A blank text is turned into NaN by hand because Number('')
  // is 0, which would store a free tariff.
  const price = typeof r.price === 'number' ? r.price : typeof r.price === 'string' && r.price.trim() !== '' ? Number(r.price) : NaN;
  if (!Number.isFinite(price) || price < 0) bad('电价必须为非负数');
  // The check above lets through large finite values such as 1e308; this one stops them. MAX_PRICE
  // itself is still allowed.
  if (price > MAX_PRICE) bad(`电价不能超过${MAX_PRICE}`);
  const station = ownStation(ctx, req, r.stationId);
  // Just a value that converts to 0 disables the table. An absent flag gives NaN and counts as
  // enabled.
  const isActive = Number(r.isActive) === 0 ? 0 : 1;
  const deptId = limited(text(r.deptId), NAME_LIMIT.deptIds, '部门');
  const out: Omit<StoredRate, 'id'> & { id?: number } = { name, isActive, rateType, timeRange, price, stationId: station.id, deptId };
  if (r.id !== undefined && r.id !== null && r.id !== '') {
    const id = Number(r.id);
    if (!Number.isInteger(id)) bad('记录编号无效');
    out.id = id;
  }
  return out;
}

/**
 * An empty list must be stopped here, because the callers go on to read the first record or its
 * name.
 */
function rateList(body: unknown): unknown[] {
  if (!Array.isArray(body) || body.length === 0) bad('请至少提交一条电价记录');
  return body;
}

/**
 * Returns no id, so the update route can copy the result over a stored holiday without changing
 * which record it is.
 */
function readHoliday(body: Record<string, unknown>): Omit<StoredHoliday, 'id'> {
  const holidayName = text(body.holidayName).trim();
  if (!holidayName) bad('节假日名称不能为空');
  limited(holidayName, NAME_LIMIT.holiday, '节假日名称');
  const type = Number(body.type);
  if (!Number.isInteger(type) || type < 1) bad('节假日类型无效');
  const wd = Number(body.isWorkday);
  if (wd !== 0 && wd !== 1) bad('是否工作日无效');
  const holidayDate = text(body.holidayDate).trim();
  // Refuses dates that are well formed but do not exist, such as 2031-02-30.
  if (parseChinaDate(holidayDate) === null) bad('日期格式应为 yyyy-MM-dd');
  return { holidayName, type, isWorkday: wd, holidayDate, description: limited(text(body.description).trim(), NAME_LIMIT.description, '描述') };
}

/**
 * Checks from the outside in: name, station, blocks, then the rows of each block. The store is
 * read to find the tables but not changed, so a refusal at a late row leaves nothing half done.
 */
function readTemplate(body: Record<string, unknown>, ctx: SimContext, req: ApiRequest, store: TariffStore): Omit<StoredTemplate, 'tempId' | 'createTime' | 'updateTime'> {
  const name = text(body.name).trim();
  if (!name) bad('模板名称不能为空');
  limited(name, NAME_LIMIT.template, '模板名称');
  const station = ownStation(ctx, req, body.stationId);
  if (!Array.isArray(body.list) || body.list.length === 0) bad('请至少添加一个有效期');
  const list = body.list.map((b: unknown) => {
    const block = (b && typeof b === 'object' ? b : {}) as Record<string, unknown>;
    const execStartTime = text(block.execStartTime);
    const execEndTime = text(block.execEndTime);
    const s = parseChinaDate(execStartTime);
    const e = parseChinaDate(execEndTime);
    if (s === null || e === null) bad('有效期日期格式应为 yyyy-MM-dd');
    // Equal dates pass and make a block of one day, since both ends belong to it.
    if (e < s) bad('有效期结束日期不能早于开始日期');
    if (!Array.isArray(block.list) || block.list.length === 0) bad('每个有效期至少需要一条配置');
    const rows = block.list.map((row: unknown) => {
      const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
      const dateType = Number(r.dateType);
      if (!Number.isInteger(dateType) || dateType < 1) bad('日期类型无效');
      const groupId = Number(r.groupId);
      // Only a table of the template's own station: another station's (another user's) is not even named.
      const rate = store.rates.find((x) => x.id === groupId && x.stationId === station.id);
      if (!rate) bad('所选电价表不存在');
      // The name comes from the stored line and not from the client, because pricing finds the
      // table by this name.
      return { dateType, elecName: rate.name, groupId, execStartTime, execEndTime };
    });
    return { execStartTime, execEndTime, list: rows };
  });
  return { name, isActive: Number(body.isActive) === 0 ? 0 : 1, stationId: station.id, list };
}

/** A template as the page lists it: with the span its validity blocks cover, first day to last. */
export function withExecutionSpan(t: StoredTemplate): StoredTemplate & { executionStartTime: string; executionEndTime: string } {
  // Dates in yyyy-MM-dd sort as text in time order. Blocks of January to March and July to
  // December give January to December: the gap between them does not show. The sort works on the
  // new array from map, so the stored blocks keep their order.
  const starts = t.list.map((b) => b.execStartTime).sort();
  const ends = t.list.map((b) => b.execEndTime).sort();
  return { ...t, executionStartTime: starts[0] ?? '', executionEndTime: ends.at(-1) ?? '' };
}

/** Templates that use any of the records, by the record itself or by its table's name. */
export function templatesUsing(store: TariffStore, ids: number[]): StoredTemplate[] {
  // The names are needed because a template points at one line while its table has several.
  // Deleting the second line of the first seeded table matches no groupId, but its name still
  // finds the two templates that use that table.
  const names = new Set(store.rates.filter((r) => ids.includes(r.id)).map((r) => r.name));
  return store.templates.filter((t) => t.list.some((b) => b.list.some((row) => ids.includes(row.groupId) || names.has(row.elecName))));
}

// ---------------------------------------------------------------- what earnings are priced by

const ALL_DAY_RATE = 1;
/**
 * The type given for an all-day line as well, so a table of type 1 at 2.5 prices as type 4 at 2.5.
 */
const FLAT_RATE = 4;

/** The kind of day of a date: a recorded holiday's type, a working day, else weekend or working day. */
export function dayTypeOf(store: TariffStore, date: string): number {
  const h = store.holidays.find((x) => x.holidayDate === date);
  // A make-up workday that falls on a weekend is found here and gives 3; without this step it
  // would count as a weekend.
  if (h) return h.isWorkday === 1 ? 3 : h.type;
  const t = parseChinaDate(date);
  const weekday = t === null ? 1 : chinaWeekday(t);
  // 0 and 6 are Sunday and Saturday. A date that cannot be read was given 1 above and so counts as
  // a working day.
  return weekday === 0 || weekday === 6 ? 4 : 3;
}

/**
 * The rate (type and price per kWh, in the station's currency) at instant t
 * by the station's enabled billing template and the price table it names
 * for that kind of day; null when no template or table covers the moment.
 * A table's "all day" type prices like the flat rate.
 */
export function tariffRateAt(store: TariffStore, stationId: number, t: number): Rate | null {
  const date = chinaDateText(t);
  const f = chinaFields(t);
  // Minutes since midnight on the platform's calendar, the unit parseTimeRange returns.
  const minute = f.hour * 60 + f.minute;
  const dayType = dayTypeOf(store, date);
  // The newest enabled template of the station that covers the day applies.
  const templates = store.templates.filter((x) => x.stationId === stationId && x.isActive === 1).sort((a, b) => b.tempId - a.tempId);
  for (const temp of templates) {
    // Text comparison is enough for yyyy-MM-dd, and both end days are included.
    const block = temp.list.find((b) => b.execStartTime <= date && date <= b.execEndTime);
    if (!block) continue;
    // The row for the exact kind of day comes first, then the row of kind 1, then whatever the
    // block lists first.
    const row = block.list.find((r) => r.dateType === dayType) ?? block.list.find((r) => r.dateType === 1) ?? block.list[0];
    if (!row) continue;
    const lines = store.rates.filter((r) => r.name === row.elecName);
    for (const line of lines) {
      const spans = parseTimeRange(line.timeRange) ?? [];
      // The start belongs to a period and the end does not, so at 08:00, minute 480, the period
      // 00:00-08:00 is over and 08:00-24:00 applies. The first line that covers the minute wins.
      // If none does, the loop goes on to the next older template.
      if (spans.some(([a, b]) => minute >= a && minute < b)) return { type: line.rateType === ALL_DAY_RATE ? FLAT_RATE : line.rateType, price: line.price };
    }
  }
  return null;
}

// ---------------------------------------------------------------- routes

const STORES = new WeakMap<SimModel, TariffStore>();

/** One store per model: both sites see the same tariffs. */
export function tariffStoreOf(model: SimModel, now: number): TariffStore {
  // `now` matters just on the first call for a model, when it sets the years of the start data.
  // The weak map lets a store go once its model is no longer in use.
  let s = STORES.get(model);
  if (!s) {
    s = createTariffStore(model, now);
    STORES.set(model, s);
  }
  return s;
}

/**
 * Runs once per set of routes. The handlers close over the store, and the price source reads it at
 * the moment of asking, so an edited table or template takes effect at once.
 */
export const tariffRoutes: RouteModule = (routes, ctx) => {
  const store = tariffStoreOf(ctx.model, ctx.now());
  // Earnings are priced by the stored templates and tables; a station without one keeps the default table.
  setPriceSource((station, t) => tariffRateAt(store, station.id, t) ?? defaultPriceSource(station, t), ctx.model);

  // National industrial prices: published data, no station.
  member(routes, 'proxyPrice.GetIndustrialElecRegionList', () =>
    ok(REGIONS.map((r) => ({ id: r.id, regionName: r.regionName, electricityType: r.electricityType, customerType: r.customerType, voltageLevel: r.voltageLevel }))),
  );

  member(routes, 'proxyPrice.GetIndustrialElecPricePage', (req) => {
    const body = bodyOf(req);
    const region = REGIONS.find((r) => String(r.id) === text(body.regionId));
    if (!region) bad('地区不存在');
    const month = text(body.executionTime);
    const start = parseChinaMonth(month);
    if (start === null) bad('执行时间格式应为 yyyy-MM');
    const f = chinaFields(start);
    const c = Number(body.customerType);
    const e = Number(body.electricityType);
    const v = Number(body.voltageLevel);
    const { first, last } = publishedMonths(req.now);
    const mi = monthIndex(f.year, f.month);
    // Gives one record or none. A combination that does not exist or an unpublished month is a
    // valid question with an empty answer, while an unknown region or malformed month was refused
    // above.
    const rows = validCombination(region, c, e, v) && mi >= first && mi <= last ? [priceRecord({ region, customer: c, electricity: e, voltage: v, month: mi })] : [];
    return ok(page(rows, body, 10));
  });

  member(routes, 'proxyPrice.GetTouLineById', (req) => ok(touLines(keyOfPath(req, req.now))));

  member(routes, 'proxyPrice.GetTouLineHistoryById', (req) => {
    // The lines and the table below are built from the same twelve keys, so the chart and its
    // figures agree.
    const months = historyMonths(keyOfPath(req, req.now));
    return ok({
      line: LEVELS.map((level) => ({ name: level, list: months.map((k) => ({ date: monthOfIndex(k.month), value: levelPrice(k, level) })) })),
      table: months.map((k) => ({
        executionTime: monthOfIndex(k.month),
        spikePrice: levelPrice(k, '尖'),
        peakPrice: levelPrice(k, '峰'),
        regularPrice: levelPrice(k, '平'),
        lowValleyPrice: levelPrice(k, '谷'),
        deepValleyPrice: levelPrice(k, '深谷'),
      })),
    });
  });

  member(routes, 'proxyPrice.GetMaxPriceDiffById', (req) => {
    const months = historyMonths(keyOfPath(req, req.now));
    const rows = months.map((k) => {
      // No search for the extremes is needed: 尖 has the largest factor and 深谷 the smallest,
      // whatever the key. With a base of 0.56203 they are 1.0398 and 0.1686, and the difference is
      // 0.8712.
      const max = levelPrice(k, '尖');
      const min = levelPrice(k, '深谷');
      return { executionTime: monthOfIndex(k.month), diffPrice: round(max - min), maxPrice: max, minPrice: min };
    });
    return ok({ line: rows.map((r) => ({ date: r.executionTime, value: r.diffPrice })), table: rows });
  });

  // Holidays: the platform's, no station.
  const holidayOut = (h: StoredHoliday, lang: string) => ({ ...h, typeName: dictLabel('holidayType', h.type, lang) });

  member(routes, 'holiday.getHolidayPage', (req) => {
    const body = bodyOf(req);
    // An empty bound gives null, which leaves that side open. A text that cannot be read is
    // refused, so a typing slip does not quietly list everything.
    const bound = (v: unknown, name: string) => {
      const s = text(v).trim();
      if (s === '') return null;
      const t = parseChinaTime(s);
      if (t === null) bad(`${name} 格式应为 yyyy-MM-dd HH:mm:ss`);
      return t;
    };
    const begin = bound(body.beginDate, 'beginDate');
    const end = bound(body.endDate, 'endDate');
    const rows = store.holidays
      .filter((h) => {
        const t = parseChinaDate(h.holidayDate) ?? 0;
        // A holiday counts as its whole day, from t to t + DAY_MS − 1, and is listed if that span
        // touches the range. A beginDate at noon therefore still includes that day's holiday.
        return (begin === null || t + DAY_MS - 1 >= begin) && (end === null || t <= end);
      })
      .sort((a, b) => (a.holidayDate < b.holidayDate ? -1 : a.holidayDate > b.holidayDate ? 1 : a.id - b.id))
      .map((h) => holidayOut(h, req.lang));
    return ok(page(rows, body, 10));
  });

  member(routes, 'holiday.addHoliday', (req) => {
    // The role is checked before the body is read, so an account without the right to edit gets
    // 403 even if its input is malformed.
    requireEditor(ctx, req);
    sessionUser(ctx, req);
    // The number is taken before the body is checked, so refused input leaves a gap in the ids but
    // no record.
    const h = { id: store.nextId.holiday++, ...readHoliday(bodyOf(req)) };
    store.holidays.push(h);
    return ok(h.id, '新增成功');
  });

  member(routes, 'holiday.updateHoliday', (req) => {
    requireEditor(ctx, req);
    sessionUser(ctx, req);
    const body = bodyOf(req);
    const id = Number(body.id);
    const h = store.holidays.find((x) => x.id === id);
    if (!h) bad('节假日不存在');
    // readHoliday finishes or throws before anything is copied, so refused input leaves the stored
    // holiday as it was.
    Object.assign(h, readHoliday(body));
    return ok(null, '修改成功');
  });

  member(routes, 'holiday.deleteHoliday', (req) => {
    requireEditor(ctx, req);
    sessionUser(ctx, req);
    const ids = idList(bodyOf(req).ids);
    // Ids without a record are passed over and the call still succeeds.
    store.holidays = store.holidays.filter((h) => !ids.includes(h.id));
    return ok(null, '删除成功');
  });

  // Rate records: each keeps the station that wrote it; a user sees those of their stations.
  const ratesOf = (req: ApiRequest) => {
    // Limits the view to the user's stations. The page, update and delete routes start from this
    // list, so a line of another station is treated as if it did not exist.
    const user = sessionUser(ctx, req);
    return store.rates.filter((r) => user.stationIds.includes(r.stationId));
  };
  const rateOut = (r: StoredRate, lang: string) => ({ ...r, rateTypeChinese: dictLabel('electrovalence_type', r.rateType, lang) });

  member(routes, 'elecRate.getElecRatePage', (req, { body, ownStation }) => {
    let rows = ratesOf(req);
    // An empty filter value means no filter, the same as leaving it out.
    if (body.stationId !== undefined && body.stationId !== null && body.stationId !== '') {
      const station = ownStation(body.stationId);
      rows = rows.filter((r) => r.stationId === station.id);
    }
    if (body.isActive !== undefined && body.isActive !== null && body.isActive !== '') rows = rows.filter((r) => r.isActive === Number(body.isActive));
    // Newest first, as the platform lists them.
    rows = [...rows].sort((a, b) => b.id - a.id);
    return ok(page(rows.map((r) => rateOut(r, req.lang)), body, 10));
  });

  member(routes, 'elecRate.addElecRate', (req) => {
    requireEditor(ctx, req);
    // The whole list is read before the first line is stored, so one bad line refuses the table as
    // a whole.
    const records = rateList(req.body).map((r) => readRate(r, ctx, req));
    const names = new Set(records.map((r) => r.name));
    // The lines form a table by their shared name, so a second name would mean a second table.
    if (names.size !== 1) bad('一次只能提交一张电价表');
    const ids = records.map((r) => {
      const id = store.nextId.rate++;
      store.rates.push({ ...r, id });
      return id;
    });
    return ok(ids, '新增成功');
  });

  member(routes, 'elecRate.updateElecRate', (req) => {
    requireEditor(ctx, req);
    const records = rateList(req.body).map((r) => readRate(r, ctx, req));
    const visible = ratesOf(req);
    const station = records[0]!.stationId;
    // The replacement below works on a single station, so mixed stations have to be stopped before
    // it.
    if (records.some((r) => r.stationId !== station)) bad('一次只能提交一张电价表');
    // The checks run over the whole list before anything is removed. A refusal halfway therefore
    // leaves the old table intact.
    for (const r of records) {
      if (r.id === undefined) continue;
      const old = visible.find((x) => x.id === r.id);
      if (!old) bad('电价记录不存在');
      // A table stays with its station: an edit never moves it to another.
      if (old.stationId !== r.stationId) bad('电价记录不属于该电站');
    }
    // The table is replaced whole: every record of its station under the names it carries (and
    // the names its records had before a rename) goes, so a merged or removed line never survives.
    const names = new Set(records.map((r) => r.name));
    for (const r of records) {
      const old = r.id === undefined ? undefined : store.rates.find((x) => x.id === r.id);
      // Must run before the old lines are removed, since their names are read from the store.
      // After a rename the set holds the old and the new name, and lines under both are cleared.
      if (old) names.add(old.name);
    }
    // The station test spares a table of the same name elsewhere. `visible` holds the same objects
    // as the store, so includes compares by identity.
    store.rates = store.rates.filter((x) => !(names.has(x.name) && x.stationId === station && visible.includes(x)));
    const used = new Set<number>();
    for (const r of records) {
      // Keeps the id of an edited line so that template references stay valid. If an id is sent
      // twice, the second line gets a new one. With ids 5, 6 and 7 merged into a line sent with id
      // 5 and one without, and 8 next, the result is 5 and 8.
      const id = r.id !== undefined && !used.has(r.id) ? r.id : store.nextId.rate++;
      used.add(id);
      store.rates.push({ ...r, id });
    }
    // Templates follow a renamed table.
    const newName = records[0]!.name;
    // Pricing and the in-use check look for the table by name, so a row that kept the old name
    // would lose its table.
    for (const t of store.templates) for (const b of t.list) for (const row of b.list) if (used.has(row.groupId)) row.elecName = newName;
    return ok(null, '修改成功');
  });

  member(routes, 'elecRate.deleteElecRate', (req) => {
    requireEditor(ctx, req);
    const ids = idList(bodyOf(req).ids);
    const visible = ratesOf(req);
    // All or nothing: one id outside the user's view refuses the whole request.
    if (!ids.every((id) => visible.some((r) => r.id === id))) bad('电价记录不存在');
    // Disabled templates count as well, because they could be enabled later and would then name a
    // table that is gone.
    if (templatesUsing(store, ids).length > 0) bad('该电价表已被计费模板使用，不能删除');
    store.rates = store.rates.filter((r) => !ids.includes(r.id));
    return ok(null, '删除成功');
  });

  member(routes, 'elecRate.checkIsApplication', (req) => {
    sessionUser(ctx, req);
    const ids = idList(bodyOf(req).ids);
    // Counts templates, not rows: one that names the table for several kinds of day counts once.
    return ok(templatesUsing(store, ids).length);
  });

  member(routes, 'elecRate.getDeptTreeEnabled', (req) => {
    sessionUser(ctx, req);
    return ok(store.depts);
  });

  // Billing templates: one station's each.
  member(routes, 'customElecTemp.getCustomElecTempPage', (_req, { body, ownStation }) => {
    const station = ownStation(body.stationId);
    // filter and map make new arrays, so neither the sort nor the added span touches the stored
    // templates.
    const rows = store.templates.filter((t) => t.stationId === station.id).sort((a, b) => b.tempId - a.tempId).map(withExecutionSpan);
    return ok(page(rows, body, 10));
  });

  member(routes, 'customElecTemp.addCustomElecTemp', (req) => {
    requireEditor(ctx, req);
    // Read before the number is taken, so refused input uses up no id here.
    const t = readTemplate(bodyOf(req), ctx, req, store);
    const stamp = chinaTimeText(req.now);
    const tempId = store.nextId.template++;
    store.templates.push({ ...t, tempId, createTime: stamp, updateTime: stamp });
    return ok(tempId, '新增成功');
  });

  member(routes, 'customElecTemp.updateCustomElecTemp', (req, { body, ownStation }) => {
    requireEditor(ctx, req);
    const tempId = Number(body.tempId);
    const old = store.templates.find((t) => t.tempId === tempId);
    if (!old) bad('计费模板不存在');
    // Checks the station the template belongs to now, while readTemplate checks the one in the
    // body. Both are needed, because the body may name a different station.
    ownStation(old.stationId);
    const t = readTemplate(body, ctx, req, store);
    // tempId and createTime are not in the copied fields and so survive. An edited template
    // therefore keeps its place in the newest-first choice that pricing makes.
    Object.assign(old, t, { updateTime: chinaTimeText(req.now) });
    return ok(null, '修改成功');
  });

  member(routes, 'customElecTemp.deleteCustomElecTemp', (req, { body, ownStation }) => {
    requireEditor(ctx, req);
    const ids = idList(body.ids);
    // The ids are checked one after another before the removal below, so a single refusal keeps
    // them all.
    for (const id of ids) {
      const t = store.templates.find((x) => x.tempId === id);
      if (!t) bad('计费模板不存在');
      ownStation(t.stationId);
      // An enabled template may be pricing the station right now. It must be disabled by an update
      // before it can go.
      if (t.isActive === 1) bad('启用中的计费模板不能删除');
    }
    store.templates = store.templates.filter((t) => !ids.includes(t.tempId));
    return ok(null, '删除成功');
  });
};


/** The stored tariff texts the client translates (holiday, table and template names), in English and Vietnamese. */
export const TARIFF_TERMS: Record<string, TermTranslation> = {
  元旦: { en: "New Year's Day", vi: 'Tết Dương lịch' },
  劳动节: { en: 'Labour Day', vi: 'Ngày Quốc tế Lao động' },
  国庆节: { en: 'National Day', vi: 'Quốc khánh' },
  国庆调休: { en: 'National Day make-up workday', vi: 'Ngày làm bù Quốc khánh' },
  厂区检修日: { en: 'Plant maintenance day', vi: 'Ngày bảo trì nhà máy' },
  江苏工商业分时电价: { en: 'Jiangsu C&I time-of-use tariff', vi: 'Biểu giá theo giờ thương mại Giang Tô' },
  分段测试电价: { en: 'Segmented test tariff', vi: 'Biểu giá thử nghiệm phân đoạn' },
  统一电价: { en: 'Flat tariff', vi: 'Biểu giá đồng nhất' },
  浙江大工业电价: { en: 'Zhejiang large industry tariff', vi: 'Biểu giá công nghiệp lớn Chiết Giang' },
  全年计费模板: { en: 'Full-year billing template', vi: 'Mẫu tính phí cả năm' },
  备用计费模板: { en: 'Standby billing template', vi: 'Mẫu tính phí dự phòng' },
  浙江计费模板: { en: 'Zhejiang billing template', vi: 'Mẫu tính phí Chiết Giang' },
};
