/**
 * The station data box's tiles: which figures a panel shows, in which order,
 * with which picture, value text and title. Framework-free; the panels only
 * fetch and hold the figures.
 */
import type { DynamicPoint, PcsPanelData } from '@/common/api/types';
import type { LoadState, LoadView } from '@/common/live';
import { kWFormat, kwUnitFormat, kwhFormat, kwhUnitFormat } from '@/common/format/filters';
import { round2 } from '@/components/charts/builders';
import type { Translate } from '../station-texts';
import { asReceived, UNKNOWN } from '@/common/format/value-text';

/** The three members of the panel family: the common panel and the two site panels. */
export type PanelSite = 'common' | 'fnmr' | 'slc';

export interface PanelData extends PcsPanelData {
  cumulativePowerGeneration?: unknown;
  dailyPowerGeneration?: unknown;
}

export interface Tile {
  /** Stable key of the tile in its panel. */
  key: string;
  /** Picture path on the image host. */
  picture: string;
  value: string | number;
  title: string;
  /** The stored-curve column a history tile opens; absent on plain tiles. */
  history?: { modelCol: string; titleKey: string };
}

/** No figure known yet: every tile shows "--" until an answer brings its field (never an invented 0). */
export function emptyPanelData(): PanelData {
  return {};
}

/** The photovoltaic figure each site panel shows. */
export const PV_FIELD: Record<Exclude<PanelSite, 'common'>, 'cumulativePowerGeneration' | 'dailyPowerGeneration'> = {
  fnmr: 'cumulativePowerGeneration',
  slc: 'dailyPowerGeneration',
};

function isNumeric(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

/** A reading as sent: numbers and texts stand, a missing one is unknown ("--"), anything else shows nothing. */
export function asSent(v: unknown): string | number {
  if (v === null || v === undefined || v === '') return UNKNOWN;
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' ? v : '';
}

/** A reading shown through a scaling filter, with its unit; a reading that is not a number shows as sent. */
function scaled(v: unknown, format: (x: unknown) => string | number, unitOf: (x: unknown) => string, base: string): { value: string | number; unit: string } {
  if (v === null || v === undefined || v === '') return { value: UNKNOWN, unit: base };
  if (!isNumeric(v)) return { value: asSent(v), unit: base };
  return { value: format(v), unit: unitOf(v) };
}

export const energy = (v: unknown) => scaled(v, kwhFormat, kwhUnitFormat, 'kWh');
export const power = (v: unknown) => scaled(v, kWFormat, kwUnitFormat, 'kW');

/** The conversion efficiency, a fraction, as a percentage with two decimals (0.8765 gives "87.65"). */
export function efficiencyText(v: unknown): string | number {
  if (v === null || v === undefined || v === '') return UNKNOWN;
  if (!isNumeric(v)) return asSent(v);
  const n = Number(v);
  // Shifting by exponent text keeps 0.8765 at 87.65 exactly (n * 100 gives 87.6499…).
  const percent = String(n).includes('e') ? n * 100 : Number(`${n}e2`);
  return (round2(percent) || 0).toFixed(2);
}

const titled = (t: Translate, key: string, unit?: string) => (unit === undefined ? t(key) : `${t(key)}(${unit})`);

function energyTile(t: Translate, key: string, picture: string, titleKey: string, v: unknown, historyCol?: string): Tile {
  const e = energy(v);
  const tile: Tile = { key, picture, value: e.value, title: titled(t, titleKey, e.unit) };
  if (historyCol) tile.history = { modelCol: historyCol, titleKey };
  return tile;
}

function leadTiles(t: Translate, d: PanelData): Tile[] {
  const capacity = energy(d.totalCapacity);
  return [
    { key: 'operationDays', picture: 'mini-program/yxts.png', value: asSent(d.operationDays), title: t('homePage.home.safeDaysUnit') },
    { key: 'totalCapacity', picture: 'mini-program/zjrl.png', value: capacity.value, title: titled(t, 'homePage.home.totalCapacity', capacity.unit) },
    { key: 'systemEfficiency', picture: 'mini-program/xtzhl.png', value: efficiencyText(d.systemEfficiency), title: titled(t, 'homePage.home.systemConversionEfficiency', '%') },
  ];
}

function fixedTiles(t: Translate, d: PanelData): Tile[] {
  const p = power(d.currentPower);
  return [
    { key: 'currentPower', picture: 'mini-program/dqgl.png', value: p.value, title: titled(t, 'homePage.home.currentPower', p.unit) },
    energyTile(t, 'totalChargeElec', 'mini-program/zcdl.png', 'homePage.home.totalCharge', d.totalChargeElec, 'totalCharge'),
    energyTile(t, 'totalDischargeElec', 'mini-program/zfdl.png', 'homePage.home.totalDischarge', d.totalDischargeElec, 'totalDischarge'),
    energyTile(t, 'dailyChargeElec', 'mini-program/rcdl.png', 'homePage.home.dailyCharge', d.dailyChargeElec),
    energyTile(t, 'dailyDischargeElec', 'mini-program/rfdl.png', 'homePage.home.dailyDischarge', d.dailyDischargeElec),
  ];
}


/**
 * The common panel: running days, capacity and efficiency, then the station's
 * configured points in place of the power, lifetime and daily tiles when it
 * has any.
 */
export function commonTiles(t: Translate, d: PanelData, points: readonly DynamicPoint[]): Tile[] {
  const configured = points.filter((p) => typeof p === 'object' && p !== null);
  if (configured.length === 0) return [...leadTiles(t, d), ...fixedTiles(t, d)];
  return [
    ...leadTiles(t, d),
    ...configured.map((p, i) => ({ key: `point-${i}`, picture: 'mini-program/dqgl.png', value: asReceived(p.value), title: asReceived(p.name) })),
  ];
}

/** A site panel: the eight fixed tiles and its photovoltaic figure. */
export function siteTiles(t: Translate, d: PanelData, site: Exclude<PanelSite, 'common'>): Tile[] {
  const pv = PV_FIELD[site];
  return [...leadTiles(t, d), ...fixedTiles(t, d), energyTile(t, pv, 'mini-program/rfdl.png', 'homePage.home.dayPhotovoltaic', d[pv])];
}

/** Merges an answer's record field by field over what the panel holds. */
export function mergePanel(current: PanelData, answer: unknown): PanelData {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return current;
  return { ...current, ...(answer as PanelData) };
}

/**
 * Whether two answers hold the same figures (records and lists of plain
 * values, as the server sends them): a refresh that brings nothing new
 * leaves the panel as it is.
 */
export function sameFigures(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The panel's state from its two loads: the spinner until the totals have
 * come (and before they are asked, which the dashboard does once the switch
 * is on), since they carry the lead tiles of every panel and all the tiles of
 * most: the points or the photovoltaic figure alone would show a grid of
 * "--" that reads as figures the station does not have; the failed state
 * while the totals failed with nothing of this station kept; the tiles marked
 * not up to date while a load failed otherwise.
 */
export function panelView(totals: LoadView | undefined, extra: LoadView | undefined): { state: LoadState; stale: boolean } {
  const a = totals?.state ?? 'idle';
  const b = extra?.state ?? 'idle';
  if (a === 'failed' && !totals?.stale) return { state: 'failed', stale: false };
  if (a === 'loading' || a === 'idle') return { state: 'loading', stale: false };
  if (a === 'failed' || b === 'failed') return { state: 'failed', stale: true };
  return { state: 'ready', stale: false };
}
