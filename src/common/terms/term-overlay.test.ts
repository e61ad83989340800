/*
 * Checks overlayTree on plain objects, without the catalogue or a server answer: the first
 * argument is the older tree laid beneath, the second the newer tree that is filled in and
 * returned.
 */
import { describe, expect, it, vi } from 'vitest';

// The term-file module shows toasts through the widget kit, whose styles Node cannot load.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
const { overlayTree } = await import('./term-files');

describe('overlayTree: the merge the term files get', () => {
  it('adds and overwrites keys, keeps the others, merges records key by key, replaces lists whole, and leaves the base as it was', () => {
    const base = { app: { own: '自有' }, homePage: { a: 'old a', keep: 'kept', list: ['x', 'y', 'z'], nested: { deep: 'old', only: 'base' } } };
    const before = JSON.stringify(base);
    const merged = overlayTree(base, { homePage: { a: 'new a', list: ['n'], nested: { deep: 'new' }, added: '加' } });
    expect(merged).toEqual({
      app: { own: '自有' },
      homePage: { a: 'new a', keep: 'kept', list: ['n'], nested: { deep: 'new', only: 'base' }, added: '加' },
    });
    // The snapshot is JSON text, so a write at any depth of the base would show, including one
    // made through the nested records.
    expect(JSON.stringify(base)).toBe(before);
  });

  it('a text over a record and a record over a text: the newer wins', () => {
    expect(overlayTree({ a: { b: 'x' }, c: 'text' }, { a: 'flat', c: { d: 'rec' } })).toEqual({ a: 'flat', c: { d: 'rec' } });
  });
});
