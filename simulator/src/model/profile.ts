/**
 * What a station is built of, worked out once from its record and kind
 * (topology type): which sources it has, how big they are, whether it has a
 * grid (and when it loses it), an export limit, and how its battery is split
 * into stacks, clusters, packs and cells.
 */
import { chinaInstant } from '../time.js';
import type { SimStation } from './types.js';

export type GridMode =
  /** Always connected. */
  | 'grid'
  /** Connected, with outages of whole blocks of hours (backup and microgrid sites). */
  | 'outages'
  /** Never connected: the diesel generator and the battery carry the site. */
  | 'island';

export interface StationProfile {
  pvKw: number;
  windKw: number;
  dieselKw: number;
  pileCount: number;
  pileKw: number;
  grid: GridMode;
  /** Share of outage blocks in which the grid is absent ('outages' only). */
  outageShare: number;
  /** Largest export to the grid in kW; Infinity where the site has no anti-reflux limit. */
  exportLimitKw: number;
  ratedPowerKw: number;
  capacityKwh: number;
  stackCount: number;
  clustersPerStack: number;
  packsPerCluster: number;
  cellsPerPack: number;
  tempSensorsPerPack: number;
  /** Liquid cooling units (large sites) or air conditioners (small ones), one per stack. */
  cooling: 'liquid' | 'air';
  /** Lifetime counters start here. */
  commissionedAt: number;
}

/** Types whose site has a wind turbine. */
const WIND_TYPES = new Set([19, 21, 22, 24, 25]);
/** Types whose site has charging piles (the verrick site's charging module counts as one pile). */
const PILE_TYPES = new Set([2, 16, 22, 23, 24, 26]);
/** Types whose site has a diesel generator. */
const DIESEL_TYPES = new Set([6, 14, 16]);
/** Commercial PV-storage sites that may not export. */
const ANTI_REFLUX_TYPES = new Set([10, 11, 12, 17, 20, 26]);

const cache = new WeakMap<SimStation, StationProfile>();

export function profileOf(s: SimStation): StationProfile {
  const hit = cache.get(s);
  if (hit) return hit;
  const type = s.topologyType;
  const stackCount = s.stackCount ?? Math.min(4, Math.max(1, Math.round(s.ratedPowerKw / 250)));
  const kwhPerStack = s.capacityKwh / stackCount;
  // A pack of 16 cells of 280 Ah at 3.2 V holds about 14 kWh; a cluster about 215 kWh.
  const clustersPerStack = s.clustersPerStack ?? Math.min(6, Math.max(1, Math.round(kwhPerStack / 215)));
  const packsPerCluster = s.packsPerCluster ?? Math.min(10, Math.max(4, Math.round(kwhPerStack / clustersPerStack / 14)));
  const islanded = type === 6;
  const profile: StationProfile = {
    pvKw: s.pvKw,
    windKw: s.windKw ?? (WIND_TYPES.has(type) ? Math.round(s.ratedPowerKw * 0.6) : 0),
    dieselKw: DIESEL_TYPES.has(type) ? Math.round(s.baseLoadKw * 1.3) : 0,
    pileCount: PILE_TYPES.has(type) ? Math.min(8, Math.max(2, Math.round(s.ratedPowerKw / 120))) : 0,
    pileKw: 60,
    grid: islanded ? 'island' : DIESEL_TYPES.has(type) ? 'outages' : 'grid',
    outageShare: type === 14 ? 0.08 : 0.15,
    exportLimitKw: ANTI_REFLUX_TYPES.has(type) ? 0 : Infinity,
    ratedPowerKw: s.ratedPowerKw,
    capacityKwh: s.capacityKwh,
    stackCount,
    clustersPerStack,
    packsPerCluster,
    cellsPerPack: 16,
    tempSensorsPerPack: 8,
    cooling: s.capacityKwh >= 1000 ? 'liquid' : 'air',
    // Fixed dates, so every process agrees; a few weeks apart per station.
    commissionedAt: s.id >= 10_000 ? chinaInstant(2026, 12, 1) : chinaInstant(2024, 3, 1 + (s.id % 7) * 9),
  };
  cache.set(s, profile);
  return profile;
}
