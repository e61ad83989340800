/**
 * Which detail page a device of the tree opens. The kind words are tested as
 * substrings of `deviceType`, in the order of the table, so a device type
 * holding several of them takes the first row that holds.
 */
/** The storage key the detail page reads the opened device's name from. */
export const DEVICE_NAME_KEY = 'deviceName';

export type DetailType =
  | 'pcs'
  | 'cluster'
  | 'stack'
  | 'pack'
  | 'air'
  | 'ammeter'
  | 'emu'
  | 'storage'
  | 'anything'
  | 'generator'
  | 'cooling'
  | 'bms';

export interface TapContext {
  /** The tapping user is a department user (tested at the tap). */
  departmentUser: boolean;
  /** The id of the current station, as the store holds it. */
  stationId: unknown;
}

interface DetailRow {
  words: readonly string[];
  when?: (ctx: TapContext) => boolean;
  type: DetailType;
}

/** Station 349 is the only one whose BMS devices open the stack page. */
const STACK_STATION = 349;

/** The current station is station n: its id is n, as a number or as a text of digits. */
export function isStation(stationId: unknown, n: number): boolean {
  if (typeof stationId === 'number') return stationId === n;
  return typeof stationId === 'string' && stationId.trim() === String(n);
}

const notDepartment = (ctx: TapContext) => !ctx.departmentUser;
const department = (ctx: TapContext) => ctx.departmentUser;

export const DETAIL_ROWS: readonly DetailRow[] = [
  { words: ['pcs'], when: notDepartment, type: 'pcs' },
  { words: ['stack'], when: notDepartment, type: 'cluster' },
  { words: ['bms'], when: (ctx) => isStation(ctx.stationId, STACK_STATION) && !ctx.departmentUser, type: 'stack' },
  { words: ['pack'], type: 'pack' },
  { words: ['air_condition'], type: 'air' },
  { words: ['ele_meter'], type: 'ammeter' },
  { words: ['emu'], type: 'emu' },
  { words: ['storage_fire'], type: 'storage' },
  { words: ['basic'], type: 'anything' },
  { words: ['cf'], type: 'generator' },
  { words: ['yl'], type: 'cooling' },
  { words: ['pcs'], when: department, type: 'generator' },
  { words: ['bms', 'stack'], when: department, type: 'bms' },
  { words: ['trap'], type: 'cooling' },
];

/** The detail type of a device, or null when no row holds (the tap opens nothing). */
export function detailTypeOf(deviceType: unknown, ctx: TapContext): DetailType | null {
  if (typeof deviceType !== 'string' || deviceType === '') return null;
  for (const row of DETAIL_ROWS) {
    if (row.words.some((w) => deviceType.includes(w)) && (!row.when || row.when(ctx))) return row.type;
  }
  return null;
}

/** The detail page's address for a device. */
export function detailUrl(srcId: unknown, type: DetailType): string {
  const id = srcId === undefined || srcId === null ? '' : String(srcId);
  return `/pages-sub/device-detail/index?srcId=${encodeURIComponent(id)}&type=${type}`;
}
