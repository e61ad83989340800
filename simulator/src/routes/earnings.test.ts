/*
 * Checks the monthly earnings report at two levels: earningsTotal called directly on a model and
 * compared with the model's own energies and prices, and the HTTP route called through a test
 * simulator with a session. The direct tests share one model, one station and a fixed noon in June
 * 2025, which makes May a finished month and June a running one. The last suite fixes the
 * simulator's clock to the same instant and walks the operator's stations.
 */
import { describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { createModel, stationById } from '../model/index';
import { stationEarnings } from '../model/station-model';
import { chinaInstant } from '../time';
import { earningsTotal } from './earnings';
import { elecBars } from './station-data';

const PATH = '/business/earningsCalculate/getTotal';

describe('earnings report', () => {
  const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
  const s = stationById(model, 1001)!;
  const now = chinaInstant(2025, 6, 20, 12);

  it('is the station model month, priced row by row, with rates that add up', () => {
    const month = chinaInstant(2025, 5, 1);
    const total = earningsTotal(s, month, now);
    const e = stationEarnings(s, month, now);
    // One decimal means a difference under 0.05, which leaves room for the report's rounding to
    // 0.01.
    expect(total.totalChargeElec).toBeCloseTo(e.chargeKwh, 1);
    expect(total.income).toBeCloseTo(e.dischargeRevenue - e.chargeCost, 1);
    const rows = total.list!;
    // Type 0 rows are charging and type 1 discharging; elec is the energy and digital the money.
    const sum = (type: number, k: 'elec' | 'digital') => rows.filter((r) => r.type === type).reduce((a, r) => a + Number(r[k]), 0);
    // Each row is rounded on its own and the errors add up, so the sums only have to agree within
    // 0.5.
    expect(sum(0, 'elec')).toBeCloseTo(total.totalChargeElec!, 0);
    expect(sum(1, 'digital')).toBeCloseTo(total.totalDisChargePrice!, 0);
    // The rate is discharge over charge in percent, and 0 when nothing was charged, so this also
    // proves the month had energy.
    expect(total.monConvRate).toBeGreaterThan(0);
    expect(total.monConvRate).toBeLessThan(100);
    expect(total.totalCharge!).toBeGreaterThanOrEqual(total.totalChargeElec!);
    expect(rows.every((r) => typeof r.rateType === 'string' && r.rateType !== '')).toBe(true);
  });

  // Valley (5) and deep valley (6) are the low prices, peak (3) and sharp (2) the high ones.
  it.each(model.stations.map((x) => [x.id, x.topologyType, x] as const))('station %i (type %i) charges at low prices and discharges at high ones', (_id, _type, station) => {
    const rows = stationEarnings(station, chinaInstant(2025, 5, 1), now).rows;
    // Direction and rate type are tested as a pair, since the allowed types depend on the
    // direction.
    for (const r of rows) expect([r.direction, r.rateType], r.rateName).toSatisfy(([direction, type]: [number, number]) => (direction === 0 ? type === 5 || type === 6 : type === 2 || type === 3));
  });

  it("the bar chart's income of a month is the earnings report's", () => {
    const month = chinaInstant(2025, 6, 1);
    const bars = elecBars(s, 'month', now);
    // June is still running, so both sides must stop at now, and the last bar must be the current
    // month.
    expect(bars.at(-1)!.income).toBeCloseTo(earningsTotal(s, month, now).income!, 1);
  });

  it('a month still to come or before commissioning has nothing', () => {
    const later = earningsTotal(s, chinaInstant(2025, 8, 1), now);
    // August starts after now, so its span is empty. The cumulative totals are left out here
    // because they still run up to now.
    expect(later).toMatchObject({ totalChargeElec: 0, totalDischargeElec: 0, income: 0, list: [] });
    // This month ends before commissioning, so even the cumulative charge is 0.
    expect(earningsTotal(s, chinaInstant(2020, 1, 1), now)).toMatchObject({ totalCharge: 0, list: [] });
  });

  const t = useTestSimulator();
  // Month 13 and a missing month both fail to parse; the foreign station is refused before its
  // month is read.
  it.each([
    ['a month that does not read', 'operator', { stationId: 1001, time: '2025-13' }, 400],
    ['no month', 'operator', { stationId: 1001 }, 400],
    ['a foreign station', 'viewer', { stationId: 1001, time: '2025-03' }, 403],
  ])('refuses %s', async (_name, user, body, code) => {
    expect((await t.call('POST', PATH, { token: await t.session(user), body })).code).toBe(code);
  });

  it('answers a month', async () => {
    const r = await t.call('POST', PATH, { token: await t.session('operator'), body: { stationId: 1001, time: '2025-03' } });
    expect(r.code).toBe(200);
    // chooseType 2 stands for a station without a diesel generator, whose saving figures are based
    // on the grid.
    expect(r.data).toMatchObject({ stationName: '苏州工业园储能电站', unit: 'CNY', chooseType: 2 });
  });
});

describe('the earnings report of every station, as the tariff store prices it', () => {
  const now = chinaInstant(2025, 6, 20, 12);
  const sim = useTestSimulator({ now: () => now });
  it('charges at the valley prices and discharges at the peak and sharp ones', async () => {
    const token = await sim.session('operator');
    const operator = sim.sim.model.users.find((u) => u.username === 'operator')!;
    for (const stationId of operator.stationIds) {
      const r = await sim.call('POST', PATH, { token, body: { stationId, time: '2025-06' } });
      expect(r.code).toBe(200);
      for (const row of r.data.list as Array<{ type: number; rateType: string }>) {
        // In the answer rateType holds the rate's name, not the model's number: valley and deep
        // valley for charging, peak and sharp for discharging.
        expect(row.type === 0 ? ['谷', '深谷'] : ['峰', '尖'], `${stationId} ${row.type} ${row.rateType}`).toContain(row.rateType);
      }
    }
  });
});
