/*
 * Checks the functions that walk the station tree: from a picker value to a path, from a path to
 * columns and values, and from a keyword to a filtered tree. The tests share one small tree and
 * none of them changes it. Its ids are partly numbers and partly texts, one is used twice and one
 * region has none, so that the loose comparison, the preference for leaves and the fall back to
 * the name all come into play.
 */
import { describe, expect, it } from 'vitest';
import {
  buildColumns,
  canConfirm,
  filterTree,
  findStation,
  searchPath,
  STATION_FIELDS as F,
  syncPath,
  tapPath,
  valuesOf,
  type TreeNode,
} from './station-tree';

/**
 * Two regions; region "5" shares its id with a station further down, and
 * two stations in different areas share the name "Harbour ESS".
 */
const tree: TreeNode[] = [
  {
    id: 5,
    name: 'China',
    list: [
      { id: 'js', name: 'Jiangsu', list: [{ id: 101, name: 'AB Station' }, { id: 102, name: 'Harbour ESS' }] },
      { id: 'zj', name: 'Zhejiang', list: [{ id: 103, name: 'Harbour ESS' }] },
    ],
  },
  {
    name: 'Vietnam',
    list: [
      { id: 'hn', name: 'Hanoi', list: [{ id: '5', name: 'Hanoi Grid' }] },
      { id: 'empty', name: 'Empty Area', list: [] },
    ],
  },
];

const names = (path: TreeNode[]) => path.map((n) => n.name);

describe('synchronising the path with a value', () => {
  // For the single value 5 the search meets China first, keeps it as a fallback because it has
  // children, and goes on to the leaf Hanoi Grid with id "5". In a list of several values each one
  // is matched only within its own level, so there 5 does mean China.
  const cases: Array<[string, Parameters<typeof syncPath>[1], string[]]> = [
    ['a station id', 102, ['China', 'Jiangsu', 'Harbour ESS']],
    ['a station id given as text', '103', ['China', 'Zhejiang', 'Harbour ESS']],
    ['a list of one id', [101], ['China', 'Jiangsu', 'AB Station']],
    ['a region id that is also a station id finds the station', 5, ['Vietnam', 'Hanoi', 'Hanoi Grid']],
    ['a node without id goes by its name', 'Vietnam', ['Vietnam']],
    ['an area id', 'zj', ['China', 'Zhejiang']],
    ['a path of values', [5, 'zj', 103], ['China', 'Zhejiang', 'Harbour ESS']],
    ['a path that breaks off', [5, 'nowhere', 103], ['China']],
    ['an unknown id', 999, []],
    ['0', 0, []],
    ['an empty text', '', []],
    ['nothing', null, []],
    ['an empty list', [], []],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    expect(names(syncPath(tree, value, F))).toEqual(expected);
  });
});

describe('finding the station of an id', () => {
  // A path is found for "js" and for "Vietnam" too, but it ends at a node with children, so
  // `findStation` gives undefined.
  const cases: Array<[string, unknown, string | undefined]> = [
    ['a station', 101, 'AB Station'],
    ['the station that shares a region id', 5, 'Hanoi Grid'],
    ['the station that shares a region id, as text', '5', 'Hanoi Grid'],
    ['an area id is no station', 'js', undefined],
    ['a region without id is no station', 'Vietnam', undefined],
    ['a missing id', undefined, undefined],
  ];
  it.each(cases)('%s', (_name, id, expected) => {
    expect(findStation(tree, id)?.name).toBe(expected);
  });

  it('two stations of one name are told apart by id', () => {
    // `toBe` compares identity, so this also fails if neither id is found: both results would then
    // be undefined.
    expect(findStation(tree, 102)).not.toBe(findStation(tree, 103));
    expect(findStation(tree, 102)?.name).toBe(findStation(tree, 103)?.name);
  });

  it('a tree that is not a list finds nothing', () => {
    expect(findStation(null, 101)).toBeUndefined();
  });
});

describe('columns, taps and confirm', () => {
  it('a station three levels down shows three columns', () => {
    const path = syncPath(tree, 103, F);
    const cols = buildColumns(tree, path, F);
    // The station at the end of the path has no list, which ends the columns after the third.
    expect(cols.map((c) => c.map((n) => n.name))).toEqual([['China', 'Vietnam'], ['Jiangsu', 'Zhejiang'], ['Harbour ESS']]);
    expect(canConfirm(path, F)).toBe(true);
  });

  it('tapping another region cuts the path and shows its areas; confirm waits for a station', () => {
    // A tap in column 0 keeps nothing of the old path. Vietnam has no id, so its value below is
    // its name.
    const path = tapPath(syncPath(tree, 103, F), 0, tree[1]!);
    expect(names(path)).toEqual(['Vietnam']);
    expect(buildColumns(tree, path, F).map((c) => c.length)).toEqual([2, 2]);
    expect(canConfirm(path, F)).toBe(false);
    expect(valuesOf(path, F)).toEqual(['Vietnam']);
  });

  it('an area with an empty list shows an empty column and counts as a leaf', () => {
    const path = [tree[1]!, (tree[1]!.list as TreeNode[])[1]!];
    // An empty list still adds a column, here of length 0, while a missing list adds none.
    expect(buildColumns(tree, path, F).map((c) => c.length)).toEqual([2, 2, 0]);
    expect(canConfirm(path, F)).toBe(true);
    expect(canConfirm([], F)).toBe(false);
  });
});

describe('search', () => {
  it('finds "ab" in AB Station, keeping only the matching branches', () => {
    const filtered = filterTree(tree, '  ab ', F)!;
    expect(filtered).toEqual([{ id: 5, name: 'China', list: [{ id: 'js', name: 'Jiangsu', list: [{ id: 101, name: 'AB Station' }] }] }]);
    // The path after a search goes two levels deep at most, so the matching station itself is not
    // yet selected.
    expect(names(searchPath(filtered, F))).toEqual(['China', 'Jiangsu']);
  });

  it('a matching region stays whole', () => {
    const filtered = filterTree(tree, 'viet', F)!;
    expect(filtered[0]).toEqual(tree[1]);
    // The match is a copy of the node, equal in content but not the same object.
    expect(filtered[0]).not.toBe(tree[1]);
  });

  it('both stations of one name survive, and the tree itself is not changed', () => {
    const before = JSON.stringify(tree);
    const filtered = filterTree(tree, 'harbour', F)!;
    // Neither region nor area matches "harbour", so each is kept only for its matching child; AB
    // Station and the whole of Vietnam drop out.
    expect(filtered.flatMap((r) => (r.list as TreeNode[]).flatMap((a) => (a.list as TreeNode[]).map((s) => s.id)))).toEqual([102, 103]);
    expect(JSON.stringify(tree)).toBe(before);
  });

  // Null means that no search is active, an empty list that the search found nothing.
  const empties: Array<[string, string, TreeNode[] | null]> = [
    ['an empty keyword clears the search', '', null],
    ['blanks clear the search', '   ', null],
    ['no match gives an empty tree', 'zzz', []],
  ];
  it.each(empties)('%s', (_name, keyword, expected) => {
    expect(filterTree(tree, keyword, F)).toEqual(expected);
  });

  it('odd nodes and captions are skipped, not thrown on', () => {
    const odd = [null, 3, { id: 1, name: 42 }, { id: 2, name: { x: 1 }, list: 'no' }] as unknown as TreeNode[];
    // The number 42 is searched as the text "42". A caption that is an object counts as empty
    // text, so it never matches, but its node still appears in the column below.
    expect(filterTree(odd, '42', F)).toEqual([{ id: 1, name: 42 }]);
    expect(buildColumns(odd, [], F)[0]).toHaveLength(2);
  });
});
