/*
 * Checks how the fire diagrams turn a configuration answer into drawing items, from single rules
 * up to whole lists. Status colours, JSON texts and the battery gauge are tested on plain values
 * first; after that a mixed answer goes through buildFireItems. Where the drawing itself matters,
 * the items are run through recordPass and the recorded calls are compared. Colours such as ERR or
 * A are markers, so a result names the rule that chose it.
 */
import { describe, expect, it } from 'vitest';
import { recordPass } from '@/components/topoCanvas/recording-surface';
import { buildFireItems, gaugeItems, legendItems, parseConfigJson, readCoordinate, readSize, statusColor } from './fire-data';

/** Rules as the configuration spells them: the list under `color`, beside `errorColor`. */
const rules = (color: Array<{ min?: unknown; max?: unknown; color: string }>) => ({ color, errorColor: 'ERR' });

describe('status colour', () => {
  const ranges = rules([
    { min: 0, max: 20, color: 'A' },
    { min: 20, max: 80, color: 'B' },
    { min: 80, max: 101, color: 'C' },
  ]);
  // A range takes its min and leaves out its max: 20 fails 20 < 20 in A and lands in B, and 200
  // fits no rule, so errorColor answers. The empty text is refused before the numeric reading,
  // which would turn it into 0 and give A.
  it.each([
    [10, 'A'],
    [20, 'B'],
    [50, 'B'],
    [90, 'C'],
    [200, 'ERR'],
    ['50', 'B'],
    ['', 'ERR'],
  ])('ranges: %j -> %s', (v, colour) => expect(statusColor(v, ranges)).toBe(colour));

  it('the last matching rule wins among overlapping ranges', () => {
    // 40 lies in both ranges. The search does not stop at A, so a later rule in the list overrides
    // an earlier one.
    expect(statusColor(40, rules([{ min: 0, max: 50, color: 'A' }, { min: 30, max: 100, color: 'B' }]))).toBe('B');
  });

  it.each([
    [1, 'B'],
    ['1', 'B'],
    [0, 'A'],
    ['', 'ERR'],
  ])('exact numbers: %j -> %s', (v, colour) => {
    // Equal bounds mean equality, since 1 <= n < 1 could never hold. Bounds and value are both
    // read as numbers first, so '1' and 1 are interchangeable.
    expect(statusColor(v, rules([{ min: 0, max: 0, color: 'A' }, { min: '1', max: 1, color: 'B' }]))).toBe(colour);
  });

  it('a text rule matches exactly its word; two different words match nothing', () => {
    // Bounds that both fail to read as numbers make a text rule, compared strictly, so case
    // counts. With min 'a' and max 'b' not even 'a' matches: words form no range.
    const r = rules([{ min: 'on', max: 'on', color: 'ON' }, { min: 'a', max: 'b', color: 'X' }]);
    expect(statusColor('on', r)).toBe('ON');
    expect(statusColor('On', r)).toBe('ERR');
    expect(statusColor('a', r)).toBe('ERR');
  });

  it('no rules give transparent; odd rule records are ignored', () => {
    expect(statusColor(1, undefined)).toBe('transparent');
    expect(statusColor(1, { color: [] })).toBe('transparent');
    // The null and the 'x' are passed over without ending the search, so the third rule still
    // colours 1.
    expect(statusColor(1, { color: [null, 'x', { min: 0, max: 5, color: 'A' }] })).toBe('A');
  });

  it('reads the rules from `color` only: a list under another name is no rule list', () => {
    const list = [{ min: 0, max: 5, color: 'A' }];
    expect(statusColor(1, { color: list, errorColor: 'ERR' })).toBe('A');
    expect(statusColor(1, { list, errorColor: 'ERR' })).toBe('transparent');
    // A colour text under `color` is no rule list either.
    expect(statusColor(1, { color: '#009C77', errorColor: 'ERR' })).toBe('transparent');
    // The rules record may itself be a JSON text. 9 lies outside 0 to 5, so ERR proves that
    // errorColor was read from the parsed text too.
    expect(statusColor(9, JSON.stringify({ color: list, errorColor: 'ERR' }))).toBe('ERR');
  });
});

describe('configuration texts are parsed as JSON, never evaluated', () => {
  // A null expectation means the reader must throw. "['10', 20]" does parse once its quotes are
  // replaced, but '10' stays a text and is refused as a coordinate.
  it.each([
    ['[10, 20]', [10, 20]],
    ["['10', 20]", null],
    ['[1.5,2]', [1.5, 2]],
    ['(globalThis.hacked = 1, [1, 2])', null],
    ['alert(1)', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
    ['{"x":1}', null],
  ])('coordinate %j', (text, expected) => {
    if (expected) expect(readCoordinate(text)).toEqual(expected);
    else expect(() => readCoordinate(text)).toThrow();
    // The comma expression in the table would set this global if the text were ever run as code.
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined();
  });

  it.each([
    ['14', 14],
    ['[30, 12]', [30, 12]],
    ["[30,'x']", null],
    ['function(){}', null],
  ])('size %j', (text, expected) => {
    if (expected !== null) expect(readSize(text)).toEqual(expected);
    else expect(() => readSize(text)).toThrow();
  });

  it('single quotes stand for double quotes', () => {
    expect(parseConfigJson("{'a': [1, 2]}")).toEqual({ a: [1, 2] });
  });
});

describe('battery gauge', () => {
  // Columns after the page: level height, frame width, frame height, cap size. Half of the 53 unit
  // span gives 26.5 on page 1, half of 43 gives 21.5 on page 2.
  it.each([
    [1, 26.5, 40, 50, [20, 8]],
    [2, 21.5, 35, 40, [14, 6]],
  ] as const)('page %i: charge 50 gives a level of %d ending 2 units below the frame', (page, h, w, fh, cap) => {
    const { text, rects } = gaugeItems(page, 100, 200, 50, '#333');
    expect(text).toMatchObject({ coord: [[105, 230]], font: [{ text: '50%', size: 12, color: '#000000' }] });
    expect(rects).toEqual([
      { type: 'rect', coord: [[110, 192], cap], background: '#333' },
      { type: 'rect', coord: [[100, 200 - 1 + (page === 1 ? 53 : 43) - h], [w, h]], background: '#009C77' },
      { type: 'rect', coord: [[100, 200], [w, fh]], rectType: 'stroke', borderColor: '#333', width: 2 },
    ]);
    const level = rects[1]!.coord;
    // The bottom edge does not depend on the charge, because the level's height is subtracted from
    // its top: on page 1, 225.5 + 26.5 = 252.
    expect(level[0]![1] + level[1]![1]).toBe(200 + fh + 2);
  });

  it('an empty charge reads 0% and draws no level; above 100 draws a full one', () => {
    // The two rects left are the cap and the frame; a level is added only above 0.
    expect(gaugeItems(1, 0, 10, '', '#333').rects).toHaveLength(2);
    expect(gaugeItems(1, 0, 10, '', '#333').text).toMatchObject({ font: [{ text: '0%' }] });
    expect(gaugeItems(1, 0, 10, 'x', '#333').rects).toHaveLength(2);
    // 150 is capped at 100, so the level is the full 53 high and starts at 10 - 1 + 53 - 53 = 9.
    expect(gaugeItems(1, 0, 10, 150, '#333').rects[1]).toMatchObject({ coord: [[0, 9], [40, 53]] });
  });
});

describe('building the items of an answer', () => {
  const light = { type: 'light', coordinate: '[50, 60]', dataValue: 1, lightColorObject: rules([{ min: 1, max: 1, color: '#E52F1B' }]) };
  const answer = [
    { type: 'text', coordinate: '[10, 20]', value: '1#消防主机', size: '14', borderColor: '#123456' },
    { type: 'text', coordinate: '[10, 40]', value: '', dataValue: 0, size: '12', lightColorObject: rules([{ min: 0, max: 0, color: '#009C77' }]) },
    { type: 'break', coordinate: '[100, 100]', size: '[30, 12]', dataValue: 1, borderColor: '#999', lightColorObject: rules([{ min: 1, max: 1, color: '#009C77' }]) },
    light,
    { type: 'pump', coordinate: '[0, 0]' },
  ];

  it('draws texts, breakers and lamps of page 1 with their colours', () => {
    const built = buildFireItems(answer, 1);
    // The recorded order goes by kind, not by argument: the circle comes before the rect although
    // rects are passed first. The second text has an empty value and no border colour, so it shows
    // its dataValue 0 in the status colour.
    expect(recordPass([...built.rects, ...built.circles, ...built.texts])).toEqual([
      { call: 'circle', x: 50, y: 60, r: 3, color: '#E52F1B' },
      { call: 'fillRect', x: 100, y: 100, w: 30, h: 12, color: '#009C77' },
      { call: 'text', text: '1#消防主机', x: 10, y: 20, font: '14px sans-serif', color: '#123456' },
      { call: 'text', text: '0', x: 10, y: 40, font: '12px sans-serif', color: '#009C77' },
    ]);
    // The pump is an unknown type and is dropped silently; only unreadable coordinates or sizes
    // are reported.
    expect(built.skipped).toEqual([]);
  });

  it('the panel draws no lamps and every text at 12 px', () => {
    const built = buildFireItems(answer, 2);
    expect(built.circles).toEqual([]);
    // Page 2 never reads a text's size, so the configured 14 has no effect.
    expect(built.texts.map((t) => (t as { font: Array<{ size: number }> }).font[0]!.size)).toEqual([12, 12]);
  });

  it('a malformed or hostile item is skipped and the items after it are still drawn', () => {
    const built = buildFireItems(
      [
        { type: 'text', coordinate: '[1, 2]', value: 'a', size: '12' },
        { type: 'text', coordinate: 'alert(1)', value: 'b', size: '12' },
        { type: 'break', coordinate: '[1, 2]', size: '12' },
        { type: 'text', coordinate: '[3, 4]', value: 'c', size: '({}).constructor' },
        { type: 'text', coordinate: '[5, 6]', value: { toString: () => 'x' }, dataValue: 'd', size: '12' },
      ],
      1,
    );
    // The last item's value is an object, which counts as empty without its toString being called,
    // so dataValue 'd' is shown.
    expect(built.texts.map((t) => (t as { font: Array<{ text: string }> }).font[0]!.text)).toEqual(['a', 'd']);
    // Indexes are positions in the answer. Item 2 fails because a breaker needs [w, h], and 12 is
    // a single number.
    expect(built.skipped.map((s) => s.index)).toEqual([1, 2, 3]);
  });
});

describe('legend', () => {
  it('lies at the fixed places, texts 12 px #282828 and 10 x 10 squares', () => {
    const calls = recordPass(legendItems((k) => k.split('.').pop()!));
    expect(calls).toEqual([
      { call: 'fillRect', x: 0, y: 490, w: 10, h: 10, color: '#009C77' },
      { call: 'fillRect', x: 0, y: 510, w: 10, h: 10, color: '#E52F1B' },
      { call: 'fillRect', x: 0, y: 530, w: 10, h: 10, color: '#FFC900' },
      { call: 'fillRect', x: 0, y: 550, w: 10, h: 10, color: '#15A1E3' },
      ...[[0, 480, 'legend'], [20, 500, 'normal'], [20, 520, 'fault'], [20, 540, 'overhaul'], [20, 560, 'shutStan']].map(([x, y, text]) => ({
        call: 'text', text, x, y, font: '12px sans-serif', color: '#282828',
      })),
    ]);
  });
});
