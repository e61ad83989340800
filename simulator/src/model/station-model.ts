/**
 * The simulated platform's one physical station model: every route reads
 * stations, devices, points, curves, energies, alarms and earnings here, and
 * none computes physics of its own.
 *
 * Everything is a pure function of (station, time) with a fixed seed, so a
 * value read now, the curve read later for the same minute, today's energy
 * bar and the month's earnings tell one story, in every call and process.
 * The only input that changes the future is an issued plan (`setIssuedPlan`).
 *
 * Conventions:
 * - time: milliseconds since the epoch; days, months and years start at
 *   China midnight (`../time.ts`);
 * - powers in kW, sampled in five-minute steps (constant within a step):
 *   battery POSITIVE = DISCHARGE (negative = charge); grid POSITIVE = IMPORT
 *   (negative = export); pv, wind, diesel, piles and load are never negative.
 *   At every instant pv + wind + diesel + battery + grid = load + piles;
 * - energies in kWh, integrated from those very powers, so a day's charge
 *   bar equals the integral of that day's battery curve;
 * - state of charge and of health in percent; SOC stays within 5..100 and
 *   the battery's power stops at the bounds (charging efficiency 0.95,
 *   discharging efficiency 0.95).
 */
import { DAY_MS, MINUTE_MS, parseChinaTime } from '../time.js';
import { issuePlan, type IssuedPlan, type PlanSegment } from './engine.js';
import type { SimStation } from './types.js';

export type { SimStation, SimUser, SimModel, SlotKey, StationTextSource } from './types.js';
export { defineSlot, slotOf, addStationTexts, stationTextsOf, stationById, userById } from './types.js';
export { FLEET_SIZE, PLANT_STATION_ID, STRATEGY_ISSUE_RIGHT } from './fixtures.js';
export { drawnEquipment, profileOf, type DrawnEquipment, type StationProfile, type GridMode } from './profile.js';
export { stationState, energyBetween, periodEnergies, curve, MAX_CURVE_SAMPLES, sohAt, cellOpenVoltage, type StationState, type StateKey, type Energies, type PeriodEnergies } from './state.js';
export { batteryEnergiesBetween, ENERGY_KEYS, STEP_MS, CHARGE_EFFICIENCY, DISCHARGE_EFFICIENCY, SOC_MIN, SOC_MAX, scheduledBatteryKw, onFutureChange, planAt, issuedPlans, type EnergyKey, type IssuedPlan, type PlanSegment } from './engine.js';
export { deviceTree, deviceById, stationDevices, devicesOfKind, KIND_WORD, type SimDevice, type DeviceKind, type DeviceTreeNode } from './devices.js';
export { devicePoints, devicePoint, pointValue, pointKeys, packCells, stationHadNoData, type DevicePoint, type PointType, type PackCells } from './points.js';
export { alarmsBetween, activeAlarms, alarmById, alarmSources, EVENT_TYPE, RULES as ALARM_RULES, CELL_TEMP_ALARM_C, type SimAlarm, type AlarmRule, type DescriptionForm } from './alarms.js';
export { ROUTINES, routineOn, deviceSilent, type Routine, type RoutineRule } from './routine.js';
export { stationMessages, messageTexts, MESSAGE_TYPE, MESSAGE_SPAN_MS, type SimMessage } from './messages.js';
export { stationEarnings, earningsBetween, setPriceSource, priceAt, defaultPriceSource, DEFAULT_TOU, RATE_TYPES, type PriceSource, type Rate, type MonthEarnings, type Earnings, type RateRow } from './earnings.js';

/** A plan as the strategy routes receive it: segments with "HH:mm" times and a power in kW (positive discharges). */
export interface PlanInput {
  segments: Array<{ startTime?: unknown; endTime?: unknown; p?: unknown }>;
  socUpper?: unknown;
  socLower?: unknown;
}

/** A SOC limit as sent (a number or a numeric text within 0..100), or null. */
function percentOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null;
}

/** "HH:mm" (or "24:00") as minutes of the day, or null. */
function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[2]) < 60 && v <= 24 * 60 ? v : null;
}

/**
 * Issues a plan to a station from `from` (default: the next minute): the
 * battery follows it every day after, within its power and SOC bounds
 * (the plan's `socUpper`/`socLower` narrow them). Segments whose times do not
 * read are refused with a message, nothing is issued then.
 */
export function setIssuedPlan(station: SimStation, plan: PlanInput, from: number): { ok: true } | { ok: false; msg: string } {
  const segments: PlanSegment[] = [];
  for (const seg of plan.segments) {
    const startMin = minutesOf(seg.startTime);
    const endMin = minutesOf(seg.endTime);
    const p = typeof seg.p === 'number' ? seg.p : typeof seg.p === 'string' && seg.p.trim() !== '' ? Number(seg.p) : NaN;
    if (startMin === null || endMin === null || endMin <= startMin) return { ok: false, msg: '计划曲线时间段无效' };
    if (!Number.isFinite(p)) return { ok: false, msg: '计划曲线功率无效' };
    segments.push({ startMin, endMin, p: Math.max(-station.ratedPowerKw, Math.min(station.ratedPowerKw, p)) });
  }
  const issued: IssuedPlan = { segments, from: Math.ceil(from / MINUTE_MS) * MINUTE_MS };
  const upper = percentOf(plan.socUpper);
  const lower = percentOf(plan.socLower);
  if (upper !== null) issued.socUpper = upper;
  if (lower !== null) issued.socLower = lower;
  if (upper !== null && lower !== null && lower >= upper) return { ok: false, msg: 'SOC下限须低于上限' };
  issuePlan(station, issued);
  return { ok: true };
}

/** A range given as two China-time texts, checked: both read, begin before end, the range no longer than `maxDays`. */
export function readRange(begin: unknown, end: unknown, maxDays = 400): { from: number; to: number } | { error: string } {
  const from = parseChinaTime(begin);
  const to = parseChinaTime(end);
  if (from === null || to === null) return { error: '时间格式应为 yyyy-MM-dd HH:mm:ss' };
  if (from > to) return { error: '开始时间不能晚于结束时间' };
  if (to - from > maxDays * DAY_MS) return { error: `时间范围不能超过${maxDays}天` };
  return { from, to };
}
