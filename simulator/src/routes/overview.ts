import { member, type RouteModule } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { BAD_REQUEST } from '../access.js';
import { activeAlarms, stationById, periodEnergies, stationHadNoData, stationState, type SimStation } from '../model/station-model.js';
import type { OverviewData } from '../../../src/common/api/types/index.js';

/**
 * The overview of a department user's stations: lifetime energies, what
 * they saved, how many stations are in each state, and one row per station
 * with its state and state of charge. States change over time.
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

export function overviewOf(stations: readonly SimStation[], now: number): OverviewData {
  let charge = 0;
  let discharge = 0;
  const counts = [0, 0, 0];
  const list = stations.map((s) => {
    const total = periodEnergies(s, now).total;
    charge += total.charge;
    discharge += total.discharge;
    const status = stationStatus(s, now);
    counts[status]! += 1;
    return { stationId: s.id, name: s.name, stationStatus: status, soc: stationState(s, now).soc };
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

export const overviewRoutes: RouteModule = (routes, ctx) => {
  member(routes, 'station.getOverview', (req, { body, user }) => {
    const deptId = body.deptId;
    if (deptId === undefined || deptId === null || deptId === '') throw new ApiError(BAD_REQUEST, '缺少部门编号');
    if (String(deptId) !== String(OVERVIEW_GROUP)) throw new ApiError(BAD_REQUEST, '部门编号无效');
    const stations = user().stationIds.map((id) => stationById(ctx.model, id)).filter((s): s is SimStation => !!s);
    return ok(overviewOf(stations, req.now));
  });
};
