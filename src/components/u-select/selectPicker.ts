/**
 * The select picker's columns and selection: one list, independent lists, or
 * cascading columns through a tree. Pure; the component only shows the
 * columns and reports the turned indexes.
 */

export type SelectMode = 'single-column' | 'mutil-column' | 'mutil-column-auto';

export interface SelectKeys {
  valueName: string;
  labelName: string;
  childName: string;
}

export interface SelectionRecord {
  value: unknown;
  label: unknown;
  extra?: unknown;
}

const DEFAULT_KEYS: SelectKeys = { valueName: 'value', labelName: 'label', childName: 'children' };

type Entry = unknown;
export type Column = Entry[];

function field(entry: Entry, key: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
}

function childrenOf(entry: Entry, childName: string): Column {
  const c = field(entry, childName);
  return Array.isArray(c) ? c : [];
}

function asList(v: unknown): Column {
  return Array.isArray(v) ? v : [];
}

/** Number of columns for a mode and a list. */
export function columnCount(mode: SelectMode, list: unknown, childName = 'children'): number {
  const l = asList(list);
  if (mode === 'mutil-column') return l.length;
  if (mode === 'mutil-column-auto') {
    let count = 1;
    let children = childrenOf(l[0], childName);
    while (children.length > 0) {
      count += 1;
      children = childrenOf(children[0], childName);
    }
    return count;
  }
  return 1;
}

/** The starting index per column: `defaultValue` when it has one per column, else all 0. */
function initialIndexes(defaultValue: unknown, count: number): number[] {
  if (Array.isArray(defaultValue) && defaultValue.length === count) {
    return defaultValue.map((v) => {
      const n = Math.floor(Number(v));
      return Number.isFinite(n) && n > 0 ? n : 0;
    });
  }
  return new Array<number>(count).fill(0);
}

/** An index held within a column (0 for an empty one). */
function clampIndex(index: number, column: Column): number {
  return Math.max(0, Math.min(index, column.length - 1));
}

/** Column k+1 of a cascade: the children of the entry chosen in column k. */
function cascadeFrom(columns: Column[], indexes: number[], from: number, count: number, childName: string): Column[] {
  const out = columns.slice(0, from + 1);
  for (let k = from + 1; k < count; k += 1) {
    const before = out[k - 1] ?? [];
    out.push(before.length > 0 ? childrenOf(before[clampIndex(indexes[k - 1] ?? 0, before)], childName) : []);
  }
  return out;
}

function buildColumns(mode: SelectMode, list: unknown, indexes: number[], childName = 'children'): Column[] {
  const l = asList(list);
  if (mode === 'mutil-column') return l.map(asList);
  if (mode === 'mutil-column-auto') return cascadeFrom([l], indexes, 0, columnCount(mode, l, childName), childName);
  return [l];
}

function recordOf(entry: Entry | undefined, keys: SelectKeys): SelectionRecord {
  if (entry === undefined) return { value: null, label: null };
  const value = field(entry, keys.valueName);
  const label = field(entry, keys.labelName);
  const rec: SelectionRecord = { value: value === undefined ? null : value, label: label === undefined ? null : label };
  const extra = field(entry, 'extra');
  if (extra !== undefined) rec.extra = extra;
  return rec;
}

/** One record per column: the entry at the (held) index, or nulls for an empty column. */
function selectionFor(columns: Column[], indexes: number[], keys: SelectKeys = DEFAULT_KEYS): SelectionRecord[] {
  return columns.map((column, k) => (column.length > 0 ? recordOf(column[clampIndex(indexes[k] ?? 0, column)], keys) : recordOf(undefined, keys)));
}

export interface PickerState {
  columns: Column[];
  indexes: number[];
  selection: SelectionRecord[];
}

/** The state at opening. */
export function openPicker(mode: SelectMode, list: unknown, defaultValue: unknown, keys: SelectKeys = DEFAULT_KEYS): PickerState {
  const count = columnCount(mode, list, keys.childName);
  const start = initialIndexes(defaultValue, count);
  const columns = buildColumns(mode, list, start, keys.childName);
  const indexes = columns.map((c, k) => clampIndex(start[k] ?? 0, c));
  return { columns, indexes, selection: selectionFor(columns, indexes, keys) };
}

/**
 * A turn reported by the picker (the index of every column). In a cascade
 * the last column that changed rebuilds every later column, set to index 0.
 */
export function turnColumns(mode: SelectMode, columns: Column[], lastReport: number[], reported: number[], keys: SelectKeys = DEFAULT_KEYS): PickerState {
  const held = columns.map((c, k) => clampIndex(reported[k] ?? 0, c));
  if (mode !== 'mutil-column-auto') return { columns, indexes: held, selection: selectionFor(columns, held, keys) };
  let changed = -1;
  held.forEach((v, k) => {
    if (v !== (lastReport[k] ?? 0)) changed = k;
  });
  if (changed < 0) return { columns, indexes: held, selection: selectionFor(columns, held, keys) };
  const indexes = held.map((v, k) => (k > changed ? 0 : v));
  const rebuilt = cascadeFrom(columns, indexes, changed, columns.length, keys.childName);
  return { columns: rebuilt, indexes, selection: selectionFor(rebuilt, indexes, keys) };
}

function matches(entry: Entry, keyword: string, labelName: string): boolean {
  const label = field(entry, labelName);
  return label !== undefined && label !== null && String(label).toLowerCase().includes(keyword);
}

/**
 * The columns shown for a search keyword. A cascade keeps, per depth, the
 * distinct entries on the paths to the leaves whose label matches.
 */
export function filterColumns(mode: SelectMode, list: unknown, columns: Column[], keyword: string, keys: SelectKeys = DEFAULT_KEYS): Column[] {
  const l = asList(list);
  if (l.length === 0) return [];
  const k = keyword.trim().toLowerCase();
  if (k === '') return columns;
  if (mode !== 'mutil-column-auto') return columns.map((c) => c.filter((e) => matches(e, k, keys.labelName)));
  const depthLists: Column[] = columns.map(() => []);
  const walk = (entries: Column, path: Entry[]) => {
    for (const e of entries) {
      const kids = childrenOf(e, keys.childName);
      const here = [...path, e];
      if (kids.length > 0) walk(kids, here);
      else if (matches(e, k, keys.labelName)) {
        here.forEach((p, depth) => {
          const bucket = depthLists[depth];
          if (bucket && !bucket.includes(p)) bucket.push(p);
        });
      }
    }
  };
  walk(l, []);
  return depthLists;
}
