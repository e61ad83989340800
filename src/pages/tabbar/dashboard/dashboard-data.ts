/**
 * What the dashboard shows, as plain functions of the station, the user and
 * the answers: the notice bar's lines, the menu tiles, the boxes, the home
 * configuration and the mode caption.
 */
import type { DictEntry, DictMap } from '@/common/types';
import type { HomeConfig, MessageRecord } from '@/common/api/types';
import { FENNMOOR_TYPE, FIRE_TYPE, SALTCOMBE_TYPE } from './topology-views';

type Translate = (key: string) => string;

const NOTICE_TAGS: Readonly<Record<number, string>> = {
  1: 'homePage.home.environmentalData',
  2: 'homePage.home.fault',
  3: 'homePage.home.alarm',
};

/** One line per message: "[tag]:" and the content; a message of another type has no tag. */
export function noticeLines(messages: unknown, t: Translate): string[] {
  if (!Array.isArray(messages)) return [];
  const lines: string[] = [];
  for (const m of messages as MessageRecord[]) {
    if (!m || typeof m !== 'object') continue;
    const content = typeof m.messageContent === 'string' ? m.messageContent : typeof m.messageContent === 'number' ? String(m.messageContent) : '';
    const key = NOTICE_TAGS[Number(m.messageType)];
    lines.push(key ? `[${t(key)}]:${content}` : content);
  }
  return lines;
}

export interface MenuTile {
  /** Folder of the route, as changeMenu takes it. */
  folder: 'device-list' | 'earnings' | 'alarm' | 'policy-management';
  icon: string;
  title: string;
  /** The alarm tile shows a dot while there are alarms. */
  dot?: boolean;
}

export function menuTiles(departmentUser: boolean, alarmNum: unknown): MenuTile[] {
  const tiles: MenuTile[] = [
    { folder: 'device-list', icon: 'mini-program/menu-device.png', title: 'homePage.home.device' },
    { folder: 'earnings', icon: 'mini-program/menu-earnings.png', title: 'homePage.home.earning' },
    { folder: 'alarm', icon: 'mini-program/menu-alarm.png', title: 'homePage.home.alarm', dot: Number(alarmNum) > 0 },
  ];
  if (!departmentUser) tiles.push({ folder: 'policy-management', icon: 'mini-program/menu-policy.png', title: 'homePage.home.policy' });
  return tiles;
}

const BUSINESS_FOLDERS = new Set(['earnings', 'policy-management']);

/** The route of a menu folder: the earnings and strategy pages live in the business package. */
export function menuRoute(folder: string): string {
  return `${BUSINESS_FOLDERS.has(folder) ? '/pages-business/' : '/pages-sub/'}${folder}/index`;
}

/** The count of an alarm-count answer, or null when it is none (the dot keeps its state). */
export function alarmCountOf(data: unknown): number | null {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface HomeConfigFields {
  rightCenter: string;
  leftBottom: string;
}

/** The first element of the home configuration; an empty or missing list gives two empty texts. */
export function homeConfigOf(data: unknown): HomeConfigFields {
  const first = Array.isArray(data) ? (data[0] as HomeConfig | undefined) : undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (!first || typeof first !== 'object') return { rightCenter: '', leftBottom: '' };
  return { rightCenter: text(first.rightCenter), leftBottom: text(first.leftBottom) };
}

export interface Boxes {
  deviceMonitor: boolean;
  environment: boolean;
  /** Child key of the station data panel, always under ref `stationData`. */
  stationData: 'slcStationData' | 'fnmrStationData' | 'commonStationData';
  /** Child key of the environment panel, under ref `hkData`. */
  environmentPanel: 'environmentalControlPosition' | 'environmentalControl';
}

export function boxesFor(type: number | null, departmentUser: boolean, rightCenter: unknown): Boxes {
  return {
    deviceMonitor: type === FIRE_TYPE,
    environment: type !== FIRE_TYPE && !departmentUser,
    stationData: type === SALTCOMBE_TYPE ? 'slcStationData' : type === FENNMOOR_TYPE ? 'fnmrStationData' : 'commonStationData',
    environmentPanel: rightCenter === 'dispositionRightCenter' ? 'environmentalControlPosition' : 'environmentalControl',
  };
}

/** The entries of dictionary type `currentMode` of the locale's dictionaries. */
export function modeEntries(locale: string, dicts: DictMap | null | undefined, enDicts: DictMap | null | undefined): DictEntry[] {
  const map = locale === 'en_US' ? enDicts : dicts;
  const list = map && typeof map === 'object' ? map.currentMode : undefined;
  return Array.isArray(list) ? list.filter((e): e is DictEntry => !!e && typeof e === 'object') : [];
}

export interface ModeOption {
  label: string;
  value: unknown;
  id: unknown;
}

export function modeOptions(entries: DictEntry[]): ModeOption[] {
  return entries.map((e) => ({ label: typeof e.label === 'string' ? e.label : String(e.label ?? ''), value: e.value, id: e.id }));
}

function modeValue(mode: { value?: unknown } | null | undefined): unknown {
  return mode && typeof mode === 'object' ? mode.value : undefined;
}

/** Where the mode picker opens: on the entry of the mode in force (matched as the caption is), else on the first. */
export function modeIndex(mode: { value?: unknown } | null | undefined, options: readonly ModeOption[]): number {
  const value = modeValue(mode);
  const i = value === undefined || value === null || value === '' ? -1 : options.findIndex((o) => o.value === value);
  return Math.max(0, i);
}

/**
 * The caption of the mode button: the label of the entry whose value is the
 * mode point's value (same type and value), else that value itself; empty
 * while the point has no value.
 */
export function modeCaption(mode: { value?: unknown } | null | undefined, entries: DictEntry[]): string {
  const value = modeValue(mode);
  if (value === undefined || value === null || value === '') return '';
  const entry = entries.find((e) => e.value === value);
  if (entry && typeof entry.label === 'string') return entry.label;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
