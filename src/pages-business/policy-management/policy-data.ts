/**
 * The strategy page's rules without the page: the plan-curve chart, the
 * reading of the last issue, the option lists from the term files, the
 * rated-power check and the substitution values. Tested as tables in Node.
 */
import type { Id, LabelValue, PlanCurveSegment, SubstitutionValue } from '@/common/api/types';
import { asReceived as str } from '@/components/device-panels/toolkit/values';

export const ISSUE_RIGHT = 'strategy:planCurveDis:commandIssuance';
export const PAGE_ID = 'policy-management';
export const POLL_COMPONENT_ID = 'issue-progress';
export const POLL_MS = 500;
/**
 * The page ends an issue whose progress never settles well before the timer
 * registry's sweep (600 s) would stop the poll without the page noticing.
 */
export const POLL_LIMIT_MS = 300_000;

const EMPTY_LABELS = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '24:00'];
const LINE = '#00CA9A';
const AXIS_TEXT = '#A3A3A3';

export interface PlanChart {
  labels: string[];
  values: number[];
  options: Record<string, unknown>;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/** Texts and numbers as text; anything else is nothing, never "[object Object]". */

/**
 * The step chart of a plan: N segments give N + 1 points, the first
 * segment's power at its start and its end, then each later segment's power
 * at its start; a plan without segments is a flat zero day.
 */
export function planChartPoints(segments: readonly PlanCurveSegment[] | null | undefined): { labels: string[]; values: number[] } {
  const list = Array.isArray(segments) ? segments.filter((s) => s && typeof s === 'object') : [];
  const first = list[0];
  if (!first) return { labels: [...EMPTY_LABELS], values: EMPTY_LABELS.map(() => 0) };
  const labels = [str(first.startTime), str(first.endTime), ...list.slice(1).map((s) => str(s.startTime))];
  const values = [num(first.p), num(first.p), ...list.slice(1).map((s) => num(s.p))];
  return { labels, values };
}

/** The chart options record of a plan; the series is named by the plan-curve text with its unit. */
export function buildPlanChart(segments: readonly PlanCurveSegment[] | null | undefined, planCurveText: string): PlanChart {
  const { labels, values } = planChartPoints(segments);
  const options = {
    grid: { top: '10%', bottom: '10%', left: '5%', right: '5%', containLabel: true },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: { type: 'category', boundaryGap: false, data: labels, axisLabel: { color: AXIS_TEXT } },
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

/** The label of the first option whose value equals the id as a number ("12" and 12 match). */
export function labelOf(list: readonly LabelValue[] | null | undefined, id: unknown): string {
  if (!Array.isArray(list) || id === undefined || id === null || id === '') return '';
  const want = Number(id);
  if (!Number.isFinite(want)) return '';
  const hit = list.find((o) => o && o.value !== undefined && o.value !== null && o.value !== '' && Number(o.value) === want);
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

// ---------------------------------------------------------------- substitution values

const VALUE_PATTERN = /(^[-0-9][0-9]*(\.[0-9]+)?)$/;

/** A value as saved: a minus sign or a digit, digits, and optionally a point with digits. */
export function isValidSubstitution(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return VALUE_PATTERN.test(String(value));
}

/** The first refused row, or -1 when every value may be saved. */
export function firstInvalidValue(list: readonly SubstitutionValue[]): number {
  return list.findIndex((row) => !isValidSubstitution(row?.newValue));
}
