/*
 * Checks the Pack helpers as plain functions: lists go in, and the returned titles, chart options
 * or resolved rows are compared. The translator stub returns the bare term key, so axis names and
 * line labels appear as keys.
 */
import { describe, expect, it } from 'vitest';
import { resolveBoxes } from '../toolkit';
import { PACK_ROWS, countedTitle, distribution, distributionEmpty, temperatureBars, voltageBars } from './pack-data';

const t = (k: string) => k.replace('homePage.device.', '');

describe('pack', () => {
  it('titles count the entries; none gives the base title', () => {
    // Only the list's length matters, so sixteen empty objects are enough to give "(16)".
    expect(countedTitle('单体电压', Array.from({ length: 16 }, () => ({})))).toBe('单体电压(16)');
    expect(countedTitle('单体温度', [])).toBe('单体温度');
    expect(countedTitle('单体温度', undefined)).toBe('单体温度');
  });

  it('voltage and temperature bars differ in bar width and axis name only', () => {
    // The builders return loosely typed options; the cast names just the two fields compared here.
    const v = voltageBars([{ xvalue: 1, yvalue: 3.3 }]) as { yAxis: { name: string }; series: Array<{ barWidth: number }> };
    const tb = temperatureBars([{ xvalue: 1, yvalue: 30 }]) as { yAxis: { name: string }; series: Array<{ barWidth: number }> };
    expect([v.yAxis.name, v.series[0]!.barWidth, tb.yAxis.name, tb.series[0]!.barWidth]).toEqual(['(V)', 12, '(℃)', 15]);
  });

  it('the distribution axes start at 0', () => {
    const d = distribution({ voltageList: [{ xvalue: '3.30', yvalue: 200 }], temperatureList: [{ xvalue: '25', yvalue: 3 }] }, t) as { yAxis: Array<{ min: number; name: string }> };
    expect(d.yAxis.map((a) => [a.name, a.min])).toEqual([['volUnit', 0], ['temUnit', 0]]);
  });

  it('a distribution without entries counts as no data', () => {
    // Temperature entries alone are enough to count as data; both lists have to be empty or absent
    // for true.
    expect([distributionEmpty({}), distributionEmpty(null), distributionEmpty({ temperatureList: [{ xvalue: 25, yvalue: 1 }] })]).toEqual([true, true, false]);
  });

  it('extremes: a missing value is unknown (no bare unit), a word as sent, positions through two decimals', () => {
    // The second row has a position but no value, which shows that the two are formatted
    // independently: "--" above, "x" below.
    const rows = resolveBoxes(PACK_ROWS, { csingleMaxVolData: 3.41, csingleMaxVolPosition: 12, csingleMinVolPosition: 'x' }, t);
    expect(rows.map((r) => [r.value, r.lines[0]!.label + r.lines[0]!.value])).toEqual([
      ['3.41V', 'cellPostion：12.00'],
      ['--', 'cellPostion：x'],
      ['--', 'cellPostion：--'],
      ['--', 'cellPostion：--'],
    ]);
  });
});
