/**
 * The work-status caption of a storage converter: charging, discharging or
 * standing, from its signed active power and the sign convention
 * (`flowDirection`) the platform sends with it. Every view that captions a
 * converter's status asks here, so the thresholds mean the same everywhere.
 */

export const WORK_STATUS = {
  charge: 'homePage.home.charge',
  discharge: 'homePage.home.disCharge',
  standing: 'homePage.home.standing',
} as const;

export type WorkStatusKey = (typeof WORK_STATUS)[keyof typeof WORK_STATUS];

/** 1: a positive power is charging; 2: a positive power is discharging. */
export type FlowDirection = 1 | 2;

export interface WorkStatusRule {
  /** kW; powers from -threshold to +threshold, both included, are standing. */
  threshold: number;
  /** How a `flowDirection` that is neither 1 nor 2 (or missing) is read. */
  otherDirection: FlowDirection;
}

function readDirection(f: unknown, otherDirection: FlowDirection): FlowDirection {
  const n = typeof f === 'string' && f.trim() !== '' ? Number(f) : f;
  return n === 1 || n === 2 ? n : otherDirection;
}

/** A power as a number, or null when there is none (null, missing, empty, not a number). */
function readPower(p: unknown): number | null {
  if (typeof p === 'number') return Number.isFinite(p) ? p : null;
  if (typeof p === 'string' && p.trim() !== '') {
    const n = Number(p);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The message key of the caption for power `p` (kW) under `flowDirection` `f`. */
export function workStatus(p: unknown, f: unknown, rule: WorkStatusRule): WorkStatusKey {
  const power = readPower(p);
  if (power === null || Math.abs(power) <= rule.threshold) return WORK_STATUS.standing;
  const chargingPositive = readDirection(f, rule.otherDirection) === 1;
  return power > 0 === chargingPositive ? WORK_STATUS.charge : WORK_STATUS.discharge;
}
