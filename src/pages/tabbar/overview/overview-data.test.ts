/*
 * Runs the overview tab's data helpers on literal answers and compares the plain results. Rows
 * built by stationRows feed the search and paging cases, so a change in that step can show there
 * as well. The station tree is a separate input, since findStation needs only an id.
 */
import { describe, expect, it } from 'vitest';
import { co2Card, findStation, nextShownCount, overviewTotals, pagesOf, searchRows, stateCounts, stationRows, statePie } from './overview-data';

type R = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('overview figures', () => {
  it('counts missing totals as 0 and keeps a text that is no number as sent', () => {
    // Totals keep "x" as text, while state counts go through figure, where such a text would
    // become 0, so the pie's values stay numeric.
    expect(overviewTotals({ totalCharge: 12, totalDischarge: '5' as unknown as number, totalCo2: null as unknown as number, totalOil: 'x' as unknown as number })).toEqual({ totalCharge: 12, totalDischarge: 5, totalCo2: 0, totalOil: 'x' });
    expect(stateCounts({})).toEqual({ totalNomal: 0, totalOffline: 0, totalAlarm: 0 });
  });

  it.each([
    [1500, '1.50', 'T'],
    [1000, '1.00', 'T'],
    [999, '999.00', 'kg'],
    [0, '0', 'kg'],
    ['n/a', 'n/a', ''],
  ])('CO2 of %s kg shows %s %s', (kg, value, unit) => {
    expect(co2Card(kg)).toEqual({ value, unit });
  });

  it('turns answer rows into list rows', () => {
    const rows = stationRows(
      [
        { stationId: 1, name: 'A', stationStatus: 0, soc: 55 },
        { stationId: 2, name: '', stationStatus: 1 },
        { stationId: 3, name: 'C', stationStatus: 2, soc: '' },
        { stationId: 4, name: 'D', stationStatus: 3, soc: 10 },
        { stationId: 5, name: 'E' },
        null,
      ],
      '未知站点',
    );
    // Six entries give five rows: null is filtered out before the keys are numbered, so the keys
    // have no gap. The blank soc of C becomes 0.
    expect(rows.map((r) => [r.name, r.status, r.soc])).toEqual([
      ['A', 'online', 55],
      ['未知站点', 'fault', 0],
      ['C', 'offline', 0],
      ['D', 'online', 10],
      ['E', 'online', 0],
    ]);
    expect(stationRows(undefined, '?')).toEqual([]);
  });

  it('searches names ignoring case and blanks', () => {
    const rows = stationRows([{ name: 'Ningbo Port' }, { name: '宁波港口储能站' }, { name: 'Wuxi' }], '?');
    expect(searchRows(rows, ' port ').map((r) => r.name)).toEqual(['Ningbo Port']);
    expect(searchRows(rows, '宁波').map((r) => r.name)).toEqual(['宁波港口储能站']);
    expect(searchRows(rows, '')).toHaveLength(3);
  });

  it('draws three slices in order, also when all are 0', () => {
    const o = statePie({ totalNomal: 0, totalOffline: 0, totalAlarm: 0 }, { seriesName: 's', normal: 'n', offline: 'o', alarm: 'a' }) as R;
    // Colours are compared as exact text: statePie writes its own upper-case codes, and the
    // lower-case ones in STATE_COLORS would not match.
    expect(o.series[0].data.map((d: R) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['n', 0, '#67C23A'],
      ['o', 0, '#909399'],
      ['a', 0, '#F56C6C'],
    ]);
    expect(o.series[0].radius).toEqual(['40%', '70%']);
  });
});

describe('the station of a tapped row', () => {
  // Id 1006 is met first on the region, which has children and so fails isStation; the search then
  // goes down through the area to the leaf with the same id.
  const tree = [
    { id: 1006, name: 'region with a clashing id', list: [{ id: 'area', name: 'area', list: [{ id: 1006, name: '宁波港口储能站', topologyType: 5 }] }] },
    { id: 'r2', name: 'r2', list: [{ id: 7, name: 'seven' }] },
  ];

  it.each([
    ['a station under a region with the same id', 1006, '宁波港口储能站'],
    ['a plain station', 7, 'seven'],
    ['an id of another type', '7', null],
    ['an area', 'area', null],
    ['no id', undefined, null],
  ])('%s', (_case, id, name) => {
    expect(findStation(tree, id)?.name ?? null).toBe(name);
  });
});

describe('the list a page at a time', () => {
  const rows = stationRows(Array.from({ length: 65 }, (_x, i) => ({ stationId: i, name: `S${i}` })), '?');

  it('splits the rows in pages of 30 and shows one more page at each reach of the bottom', () => {
    expect(pagesOf(rows).map((p) => p.rows.length)).toEqual([30, 30, 5]);
    expect(pagesOf(rows)[2]!.rows[0]!.name).toBe('S60');
    // From 60, a full step would give 90, so the count is capped at the 65 rows there are; at 65
    // it stays put.
    expect([nextShownCount(30, 65), nextShownCount(60, 65), nextShownCount(65, 65)]).toEqual([60, 65, 65]);
  });
});
