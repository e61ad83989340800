/**
 * The status views (saltcombe, fennmoor, tamsel, standard): one fixed
 * diagram each, filled from one `SiteStatus` record per refresh. tamsel and
 * standard draw the same diagram from the same request and differ only in
 * where some labels stand (standard moves them again under vi_VN).
 */
import type { Pair } from '../../core/items';
import { workStatus, type WorkStatusRule } from '../../work-status';
import {
  CAPTION_COLOR,
  POWER_CAPTION as P,
  SOC_CAPTION as SOC,
  SOH_CAPTION as SOH,
  VALUE_COLOR,
  homeKey as key,
  lineThrough as line,
  recordOf,
  valueText,
  writeSlot,
  type FixedDiagram,
  type LabelSpec,
  type LabelText,
  type SlottedText,
  type Translate,
} from '../cabinet/fixed-diagram';

export type StatusMember = 'saltcombe' | 'fennmoor' | 'tamsel' | 'standard';
export type StatusRequest = 'GetSLCStatus' | 'GetFnmrtatus' | 'GetfarrowinTuopuStatus';

/**
 * A slot named in `fields` has to match the slot of a label, because `applySiteStatus` finds the
 * span to fill by that name. The slot `status` is tied to `statusRule` and is therefore kept out
 * of `fields`.
 */
export interface StatusLayout extends FixedDiagram {
  member: StatusMember;
  canvasId: string;
  /** Height of the drawing area, in 1/750 of the screen width (650 wide). */
  height: number;
  request: StatusRequest;
  /** Slot → `SiteStatus` field it shows. */
  fields: Record<string, string>;
  /** The work-status caption of the storage converter, where the diagram has one. */
  statusRule?: WorkStatusRule;
}

/**
 * The optional properties are spread in only when given, so a plain label has no `slot` or `viAt`
 * property at all, not one set to undefined.
 */
const label = (at: Pair, text: LabelText, color: string, slot?: string, viAt?: Pair): LabelSpec => ({
  at,
  text,
  color,
  ...(slot ? { slot } : {}),
  ...(viAt ? { viAt } : {}),
});
/**
 * A label followed by a value: the slot is required here, and the colour is the caption colour
 * throughout.
 */
const caption = (at: Pair, text: LabelText, slot: string, viAt?: Pair) => label(at, text, CAPTION_COLOR, slot, viAt);

/**
 * Three branches hang from the bar at y 30, and the dots mark where they leave it. The one at x
 * 250 enters the converter picture, leaves it at y 96 and forks at y 104 towards photovoltaic and
 * battery. Lines end at picture edges, so moving a picture means moving its lines, dots and labels
 * with it.
 */
const saltcombe: StatusLayout = {
  member: 'saltcombe',
  canvasId: 'slccanvas',
  height: 500,
  request: 'GetSLCStatus',
  fields: { load: 'epsActivePower', pcs: 'activePowerPCS', diesel: 'cfActivePower', pv: 'acActivePower', soc: 'soc', soh: 'soh' },
  labels: [
    label([8, 25], { key: 'homePage.home.busbar', prefix: '380' }, VALUE_COLOR),
    label([28, 170], key('load'), CAPTION_COLOR),
    caption([12, 185], P, 'load'),
    caption([155, 80], P, 'pcs'),
    label([99, 170], key('dieselGenerator'), CAPTION_COLOR),
    caption([100, 185], P, 'diesel'),
    label([196, 195], key('photovoltaic'), CAPTION_COLOR),
    caption([170, 210], P, 'pv'),
    label([288, 195], key('battery'), CAPTION_COLOR),
    caption([250, 210], SOC, 'soc'),
    caption([250, 225], SOH, 'soh'),
  ],
  pictures: [
    ['/static/topology/load.png', 18, 111, 40, 40],
    ['/static/topology/DC.png', 229, 54, 40, 40],
    ['mini-program/electric.png', 104, 111, 40, 40],
    ['mini-program/pv.png', 186, 135, 40, 40],
    ['mini-program/dianchi.png', 279, 135, 40, 40],
  ],
  lines: [
    line([8, 30], [318, 30]),
    line([38, 30], [38, 110]),
    line([124, 30], [124, 110]),
    line([250, 30], [250, 55]),
    line([250, 96], [250, 104]),
    line([204, 132], [204, 104]),
    line([204, 104], [298, 104]),
    line([298, 132], [298, 104]),
  ],
  dots: [[38, 30], [124, 30], [250, 30]],
};

/**
 * Two horizontal bars, at y 36 and y 251, are joined by the column at x 125, which runs through
 * the STS and converter pictures. The side line at y 68 leads to the meter. Note that `meter`
 * shows `activePower` while `pcs` shows `activePowerPCS`.
 */
const fennmoor: StatusLayout = {
  member: 'fennmoor',
  canvasId: 'canvas',
  height: 770,
  request: 'GetFnmrtatus',
  fields: { meter: 'activePower', pcs: 'activePowerPCS', pv: 'acActivePower', soc: 'soc', soh: 'soh' },
  labels: [
    label([80, 128], 'STS', CAPTION_COLOR),
    label([172, 100], key('ammeter'), CAPTION_COLOR),
    caption([155, 115], P, 'meter'),
    label([258, 65], key('load'), CAPTION_COLOR),
    caption([149, 215], P, 'pcs'),
    label([35, 325], key('photovoltaic'), CAPTION_COLOR),
    caption([30, 340], P, 'pv'),
    label([281, 325], key('battery'), CAPTION_COLOR),
    caption([245, 340], SOC, 'soc'),
    caption([245, 355], SOH, 'soh'),
  ],
  pictures: [
    ['mini-program/dianwang.png', 4, 15, 40, 40],
    ['/static/topology/STS.png', 115, 108, 23, 40],
    ['/static/topology/ammeter.png', 164, 48, 40, 40],
    ['/static/topology/load.png', 250, 15, 40, 40],
    ['/static/topology/DC.png', 106, 188, 40, 40],
    ['mini-program/pv.png', 27, 274, 40, 40],
    ['mini-program/dianchi.png', 273, 274, 40, 40],
  ],
  lines: [
    line([38, 36], [274, 36]),
    line([125, 36], [125, 119]),
    line([125, 156], [125, 186]),
    line([125, 225], [125, 250]),
    line([125, 68], [173, 68]),
    line([47, 251], [47, 271]),
    line([47, 251], [292, 251]),
    line([292, 251], [292, 271]),
  ],
  dots: [],
};

/** tamsel's and standard's shared diagram; `at` picks the label points of each. */
function gridAndStorage(member: 'tamsel' | 'standard', at: Record<'gridCab' | 'grid' | 'esiCab' | 'status' | 'power' | 'soc' | 'soh', Pair>, viAt?: typeof at): StatusLayout {
  // The status caption has a slot but no entry in `fields`, because its text is worked out from
  // power and flow direction through `statusRule`. Without `viAt` each optional lookup yields
  // undefined, and `label` then leaves the property out.
  return {
    member,
    canvasId: 'canvas',
    height: 550,
    request: 'GetfarrowinTuopuStatus',
    fields: { power: 'activePowerPCS', soc: 'soc', soh: 'soh' },
    statusRule: { threshold: 1, otherDirection: 2 },
    labels: [
      label(at.gridCab, key('gridCab'), VALUE_COLOR, undefined, viAt?.gridCab),
      label(at.grid, key('grid'), VALUE_COLOR, undefined, viAt?.grid),
      label(at.esiCab, key('esiCab'), VALUE_COLOR, undefined, viAt?.esiCab),
      caption(at.status, key('workStatus'), 'status', viAt?.status),
      caption(at.power, key('activePower'), 'power', viAt?.power),
      caption(at.soc, SOC, 'soc', viAt?.soc),
      caption(at.soh, SOH, 'soh', viAt?.soh),
    ],
    pictures: [
      ['mini-program/dianwang.png', 10, 80, 40, 50],
      ['mini-program/yitigui.png', 140, 80, 40, 50],
      ['mini-program/yiticang.png', 270, 80, 40, 50],
    ],
    lines: [line([50, 110], [140, 110]), line([260, 110], [185, 110])],
    dots: [[50, 110], [260, 110]],
  };
}

/**
 * No third argument, so the labels keep these points in every language.
 */
const tamsel = gridAndStorage('tamsel', {
  gridCab: [145, 65], grid: [15, 65], esiCab: [265, 65], status: [220, 155], power: [194, 170], soc: [225, 185], soh: [225, 200],
});

/**
 * The last argument holds the vi_VN points. The four value captions share x 150 and step down by
 * 15 from y 165, and `gridCab` drops to y 145, below its picture, which ends at 80 + 50 = 130.
 * `grid` is repeated with the same point because the type asks for a full set.
 */
const standard = gridAndStorage(
  'standard',
  { gridCab: [145, 65], grid: [15, 65], esiCab: [255, 65], status: [190, 155], power: [187, 170], soc: [225, 185], soh: [225, 200] },
  { gridCab: [145, 145], grid: [15, 65], esiCab: [200, 65], status: [150, 165], power: [150, 180], soc: [150, 195], soh: [150, 210] },
);

/**
 * The Record type makes the compiler demand a layout for each `StatusMember`.
 */
export const STATUS_LAYOUTS: Record<StatusMember, StatusLayout> = { saltcombe, fennmoor, tamsel, standard };

/** Every value slot of a layout: the fields and the status caption. */
export function statusSlots(layout: StatusLayout): string[] {
  // The status slot comes first, then the fields in the order they are declared: tamsel gives
  // status, power, soc, soh.
  return [...(layout.statusRule ? ['status'] : []), ...Object.keys(layout.fields)];
}

/** Writes one `SiteStatus` record into the value spans; a missing field leaves its span empty. */
export function applySiteStatus(items: readonly SlottedText[], layout: StatusLayout, data: unknown, t: Translate): void {
  const status = recordOf(data);
  // Without a usable record the spans stay as they were built, and `markMissing` later turns the
  // empty ones into "--".
  if (!status) return;
  // Written for any record, even one with a null power, which reads as standing. With the
  // threshold of 1, a power of 1 also stands, while 1.5 with direction 1 charges.
  if (layout.statusRule) writeSlot(items, 'status', t(workStatus(status.activePowerPCS, status.flowDirection, layout.statusRule)));
  // A zero is written as "0". A null field leaves the span empty, so that `markMissing` can fill
  // it afterwards.
  for (const [slot, field] of Object.entries(layout.fields)) writeSlot(items, slot, valueText(status[field]));
}
