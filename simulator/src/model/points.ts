/**
 * Point values of a station's devices as pure functions of the clock, built
 * on the station's live values, so a device's curve for a minute and the
 * live value read in that minute agree. Stations also have outages: whole
 * hours in which the platform recorded nothing.
 */
import { stationLive, type SimStation } from './index.js';
import { hourOfDay, noise, stateOfCharge } from './live.js';

export interface SimDevice {
  srcId: string;
  name: string;
  kind: string;
  /** Position among the station's devices of that kind, from 0. */
  index: number;
  count: number;
}

/** The kinds whose count follows the station's size; any other kind has one device. */
const SIZED_KINDS = new Set(['pcs', 'bms', 'stack', 'cluster', 'pack']);

function kindLabel(kind: string): string {
  return kind === '' ? 'Device' : kind.toUpperCase();
}

/** One device per 250 kW of rated power for the power kinds (1 to 4), else one. */
export function deviceCount(station: SimStation, kind: string): number {
  if (!SIZED_KINDS.has(kind)) return 1;
  return Math.min(4, Math.max(1, Math.round(station.ratedPowerKw / 250)));
}

/** The station's devices of a kind: srcId "<station>-<kind>-<n>", named "<KIND><n>". */
export function devicesOf(station: SimStation, kind: string): SimDevice[] {
  const k = kind.toLowerCase();
  const count = deviceCount(station, k);
  return Array.from({ length: count }, (_x, index) => ({
    srcId: `${station.id}-${k || 'device'}-${index + 1}`,
    name: `${kindLabel(k)}${index + 1}`,
    kind: k,
    index,
    count,
  }));
}

/** A device given by its srcId: one of the station's own, or a device the model does not list. */
export function deviceBySrcId(station: SimStation, kind: string, srcId: string): SimDevice {
  const own = devicesOf(station, kind).find((d) => d.srcId === srcId);
  return own ?? { srcId, name: `${kindLabel(kind.toLowerCase())}-${srcId}`, kind: kind.toLowerCase(), index: 0, count: 1 };
}

/** A stable number for a text. */
export function textSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Share of hours in which a station recorded nothing. */
export const OUTAGE_SHARE = 0.03;
/** Lifetime counters start here. */
const COUNTERS_FROM = Date.UTC(2023, 0, 1) - 8 * HOUR_MS;

/** Whether the station recorded nothing in the hour that holds t. */
export function stationHadNoData(station: SimStation, t: number): boolean {
  return noise(station.id + 9901, Math.floor(t / HOUR_MS)) < OUTAGE_SHARE;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** The value of a device's point at time t. Unknown keys get a plausible slow curve of their own. */
export function pointValue(station: SimStation, device: SimDevice, key: string, t: number): number {
  const live = stationLive(station, t);
  const seed = station.id * 31 + device.index + textSeed(device.srcId) % 997;
  const minute = Math.floor(t / 60_000);
  const wobble = (salt: number) => noise(seed + salt, minute) - 0.5;
  const share = 1 / device.count;
  const power = live.batteryKw * share;
  const lineVoltage = 400 + 8 * wobble(11);
  const dcVoltage = 720 + 0.8 * live.soc + 6 * wobble(13);
  const phaseCurrent = (Math.abs(power) * 1000) / (Math.sqrt(3) * 400);
  const days = Math.max(0, (t - COUNTERS_FROM) / DAY_MS);
  const dailyThroughput = station.capacityKwh * 0.9 * share;
  switch (key) {
    case 'outputPower':
      return round2(power);
    case 'reactivePowerPCS':
      return round2(0.04 * station.ratedPowerKw * share * wobble(17) * 2);
    case 'grid':
      return round2(50 + 0.1 * wobble(19));
    case 'volA':
    case 'volB':
    case 'volC':
      return round2(lineVoltage + 2 * wobble(key.charCodeAt(3)));
    case 'currentA':
    case 'currentB':
    case 'currentC':
      return round2(phaseCurrent * (1 + 0.02 * wobble(key.charCodeAt(7))));
    case 'dcPower':
      return round2(Math.abs(power) * 1.02);
    case 'dcInputVol':
      return round2(dcVoltage);
    case 'dcCurrent':
      return round2((Math.abs(power) * 1.02 * 1000) / dcVoltage);
    case 'soc':
      return stateOfCharge(station.id, t);
    case 'totalCharge':
      return round2(dailyThroughput * days);
    case 'totalDischarge':
      return round2(dailyThroughput * 0.92 * days);
    default: {
      const lower = key.toLowerCase();
      const base = lower.includes('tem') ? 25 : lower.includes('hum') ? 55 : lower.includes('vol') ? 380 : lower.includes('cur') ? 40 : lower.includes('power') ? Math.abs(power) : 10;
      const daily = Math.sin(((hourOfDay(t) - 8) / 24) * 2 * Math.PI);
      return round2(base * (1 + 0.08 * daily) + base * 0.02 * wobble(textSeed(key) % 1000));
    }
  }
}
