/*
 * These tests check how a cluster's live values become tile and box texts, and how its two-record
 * answer becomes the day curve. The view helper adds the derived totals to the raw values,
 * resolves both tables and flattens each entry to one string under its id. A recurring rule is
 * that a zero is a real reading, while a missing or empty value shows as two dashes.
 */
import { describe, expect, it } from 'vitest';
import { resolveBoxes, resolveTiles } from '../toolkit';
import { CLUSTER_BOXES, CLUSTER_TILES, clusterCurve, totalsOf } from './cluster-data';

const t = (k: string) => k.replace('homePage.device.', '');
/**
 * A tile reads as value|label, and a box as its value followed by each line's label and value, so
 * one comparison covers number, unit and wording.
 */
const view = (values: Record<string, unknown>) => {
  // The totals are spread last, so a derived total wins over a raw value of the same name.
  const v = { ...totalsOf(values), ...values, ...totalsOf(values) };
  return {
    tiles: Object.fromEntries(resolveTiles(CLUSTER_TILES, v, t).map((x) => [x.id, `${x.value}|${x.label}`])),
    boxes: Object.fromEntries(resolveBoxes(CLUSTER_BOXES, v, t).map((b) => [b.id, [b.value, ...b.lines.map((l) => l.label + l.value)].join('|')])),
  };
};

describe('cluster totals', () => {
  // Each row gives the values, the tile's id and its expected text. The unit sits in the label, so
  // scaling must change both sides: 25000 turns into 25.00 and kWh into MWh.
  it.each([
    // A total the answer lacks is unknown, not 0.
    ['no charge: unknown', {}, 'cumCharge', '--|cumCharge(kWh)'],
    ['no discharge: unknown', {}, 'cumDischarge', '--|cumDischarge(kWh)'],
    ['a zero charge is a reading', { cTotalChargePower: 0 }, 'cumCharge', '0|cumCharge(kWh)'],
    ['25 thousand kWh: MWh', { cTotalChargePower: 25000 }, 'cumCharge', '25.00|cumCharge(MWh)'],
    ['25 million kWh: GWh', { cTotalDisChargePower: 25_000_000 }, 'cumDischarge', '25.00|cumDischarge(GWh)'],
    ['a real SOC of 0 shows 0.00', { clusterSOC: 0 }, 'soc', '0.00|SOC(%)'],
    ['a real temperature of 0 shows 0.00', { cageT: 0 }, 'avgTem', '0.00|avgTem(℃)'],
    ['an empty SOH is unknown', { clusterSOH: '' }, 'soh', '--|SOH(%)'],
    ['a zero among the extremes shows 0.00', { csingleMinTemData: 0 }, 'minCellTem', '0.00|minCellTem(℃)'],
  ])('%s', (_name, values, tile, shown) => {
    expect(view(values).tiles[tile]).toBe(shown);
  });
});

describe('cluster extremes', () => {
  it('spreads, positions and averages', () => {
    // No spread is supplied, so it has to come from the extremes: 3.412 - 3.3 = 0.112, shown as
    // 0.11V. The group number is formatted like any reading, so 3 shows as 3.00, and the cell
    // position is left out to show its dashes.
    const { boxes } = view({ csingleMaxVolData: 3.412, csingleMinVolData: 3.3, csingleMaxVolBMUNum: 3, csingleAgeV: 3.35 });
    expect(boxes.maxvolDiff).toBe('0.11V|avgVol：3.35V');
    expect(boxes.maxCellVol).toBe('3.41V|batteryGroupNum：3.00|cellPostion：--');
  });

  it('with no extremes: unknown values, no bare units', () => {
    // The unit must vanish along with the value, so a box never shows dashes followed by V.
    const { boxes } = view({});
    expect(boxes.maxvolDiff).toBe('--|avgVol：--');
    expect(boxes.maxTemDiff).toBe('--|avgTem：--');
    expect(boxes.minCellTem).toBe('--|batteryGroupNum：--|cellPostion：--');
  });

  it('the temperature spread opens the history of csingleTDifference', () => {
    // Looked up by id, so the order of the boxes does not matter here.
    const box = resolveBoxes(CLUSTER_BOXES, {}, t).find((b) => b.id === 'maxTemDiff');
    expect(box?.history).toEqual({ title: 'maxTemDiff', modelCol: 'csingleTDifference', modelType: 'bms', unit: '℃' });
  });
});

describe('cluster day curve', () => {
  const rec = (pts: Array<[string, number]>) => ({ staticCurveList: pts.map(([date, digital]) => ({ date, digital })) });
  it('dates and voltage of the first record, SOC by position', () => {
    // The second record is shorter and has dates of its own. Those dates are ignored: 50 and 51
    // fall on a and b, and c has no SOC sample.
    const o = clusterCurve([rec([['a', 700], ['b', 710], ['c', 720]]), rec([['x', 50], ['y', 51]])], t)!;
    expect((o.xAxis as { data: string[] }).data).toEqual(['a', 'b', 'c']);
    expect((o.series as Array<{ name: string; data: unknown[] }>).map((s) => [s.name, s.data])).toEqual([['vol', [700, 710, 720]], ['SOC', [50, 51]]]);
    expect((o.yAxis as Array<{ name: string }>).map((a) => a.name)).toEqual(['vol(V)', 'SOC(%)']);
  });
  it('an answer without both records leaves the chart as it was', () => {
    // Null, unlike an empty options object, lets the caller tell that there is nothing new to
    // draw.
    expect(clusterCurve([rec([])], t)).toBeNull();
    expect(clusterCurve(null, t)).toBeNull();
  });
});
