import { member, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST } from '../access.js';
import { activeAlarms, batteryEnergiesBetween, energyBetween, profileOf, stationById, stationHadNoData, stationState, type SimModel, type SimStation } from '../model/station-model.js';
import { modelOfStation } from '../model/types.js';
import type { OverviewData } from '../../../src/common/api/types/index.js';
import type { Envelope } from '../envelope.js';
import { messageLang } from '../messages.js';
import { stationNameOf } from '../texts/termMaps.js';
import { AnswerStore } from '../shared-answers.js';
import { dayStart } from '../time.js';

/**
 * The overview of a department user's stations: lifetime energies, what
 * they saved, how many stations are in each state, and one row per station
 * with its name (in the request's language), state and state of charge.
 * States change over time; one answer holds for ten seconds.
 */

/** kg of CO2 and litres of oil one discharged kWh saves, as the platform counts them. */
const CO2_KG_PER_KWH = 0.785;
const OIL_L_PER_KWH = 0.12;

/** The department group the client asks for; the overview covers the session user's stations. */
export const OVERVIEW_GROUP = 521;

export type StationStatus = 0 | 1 | 2;

/**
 * A station's state, as the model has it at t: 2 offline while it records
 * nothing (a communication outage) or has no grid and no charge left to
 * carry the site; 1 fault while one of its alarms is on; else 0 online.
 */
export function stationStatus(station: SimStation, t: number): StationStatus {
  if (stationHadNoData(station, t)) return 2;
  const st = stationState(station, t);
  if (!st.gridUp && st.dischargeableKwh <= 0) return 2;
  return activeAlarms(station, t).length > 0 ? 1 : 0;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The daily snapshot of a model: each station's lifetime charge and
 * discharge at the day's China midnight, worked out once per day; a request
 * adds only what the station did since midnight.
 */
interface DaySnapshot {
  day: number;
  atMidnight: Map<number, { charge: number; discharge: number }>;
}

const snapshots = new WeakMap<SimModel, DaySnapshot>();

function lifetimeAtMidnight(model: SimModel, s: SimStation, day: number): { charge: number; discharge: number } {
  let snap = snapshots.get(model);
  if (!snap || snap.day !== day) snapshots.set(model, (snap = { day, atMidnight: new Map() }));
  let hit = snap.atMidnight.get(s.id);
  if (!hit) {
    const from = profileOf(s).commissionedAt;
    snap.atMidnight.set(s.id, (hit = batteryEnergiesBetween(s, from, Math.max(from, day))));
  }
  return hit;
}

/**
 * Works out the day's snapshot of every station ahead of the first overview
 * (as the platform computes its daily statistics), a hundred stations per
 * turn of the event loop: lifetime energies at midnight, today's steps and
 * the alarms on now. A simulator of thousands of stations awaits it before it
 * answers.
 */
export async function prepareOverviewDay(model: SimModel, now: number): Promise<void> {
  const day = dayStart(now);
  const stations = model.stations;
  for (let i = 0; i < stations.length; i += 100) {
    for (const s of stations.slice(i, i + 100)) {
      lifetimeAtMidnight(model, s, day);
      stationStatus(s, now);
      energyBetween(s, Math.max(day, profileOf(s).commissionedAt), Math.max(day, now));
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export function overviewOf(stations: readonly SimStation[], now: number, lang = 'zh_CN', model = modelOfStation(stations[0]!)): OverviewData {
  let charge = 0;
  let discharge = 0;
  const counts = [0, 0, 0];
  const day = dayStart(now);
  const list = stations.map((s) => {
    const since = Math.max(day, profileOf(s).commissionedAt);
    const today = energyBetween(s, since, Math.max(since, now));
    const before = model ? lifetimeAtMidnight(model, s, day) : { charge: 0, discharge: 0 };
    charge += before.charge + today.charge;
    discharge += before.discharge + today.discharge;
    const status = stationStatus(s, now);
    counts[status]! += 1;
    return { stationId: s.id, name: stationNameOf(s, lang), stationStatus: status, soc: stationState(s, now).soc };
  });
  return {
    totalCharge: r2(charge),
    totalDischarge: r2(discharge),
    totalCo2: r2(discharge * CO2_KG_PER_KWH),
    totalOil: r2(discharge * OIL_L_PER_KWH),
    totalNomal: counts[0],
    totalOffline: counts[2],
    totalAlarm: counts[1],
    list,
  };
}

/** One overview answer serves every request of the same stations and language within this many ms. */
export const OVERVIEW_HOLD_MS = 10_000;

export const overviewRoutes: RouteModule = (routes, ctx) => {
  const answers = new AnswerStore<Envelope<OverviewData>>(16);
  member(routes, 'station.getOverview', (req, { body, user }) => {
    const deptId = body.deptId;
    if (deptId === undefined || deptId === null || deptId === '') throw new ApiError(BAD_REQUEST, '缺少部门编号');
    if (String(deptId) !== String(OVERVIEW_GROUP)) throw new ApiError(BAD_REQUEST, '部门编号无效');
    const u = user();
    const at = Math.floor(req.now / OVERVIEW_HOLD_MS) * OVERVIEW_HOLD_MS;
    const lang = messageLang(req.lang);
    return answers.get(`${u.userId}|${lang}|${at}`, () => {
      const stations = u.stationIds.map((id) => stationById(ctx.model, id)).filter((s): s is SimStation => !!s);
      return ok(overviewOf(stations, at, lang, ctx.model));
    });
  });
};
