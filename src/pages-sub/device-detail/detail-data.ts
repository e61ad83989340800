/**
 * The detail page's decisions, free of components: the tab list of a detail
 * type, which panel slot shows for the tab, type and station, and the height
 * kept free above and below the panel area.
 */
import { isStation } from '../device-list/device-list-data';

/** The QX site's station, whose PCS and stack devices have panels of their own. */
export const QX_STATION = 484;

/** Detail types without a data tab: they open on the signal list. */
const LIST_ONLY_TYPES = new Set(['storage', 'anything']);

export const DATA_TAB_KEYS = ['homePage.device.data', 'homePage.device.yx', 'homePage.device.yc'] as const;

export function tabKeysFor(type: unknown): readonly string[] {
  return typeof type === 'string' && LIST_ONLY_TYPES.has(type) ? DATA_TAB_KEYS.slice(1) : DATA_TAB_KEYS;
}

export interface SlotContext {
  tabIndex: number;
  tabCount: number;
  type: unknown;
  stationId: unknown;
}

export interface PanelSlot {
  componentName: string;
  shows: (ctx: SlotContext) => boolean;
}

const dataTab = (type: string, station?: (id: unknown) => boolean) => (ctx: SlotContext) =>
  ctx.tabCount === 3 && ctx.tabIndex === 0 && ctx.type === type && (!station || station(ctx.stationId));
const qx = (id: unknown) => isStation(id, QX_STATION);
const notQx = (id: unknown) => !isStation(id, QX_STATION);

/** The fourteen slots in page order; at most one shows at a time. */
export const PANEL_SLOTS: readonly PanelSlot[] = [
  { componentName: 'QXPCS', shows: dataTab('pcs', qx) },
  { componentName: 'PCS', shows: dataTab('pcs', notQx) },
  { componentName: 'Cluster', shows: dataTab('cluster') },
  { componentName: 'Pack', shows: dataTab('pack') },
  { componentName: 'Stack', shows: dataTab('stack', notQx) },
  { componentName: 'QXStack', shows: dataTab('stack', qx) },
  { componentName: 'Generator', shows: dataTab('generator') },
  { componentName: 'Cooling', shows: dataTab('cooling') },
  { componentName: 'BMS', shows: dataTab('bms') },
  { componentName: 'Air', shows: dataTab('air') },
  { componentName: 'Ammeter', shows: dataTab('ammeter') },
  { componentName: 'Emu', shows: dataTab('emu') },
  { componentName: 'DeviceYX', shows: (c) => (c.tabCount === 3 && c.tabIndex === 1) || (c.tabCount === 2 && c.tabIndex === 0) },
  { componentName: 'DeviceYC', shows: (c) => (c.tabCount === 3 && c.tabIndex === 2) || (c.tabCount === 2 && c.tabIndex === 1) },
];

/** The component name of the slot that shows, or null (an empty data tab). */
export function shownSlot(ctx: SlotContext): string | null {
  return PANEL_SLOTS.find((s) => s.shows(ctx))?.componentName ?? null;
}

/** Height in rpx kept for the bars above the panel area by default. */
export const BASE_RESERVED_HEIGHT = 225;

/** 225 + the strip below the safe area + 60; null when the numbers are unusable (the height stays). */
export function reservedHeight(screenHeight: unknown, safeAreaBottom: unknown): number | null {
  const h = Number(screenHeight);
  const b = Number(safeAreaBottom);
  if (!Number.isFinite(h) || !Number.isFinite(b)) return null;
  return BASE_RESERVED_HEIGHT + (h - b) + 60;
}

/** The breadcrumb's path from storage: the nodes' names, in order. */
export function pathNames(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.map((n) => (n && typeof n === 'object' && typeof (n as { name?: unknown }).name === 'string' ? (n as { name: string }).name : ''));
}
