/**
 * The strategy page's rules without the page: the plan-curve chart, the
 * reading of the last issue, the option lists from the term files, the
 * rated-power check and the substitution values. Tested as tables in Node.
 */
import type { Id, LabelValue, PlanCurveSegment } from '@/common/api/types';
import { asReceived as str } from '@/components/device-panels/toolkit/values';
import { hasId, sameId } from '@/common/live/ids';

export const ISSUE_RIGHT = 'strategy:planCurveDis:commandIssuance';
export const PAGE_ID = 'policy-management';
export const POLL_COMPONENT_ID = 'issue-progress';
export { POLL_LIMIT_MS, POLL_MS } from './issue-progress';

const EMPTY_LABELS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'];
const LINE = '#00CA9A';
const AXIS_TEXT = '#A3A3A3';
const DAY_MINUTES = 1440;
/** About this many time labels are written under the chart; the others stay as tooltip titles. */
const SHOWN_LABELS = 7;

export interface PlanChart {
  labels: string[];
  values: Array<number | null>;
  options: Record<string, unknown>;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Minutes of "HH:MM" (24:00 is the day's end), or null for anything else. */
export function minutesOf(text: unknown): number | null {
  const m = typeof text === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text) : null;
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  if (h === 24 && mi === 0) return DAY_MINUTES;
  return h <= 23 && mi <= 59 ? h * 60 + mi : null;
}

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * The step chart of a plan on an axis proportional to time: points every
 * `step` minutes from the first start to the last end (the step divides
 * every segment's bounds), each point holding the power of the interval that
 * ends there, so the line shows each segment's power over its own hours. A
 * time between segments has no point (a gap); a plan without segments is a
 * flat zero day.
 */
export function planChartPoints(segments: readonly PlanCurveSegment[] | null | undefined): { labels: string[]; values: Array<number | null> } {
  const spans = (Array.isArray(segments) ? segments : [])
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({ from: minutesOf(s.startTime), to: minutesOf(s.endTime), p: num(s.p) }))
    .filter((s): s is { from: number; to: number; p: number } => s.from !== null && s.to !== null && s.to > s.from);
  if (spans.length === 0) return { labels: [...EMPTY_LABELS], values: EMPTY_LABELS.map(() => 0) };
  const first = Math.min(...spans.map((s) => s.from));
  const last = Math.max(...spans.map((s) => s.to));
  const step = spans.reduce((g, s) => gcd(gcd(g, s.from - first), s.to - first), last - first);
  const labels: string[] = [];
  const values: Array<number | null> = [];
  for (let t = first; t <= last; t += step) {
    labels.push(clock(t));
    // The point at t carries the interval (t - step, t]; the first point the first segment's start.
    const at = t === first ? first : t - step;
    const hit = spans.find((s) => s.from <= at && at < s.to);
    values.push(hit ? hit.p : null);
  }
  return { labels, values };
}

/** The chart options record of a plan; the series is named by the plan-curve text with its unit. */
export function buildPlanChart(segments: readonly PlanCurveSegment[] | null | undefined, planCurveText: string): PlanChart {
  const { labels, values } = planChartPoints(segments);
  const every = Math.max(1, Math.ceil((labels.length - 1) / (SHOWN_LABELS - 1)));
  const options = {
    grid: { top: '10%', bottom: '10%', left: '5%', right: '5%', containLabel: true },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: { type: 'category', boundaryGap: false, data: labels, axisLabel: { color: AXIS_TEXT, interval: every - 1 } },
    yAxis: { type: 'value', axisLine: { show: false }, axisTick: { show: false }, axisLabel: { color: AXIS_TEXT } },
    series: [
      {
        name: `${planCurveText}(kW)`,
        type: 'line',
        smooth: false,
        step: 'start',
        data: values,
        lineStyle: { color: LINE },
        itemStyle: { color: LINE },
      },
    ],
  };
  return { labels, values, options: JSON.parse(JSON.stringify(options)) as Record<string, unknown> };
}

/** Whether an options record has a series list with something in it. */
export function hasSeries(options: unknown): boolean {
  const series = options && typeof options === 'object' ? (options as { series?: unknown }).series : undefined;
  return Array.isArray(series) && series.length > 0;
}

/** The largest planned power by magnitude; 0 without segments. */
export function planPeak(segments: readonly PlanCurveSegment[] | null | undefined): number {
  if (!Array.isArray(segments)) return 0;
  return segments.reduce((m, s) => Math.max(m, Math.abs(num(s?.p))), 0);
}

/** The issue-now confirmation asks more insistently when the plan exceeds the rated power. */
export function issueConfirmKey(ratePower: unknown, segments: readonly PlanCurveSegment[] | null | undefined): string {
  return num(ratePower) < planPeak(segments) ? 'homePage.policy.deliverErrorTip' : 'homePage.policy.deliverTip';
}

/**
 * The label of the first option whose value is the id: the same text ("1001-emu-1"), or the
 * same number ("12" and 12 match, so do "012" and 12).
 */
export function labelOf(list: readonly LabelValue[] | null | undefined, id: unknown): string {
  if (!Array.isArray(list) || !hasId(id)) return '';
  const want = Number(id);
  const hit = list.find((o) => o && hasId(o.value) && (sameId(o.value, id) || (Number.isFinite(want) && Number(o.value) === want)));
  return hit ? str(hit.label) : '';
}

export interface RadioOption {
  name: string;
  disabled: boolean;
}

/** The operation radio's options from its term value: a list of {name, disabled}. */
export function radioOptions(raw: unknown): RadioOption[] {
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ name: str(e.name), disabled: e.disabled === true }));
}

export interface TimeType {
  label: string;
  value: number;
}

/** The time types from their term value (a list or an object of {label, value}), in order. */
export function timeTypes(raw: unknown): TimeType[] {
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e, i) => ({ label: str(e.label), value: Number.isFinite(Number(e.value)) ? Number(e.value) : i }));
}

export interface IssueStatusData {
  operation?: unknown;
  issue?: unknown;
  operationDate?: unknown;
  planTemId?: Id;
  deviceId?: Id;
  [field: string]: unknown;
}

export interface IssueStatusView {
  operation: unknown;
  status: string;
  temId: Id | '';
  srcId: Id | '';
  temName: string;
  srcName: string;
  operationName: string;
}

/**
 * The form fields a station's last issue fills: the result text unless the
 * issue is 1 (nothing delivered), the names looked up from the option lists
 * and the operation radio's choice from the flag.
 */
export function issueStatusView(
  data: IssueStatusData,
  lists: { templates: readonly LabelValue[]; devices: readonly LabelValue[]; radio: readonly RadioOption[]; deliveredText: string },
): IssueStatusView {
  const temId = data.planTemId === undefined || data.planTemId === null ? '' : data.planTemId;
  const srcId = data.deviceId === undefined || data.deviceId === null ? '' : data.deviceId;
  const nothingDelivered = data.issue !== null && data.issue !== '' && Number(data.issue) === 1;
  return {
    operation: data.operation,
    status: nothingDelivered ? '' : `${lists.deliveredText}${str(data.operationDate)}`,
    temId,
    srcId,
    temName: labelOf(lists.templates, temId),
    srcName: labelOf(lists.devices, srcId),
    operationName: (data.operation ? lists.radio[1]?.name : lists.radio[0]?.name) ?? '',
  };
}
