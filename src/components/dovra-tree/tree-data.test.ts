/*
 * Exercises the tree rules as plain functions on small literal trees, without mounting a
 * component. Breadcrumb taps are checked as state in, state out; the search checks build an index
 * once and then query it by text.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumbTap, buildSearchIndex, childrenOf, kindPictureOf, searchNodes, type BreadcrumbState } from './tree-data';

const a = { name: 'A' };
const b = { name: 'B' };
const c = { name: 'C' };

describe('breadcrumb taps', () => {
  // Each row holds a name, the state before, the tapped position and the state after. Position -1
  // is the root, -2 the search results, and 0 upward a node in the stack.
  const cases: Array<[string, BreadcrumbState, number, BreadcrumbState]> = [
    ['root leaves the results and empties the stack', { stack: [a, b], isre: true }, -1, { stack: [], isre: false }],
    ['results with a stack: back to the results', { stack: [a], isre: true }, -2, { stack: [], isre: true }],
    ['results with an empty stack: nothing changes', { stack: [], isre: true }, -2, { stack: [], isre: true }],
    ['a middle node cuts what follows it', { stack: [a, b, c], isre: false }, 0, { stack: [a], isre: false }],
    ['the last node keeps the stack', { stack: [a, b, c], isre: false }, 2, { stack: [a, b, c], isre: false }],
    ['a node in search mode leaves it', { stack: [a, b], isre: true }, 0, { stack: [a], isre: false }],
  ];
  it.each(cases)('%s', (_name, state, p, expected) => {
    expect(breadcrumbTap(state, p)).toEqual(expected);
  });

  // `toBe` compares identity: tapping the last entry must return the same array, not an equal
  // copy.
  it('keeps the very stack when the last entry is tapped', () => {
    const state = { stack: [a, b], isre: false };
    expect(breadcrumbTap(state, 1).stack).toBe(state.stack);
  });
});

describe('kind pictures', () => {
  // Table order decides when a type contains several kind words: 'storage_fire,pcs' gives pcs
  // because that row comes before storage_fire.
  it.each([
    ['storage_fire,pcs', 'pcs'],
    ['bms', 'bms'],
    ['stack', 'cluster'],
    ['storage_fire', 'fire'],
    ['pack', 'pack'],
    ['air_condition', 'air'],
    ['ele_meter', 'unit'],
    ['emu', 'emu'],
    ['charging_pile', 'other'],
    [undefined, 'other'],
  ])('%s gives %s', (type, picture) => {
    expect(kindPictureOf(type)).toBe(picture);
  });
});

describe('name search', () => {
  // The text in place of a children list and the null root are deliberate odd input; the index
  // keeps the six real nodes.
  const tree = [
    { name: 'PCS1', children: [] },
    { name: 'BMS1', children: [{ name: 'RACK1-1', children: [{ name: 'PACK1-1-1' }, { name: 'PACK1-1-2' }] }] },
    { name: 'Meter', children: 'odd' },
    null,
  ];
  const index = buildSearchIndex(tree, 'name', 'children');

  it('finds labels that contain the text, case aside, in tree order', () => {
    expect(searchNodes(index, 'pack1-1').map((n) => n.name)).toEqual(['PACK1-1-1', 'PACK1-1-2']);
    expect(searchNodes(index, '1').map((n) => n.name)).toEqual(['PCS1', 'BMS1', 'RACK1-1', 'PACK1-1-1', 'PACK1-1-2']);
  });

  it('matches nothing for a blank text and skips odd children lists', () => {
    expect(searchNodes(index, '  ')).toEqual([]);
    expect(index.nodes).toHaveLength(6);
    expect(childrenOf(tree[2], 'children')).toEqual([]);
  });

  it('searches 500 devices in one pass', () => {
    const big = [{ name: 'root', children: Array.from({ length: 500 }, (_x, i) => ({ name: `PACK-${i}` })) }];
    const idx = buildSearchIndex(big, 'name', 'children');
    // The hits are PACK-49 and PACK-490 to PACK-499, hence 11.
    expect(searchNodes(idx, 'pack-49')).toHaveLength(11);
  });
});
