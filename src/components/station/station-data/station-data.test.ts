/*
 * Checks the functions that turn a station's figures into tiles, and the rules the panel uses to
 * merge, compare and judge its loads. Values are tested first on their own, as efficiency and
 * energy texts, then inside the tile lists of the common and site panels. The remaining groups
 * cover merging an answer over held figures, spotting an unchanged answer and deriving one panel
 * state from two loads. All inputs are literals, so no request or component is involved.
 */
import { describe, expect, it } from 'vitest';
import { commonTiles, efficiencyText, emptyPanelData, energy, mergePanel, panelView, sameFigures, siteTiles } from './station-data';

/**
 * Titles come out as the last part of their key, so "homePage.home.totalCharge" reads
 * "totalCharge" and needs no catalogue.
 */
const t = (key: string) => key.split('.').pop()!;

describe('tile values', () => {
  it.each([
    [0.8765, '87.65'],
    [0, '0.00'],
    ['0.9', '90.00'],
    [1, '100.00'],
    [undefined, '--'],
    ['n/a', 'n/a'],
    [{}, ''],
  ])('efficiency %j shows %j', (v, shown) => {
    // 0.8765 is read as "0.8765e2", giving 87.65. A text that is not a number stands as sent,
    // while an object shows nothing.
    expect(efficiencyText(v)).toBe(shown);
  });

  it.each([
    [12345, '12.35', 'MWh'],
    [999, '999.00', 'kWh'],
    [null, '--', 'kWh'],
    ['--', '--', 'kWh'],
  ])('energy %j shows %j %s', (v, value, unit) => {
    // 12345 kWh is scaled to 12.35 and its unit moves to MWh with it; a value that is not a number
    // keeps the base unit.
    expect(energy(v)).toEqual({ value, unit });
  });
});

describe('common panel tiles', () => {
  const data = { ...emptyPanelData(), operationDays: 120, totalChargeElec: 12345, systemEfficiency: 0.8765 };

  it('shows eight fixed tiles without configured points, two of them with history', () => {
    const tiles = commonTiles(t, data, []);
    // Three lead tiles come first, then the five fixed ones.
    expect(tiles.map((x) => x.key)).toEqual(['operationDays', 'totalCapacity', 'systemEfficiency', 'currentPower', 'totalChargeElec', 'totalDischargeElec', 'dailyChargeElec', 'dailyDischargeElec']);
    expect(tiles.filter((x) => x.history).map((x) => x.history!.modelCol)).toEqual(['totalCharge', 'totalDischarge']);
    expect(tiles[4]).toMatchObject({ value: '12.35', title: 'totalCharge(MWh)' });
    expect(tiles[2]).toMatchObject({ value: '87.65', title: 'systemConversionEfficiency(%)' });
    expect(tiles[0]).toMatchObject({ value: 120, title: 'safeDaysUnit' });
  });

  it('puts one configured point in place of the power and energy tiles', () => {
    // A single configured point replaces all five fixed tiles, and the two history tiles go with
    // them.
    const tiles = commonTiles(t, data, [{ name: '运行状态', value: '运行' }]);
    // The capacity the answer did not send is unknown, never 0.
    expect(tiles.map((x) => x.value)).toEqual([120, '--', '87.65', '运行']);
    expect(tiles[3]!.title).toBe('运行状态');
    expect(tiles.some((x) => x.history)).toBe(false);
  });

  it('never shows undefined or NaN for missing or odd fields', () => {
    const tiles = commonTiles(t, mergePanel(emptyPanelData(), { totalCapacity: 'abc', currentPower: null }), [{ name: undefined, value: undefined }]);
    // Value and title are joined so one pattern covers both; "object" catches a record turned into
    // text.
    for (const tile of tiles) expect(String(tile.value) + tile.title).not.toMatch(/undefined|NaN|object/);
  });
});

describe('site panel tiles', () => {
  it.each([
    ['fnmr', 'cumulativePowerGeneration'],
    ['slc', 'dailyPowerGeneration'],
  ] as const)('the %s panel adds its photovoltaic figure %s', (site, field) => {
    const tiles = siteTiles(t, { ...emptyPanelData(), [field]: 25000 }, site);
    // Three lead tiles, five fixed ones and the photovoltaic one, which is last and so sits at
    // index 8.
    expect(tiles).toHaveLength(9);
    expect(tiles[8]).toMatchObject({ key: field, value: '25.00', title: 'dayPhotovoltaic(MWh)' });
  });

  it('merges an answer field by field', () => {
    expect(mergePanel({ ...emptyPanelData(), dailyPowerGeneration: 5 }, { totalCapacity: 9 })).toMatchObject({ dailyPowerGeneration: 5, totalCapacity: 9 });
    expect(mergePanel(emptyPanelData(), null)).toEqual(emptyPanelData());
  });
});

describe('unchanged answers', () => {
  it('tells the same figures from changed ones', () => {
    expect(sameFigures(mergePanel(emptyPanelData(), { currentPower: 5 }), mergePanel(emptyPanelData(), { currentPower: 5 }))).toBe(true);
    expect(sameFigures(mergePanel(emptyPanelData(), { currentPower: 5 }), mergePanel(emptyPanelData(), { currentPower: 6 }))).toBe(false);
    expect(sameFigures([{ name: 'a', value: 1 }], [{ name: 'a', value: 1 }])).toBe(true);
    // The comparison is on JSON text, where 1 and "1" differ although they look the same on a
    // tile.
    expect(sameFigures([{ name: 'a', value: 1 }], [{ name: 'a', value: '1' }])).toBe(false);
    expect(sameFigures([], [{ name: 'a', value: 1 }])).toBe(false);
  });
});

describe('the panel state from its two loads', () => {
  // The cast lets a bare pair stand for a load view; panelView reads nothing but these two
  // members.
  const v = (state: string, stale = false) => ({ state, stale }) as never;
  it.each([
    ['both on their way', v('loading'), v('loading'), 'loading', false],
    ['the points came first: the totals carry the lead tiles', v('loading'), v('ready'), 'loading', false],
    ['no configured points came first', v('loading'), v('empty'), 'loading', false],
    ['the points failed while the totals are on their way', v('loading'), v('failed'), 'loading', false],
    ['the totals failed, nothing of the station kept', v('failed'), v('ready'), 'failed', false],
    ['the totals failed, this station\'s tiles kept', v('failed', true), v('ready'), 'failed', true],
    ['the points failed after the totals came', v('ready'), v('failed'), 'failed', true],
    ['both came', v('ready'), v('empty'), 'ready', false],
    ['not asked yet', undefined, undefined, 'loading', false],
  ])('%s', (_case, totals, extra, state, stale) => {
    expect(panelView(totals, extra)).toEqual({ state, stale });
  });
});
