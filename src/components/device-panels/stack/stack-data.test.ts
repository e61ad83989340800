/*
 * Checks the stack panel's tables and day curve as plain texts and numbers, without mounting a
 * component. Point values go through the toolkit's resolvers, and the results are indexed by id,
 * so a case reads one tile or box whatever its position. History asks are then turned into request
 * parameters, and the curve builder is fed hand-made records.
 */
import { describe, expect, it } from 'vitest';
import { historyParams, resolveBoxes, resolveTiles } from '../toolkit';
import { STACK_BOXES, STACK_KEYS, STACK_TILES, outputPowerDevice, stackCurve } from './stack-data';

/**
 * Strips the term prefix, so expected labels are bare key names and need no loaded language.
 */
const t = (k: string) => k.replace('homePage.device.', '');
const tiles = (v: Record<string, unknown>) => Object.fromEntries(resolveTiles(STACK_TILES, v, t).map((x) => [x.id, x]));
const boxes = (v: Record<string, unknown>) => Object.fromEntries(resolveBoxes(STACK_BOXES, v, t).map((b) => [b.id, b]));

describe('stack tiles', () => {
  it('asks 34 keys', () => {
    // Pins only the count; a renamed or reordered key would still pass.
    expect(STACK_KEYS).toHaveLength(34);
  });

  // 275040 / 1000 gives 275.04. Without a value the two labels differ: the charge keeps MWh, the
  // chargeable capacity falls back to kWh.
  it.each([
    ['275 040 kWh charged shows 275.04 MWh', { totalCharge: 275040 }, 'CumulativeCharge', '275.04', 'CumulativeCharge(MWh)'],
    ['no charge: unknown', {}, 'CumulativeCharge', '--', 'CumulativeCharge(MWh)'],
    ['12000 chargeable: 12.00 MWh', { rechargeCapacity: 12000 }, 'rechargeCapacity', '12.00', 'rechargeCapacity(MWh)'],
    ['none chargeable: unknown, in kWh', {}, 'rechargeCapacity', '--', 'rechargeCapacity(kWh)'],
  ])('%s', (_name, v, id, value, label) => {
    expect([tiles(v)[id]!.value, tiles(v)[id]!.label]).toEqual([value, label]);
  });

  it('the stack current asks the device the answer names, else the stack', () => {
    // The answer's device travels in the same record as the point values, and P1 with its type
    // then wins over the panel's S1.
    const named = { ...outputPowerDevice({ outputPower: { value: 3, deviceType: 'pcs', srcId: 'P1' } }) };
    expect(historyParams(tiles(named).stackCurrent!.history!, 'panel', 'S1')).toEqual({ modelCol: 'outputPower', modelType: 'pcs', unit: 'A', srcId: 'P1' });
    expect(historyParams(tiles({}).stackCurrent!.history!, 'panel', 'S1')).toEqual({ modelCol: 'outputPower', modelType: 'bms', unit: 'A', srcId: 'S1' });
  });

  it('the cabinet climate asks the transmitter points', () => {
    expect(tiles({}).leftTemCabin!.history).toEqual({ title: 'leftTemCabin', modelCol: 'temperature', modelType: 'transmitter', unit: '℃' });
    expect(tiles({}).leftHubCabin!.history).toMatchObject({ modelCol: 'wet', unit: '%' });
  });
});

describe('stack boxes', () => {
  it('spreads, positions, and no history on the spreads', () => {
    // The voltage spread is 3.412 - 3.3 = 0.112, shown as 0.11V.
    const b = boxes({ singleMaxVolData: 3.412, singleMinVolData: 3.3, singleMaxTemData: 35.5, singleMinTemData: 30.25, totalMaxVolNum: 7 });
    expect([b.maxvolDiff!.value, b.maxTemDiff!.value, b.totalMaxVolData!.lines[0]!.value]).toEqual(['0.11V', '5.25℃', '7.00']);
    expect([b.maxvolDiff!.history, b.maxvolDiff!.trend, b.maxvolDiff!.lines]).toEqual([null, false, []]);
  });
  it('before the answer: unknown values and positions, no bare units', () => {
    const b = boxes({});
    expect([b.maxCellVol!.value, b.maxCellVol!.lines.map((l) => l.label + l.value)]).toEqual(['--', ['stackNum：--', 'groupNum：--', 'cellLocation：--']]);
  });
});

describe('stack day curve', () => {
  const rec = (pts: Array<[string, number]>) => ({ staticCurveList: pts.map(([date, digital]) => ({ date, digital })) });
  it('dates and voltage of the second record, SOC of the first', () => {
    const o = stackCurve([rec([['x', 50]]), rec([['a', 700], ['b', 710]])], 'V')!;
    expect((o.xAxis as { data: string[] }).data).toEqual(['a', 'b']);
    // Voltage comes first although it is the second record. Values are placed by position, so the
    // lone SOC point dated x lands under a.
    expect((o.series as Array<{ data: unknown[] }>).map((s) => s.data)).toEqual([[700, 710], [50]]);
  });
});
