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
  /** Where the PV feeds in: the AC bus (its own inverter), or the converter's DC bus (it then flows through the PCS). */
  pvCoupling: 'ac' | 'dc';
  /** Where the generator feeds in: the AC bus, or the DC bus through a charging module. */
  dieselCoupling: 'ac' | 'dc';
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

/**
 * What a topology type's diagram draws besides its storage: the sources and
 * loads a station of that type has, and how it meets the grid. A station has
 * exactly the equipment its diagram draws, so every figure the diagram shows
 * balances: PV drawn on the converter's DC bus (behind an MPPT unit, or
 * beside the battery), and a generator that charges the battery through a
 * charging module, flow through the converter; a diagram without a grid is
 * an island.
 */
export interface DrawnEquipment {
  pv: 'ac' | 'dc' | null;
  wind: boolean;
  diesel: 'ac' | 'dc' | null;
  piles: boolean;
  grid: GridMode;
}

const NONE: DrawnEquipment = { pv: null, wind: false, diesel: null, piles: false, grid: 'grid' };
const TYPE_EQUIPMENT: Readonly<Record<number, DrawnEquipment>> = {
  // saltcombe: a 380 V busbar with the load, a diesel generator and the converter; PV and battery on its DC bus.
  5: { ...NONE, pv: 'dc', diesel: 'ac', grid: 'island' },
  // fennmoor: grid, meter, STS and the converter; PV and battery on its DC bus.
  6: { ...NONE, pv: 'dc' },
  // pellow100 and pellow215: PV behind an MPPT unit on the converter's DC side.
  10: { ...NONE, pv: 'dc' },
  12: { ...NONE, pv: 'dc' },
  // zqDralve: grid through transfer switches, a diesel generator on the backup bus.
  14: { ...NONE, diesel: 'ac', grid: 'outages' },
  // verrick: the battery stack feeds the load through the PCS; the diesel generator charges it through the charging module; no grid.
  16: { ...NONE, diesel: 'dc', grid: 'island' },
  // The common layouts: gf, cn, fd, gc, fg, fc, cc, fgcc, fgc, gcc.
  17: { ...NONE, pv: 'ac' },
  19: { ...NONE, wind: true },
  20: { ...NONE, pv: 'ac' },
  21: { ...NONE, pv: 'ac', wind: true },
  22: { ...NONE, wind: true },
  23: { ...NONE, piles: true },
  24: { ...NONE, pv: 'ac', wind: true, piles: true },
  25: { ...NONE, pv: 'ac', wind: true },
  26: { ...NONE, pv: 'ac', piles: true },
};

/** The equipment a topology type draws; the types without a table row draw storage and the grid only. */
export function drawnEquipment(topologyType: number): DrawnEquipment {
  return TYPE_EQUIPMENT[topologyType] ?? NONE;
}

/** Commercial PV-storage sites that may not export. */
const ANTI_REFLUX_TYPES = new Set([10, 11, 12, 17, 20, 26]);

/** The largest generator the sites carry: its dial on the device page reads up to 1000 kW. */
const MAX_DIESEL_KW = 800;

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
  const drawn = drawnEquipment(type);
  const profile: StationProfile = {
    pvKw: drawn.pv ? s.pvKw : 0,
    pvCoupling: drawn.pv ?? 'ac',
    dieselCoupling: drawn.diesel ?? 'ac',
    windKw: drawn.wind ? (s.windKw ?? Math.round(s.ratedPowerKw * 0.6)) : 0,
    dieselKw: drawn.diesel ? Math.min(MAX_DIESEL_KW, Math.round(s.baseLoadKw * 1.3)) : 0,
    pileCount: drawn.piles ? Math.min(8, Math.max(2, Math.round(s.ratedPowerKw / 120))) : 0,
    pileKw: 60,
    grid: drawn.grid,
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
