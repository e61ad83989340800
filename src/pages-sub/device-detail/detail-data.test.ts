/*
 * Checks the detail page's pure decisions: which panel slot shows, how many tabs a type has, the
 * reserved height and the breadcrumb names. The slot cases go through `at`, which takes the tab
 * count from `tabKeysFor`, so each case tests the tab list and the slot table together. Apart from
 * that helper the tests share nothing.
 */
import { describe, expect, it } from 'vitest';
import { pathNames, reservedHeight, shownSlot, tabKeysFor } from './detail-data';

/**
 * The default station 1001 is not `QX_STATION`, so a case gets the QX panels only by naming 484
 * itself.
 */
const at = (type: string, tabIndex: number, stationId: unknown = 1001) => shownSlot({ type, tabIndex, tabCount: tabKeysFor(type).length, stationId });

describe('the slot that shows', () => {
  // Each row gives the case name, type, tab index, station and expected slot. The same tab index
  // means different things: index 1 is the signal list for 'pcs' with three tabs, but the
  // measurement list for 'storage' with two.
  it.each([
    ['pcs on 484', 'pcs', 0, 484, 'QXPCS'],
    ['pcs on 484 as text', 'pcs', 0, '484', 'QXPCS'],
    ['pcs elsewhere', 'pcs', 0, 1001, 'PCS'],
    ['stack on 484', 'stack', 0, 484, 'QXStack'],
    ['stack elsewhere', 'stack', 0, 349, 'Stack'],
    ['cluster', 'cluster', 0, 1001, 'Cluster'],
    ['pack', 'pack', 0, 1001, 'Pack'],
    ['generator', 'generator', 0, 1001, 'Generator'],
    ['cooling', 'cooling', 0, 1001, 'Cooling'],
    ['bms', 'bms', 0, 1001, 'BMS'],
    ['air', 'air', 0, 1001, 'Air'],
    ['ammeter', 'ammeter', 0, 1001, 'Ammeter'],
    ['emu', 'emu', 0, 1001, 'Emu'],
    ['signals tab of three', 'pcs', 1, 1001, 'DeviceYX'],
    ['measurements tab of three', 'pcs', 2, 1001, 'DeviceYC'],
    ['storage opens on the signals', 'storage', 0, 1001, 'DeviceYX'],
    ['storage measurements', 'storage', 1, 1001, 'DeviceYC'],
    ['anything opens on the signals', 'anything', 0, 1001, 'DeviceYX'],
    ['an unknown type has an empty data tab', 'heater', 0, 1001, null],
    ['an unknown type still lists its signals', 'heater', 1, 1001, 'DeviceYX'],
  ])('%s', (_name, type, tab, station, slot) => {
    expect(at(type, tab, station)).toBe(slot);
  });

  it('never shows a data panel for storage', () => {
    // Storage has two tabs, and a data slot requires a tab count of 3, so both tabs must fall to
    // the list panels.
    for (const tab of [0, 1]) expect(['DeviceYX', 'DeviceYC']).toContain(at('storage', tab));
  });

  it('gives storage and anything two tabs, every other type three', () => {
    expect(tabKeysFor('storage')).toEqual(['homePage.device.yx', 'homePage.device.yc']);
    expect(tabKeysFor('anything')).toHaveLength(2);
    expect(tabKeysFor('pcs')).toEqual(['homePage.device.data', 'homePage.device.yx', 'homePage.device.yc']);
  });
});

describe('reserved height', () => {
  it('adds the strip below the safe area to 225 + 60, the same every time', () => {
    // 812 - 778 leaves a strip of 34, and 225 + 34 + 60 = 319.
    expect(reservedHeight(812, 778)).toBe(319);
    // The repeated call guards against a height that grows with each calculation.
    expect(reservedHeight(812, 778)).toBe(319);
    expect(reservedHeight(800, 800)).toBe(285);
  });
  it('keeps the height on unusable numbers', () => {
    // `Number(undefined)` is NaN, which gives null rather than a NaN height.
    expect(reservedHeight(undefined, 700)).toBeNull();
  });
});

describe('breadcrumb path', () => {
  it('reads the names of the stored nodes; nothing stored gives none', () => {
    // A node without a name keeps its place as an empty text, so the positions still match the
    // stored nodes.
    expect(pathNames([{ name: 'BMS1' }, { name: 'RACK1-1' }, {}])).toEqual(['BMS1', 'RACK1-1', '']);
    expect(pathNames('')).toEqual([]);
  });
});
