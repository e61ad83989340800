/*
 * Exercises the picker as a chain of states: opening builds columns, indexes and selection, and
 * each turn takes the columns and indexes of the state before it. Searching is tested apart, on
 * columns from a newly opened picker. Two small fixtures, a flat list and a tree of uneven depth,
 * serve nearly all cases.
 */
import { describe, expect, it } from 'vitest';
import { columnCount, filterColumns, openPicker, turnColumns } from './selectPicker';

/**
 * Labels are the upper-case values, so a test can tell which of the two was read, and lower-case
 * keywords must match regardless of case.
 */
const e = (value: string, children?: unknown[], extra?: unknown) => ({ value, label: value.toUpperCase(), ...(children ? { children } : {}), ...(extra ? { extra } : {}) });
const flat = [e('a'), e('b')];
/**
 * The column count follows first children only: cn, js, sz gives three, although 'xx' is a leaf at
 * the top.
 */
const tree = [
  e('cn', [e('js', [e('sz'), e('wx')]), e('zj', [e('hz')])]),
  e('vn', [e('hn', [e('hk'), e('bd'), e('ld')])]),
  e('xx'),
];

describe('opening the picker', () => {
  // Defaults count only when there is one per column, so [1, 2] on a single column falls back to
  // 0. Otherwise an index is held to the last entry: 3 on two entries becomes 1.
  it.each([
    ['[3] on 2 entries selects the second', 'single-column', flat, [3], [1], [{ value: 'b', label: 'B' }]],
    ['[1, 2] on one column is ignored', 'single-column', flat, [1, 2], [0], [{ value: 'a', label: 'A' }]],
    ['independent columns each hold their index', 'mutil-column', [flat, [e('x')]], [5, 5], [1, 0], [{ value: 'b', label: 'B' }, { value: 'x', label: 'X' }]],
    ['an empty column gives nulls', 'mutil-column', [flat, []], [0, 0], [0, 0], [{ value: 'a', label: 'A' }, { value: null, label: null }]],
    ['a cascade follows the chosen path', 'mutil-column-auto', tree, [1, 0, 2], [1, 0, 2], [{ value: 'vn', label: 'VN' }, { value: 'hn', label: 'HN' }, { value: 'ld', label: 'LD' }]],
    // An empty list never reports the choice of an earlier opening.
    ['an empty list selects nothing', 'single-column', [], [0], [0], [{ value: null, label: null }]],
    ['an empty list of columns has no columns', 'mutil-column', [], [0], [], []],
  ] as const)('%s', (_case, mode, list, defaults, indexes, selection) => {
    const s = openPicker(mode, list, defaults);
    expect(s.indexes).toEqual(indexes);
    expect(s.selection).toEqual(selection);
  });

  it('keeps an entry\'s extra', () => {
    expect(openPicker('single-column', [e('a', undefined, { id: 9 })], [0]).selection).toEqual([{ value: 'a', label: 'A', extra: { id: 9 } }]);
  });

  it('reads values and labels under the host\'s keys', () => {
    const s = openPicker('single-column', [{ id: 1, name: 'one' }], [0], { valueName: 'id', labelName: 'name', childName: 'kids' });
    expect(s.selection).toEqual([{ value: 1, label: 'one' }]);
  });

  it.each([
    ['single-column', tree, 1],
    ['mutil-column', [flat, flat, flat], 3],
    ['mutil-column-auto', tree, 3],
    ['mutil-column-auto', [e('leaf')], 1],
  ] as const)('%s over %j has %j columns', (mode, list, count) => {
    expect(columnCount(mode, list)).toBe(count);
  });
});

describe('turning a cascade', () => {
  it('rebuilds every column after the changed one from index 0 and holds indexes within the columns', () => {
    const start = openPicker('mutil-column-auto', tree, [0, 0, 1]);
    expect(start.columns[2]!.map((x) => (x as { value: string }).value)).toEqual(['sz', 'wx']);
    // Column 0 moved from 0 to 1, so the later columns are rebuilt under 'vn' and the reported 1
    // in the last column is dropped to 0.
    const turned = turnColumns('mutil-column-auto', start.columns, start.indexes, [1, 0, 1]);
    expect(turned.indexes).toEqual([1, 0, 0]);
    expect(turned.columns[1]!.map((x) => (x as { value: string }).value)).toEqual(['hn']);
    expect(turned.columns[2]!.map((x) => (x as { value: string }).value)).toEqual(['hk', 'bd', 'ld']);
    expect(turned.selection.map((r) => r.value)).toEqual(['vn', 'hn', 'hk']);

    // The 9 is held to 0 before the comparison, because column 1 has a single entry. That leaves
    // column 2 as the only change, so its index 2 survives and nothing is rebuilt after it.
    const deeper = turnColumns('mutil-column-auto', turned.columns, turned.indexes, [1, 9, 2]);
    expect(deeper.indexes).toEqual([1, 0, 2]);
    expect(deeper.selection.map((r) => r.value)).toEqual(['vn', 'hn', 'ld']);

    // A top entry without children empties the later columns.
    const leaf = turnColumns('mutil-column-auto', deeper.columns, deeper.indexes, [2, 0, 2]);
    // The number of columns stays at three, so the selection still has a record for each, filled
    // with nulls where a column is empty.
    expect(leaf.columns.slice(1)).toEqual([[], []]);
    expect(leaf.selection).toEqual([{ value: 'xx', label: 'XX' }, { value: null, label: null }, { value: null, label: null }]);
  });

  it('takes each reported index of independent columns as it is', () => {
    const start = openPicker('mutil-column', [flat, flat], [0, 0]);
    expect(turnColumns('mutil-column', start.columns, start.indexes, [1, 0]).selection.map((r) => r.value)).toEqual(['b', 'a']);
  });
});

describe('keyword search', () => {
  // Reduces the columns to their values, which keeps the expected tables short.
  const cols = (c: unknown[][]) => c.map((col) => col.map((x) => (x as { value: string }).value));
  it.each([
    ['no keyword', 'single-column', flat, '  ', [['a', 'b']]],
    ['a single list', 'single-column', [e('alpha'), e('beta'), e('gamma')], ' MM ', [['gamma']]],
    ['each independent column', 'mutil-column', [flat, [e('ab'), e('c')]], 'a', [['a'], ['ab']]],
    ['a cascade keeps the paths to matching leaves', 'mutil-column-auto', tree, 'K', [['vn'], ['hn'], ['hk']]],
    ['a cascade with paths through two branches', 'mutil-column-auto', tree, 'z', [['cn'], ['js', 'zj'], ['sz', 'hz']]],
    ['a cascade without a match', 'mutil-column-auto', tree, 'nothing', [[], [], []]],
  ] as const)('%s', (_case, mode, list, keyword, expected) => {
    // For the cascade, the opened columns only set how many depths there are; the search walks the
    // whole tree. With 'z' the leaves sz and hz match, 'cn' is kept once for both paths, and wx is
    // left out. Labels of entries with children are not compared.
    const open = openPicker(mode, list, [0]);
    expect(cols(filterColumns(mode, list, open.columns, keyword))).toEqual(expected);
  });

  it('gives no columns for an empty list', () => {
    // An empty list returns before the passed columns are looked at, so the one empty column given
    // here does not come back.
    expect(filterColumns('single-column', [], [[]], 'a')).toEqual([]);
  });
});
