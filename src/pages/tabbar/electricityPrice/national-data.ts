/**
 * The national industrial price view without its component: the criteria
 * cascade (region, customer type, electricity type, voltage level), the
 * default query, the month text and the three charts' options.
 */
import type { IndustrialRegion } from '@/common/api/types';
import { currentInstant, monthText as monthTextAt, monthTextOf, type Instant } from '@/common/format/dates';
import { AXIS_LABEL_COLOR, axisTooltip, plotGrid } from '@/components/charts/builders';

/**
 * One choice of a filter. `type` is the link to the step above: the customer type for an
 * electricity option, the electricity type for a voltage option. An option without it is never
 * offered by `linked`.
 */
export interface FilterOption {
  value: number | string;
  name: string;
  type: number | string | undefined;
}

/**
 * The state of the whole filter bar, changed in place by the confirm functions. The lists without
 * `use` hold everything the region has; the `use` lists hold what fits the current choice and have
 * to be rebuilt when the choice above them changes. A chosen value is '' when its step has nothing
 * to offer.
 */
export interface Criteria {
  regionId: number;
  electricityType: number | string;
  customerType: number | string;
  voltageLevel: number | string;
  executionTime: string;
  regionName: string;
  electricityName: string;
  customerName: string;
  voltageLevelName: string;
  electricityList: FilterOption[];
  customerList: FilterOption[];
  voltageLevelList: FilterOption[];
  useEleList: FilterOption[];
  useVolList: FilterOption[];
  /**
   * These four hold a single index each, counted in the list the select shows; for electricity and
   * voltage that is the filtered list.
   */
  defaultRegionArr: number[];
  defaultcCustomerArr: number[];
  defaultElectricityArr: number[];
  defaultVoltageLevelList: number[];
}

export const DEFAULT_REGION_ID = 18;
/**
 * Names are kept beside the values so that the filters can be labelled before the region list is
 * in. The region's name has no such default and stays empty until then.
 */
const DEFAULT_ELECTRICITY = { value: 2, name: '两部制' };
const DEFAULT_CUSTOMER = { value: 2, name: '大工业用户' };
const DEFAULT_VOLTAGE = { value: 4, name: '10千伏' };

/** The month of a query: four-digit year, "-", two-digit month. */
export function monthText(year: number | string, month: number | string): string {
  return monthTextOf(Number(year), Number(month));
}

/** This month on the platform's calendar. */
export function currentMonthText(now: Instant = currentInstant()): string {
  return monthTextAt(now);
}

/**
 * Compares as numbers, so 18 and "18" are the same. The left side is checked first because
 * Number(null) and Number('') are 0, and a missing value would otherwise match an option valued 0.
 * Texts that are not numbers become NaN and match nothing.
 */
const sameValue = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

/**
 * One of a region's option texts as a list. An empty text is an empty list;
 * so is a text that is not a JSON list, with a warning: one malformed region
 * must not break the view.
 */
export function parseOptions(text: unknown, warn: (msg: string, detail: unknown) => void = (m, d) => console.warn(m, d)): FilterOption[] {
  if (text === undefined || text === null || text === '') return [];
  let parsed: unknown = text;
  // Only texts are parsed; a value that is a list already goes straight on to the check below.
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text);
    } catch {
      warn('[electricityPrice] 选项格式错误，按空列表处理:', text);
      return [];
    }
  }
  if (!Array.isArray(parsed)) {
    warn('[electricityPrice] 选项格式错误，按空列表处理:', text);
    return [];
  }
  // Entries without a usable value are dropped. A missing name falls back to the value, so
  // {"value":5} becomes value 5, name "5" and no type.
  return parsed
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
    .filter((o) => typeof o.value === 'number' || (typeof o.value === 'string' && o.value !== ''))
    .map((o) => ({
      value: o.value as number | string,
      name: typeof o.name === 'string' ? o.name : String(o.value),
      type: typeof o.type === 'number' || typeof o.type === 'string' ? o.type : undefined,
    }));
}

/** The options whose linking value is the given one. */
export function linked(list: FilterOption[], link: unknown): FilterOption[] {
  return list.filter((o) => sameValue(o.type, link));
}

function indexOfValue<T>(list: T[], pick: (item: T) => unknown, value: unknown): number {
  // `findIndex` gives -1 for an unknown value; raised to 0, the select opens on its first entry
  // instead.
  return Math.max(0, list.findIndex((item) => sameValue(pick(item), value)));
}

export function emptyCriteria(now: Instant = currentInstant()): Criteria {
  return {
    regionId: DEFAULT_REGION_ID,
    electricityType: DEFAULT_ELECTRICITY.value,
    customerType: DEFAULT_CUSTOMER.value,
    voltageLevel: DEFAULT_VOLTAGE.value,
    executionTime: currentMonthText(now),
    regionName: '',
    electricityName: DEFAULT_ELECTRICITY.name,
    customerName: DEFAULT_CUSTOMER.name,
    voltageLevelName: DEFAULT_VOLTAGE.name,
    electricityList: [],
    customerList: [],
    voltageLevelList: [],
    useEleList: [],
    useVolList: [],
    defaultRegionArr: [0],
    defaultcCustomerArr: [0],
    defaultElectricityArr: [0],
    defaultVoltageLevelList: [0],
  };
}

/** Takes the option lists of the region with the criteria's id; the offered lists follow the chosen customer and electricity type. */
function takeRegion(c: Criteria, regions: IndustrialRegion[], id: unknown): void {
  // An unknown id leaves `region` undefined, and all three lists become empty. The offered lists
  // and chosen values are still those of the region before, so a caller has to follow with `offer`
  // or `takeFirstElectricity`.
  const region = regions.find((r) => sameValue(r.id, id));
  c.customerList = parseOptions(region?.customerType);
  c.electricityList = parseOptions(region?.electricityType);
  c.voltageLevelList = parseOptions(region?.voltageLevel);
}

/**
 * Voltage levels are linked to the electricity type they belong to: the
 * same reading at every step of the cascade, so the list offered never
 * depends on which step the user came from.
 */
function offer(c: Criteria): void {
  // Filters only; the chosen values stay as they are, unlike in the `takeFirst` functions.
  c.useEleList = linked(c.electricityList, c.customerType);
  c.useVolList = linked(c.voltageLevelList, c.electricityType);
}

/** The positions the selects open on. */
export function defaultFind(c: Criteria, regions: IndustrialRegion[]): void {
  // Has to run after `offer`, since the last two positions are counted in the filtered lists. With
  // customer types 1 and 2 and type 2 chosen, the position is [1].
  c.defaultRegionArr = [indexOfValue(regions, (r) => r.id, c.regionId)];
  c.defaultcCustomerArr = [indexOfValue(c.customerList, (o) => o.value, c.customerType)];
  c.defaultElectricityArr = [indexOfValue(c.useEleList, (o) => o.value, c.electricityType)];
  c.defaultVoltageLevelList = [indexOfValue(c.useVolList, (o) => o.value, c.voltageLevel)];
}

/** The default query, with the default region's lists when the region list is in. */
export function applyDefaults(regions: IndustrialRegion[], now: Instant = currentInstant()): Criteria {
  const c = emptyCriteria(now);
  const region = regions.find((r) => sameValue(r.id, DEFAULT_REGION_ID));
  c.regionName = typeof region?.regionName === 'string' ? region.regionName : '';
  if (regions.length) {
    takeRegion(c, regions, DEFAULT_REGION_ID);
    offer(c);
    defaultFind(c, regions);
  }
  return c;
}

/**
 * What a select hands back. The confirm functions ignore one whose value is null or undefined and
 * leave the criteria untouched.
 */
export interface Selection {
  value: unknown;
  label: unknown;
}

const labelOf = (s: Selection) => (typeof s.label === 'string' ? s.label : s.label === undefined || s.label === null ? '' : String(s.label));

/**
 * An empty list gives '' for value and name, which clears the choice rather than keeping one the
 * region does not have.
 */
function firstOf(list: FilterOption[]): { value: number | string; name: string } {
  const o = list[0];
  return o ? { value: o.value, name: o.name } : { value: '', name: '' };
}

/**
 * The last step of the cascade. It filters by `electricityType`, so that has to be set before the
 * call.
 */
function takeFirstVoltage(c: Criteria): void {
  c.useVolList = linked(c.voltageLevelList, c.electricityType);
  const v = firstOf(c.useVolList);
  c.voltageLevel = v.value;
  c.voltageLevelName = v.name;
  c.defaultVoltageLevelList = [0];
}

/**
 * Filters by the customer type already set, then sets the electricity type before moving on to the
 * voltages, which depend on it.
 */
function takeFirstElectricity(c: Criteria): void {
  c.useEleList = linked(c.electricityList, c.customerType);
  const e = firstOf(c.useEleList);
  c.electricityType = e.value;
  c.electricityName = e.name;
  c.defaultElectricityArr = [0];
  takeFirstVoltage(c);
}

export function confirmRegion(c: Criteria, regions: IndustrialRegion[], s: Selection): void {
  if (s.value === undefined || s.value === null) return;
  c.defaultRegionArr = [indexOfValue(regions, (r) => r.id, s.value)];
  takeRegion(c, regions, s.value);
  // Compared while `c.regionId` still holds the earlier region. If the assignment below came
  // first, the two would be equal for any numeric id and the filters would not be reset.
  if (!sameValue(s.value, c.regionId)) {
    const first = firstOf(c.customerList);
    c.customerType = first.value;
    c.customerName = first.name;
    c.defaultcCustomerArr = [0];
    takeFirstElectricity(c);
  } else {
    // Same region: the option lists are renewed, but the user's customer type, electricity type
    // and voltage stay.
    offer(c);
  }
  c.regionId = Number(s.value);
  c.regionName = labelOf(s);
}

/**
 * Resets electricity type and voltage even when the same customer type is confirmed again; only
 * the region step makes that distinction.
 */
export function confirmCustomer(c: Criteria, s: Selection): void {
  if (s.value === undefined || s.value === null) return;
  c.customerType = s.value as number | string;
  c.customerName = labelOf(s);
  c.defaultcCustomerArr = [indexOfValue(c.customerList, (o) => o.value, s.value)];
  takeFirstElectricity(c);
}

export function confirmElectricity(c: Criteria, s: Selection): void {
  if (s.value === undefined || s.value === null) return;
  c.electricityType = s.value as number | string;
  c.electricityName = labelOf(s);
  // Counted in the offered list, not the region's full one, where the same value can appear once
  // for each customer type.
  c.defaultElectricityArr = [indexOfValue(c.useEleList, (o) => o.value, s.value)];
  takeFirstVoltage(c);
}

/**
 * Nothing depends on the voltage, so no further step follows.
 */
export function confirmVoltage(c: Criteria, s: Selection): void {
  if (s.value === undefined || s.value === null) return;
  c.voltageLevel = s.value as number | string;
  c.voltageLevelName = labelOf(s);
  c.defaultVoltageLevelList = [indexOfValue(c.useVolList, (o) => o.value, s.value)];
}

/** The body of the price page request. */
export function queryBody(c: Criteria) {
  // Chosen values are sent as they stand, so a step with nothing to offer goes out as ''.
  return {
    pageNum: 1,
    pageSize: 2,
    regionId: c.regionId,
    electricityType: c.electricityType,
    customerType: c.customerType,
    voltageLevel: c.voltageLevel,
    executionTime: c.executionTime,
  };
}

/** A price in a value box: "--" when missing or zero. */
export function boxText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '--';
  const n = Number(v);
  if (!Number.isFinite(n) || n === 0) return '--';
  // Returns the value as it came, not the parsed number, so a text such as "0.6120" keeps its last
  // zero. "0.00" has already become "--" above.
  return String(v);
}

/** A price in a table cell: "-" when missing or zero. */
export function cellText(v: unknown): string {
  // Goes through `boxText` so that boxes and cells agree on what counts as missing; only the dash
  // differs.
  const t = boxText(v);
  return t === '--' ? '-' : t;
}

/**
 * Keyed by the level's name exactly as it arrives in the data; any other name finds no colour
 * here.
 */
export const LEVEL_COLOURS: Record<string, string> = {
  深谷: '#00B754',
  谷: '#A1CE21',
  平: '#048FFF',
  峰: '#FF8A35',
  尖: '#FF3333',
};

/** The catalogue's words for the price levels the platform names in Chinese: the legend and the tooltip read them in the UI language. */
export const LEVEL_KEYS: Record<string, string> = {
  深谷: 'homePage.price.deepValley',
  谷: 'homePage.price.lowValley',
  平: 'homePage.price.regular',
  峰: 'homePage.price.speak',
  尖: 'homePage.price.spike',
};

/** A level's name in the UI language; a name the table does not know is shown as the platform sends it. */
export function levelName(name: string, t: (key: string) => string): string {
  const key = LEVEL_KEYS[name];
  if (!key) return name;
  const word = t(key);
  return word && word !== key ? word : name;
}

const AXIS_GREY = '#F0F0F0';
const LABEL_GREY = AXIS_LABEL_COLOR;

function baseOptions(categories: string[]) {
  return {
    tooltip: axisTooltip(),
    grid: plotGrid({ bottom: '15%', top: '20%', left: '3%', right: '4%' }),
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: categories,
      axisLine: { lineStyle: { color: AXIS_GREY } },
      axisTick: { show: false },
      axisLabel: { color: LABEL_GREY },
      splitLine: { show: true, lineStyle: { color: AXIS_GREY } },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisLabel: { color: LABEL_GREY },
      splitLine: { lineStyle: { color: AXIS_GREY } },
    },
  };
}

/**
 * Missing values have to be caught before the conversion, since Number(null) and Number('') are 0
 * and would be drawn as a price of zero. Null leaves a gap in the line.
 */
const finiteOrNull = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The 49 half-hour labels: 0, 0.5, … 24. */
export const HALF_HOURS: string[] = Array.from({ length: 49 }, (_, i) => String(i / 2));

export interface Line {
  name: string;
  list: Array<number | null>;
}

/** The time-of-use lines as the chart and its labels need them: names as text, 49 values each. */
export function touLines(data: unknown): Line[] {
  if (!Array.isArray(data)) return [];
  // Each list is read by position against the 49 labels: one of 48 values gets a null at 24,
  // values past the 49th are ignored, and a `list` that is no array gives 49 nulls.
  return data
    .filter((l): l is Record<string, unknown> => !!l && typeof l === 'object')
    .map((l) => ({
      name: typeof l.name === 'string' ? l.name : '',
      list: HALF_HOURS.map((_, i) => finiteOrNull(Array.isArray(l.list) ? l.list[i] : null)),
    }));
}

export function levelsOptions(lines: Line[], t: (key: string) => string) {
  return {
    ...baseOptions(HALF_HOURS),
    legend: { show: true, top: 0 },
    series: lines.map((l) => {
      const colour = LEVEL_COLOURS[l.name];
      return {
        name: levelName(l.name, t),
        type: 'line',
        data: l.list,
        ...(colour ? { itemStyle: { color: colour }, lineStyle: { color: colour }, areaStyle: { color: colour, opacity: 0.2 } } : { areaStyle: { opacity: 0.2 } }),
      };
    }),
  };
}

export function historyOptions(line: unknown, t: (key: string) => string) {
  const lines = Array.isArray(line) ? line.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object') : [];
  const first = lines[0];
  const points = (l: Record<string, unknown> | undefined) =>
    (Array.isArray(l?.list) ? l.list : []).filter((p): p is Record<string, unknown> => !!p && typeof p === 'object');
  const categories = points(first).map((p) => (typeof p.date === 'string' ? p.date : ''));
  return {
    ...baseOptions(categories),
    legend: { show: true, top: 0 },
    series: lines.map((l) => {
      const name = typeof l.name === 'string' ? l.name : '';
      const colour = LEVEL_COLOURS[name];
      return {
        name: levelName(name, t),
        type: 'line',
        smooth: true,
        data: points(l).map((p) => finiteOrNull(p.value)),
        ...(colour ? { itemStyle: { color: colour }, lineStyle: { color: colour } } : {}),
      };
    }),
  };
}

/** A marker's price with at most four decimals ("0.8000009793449296" reads 0.8). */
export function markValue(p: { value?: unknown } | null | undefined): string {
  const n = Number(p?.value);
  return Number.isFinite(n) ? String(Number(n.toFixed(4))) : '';
}

export function differenceOptions(line: unknown) {
  const points = (Array.isArray(line) ? line : []).filter((p): p is Record<string, unknown> => !!p && typeof p === 'object');
  const colour = 'rgb(255, 184, 0)';
  const base = baseOptions(points.map((p) => (typeof p.date === 'string' ? p.date : '')));
  return {
    ...base,
    // A pin stands on its point, also on the first and the last: half a pin of room beside the plot on either side.
    grid: { ...base.grid, right: PIN_HALF_PX + 6 },
    yAxis: { ...base.yAxis, axisLabel: { ...base.yAxis.axisLabel, margin: PIN_HALF_PX + 2 } },
    legend: { show: false },
    series: [
      {
        type: 'line',
        smooth: true,
        data: points.map((p) => finiteOrNull(p.value)),
        lineStyle: { width: 1, color: colour },
        itemStyle: { color: colour },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(255, 184, 0, 0.3)' },
              { offset: 1, color: 'rgba(255, 184, 0, 0.05)' },
            ],
          },
        },
        // The pins carry the two prices, as the tables show them; the lines under the same names need
        // no label of their own, which would stand beside a pin or past the chart's edge.
        markPoint: { symbolSize: 2 * PIN_HALF_PX, label: { formatter: markValue }, data: [{ type: 'max', name: '最大值' }, { type: 'min', name: '最小值' }] },
        markLine: { symbol: 'none', label: { show: false }, data: [{ type: 'max', name: '最大值' }, { type: 'min', name: '最小值' }] },
      },
    ],
  };
}

/** The readings of a chart's answer as sent: the levels' half-hour values, the points' values of a history line. */
export function chartReadings(line: unknown, kind: 'levels' | 'history' | 'difference'): unknown[] {
  const records = (v: unknown) => (Array.isArray(v) ? v : []).filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
  if (kind === 'difference') return records(line).map((p) => p.value);
  if (kind === 'history') return records(line).flatMap((l) => records(l.list).map((p) => p.value));
  return records(line).flatMap((l) => (Array.isArray(l.list) ? l.list : []));
}

/** Whether a chart's options draw anything: a series with at least one value (an empty box is said as such, never left white). */
export function hasPoints(options: unknown): boolean {
  const series = options && typeof options === 'object' ? (options as { series?: unknown }).series : undefined;
  return Array.isArray(series) && series.some((s) => Array.isArray((s as { data?: unknown })?.data) && (s as { data: unknown[] }).data.some((v) => v !== null && v !== undefined));
}

/** Half a pin's width: the pins are drawn this much smaller than the library's own. */
const PIN_HALF_PX = 18;

/** The rows of a history table, as records of display texts. */
export function tableRows(table: unknown, fields: readonly string[]): Array<Record<string, string>> {
  // `executionTime` bypasses `cellText` because a month such as "2026-03" is not a number and
  // would be shown as "-". A field the record lacks is shown as "-" too.
  if (!Array.isArray(table)) return [];
  return table
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => Object.fromEntries(fields.map((f) => [f, f === 'executionTime' ? (typeof r[f] === 'string' ? (r[f] as string) : '-') : cellText(r[f])])));
}
