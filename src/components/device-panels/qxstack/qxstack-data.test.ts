/*
 * Checks the QX stack's tiles, boxes, history requests and curve through the shared resolvers,
 * with plain point maps as input. The translator used here returns a marker text, so a label that
 * went through translation would show up in the results.
 */
import { describe, expect, it } from 'vitest';
import { historyParams, resolveBoxes, resolveTiles } from '../toolkit';
import { QX_BOXES, QX_KEYS, QX_TILES, qxCurve } from './qxstack-data';

const t = () => 'NOT FIXED';
/**
 * Keyed by id, so the cases can pick a tile by name and do not depend on the order of the list.
 */
const tiles = (v: Record<string, unknown>) => Object.fromEntries(resolveTiles(QX_TILES, v, t).map((x) => [x.id, x]));
const boxes = (v: Record<string, unknown>) => Object.fromEntries(resolveBoxes(QX_BOXES, v, t).map((b) => [b.id, b]));

describe('QX stack', () => {
  it('asks 26 keys and shows only fixed texts', () => {
    expect(QX_KEYS).toHaveLength(26);
    const all = [...Object.values(tiles({})).map((x) => x.label), ...Object.values(boxes({})).flatMap((b) => [b.title, ...b.lines.map((l) => l.label)])];
    expect(all.join()).not.toContain('NOT FIXED');
  });

  // The unit in the label follows the value: 275040 kWh reads 275.04 MWh, while a missing reading
  // keeps kWh beside '--'.
  it.each([
    ['charge in MWh', { totalCharge: 275040 }, 'totalCharge', '275.04', '累计充电量(MWh)'],
    ['discharge in MWh', { totalDischarge: 1000 }, 'totalDischarge', '1.00', '累计放电量(MWh)'],
    ['12000 dischargeable: 12.00 MWh', { dischargeCapacity: 12000 }, 'dischargeCapacity', '12.00', '可放电量(MWh)'],
    ['none dischargeable: unknown, in kWh', {}, 'dischargeCapacity', '--', '可放电量(kWh)'],
  ])('%s', (_name, v, id, value, label) => {
    expect([tiles(v)[id]!.value, tiles(v)[id]!.label]).toEqual([value, label]);
  });

  it('spreads and the cluster numbers of every box', () => {
    // The spreads are highest minus lowest: 35.5 - 30.25 = 5.25, and 3.412 - 3.3 = 0.112, shown as
    // 0.11. The temperature spread has no history to open.
    const b = boxes({ bmsMaxTem: 35.5, bmsMinTem: 30.25, bmsMaxVol: 3.412, bmsMinVol: 3.3, bmsMinTemNum: 2 });
    expect([b.temDiff!.value, b.volDiff!.value, b.temDiff!.history]).toEqual(['5.25℃', '0.11V', null]);
    expect(b.bmsMinTem!.lines.map((l) => l.label + l.value)).toEqual(['电池簇号：2.00', '电池组号：--', '电芯位置：--']);
    expect(boxes({}).bmsMaxVol!.value).toBe('--');
  });

  it('every history asks the stack\'s own device', () => {
    // Of the two ids passed, the request must carry the second one, S9.
    expect(historyParams(boxes({}).bmsMaxVol!.history!, 'panel', 'S9')).toEqual({ modelCol: 'bmsMaxVol', modelType: 'bms', unit: 'V', srcId: 'S9' });
    expect(historyParams(tiles({}).soh!.history!, 'panel', 'S9')).toMatchObject({ srcId: 'S9' });
  });

  it('curve axis and series in fixed texts', () => {
    // The same record serves both answers, the first for the voltage curve and the second for SOC.
    const rec = { staticCurveList: [{ date: 'a', digital: 1 }] };
    const o = qxCurve([rec, rec])!;
    expect((o.yAxis as Array<{ name: string }>).map((a) => a.name)).toEqual(['堆总压(V)', 'SOC(%)']);
    expect((o.series as Array<{ name: string }>).map((s) => s.name)).toEqual(['堆总压', 'SOC']);
  });
});
