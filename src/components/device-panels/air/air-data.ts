/**
 * The Air panel's tables: the exhaust / return-air day chart and nine
 * history tiles, all in fixed Chinese texts.
 */
import { PANEL_GREEN, PANEL_LIGHT_GREEN, curvePair, dayCurveOptions, fixed, two, type TileSpec } from '../toolkit';

export const AIR_CURVE_KEYS = ['airconditionOuterGasTemperature', 'airconditionAirTemperature'] as const;

export const AIR_TEXTS = { curve: '排气/回风温度', run: '运行数据', axis: '温度(℃)', exhaust: '空调排气温度', returnAir: '空调当前回风温度' } as const;

const AIR = 'air_condition';
const ROWS: ReadonlyArray<readonly [text: string, key: string, unit: string]> = [
  ['空调设定温度', 'airconditionSetTemperature', '℃'],
  ['空调当前回风温度', 'airconditionAirTemperature', '℃'],
  ['空调当前回风湿度', 'airconditionAirHumidity', '%'],
  ['空调设定湿度', 'airconditionSetHumidity', '%'],
  ['空调内盘1温度', 'airconditionInner1Temperature', '℃'],
  ['空调内盘2温度', 'airconditionInner2Temperature', '℃'],
  ['空调回气温度', 'airconditionInnerGasTemperature', '℃'],
  ['空调外盘温度', 'airconditionOuterTemperature', '℃'],
  ['空调排气温度', 'airconditionOuterGasTemperature', '℃'],
];

export const AIR_KEYS = ROWS.map(([, key]) => key);

export const AIR_TILES: readonly TileSpec[] = ROWS.map(([text, key, unit]) => ({
  id: key,
  label: fixed(text),
  unit,
  picture: 'rcdl.png',
  value: (v) => two(v[key]),
  history: { title: fixed(text), key, type: AIR, unit },
}));

/** The chart: both series over the first record's dates; an answer with fewer than two records gives the empty chart. */
export function airCurve(answer: unknown): Record<string, unknown> {
  const pair = curvePair(answer, 0);
  if (!pair) return {};
  return dayCurveOptions(
    pair.dates,
    [
      { name: AIR_TEXTS.exhaust, values: pair.first, color: PANEL_GREEN },
      { name: AIR_TEXTS.returnAir, values: pair.second, color: PANEL_LIGHT_GREEN },
    ],
    [{ name: AIR_TEXTS.axis }],
  );
}
