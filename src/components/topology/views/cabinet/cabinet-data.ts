/**
 * The cabinet views (varlo, dunmarch, ostral): a grid connection, a meter,
 * a load and a row of storage cabinets, each cabinet with its status, power,
 * SOC and SOH. The layouts are tables; `applyCabinetParts` and its kin write
 * the answers into the value spans by slot.
 */
import type { LineItem, Pair } from '../../core/items';
import { workStatus, type WorkStatusRule } from '../../work-status';
import {
  CAPTION_COLOR,
  POWER_CAPTION as P,
  SOC_CAPTION as SOC,
  SOH_CAPTION as SOH,
  VALUE_COLOR,
  homeKey as key,
  lineThrough as dashed,
  recordOf,
  valueText,
  writeSlot,
  type FixedDiagram,
  type LabelSpec,
  type LabelText,
  type SlottedText,
  type Translate,
} from './fixed-diagram';

export type CabinetMember = 'varlo' | 'dunmarch' | 'ostral';

/** The fields of one `GetOpenStationMiddlePart` entry a cell shows; `status` is the work-status caption. */
export type CabinetField = 'soc' | 'soh' | 'activePowerPCS' | 'activePowerFNL' | 'status';

/** One value span filled from one entry of the per-cabinet answer. */
export interface CabinetCell {
  slot: string;
  /** Index in the answer's list (entry n of cabinet n is index n - 1). */
  entry: number;
  field: CabinetField;
}

export interface CabinetLayout extends FixedDiagram {
  member: CabinetMember;
  canvasId: string;
  /** Height of the drawing area, in 1/750 of the screen width (650 wide). */
  height: number;
  rule: WorkStatusRule;
  cells: CabinetCell[];
  /** The site-level request besides the per-cabinet one. */
  siteRequest: 'GetMiddlePart' | 'GetOpenStationMiddle';
  /** varlo: the grid-cabinet switch line (index in `lines`) and its free end, open and closed. */
  switchLine?: { index: number; open: Pair; closed: Pair };
}

const numbered = (n: number, k: string): LabelText => key(k, n);
const title = (at: Pair, text: LabelText, color = VALUE_COLOR): LabelSpec => ({ at, text, color });
const value = (at: Pair, text: LabelText, slot: string): LabelSpec => ({ at, text, color: CAPTION_COLOR, slot });

/** The four cells of cabinet n: status, power, SOC, SOH from entry n. */
function cabinetCells(count: number): CabinetCell[] {
  const cells: CabinetCell[] = [];
  for (let n = 1; n <= count; n++) {
    cells.push(
      { slot: `status${n}`, entry: n - 1, field: 'status' },
      { slot: `power${n}`, entry: n - 1, field: 'activePowerPCS' },
      { slot: `soc${n}`, entry: n - 1, field: 'soc' },
      { slot: `soh${n}`, entry: n - 1, field: 'soh' },
    );
  }
  return cells;
}

// dunmarch: per cabinet the title, then status, power, SOC and SOH points.
const DUNMARCH_CABINETS: Array<[Pair, Pair, Pair, Pair, Pair]> = [
  [[0, 340], [21, 355], [11, 370], [1, 385], [0, 400]],
  [[68, 340], [62, 242], [52, 227], [42, 212], [41, 198]],
  [[137, 340], [142, 355], [132, 370], [122, 385], [121, 400]],
  [[206, 340], [227, 242], [217, 227], [207, 212], [206, 198]],
  [[275, 340], [264, 355], [254, 370], [244, 385], [243, 400]],
];

const dunmarch: CabinetLayout = {
  member: 'dunmarch',
  canvasId: 'canvas',
  height: 850,
  rule: { threshold: 1, otherDirection: 2 },
  siteRequest: 'GetMiddlePart',
  cells: cabinetCells(5),
  labels: [
    value([155, 100], key('allActivePower'), 'total'),
    title([5, 70], key('grid'), CAPTION_COLOR),
    title([258, 65], key('load'), CAPTION_COLOR),
    ...DUNMARCH_CABINETS.flatMap(([t, status, power, soc, soh], i) => [
      title(t, numbered(i + 1, 'cabinet')),
      value(status, key('status'), `status${i + 1}`),
      value(power, P, `power${i + 1}`),
      value(soc, SOC, `soc${i + 1}`),
      value(soh, SOH, `soh${i + 1}`),
    ]),
  ],
  pictures: [
    ['mini-program/dianwang.png', 4, 15, 40, 40],
    ['/static/topology/STS.png', 115, 108, 23, 40],
    ['/static/topology/ammeter.png', 164, 48, 40, 40],
    ['/static/topology/load.png', 250, 15, 40, 40],
    ...[5, 74, 143, 212, 281].map((x): [string, number, number, number, number] => ['mini-program/dianchi.png', x, 283, 40, 40]),
  ],
  lines: [
    dashed([45, 36], [245, 36]),
    dashed([125, 36], [125, 119]),
    dashed([125, 150], [125, 250]),
    dashed([125, 68], [173, 68]),
    dashed([22, 251], [22, 282]),
    dashed([22, 251], [298, 251]),
    ...[95, 161, 229, 298].map((x) => dashed([x, 251], [x, 282])),
  ],
  dots: [[45, 36], [245, 36], [22, 251], [95, 251], [162, 251], [229, 251], [298, 251]],
};

// ostral: cabinets 1 and 4 stack upward from the bus, 2 and 3 downward under their titles.
const OSTRAL_ROWS = { up: { soc: 220, soh: 205, status: 190, power: 175 }, down: { soc: 320, soh: 335, status: 350, power: 365 } };
const OSTRAL_X: Array<{ soc: number; soh: number; status: number; power: number; rows: 'up' | 'down' }> = [
  { soc: 10, soh: 10, status: 10, power: 10, rows: 'up' },
  { soc: 65, soh: 65, status: 65, power: 65, rows: 'down' },
  { soc: 180, soh: 180, status: 180, power: 180, rows: 'down' },
  { soc: 245, soh: 245, status: 240, power: 214, rows: 'up' },
];

const ostral: CabinetLayout = {
  member: 'ostral',
  canvasId: 'canvas',
  height: 750,
  rule: { threshold: 0.1, otherDirection: 2 },
  siteRequest: 'GetMiddlePart',
  cells: cabinetCells(4),
  labels: [
    value([185, 115], key('allActivePower'), 'total'),
    title([10, 75], key('grid')),
    title([285, 65], key('load')),
    ...[10, 95, 183, 272].map((x, i) => title([x, 305], numbered(i + 1, 'cabinet'))),
    ...OSTRAL_X.flatMap((x, i) => {
      const y = OSTRAL_ROWS[x.rows];
      const n = i + 1;
      return [
        value([x.power, y.power], key('activePower'), `power${n}`),
        value([x.status, y.status], key('workStatus'), `status${n}`),
        value([x.soh, y.soh], SOH, `soh${n}`),
        value([x.soc, y.soc], SOC, `soc${n}`),
      ];
    }),
  ],
  pictures: [
    ['mini-program/dianwang.png', 10, 10, 40, 50],
    ['mini-program/fuzai.png', 280, 10, 40, 40],
    ['mini-program/yitigui.png', 145, 135, 40, 60],
    ...[10, 98, 186, 274].map((x): [string, number, number, number, number] => ['mini-program/yiticang.png', x, 240, 40, 50]),
    ['/static/topology/ammeter.png', 205, 60, 40, 40],
  ],
  lines: [
    dashed([55, 40], [275, 40]),
    dashed([165, 40], [165, 135]),
    dashed([165, 80], [200, 80]),
    dashed([165, 195], [165, 230]),
    dashed([35, 230], [295, 230]),
  ],
  dots: [[55, 40], [275, 40], [35, 230], [123, 230], [211, 230], [295, 230], [200, 80]],
};

// varlo: two DC cabins paired with two PCS cabins behind a grid cabinet with a switch.
const varlo: CabinetLayout = {
  member: 'varlo',
  canvasId: 'canvasVarlo',
  height: 640,
  rule: { threshold: 1, otherDirection: 1 },
  siteRequest: 'GetOpenStationMiddle',
  cells: [
    { slot: 'soc1', entry: 0, field: 'soc' },
    { slot: 'soh1', entry: 0, field: 'soh' },
    { slot: 'status1', entry: 0, field: 'status' },
    { slot: 'power1', entry: 0, field: 'activePowerPCS' },
    { slot: 'soc2', entry: 1, field: 'soc' },
    { slot: 'soh2', entry: 1, field: 'soh' },
    { slot: 'status2', entry: 1, field: 'status' },
    { slot: 'power2', entry: 1, field: 'activePowerPCS' },
    { slot: 'meterPower', entry: 2, field: 'activePowerFNL' },
  ],
  labels: [
    title([285, 65], key('load')),
    title([190, 100], key('gridCab')),
    value([190, 75], key('gridCabSwitch'), 'switch'),
    value([190, 115], key('activePower'), 'gridPower'),
    title([70, 95], key('ammeter'), CAPTION_COLOR),
    value([30, 110], key('activePower'), 'meterPower'),
    title([5, 130], numbered(1, 'dCCabin')),
    title([245, 130], numbered(2, 'dCCabin')),
    value([5, 145], SOC, 'soc1'),
    value([245, 145], SOC, 'soc2'),
    value([5, 160], SOH, 'soh1'),
    value([245, 160], SOH, 'soh2'),
    title([60, 260], numbered(1, 'PCSCab')),
    title([180, 260], numbered(2, 'PCSCab')),
    value([50, 275], key('workStatus'), 'status1'),
    value([180, 275], key('workStatus'), 'status2'),
    value([50, 290], key('activePower'), 'power1'),
    value([180, 290], key('activePower'), 'power2'),
  ],
  pictures: [
    ['mini-program/dianwang.png', 10, 10, 40, 50],
    ['mini-program/fuzai.png', 280, 10, 40, 40],
    ['mini-program/yitigui.png', 145, 75, 40, 60],
    ['mini-program/cang.png', 10, 180, 60, 50],
    ['mini-program/cang.png', 260, 180, 60, 50],
    ['mini-program/yiticang.png', 100, 180, 40, 50],
    ['mini-program/yiticang.png', 190, 180, 40, 50],
    ['/static/topology/byq.png', 155, 145, 20, 20],
    ['/static/topology/ammeter.png', 90, 60, 20, 20],
  ],
  lines: [
    dashed([60, 30], [165, 30]),
    dashed([165, 30], [165, 50]),
    dashed([270, 30], [165, 30]),
    dashed([30, 170], [165, 170]),
    dashed([165, 135], [165, 145]),
    dashed([165, 165], [165, 170]),
    dashed([300, 170], [165, 170]),
    // The switch blade is solid; it starts open until an answer says it is closed.
    { points: [[165, 50], [175, 70]], dash: [0] },
    dashed([165, 70], [165, 75]),
    dashed([100, 30], [100, 60]),
  ],
  dots: [[60, 30], [270, 30], [30, 170], [115, 170], [215, 170], [300, 170]],
  switchLine: { index: 7, open: [175, 70], closed: [165, 70] },
};

export const CABINET_LAYOUTS: Record<CabinetMember, CabinetLayout> = { varlo, dunmarch, ostral };

/** The slots a refresh empties: every cabinet cell, plus varlo's grid-cabinet values. The total power is kept. */
export function refreshSlots(layout: CabinetLayout): string[] {
  const slots = layout.cells.map((c) => c.slot);
  if (layout.siteRequest === 'GetOpenStationMiddle') slots.push('switch', 'gridPower');
  return slots;
}

/** The text of one cell from its entry; "" when the entry or its field is missing. */
function cellText(entry: Record<string, unknown> | null, cell: CabinetCell, layout: CabinetLayout, t: Translate): string {
  if (!entry) return '';
  if (cell.field === 'status') return t(workStatus(entry.activePowerPCS, entry.flowDirection, layout.rule));
  return valueText(entry[cell.field]);
}

/** Writes the per-cabinet answer's list into the cells; entries the list lacks leave their cells as they are. */
export function applyCabinetParts(items: readonly SlottedText[], layout: CabinetLayout, parts: unknown, t: Translate): void {
  const list = Array.isArray(parts) ? parts : [];
  for (const cell of layout.cells) {
    const entry = recordOf(list[cell.entry]);
    if (entry) writeSlot(items, cell.slot, cellText(entry, cell, layout, t));
  }
}

/** The station's total active power of `GetMiddlePart`. */
export function applyTotalPower(items: readonly SlottedText[], data: unknown): void {
  writeSlot(items, 'total', valueText(recordOf(data)?.activePower));
}

/** Whether the grid cabinet's switch is closed: only a true value closes it. */
export function switchClosed(data: unknown): boolean {
  const v = recordOf(data)?.cabinSwitch;
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** varlo's grid-cabinet answer: switch caption and blade, and the grid cabinet's power (0 shows nothing). */
export function applyGridCabinet(items: readonly SlottedText[], lines: readonly LineItem[], layout: CabinetLayout, data: unknown, t: Translate): void {
  const closed = switchClosed(data);
  writeSlot(items, 'switch', t(closed ? 'homePage.home.on' : 'homePage.home.off'));
  const power = recordOf(data)?.activePowerEMU;
  writeSlot(items, 'gridPower', Number(power) === 0 ? '' : valueText(power));
  setSwitchLine(lines, layout, closed);
}

/** Moves the switch blade's free end; the canvas repaints through its deep watch. */
export function setSwitchLine(lines: readonly LineItem[], layout: CabinetLayout, closed: boolean): void {
  const sw = layout.switchLine;
  const line = sw ? lines[sw.index] : undefined;
  if (!sw || !line) return;
  const end = closed ? sw.closed : sw.open;
  const last = line.coord[1];
  if (last && (last[0] !== end[0] || last[1] !== end[1])) line.coord.splice(1, 1, [end[0], end[1]]);
}
