/**
 * The Ammeter panel's tables: three history charts over picked ranges,
 * nine history tiles and five total boxes of the meter's 31 live values.
 */
import { dk, asSent, energyUnit, energyValue, meterChartOptions, two, withUnit, curveLists, PANEL_GREEN, PANEL_LIGHT_GREEN, type BoxSpec, type PointMap, type TileSpec, type Translate } from '../toolkit';
import { seriesValues, pointsOf, pointLabel } from '@/components/charts/builders';

/**
 * Each of these names is read by one tile or one box below. The power chart's activePower column
 * is not among them, as the total power box reads mergePower instead.
 */
export const AMMETER_KEYS = [
  'Ia', 'Ib', 'Ic', 'Ua', 'Ub', 'Uc', 'Uab', 'Ubc', 'Uca',
  'backwardActE1', 'backwardActE2', 'backwardActE3', 'backwardActE4',
  'forwardActE1', 'forwardActE2', 'forwardActE3', 'forwardActE4',
  'totalCharge', 'totalDisCharge',
  'mergePower', 'activePowerA', 'activePowerB', 'activePowerC',
  'reactivePower', 'reactivePowerA', 'reactivePowerB', 'reactivePowerC',
  'PFactor', 'PFactorA', 'PFactorB', 'PFactorC',
] as const;

/**
 * CHART_COLUMNS must have an entry for each of these names. A further chart also needs its own
 * case in meterChart, which takes anything but pow and vol for the current chart.
 */
export type MeterChart = 'vol' | 'cur' | 'pow';

/** The columns each chart asks for, in the order the answer returns them. */
export const CHART_COLUMNS: Record<MeterChart, readonly string[]> = {
  vol: ['Ua', 'Ub', 'Uc'],
  cur: ['Ia', 'Ib', 'Ic'],
  pow: ['reactivePower', 'activePower'],
};

/**
 * Indexed by phase, in the same order as the three columns of the voltage and current charts.
 */
const PHASE_COLORS = [PANEL_GREEN, '#f0c252', '#0f94da'] as const;
const METER = 'ele_meter';

/** Builds a chart's options from its answer; an answer short of entries draws the chart without samples. */
export function meterChart(chart: MeterChart, answer: unknown, t: Translate): Record<string, unknown> {
  const n = CHART_COLUMNS[chart].length;
  // No lists come back when the answer has fewer than n records. Dates and values then fall back
  // to empty arrays, while series names and axes are still built.
  const lists = curveLists(answer, n);
  // Only the first record supplies the dates. The other columns are laid over them by position, so
  // sample 3 of every column is drawn at the third date of the first.
  const dates = lists ? pointsOf(lists[0]).map(pointLabel) : [];
  const values = (i: number) => (lists ? seriesValues(lists[i]) : []);
  const name = (k: string) => t(`homePage.device.${k}`);
  // The columns are asked for as reactive, active but drawn as active, reactive, hence values(1)
  // before values(0). Reordering CHART_COLUMNS.pow without changing these indexes would swap the
  // two curves under their names.
  if (chart === 'pow') {
    return meterChartOptions(
      dates,
      [
        { name: name('active'), values: values(1), color: PANEL_GREEN, yAxisIndex: 0 },
        { name: name('reactive'), values: values(0), color: PANEL_LIGHT_GREEN, yAxisIndex: 1 },
      ],
      [{ name: `${name('totalActivePower')}/W` }, { name: `${name('totalReactivePower')}/Var` }],
    );
  }
  const [a, b, c] = chart === 'vol' ? ['avol', 'bvol', 'cvol'] : ['acur', 'bcur', 'ccur'];
  // The index i picks the label, the column and the colour together, so the three lists must keep
  // the same phase order. All phases share the one axis, unlike power, which has a left and a
  // right one.
  return meterChartOptions(
    dates,
    [a!, b!, c!].map((k, i) => ({ name: name(k), values: values(i), color: PHASE_COLORS[i]!, yAxisIndex: 0 })),
    [{ name: chart === 'vol' ? `${name('vol')}(V)` : `${name('current')}(A)` }],
  );
}

/** A chart answer without a sample in any of its columns: nothing to draw. */
export function meterChartEmpty(chart: MeterChart, answer: unknown): boolean {
  // Uses the same length test as meterChart, so an answer that would be drawn without samples for
  // lack of records also counts as empty here.
  const lists = curveLists(answer, CHART_COLUMNS[chart].length);
  return !lists || lists.every((l) => pointsOf(l).length === 0);
}

/**
 * One key serves as the tile's id, as the live value it reads and as the column its history asks
 * for. The history title is the label without the unit.
 */
const tile = (label: string, key: string, unit: string, picture: string): TileSpec => ({
  id: key,
  label: dk(label),
  unit,
  picture,
  // Numbers get two decimals, so 230 shows as 230.00.
  value: (v) => two(v[key]),
  history: { title: dk(label), key, type: METER, unit },
});

export const AMMETER_TILES: readonly TileSpec[] = [
  tile('avol', 'Ua', 'V', 'zjrl.png'),
  tile('acur', 'Ia', 'A', 'zjrl.png'),
  tile('bvol', 'Ub', 'V', 'dqgl.png'),
  tile('bcur', 'Ib', 'A', 'zjrl.png'),
  tile('cvol', 'Uc', 'V', 'zjrl.png'),
  tile('ccur', 'Ic', 'A', 'dqgl.png'),
  tile('abLineVol', 'Uab', 'V', 'zjrl.png'),
  tile('bcLineVol', 'Ubc', 'V', 'zjrl.png'),
  tile('caLineVol', 'Uca', 'V', 'dqgl.png'),
];

/**
 * The label's position gives the key's number, counted from 1: with the prefix forwardActE, dlj
 * reads forwardActE1 and dlg reads forwardActE4. Reordering the labels would move the readings to
 * other periods.
 */
const periods = (prefix: string) =>
  (['dlj', 'dlf', 'dlp', 'dlg'] as const).map((label, i) => ({ label: dk(label), value: (v: PointMap) => two(v[`${prefix}${i + 1}`]) }));
/**
 * Takes the three keys in the order a, b, c. Unlike the period lines, these values are not brought
 * to two decimals.
 */
const phases = (keys: readonly [string, string, string]) =>
  (['a', 'b', 'c'] as const).map((label, i) => ({ label: dk(label), value: (v: PointMap) => asSent(v[keys[i]!]) }));

/**
 * The two energy boxes derive number and unit from the same raw total so that both scale together,
 * as 25000 gives 25.00 and MWh; their histories still ask for kWh. The power boxes name a fixed
 * unit, and the power factor has none, so its history passes an empty one.
 */
export const AMMETER_BOXES: readonly BoxSpec[] = [
  { id: 'zxygzdl', title: dk('zxygzdl'), value: (v) => withUnit(energyValue(v.totalCharge), energyUnit(v.totalCharge)), lines: periods('forwardActE'), inline: true, history: { title: dk('zxygzdl'), key: 'totalCharge', type: METER, unit: 'kWh' } },
  { id: 'fxygzdl', title: dk('fxygzdl'), value: (v) => withUnit(energyValue(v.totalDisCharge), energyUnit(v.totalDisCharge)), lines: periods('backwardActE'), inline: true, history: { title: dk('fxygzdl'), key: 'totalDisCharge', type: METER, unit: 'kWh' } },
  { id: 'hxyggl', title: dk('hxyggl'), value: (v) => asSent(v.mergePower), unit: 'W', lines: phases(['activePowerA', 'activePowerB', 'activePowerC']), inline: true, history: { title: dk('hxyggl'), key: 'mergePower', type: METER, unit: 'W' } },
  { id: 'hxwggl', title: dk('hxwggl'), value: (v) => asSent(v.reactivePower), unit: 'Var', lines: phases(['reactivePowerA', 'reactivePowerB', 'reactivePowerC']), inline: true, history: { title: dk('hxwggl'), key: 'reactivePower', type: METER, unit: 'Var' } },
  { id: 'hxglys', title: dk('hxglys'), value: (v) => asSent(v.PFactor), lines: phases(['PFactorA', 'PFactorB', 'PFactorC']), inline: true, history: { title: dk('hxglys'), key: 'PFactor', type: METER, unit: '' } },
];
