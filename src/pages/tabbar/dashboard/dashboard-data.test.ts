/*
 * Checks the plain functions that decide what the dashboard shows, mostly with tables of one input
 * and its expected result per row. The first group covers the choice of a topology view from a
 * station's type, the others the notice lines, menu, boxes, home configuration and mode caption.
 * Many rows feed odd or missing values, because the functions take answers as unknown and must
 * fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { alarmCountOf, boxesFor, homeConfigOf, menuRoute, menuTiles, modeCaption, modeEntries, modeIndex, modeOptions, noticeLines } from './dashboard-data';
import { lookupView, topologyChoice, topologyTypeOf } from './topology-views';

describe('the topology view of a type', () => {
  // The fourth element is the layout, given only for the shared `common` view. Numeric text counts
  // as its number, while 27, -1, 1.5 and values that are no number fall back to `standard`.
  const cases: Array<[unknown, string, string, string?]> = [
    [0, 'varlo', 'tuopu'],
    [1, 'standard', 'tuopu'],
    [4, 'corvant', 'tuopu'],
    [9, 'fire', 'tuopu'],
    [14, 'zqDralve', 'tuopu'],
    [16, 'verrick', 'vktuopu'],
    [17, 'common', 'tuopu', 'gf'],
    [21, 'common', 'tuopu', 'fg'],
    [26, 'common', 'tuopu', 'gcc'],
    ['17', 'common', 'tuopu', 'gf'],
    [27, 'standard', 'tuopu'],
    [-1, 'standard', 'tuopu'],
    [1.5, 'standard', 'tuopu'],
    ['abc', 'standard', 'tuopu'],
    ['', 'standard', 'tuopu'],
    [null, 'standard', 'tuopu'],
    [undefined, 'standard', 'tuopu'],
    [{}, 'standard', 'tuopu'],
  ];
  it.each(cases)('type %j shows %s under %s', (type, view, ref, layout) => {
    expect(topologyChoice(type)).toEqual(layout ? { view, ref, layout } : { view, ref });
  });

  it('a missing type is never read as type 0', () => {
    // `Number('')` is 0, so a plain conversion would turn a blank type into type 0 and show
    // `varlo`.
    expect(topologyTypeOf(undefined)).toBeNull();
    expect(topologyTypeOf('')).toBeNull();
    expect(topologyChoice(undefined).view).not.toBe('varlo');
  });

  it('finds a view under its own name or its alias, and nothing else', () => {
    const registry = { boxTransformer: 'box', standard: 'std' };
    // The registry has no `corvant` key; the view is found through its alias `boxTransformer`.
    expect(lookupView(registry, 'corvant')).toBe('box');
    expect(lookupView(registry, 'standard')).toBe('std');
    // Every plain object inherits `toString`, so an unguarded index would return a function here
    // instead of undefined.
    expect(lookupView(registry, 'toString')).toBeUndefined();
  });
});

describe('what the page shows', () => {
  // Keeps the last part of the key, so 'homePage.home.fault' becomes '<fault>' and the expected
  // lines show which key was used.
  const t = (k: string) => `<${k.split('.').pop()}>`;

  it('tags the notice lines by message type, compared as numbers', () => {
    const messages = [
      { messageType: 1, messageContent: 'hot' },
      { messageType: '2', messageContent: 'pcs' },
      { messageType: '3', messageContent: 'cell' },
      { messageType: 4, messageContent: 'plain' },
      { messageType: 3 },
      null,
    ];
    // Six messages give five lines: null is skipped, while the message without content keeps its
    // tag with nothing after the colon.
    expect(noticeLines(messages, t)).toEqual(['[<environmentalData>]:hot', '[<fault>]:pcs', '[<alarm>]:cell', 'plain', '[<alarm>]:']);
    expect(noticeLines('odd', t)).toEqual([]);
  });

  // Columns after the name: department user, alarm count, expected folders, expected dot. 'x'
  // converts to NaN, which is not above 0, so no dot is shown.
  const tiles: Array<[string, boolean, unknown, string[], boolean]> = [
    ['a plain user, no alarm', false, 0, ['device-list', 'earnings', 'alarm', 'policy-management'], false],
    ['a department user, one alarm', true, 1, ['device-list', 'earnings', 'alarm'], true],
    ['250 alarms show the same dot', false, 250, ['device-list', 'earnings', 'alarm', 'policy-management'], true],
    ['an odd count shows no dot', false, 'x', ['device-list', 'earnings', 'alarm', 'policy-management'], false],
  ];
  it.each(tiles)('menu of %s', (_name, dept, alarms, folders, dot) => {
    const list = menuTiles(dept, alarms);
    expect(list.map((m) => m.folder)).toEqual(folders);
    expect(list.find((m) => m.folder === 'alarm')?.dot).toBe(dot);
  });

  it('routes menu folders to their packages', () => {
    expect(['device-list', 'earnings', 'alarm', 'policy-management'].map(menuRoute)).toEqual([
      '/pages-sub/device-list/index',
      '/pages-business/earnings/index',
      '/pages-sub/alarm/index',
      '/pages-business/policy-management/index',
    ]);
  });

  it('reads alarm counts', () => {
    // Null means no usable count, which differs from a real 0. Blank text must not pass as 0,
    // although `Number('')` would make it so.
    expect([3, '7', 0, -1, 'x', null, undefined, ''].map(alarmCountOf)).toEqual([3, 7, 0, null, null, null, null, null]);
  });

  // Only the first element is read, and a field that is not text, such as 5, becomes an empty one.
  const configs: Array<[string, unknown, { rightCenter: string; leftBottom: string }]> = [
    ['the first element', [{ rightCenter: 'dispositionRightCenter', leftBottom: 'leftBottom_pv' }, { rightCenter: 'x' }], { rightCenter: 'dispositionRightCenter', leftBottom: 'leftBottom_pv' }],
    ['an empty list', [], { rightCenter: '', leftBottom: '' }],
    ['no list', null, { rightCenter: '', leftBottom: '' }],
    ['odd fields', [{ rightCenter: 5 }], { rightCenter: '', leftBottom: '' }],
  ];
  it.each(configs)('home configuration from %s', (_name, data, expected) => {
    expect(homeConfigOf(data)).toEqual(expected);
  });

  const boxes: Array<[string, number | null, boolean, unknown, Partial<ReturnType<typeof boxesFor>>]> = [
    ['a fire station', 9, false, '', { deviceMonitor: true, environment: false }],
    ['a department user', 1, true, '', { deviceMonitor: false, environment: false }],
    ['saltcombe', 5, false, '', { stationData: 'slcStationData', environment: true }],
    ['fennmoor', 6, false, '', { stationData: 'fnmrStationData' }],
    ['any other type', 27, false, '', { stationData: 'commonStationData', environmentPanel: 'environmentalControl' }],
    ['the configured environment', 1, false, 'dispositionRightCenter', { environmentPanel: 'environmentalControlPosition' }],
  ];
  it.each(boxes)('boxes of %s', (_name, type, dept, rightCenter, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row states just what its case
    // decides.
    expect(boxesFor(type, dept, rightCenter)).toMatchObject(expected);
  });
});

describe('the mode caption', () => {
  // One value is text and the other a number, so the tables below can show that matching never
  // converts: 1 does not find '1'.
  const dicts = { currentMode: [{ label: '削峰', value: '1' }, { label: '备电', value: 2 }] };
  const enDicts = { currentMode: [{ label: 'Peak shaving', value: '1' }] };
  const cases: Array<[string, unknown, string, string]> = [
    ['the label of the matching entry', '1', 'zh_CN', '削峰'],
    ['the English dictionaries on en_US', '1', 'en_US', 'Peak shaving'],
    ['the Chinese dictionaries on vi_VN', 2, 'vi_VN', '备电'],
    ['the value itself when the type differs', 1, 'zh_CN', '1'],
    ['the value itself when nothing matches', 9, 'zh_CN', '9'],
    ['empty without a value', undefined, 'zh_CN', ''],
  ];
  it.each(cases)('%s', (_name, value, locale, expected) => {
    const mode = value === undefined ? null : { value };
    // With no match the value itself is the caption: 9 gives '9', and 1 gives '1' rather than the
    // label of '1'.
    expect(modeCaption(mode, modeEntries(locale, dicts, enDicts))).toBe(expected);
  });

  it('the picker opens on the mode in force, matched as the caption is, else on the first', () => {
    const options = modeOptions(modeEntries('zh_CN', dicts, enDicts));
    // The text '2' does not match the number 2, so `findIndex` gives -1, which is raised to 0. An
    // empty list also gives 0, so the index need not point at an entry.
    expect([modeIndex({ value: 2 }, options), modeIndex({ value: '1' }, options), modeIndex({ value: '2' }, options), modeIndex(null, options), modeIndex({ value: 2 }, [])]).toEqual([1, 0, 0, 0, 0]);
  });

  it('a missing dictionary type gives no entries', () => {
    expect(modeEntries('zh_CN', {}, {})).toEqual([]);
    expect(modeEntries('en_US', null, undefined)).toEqual([]);
  });
});
