/*
 * These tests pin the air conditioner's tile table and day chart. Live values go through
 * resolveTiles to give the shown texts, a tile's history goes through historyParams to give the
 * query, and airCurve turns a two-record answer into chart options.
 */
import { describe, expect, it } from 'vitest';
import { historyParams, resolveTiles } from '../toolkit';
import { AIR_KEYS, AIR_TILES, airCurve } from './air-data';

/**
 * Answers every key with the same text, so a label that went through translation would show up as
 * NOT FIXED.
 */
const t = () => 'NOT FIXED';

describe('air conditioner', () => {
  it('nine tiles in fixed Chinese, two decimals, a word as sent, "--" for a missing value', () => {
    const tiles = resolveTiles(AIR_TILES, { airconditionSetTemperature: 24, airconditionAirHumidity: 'x' }, t);
    // The input leaves out the return-air temperature, the second row, so the first three tiles
    // cover a number, a gap and a word.
    expect(AIR_KEYS).toHaveLength(9);
    expect(tiles.map((x) => x.label)[0]).toBe('空调设定温度(℃)');
    expect(tiles.map((x) => x.value).slice(0, 3)).toEqual(['24.00', '--', 'x']);
  });

  it('tile 9 opens the exhaust temperature history of the panel\'s device', () => {
    const tile = resolveTiles(AIR_TILES, {}, t)[8]!;
    expect(tile.history!.title).toBe('空调排气温度');
    expect(historyParams(tile.history!, 'panel', 'A1')).toEqual({ modelCol: 'airconditionOuterGasTemperature', modelType: 'air_condition', unit: '℃', srcId: 'A1' });
  });

  it('the chart: two series over one axis; fewer than two records give an empty chart', () => {
    // The null sample must stay in the data as a gap, so later values keep their place against the
    // dates.
    const rec = { staticCurveList: [{ date: 'a', digital: 30 }, { date: 'b', digital: null }] };
    const o = airCurve([rec, rec]);
    expect((o.series as Array<{ name: string; data: unknown[] }>).map((s) => [s.name, s.data])).toEqual([['空调排气温度', [30, null]], ['空调当前回风温度', [30, null]]]);
    expect((o.yAxis as Array<{ name: string }>).map((a) => a.name)).toEqual(['温度(℃)']);
    expect(airCurve([rec])).toEqual({});
    expect(airCurve([])).toEqual({});
  });
});
