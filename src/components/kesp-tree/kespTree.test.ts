/*
 * Tests the row model of the tree picker without a component. Each case flattens a small tree into
 * rows, changes them in place by row index and reads back names, visibility or checked nodes. As
 * the toggles mutate the same array, the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { canCheck, checkedNodes, flattenTree, toggleCheck, toggleExpand } from './kespTree';

const keys = { idKey: 'srcId', rangeKey: 'name', childrenKey: 'children' };
const devices = [
  {
    srcId: 's1', name: 'Station', category: 1,
    children: [
      { srcId: 'g1', name: 'Group', category: '2', children: [{ srcId: 'p1', name: 'PCS1' }, { srcId: 'p2', name: 'PCS2' }] },
      { srcId: 'b1', name: 'BMS1', category: 3, children: [{ srcId: 'c1', name: 'Cluster1' }] },
    ],
  },
  { srcId: 'm1', name: 'Meter' },
];

const visible = (rows: ReturnType<typeof flattenTree>) => rows.filter((r) => r.show).map((r) => r.name);

describe('tree picker rows', () => {
  it('flattens the tree in display order with depth and leaves', () => {
    const rows = flattenTree(devices, [], keys);
    expect(rows.map((r) => [r.name, r.rank, r.lastRank])).toEqual([
      ['Station', 0, false], ['Group', 1, false], ['PCS1', 2, true], ['PCS2', 2, true], ['BMS1', 1, false], ['Cluster1', 2, true], ['Meter', 0, true],
    ]);
    expect(visible(rows)).toEqual(['Station', 'Meter']);
  });

  it('checks exactly the nodes chosen so far and opens their ancestors', () => {
    // PCS2 opens Group and Station, so their other children PCS1 and BMS1 show as well; Cluster1
    // does not, since BMS1 stays closed.
    const rows = flattenTree(devices, [{ srcId: 'p2' }, { srcId: 'm1' }], keys);
    expect(rows.filter((r) => r.checked).map((r) => r.name)).toEqual(['PCS2', 'Meter']);
    expect(visible(rows)).toEqual(['Station', 'Group', 'PCS1', 'PCS2', 'BMS1', 'Meter']);
  });

  // The number is the row's place in the flattened order: 0 Station, 1 Group, 2 PCS1, 3 PCS2, 4
  // BMS1, 5 Cluster1, 6 Meter.
  it.each([
    ['a category 1 node, even with parents selectable', 0, true, false],
    ['a category "2" node', 1, true, false],
    ['an inner node with parents selectable', 4, true, true],
    ['an inner node with leaves only', 4, false, false],
    ['a leaf with leaves only', 2, false, true],
  ])('marks %s: %j', (_case, index, selectParent, mark) => {
    expect(canCheck(flattenTree(devices, [], keys)[index]!, selectParent)).toBe(mark);
  });

  it('hides a row while any ancestor is collapsed', () => {
    const rows = flattenTree(devices, [], keys);
    toggleExpand(rows, 0);
    toggleExpand(rows, 1);
    expect(visible(rows)).toEqual(['Station', 'Group', 'PCS1', 'PCS2', 'BMS1', 'Meter']);
    // Collapsing Station leaves Group's own open state alone, which is why PCS1 is back as soon as
    // Station reopens.
    toggleExpand(rows, 0);
    expect(visible(rows)).toEqual(['Station', 'Meter']);
    toggleExpand(rows, 0);
    expect(visible(rows)).toContain('PCS1');
  });

  it('reports the checked rows with the tree\'s own fields, without their children', () => {
    const rows = flattenTree(devices, [{ srcId: 'p1' }], keys);
    toggleCheck(rows, 4, true, true);
    toggleCheck(rows, 0, true, true); // category 1: no mark
    expect(checkedNodes(rows, keys)).toEqual([{ srcId: 'p1', name: 'PCS1' }, { srcId: 'b1', name: 'BMS1', category: 3 }]);
    // A second toggle removes the mark, for PCS1 (preselected) as for BMS1 (checked above).
    toggleCheck(rows, 2, true, true);
    toggleCheck(rows, 4, true, true);
    expect(checkedNodes(rows, keys)).toEqual([]);
  });

  it('keeps one check at a time when several are not allowed', () => {
    const rows = flattenTree(devices, [{ srcId: 'p1' }], keys);
    // With `multiple` off, checking PCS2 first clears every row, so the preselected PCS1 is
    // dropped.
    toggleCheck(rows, 3, false, true);
    expect(checkedNodes(rows, keys).map((n) => n.srcId)).toEqual(['p2']);
  });

  it('reads a department tree under other keys and survives odd nodes', () => {
    const depts = [{ id: 1, title: 'HQ', children: [{ id: 2, title: 'Ops' }, null, 'x'] }, 5];
    // Ids are compared as text, so the chosen '2' matches the numeric 2. The null, 'x' and 5
    // entries are no records and give no rows.
    const rows = flattenTree(depts, [{ id: '2' }], { idKey: 'id', rangeKey: 'title', childrenKey: 'children' });
    expect(rows.map((r) => [r.name, r.checked])).toEqual([['HQ', false], ['Ops', true]]);
    expect(flattenTree(null, null, keys)).toEqual([]);
  });
});
