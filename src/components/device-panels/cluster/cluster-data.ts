/**
 * The Cluster panel's tables: the day curve of cluster voltage against SOC,
 * ten history tiles (totals and the cell extremes) and six extreme boxes.
 */
import {
  PANEL_GREEN,
  PANEL_LIGHT_GREEN,
  curvePair,
  dayCurveOptions,
  dk,
  energyUnit,
  energyValue,
  spread,
  two,
  withUnit,
  type BoxSpec,
  type PointMap,
  type TileSpec,
  type Translate,
} from '../toolkit';

/**
 * Voltage stands before SOC, the same order in which clusterCurve reads its answer: the first
 * record is drawn as voltage and the second as SOC.
 */
export const CURVE_KEYS = ['clusterVol', 'clusterSOC'] as const;
/**
 * totalsOf copies these keys and nothing else, so a total that a tile or box reads has to be
 * listed here to reach it.
 */
export const TOTAL_KEYS = ['cTotalChargePower', 'cTotalDisChargePower', 'cageT', 'csingleAgeV', 'clusterSOC', 'clusterSOH'] as const;
/**
 * The four extreme readings come first, then a BMUNum and a BoxNum key for each of them, which the
 * boxes show as the place of that extreme. No key here is also in TOTAL_KEYS, so when the two maps
 * are spread together neither overwrites the other.
 */
export const EXTREME_KEYS = [
  'csingleMaxVolData',
  'csingleMinVolData',
  'csingleMaxTemData',
  'csingleMinTemData',
  'csingleMaxVolBMUNum',
  'csingleMaxVolBoxNum',
  'csingleMinVolBMUNum',
  'csingleMinVolBoxNum',
  'csingleMaxTemBMUNum',
  'csingleMaxTemBoxNum',
  'csingleMinTemBMUNum',
  'csingleMinTemBoxNum',
] as const;

/** The totals of an answer: the readings of the totals' keys (a missing one shows "--", a real 0 is a reading). */
export function totalsOf(values: PointMap): PointMap {
  // A fresh map is filled, so the answer itself is left untouched and its other points stay out of
  // the totals.
  const out: PointMap = {};
  // Each key is set even when the answer lacks it; the entry is then undefined, not absent.
  for (const key of TOTAL_KEYS) out[key] = values[key];
  return out;
}

/**
 * The type that every history of both tables names.
 */
const BMS = 'bms';
/**
 * Runs while the tables are built at module load, before any translator is at hand; clusterCurve,
 * by contrast, is given its translator as tr. SOC and SOH bypass it with a literal text.
 */
const t = (name: string) => dk(name);

/** The tiles read the totals and the extremes together: `{ ...totals, ...extremes }`. */
export const CLUSTER_TILES: readonly TileSpec[] = [
  {
    id: 'cumCharge',
    label: t('cumCharge'),
    // The unit is a function here because it is picked from the same reading as the number below.
    // Both must be given the same key, or the number and its unit could disagree. The history
    // keeps a fixed kWh.
    unit: (v) => energyUnit(v.cTotalChargePower),
    picture: 'rcdl.png',
    value: (v) => energyValue(v.cTotalChargePower),
    history: { title: t('cumCharge'), key: 'cTotalChargePower', type: BMS, unit: 'kWh' },
  },
  {
    id: 'cumDischarge',
    label: t('cumDischarge'),
    // Paired with the value below in the same way as the charge tile, but on the discharge total.
    unit: (v) => energyUnit(v.cTotalDisChargePower),
    picture: 'zcdl.png',
    value: (v) => energyValue(v.cTotalDisChargePower),
    history: { title: t('cumDischarge'), key: 'cTotalDisChargePower', type: BMS, unit: 'kWh' },
  },
  { id: 'avgTem', label: t('avgTem'), unit: '℃', picture: 'zjrl.png', value: (v) => two(v.cageT), history: { title: t('avgTem'), key: 'cageT', type: BMS, unit: '℃' } },
  { id: 'avgVol', label: t('avgVol'), unit: 'V', picture: 'dqgl.png', value: (v) => two(v.csingleAgeV), history: { title: t('avgVol'), key: 'csingleAgeV', type: BMS, unit: 'V' } },
  { id: 'soc', label: { text: 'SOC' }, unit: '%', picture: 'dqgl.png', value: (v) => two(v.clusterSOC), history: { title: { text: 'SOC' }, key: 'clusterSOC', type: BMS, unit: '%' } },
  { id: 'soh', label: { text: 'SOH' }, unit: '%', picture: 'dqgl.png', value: (v) => two(v.clusterSOH), history: { title: { text: 'SOH' }, key: 'clusterSOH', type: BMS, unit: '%' } },
  { id: 'maxCellVol', label: t('maxCellVol'), unit: 'V', picture: 'zjrl.png', value: (v) => two(v.csingleMaxVolData), history: { title: t('maxCellVol'), key: 'csingleMaxVolData', type: BMS, unit: 'V' } },
  { id: 'minCellVol', label: t('minCellVol'), unit: 'V', picture: 'zjrl.png', value: (v) => two(v.csingleMinVolData), history: { title: t('minCellVol'), key: 'csingleMinVolData', type: BMS, unit: 'V' } },
  { id: 'maxCellTem', label: t('maxCellTem'), unit: '℃', picture: 'zjrl.png', value: (v) => two(v.csingleMaxTemData), history: { title: t('maxCellTem'), key: 'csingleMaxTemData', type: BMS, unit: '℃' } },
  { id: 'minCellTem', label: t('minCellTem'), unit: '℃', picture: 'zjrl.png', value: (v) => two(v.csingleMinTemData), history: { title: t('minCellTem'), key: 'csingleMinTemData', type: BMS, unit: '℃' } },
];

/**
 * Builds the two position lines of an extreme box. The keys are bound now and looked up when a
 * line is shown, so one table serves each new answer. Both parameters are plain strings: swapping
 * them still compiles but puts the box number under the group label.
 */
const positions = (group: string, box: string) => [
  { label: t('batteryGroupNum'), value: (v: PointMap) => two(v[group]) },
  { label: t('cellPostion'), value: (v: PointMap) => two(v[box]) },
];

/** The boxes read the extremes and the totals (for the averages): `{ ...totals, ...extremes }`. */
export const CLUSTER_BOXES: readonly BoxSpec[] = [
  {
    id: 'maxvolDiff',
    title: t('maxvolDiff'),
    // The figure is worked out from the two extremes, maximum first, while the history asks for a
    // key of its own that is in neither key list. The average in the line below comes from the
    // totals, which is why the boxes need both maps.
    value: (v) => spread(v.csingleMaxVolData, v.csingleMinVolData),
    unit: 'V',
    lines: [{ label: t('avgVol'), value: (v) => withUnit(two(v.csingleAgeV), 'V') }],
    history: { title: t('maxvolDiff'), key: 'csinglePressureDifference', type: BMS, unit: 'V' },
  },
  {
    id: 'maxTemDiff',
    title: t('maxTemDiff'),
    // Same split as the voltage difference: live figure from the extremes, average from the
    // totals, history from its own key.
    value: (v) => spread(v.csingleMaxTemData, v.csingleMinTemData),
    unit: '℃',
    lines: [{ label: t('avgTem'), value: (v) => withUnit(two(v.cageT), '℃') }],
    history: { title: t('maxTemDiff'), key: 'csingleTDifference', type: BMS, unit: '℃' },
  },
  { id: 'maxCellVol', title: t('maxCellVol'), value: (v) => two(v.csingleMaxVolData), unit: 'V', lines: positions('csingleMaxVolBMUNum', 'csingleMaxVolBoxNum'), history: { title: t('maxCellVol'), key: 'csingleMaxVolData', type: BMS, unit: 'V' } },
  { id: 'minCellVol', title: t('minCellVol'), value: (v) => two(v.csingleMinVolData), unit: 'V', lines: positions('csingleMinVolBMUNum', 'csingleMinVolBoxNum'), history: { title: t('minCellVol'), key: 'csingleMinVolData', type: BMS, unit: 'V' } },
  { id: 'maxCellTem', title: t('maxCellTem'), value: (v) => two(v.csingleMaxTemData), unit: '℃', lines: positions('csingleMaxTemBMUNum', 'csingleMaxTemBoxNum'), history: { title: t('maxCellTem'), key: 'csingleMaxTemData', type: BMS, unit: '℃' } },
  { id: 'minCellTem', title: t('minCellTem'), value: (v) => two(v.csingleMinTemData), unit: '℃', lines: positions('csingleMinTemBMUNum', 'csingleMinTemBoxNum'), history: { title: t('minCellTem'), key: 'csingleMinTemData', type: BMS, unit: '℃' } },
];

/** The day curve: dates and voltage of the first record, SOC of the second placed by position. Null leaves the chart as it was. */
export function clusterCurve(answer: unknown, tr: Translate): Record<string, unknown> | null {
  // Without a usable pair there is nothing to draw, and the null is passed on before any options
  // are built.
  const pair = curvePair(answer, 0);
  if (!pair) return null;
  // Translated once and used for both the line's name and its axis, so the two read alike.
  const vol = tr('homePage.device.vol');
  // yAxisIndex points into the axis list at the end: 0 is the volt axis, 1 the percent axis.
  // Reordering that list means changing the indexes too. Separate axes let volts and percent each
  // keep their own scale.
  return dayCurveOptions(
    pair.dates,
    [
      { name: vol, values: pair.first, color: PANEL_GREEN, yAxisIndex: 0 },
      { name: 'SOC', values: pair.second, color: PANEL_LIGHT_GREEN, yAxisIndex: 1 },
    ],
    [{ name: `${vol}(V)` }, { name: 'SOC(%)' }],
  );
}
