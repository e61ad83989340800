/**
 * The station tree as the selector and its cascade picker walk it: regions,
 * then areas, then stations (the leaves). Field names are passed in, since
 * the picker is written for any tree; the selector passes `name`, `id` and
 * `list`.
 *
 * Values compare loosely (the number 5 equals the text "5"). A search by
 * value looks at the leaves first: a region or area may carry the same id
 * as a station, and only the station is ever meant.
 */

export type TreeNode = Record<string, unknown>;

export interface TreeFields {
  textField: string;
  valueField: string;
  childrenField: string;
}

export const STATION_FIELDS: TreeFields = { textField: 'name', valueField: 'id', childrenField: 'list' };

export type PickerValue = unknown[] | number | string | null | undefined;

function isNode(v: unknown): v is TreeNode {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The node's children when its children field is a list (possibly empty), else null. */
export function childrenOf(node: TreeNode, f: TreeFields): TreeNode[] | null {
  const list = node[f.childrenField];
  if (!Array.isArray(list)) return null;
  // The usual tree holds only nodes: hand the list itself back instead of a copy.
  return list.every(isNode) ? (list as TreeNode[]) : list.filter(isNode);
}

/** A node without children, or with an empty list of them. */
export function isLeaf(node: TreeNode, f: TreeFields): boolean {
  const list = childrenOf(node, f);
  return !list || list.length === 0;
}

/** The node's value; a node without one goes by its text (a tree node without `id` takes its name). */
export function valueOf(node: TreeNode, f: TreeFields): unknown {
  const v = node[f.valueField];
  return v === undefined || v === null || v === '' ? node[f.textField] : v;
}

/** The node's caption as text; an odd or missing one shows as "". */
export function textOf(node: TreeNode, f: TreeFields): string {
  const t = node[f.textField];
  return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : '';
}

export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number')) return false;
  return String(a) === String(b);
}

function emptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || (Array.isArray(v) && v.length === 0);
}

/**
 * The path from a root down to the node whose value equals `value`, leaves
 * first: a station wins over a region or area of the same id; among nodes
 * of one kind the first in pre-order (a node before its children, its whole
 * subtree before its next sibling) wins. Empty when nothing matches.
 */
export function pathToValue(data: readonly TreeNode[], value: unknown, f: TreeFields): TreeNode[] {
  let inner: TreeNode[] | null = null;
  const walk = (nodes: readonly TreeNode[], trail: TreeNode[]): TreeNode[] | null => {
    for (const node of nodes) {
      if (!isNode(node)) continue;
      const here = [...trail, node];
      const leaf = isLeaf(node, f);
      if (looseEquals(valueOf(node, f), value)) {
        if (leaf) return here;
        inner ??= here;
      }
      const kids = childrenOf(node, f);
      if (kids && kids.length) {
        const found = walk(kids, here);
        if (found) return found;
      }
    }
    return null;
  };
  return walk(data, []) ?? inner ?? [];
}

/** The path of a list of values, level by level, stopping at the first value without a match. */
export function pathOfValues(data: readonly TreeNode[], values: readonly unknown[], f: TreeFields): TreeNode[] {
  const path: TreeNode[] = [];
  let level: readonly TreeNode[] = data;
  for (const v of values) {
    const node = level.find((n) => isNode(n) && looseEquals(valueOf(n, f), v));
    if (!node) break;
    path.push(node);
    level = childrenOf(node, f) ?? [];
  }
  return path;
}

/** The selected path for a picker value: one value (or a list of one) by search, a longer list level by level. */
export function syncPath(data: readonly TreeNode[], value: PickerValue, f: TreeFields): TreeNode[] {
  if (emptyValue(value)) return [];
  if (Array.isArray(value)) {
    if (value.length === 1) return emptyValue(value[0]) ? [] : pathToValue(data, value[0], f);
    return pathOfValues(data, value, f);
  }
  return pathToValue(data, value, f);
}

/** The picker's columns: the top level, then the children of each selected node that has a children field. */
export function buildColumns(data: readonly TreeNode[], path: readonly TreeNode[], f: TreeFields): TreeNode[][] {
  const columns: TreeNode[][] = [data.filter(isNode)];
  for (const node of path) {
    const kids = childrenOf(node, f);
    if (!kids) break;
    columns.push(kids);
  }
  return columns;
}

/** The path after a tap on `node` in column `column`: cut to the levels before it, then the node. */
export function tapPath(path: readonly TreeNode[], column: number, node: TreeNode): TreeNode[] {
  return [...path.slice(0, Math.max(0, column)), node];
}

/** Confirm takes only a leaf. */
export function canConfirm(path: readonly TreeNode[], f: TreeFields): boolean {
  const last = path[path.length - 1];
  return !!last && isLeaf(last, f);
}

/**
 * The tree filtered by a keyword (trimmed, compared in lower case): a
 * matching node stays whole with all its children; another node stays,
 * with only its surviving children, when one of its descendants matches.
 * Nodes are copies; the tree passed in is not changed. Null for an empty keyword.
 */
export function filterTree(data: readonly TreeNode[], keyword: string, f: TreeFields): TreeNode[] | null {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return null;
  const lower = lowerTexts(f.textField);
  const caption = (node: TreeNode) => {
    let text = lower.get(node);
    if (text === undefined) lower.set(node, (text = textOf(node, f).toLowerCase()));
    return text;
  };
  const filter = (nodes: readonly TreeNode[]): TreeNode[] => {
    const out: TreeNode[] = [];
    for (const node of nodes) {
      if (!isNode(node)) continue;
      if (caption(node).includes(needle)) {
        out.push({ ...node });
        continue;
      }
      const kids = childrenOf(node, f);
      if (!kids || !kids.length) continue;
      const kept = filter(kids);
      if (kept.length) out.push({ ...node, [f.childrenField]: kept });
    }
    return out;
  };
  return filter(data);
}

// Lower-cased captions per text field, kept with the nodes: every keystroke searches the same tree again.
const lowerCaptions = new Map<string, WeakMap<TreeNode, string>>();

function lowerTexts(textField: string): WeakMap<TreeNode, string> {
  let map = lowerCaptions.get(textField);
  if (!map) lowerCaptions.set(textField, (map = new WeakMap()));
  return map;
}

/** After a search: the first top-level match and, when it has children, its first child. */
export function searchPath(filtered: readonly TreeNode[], f: TreeFields): TreeNode[] {
  const first = filtered[0];
  if (!first) return [];
  const kids = childrenOf(first, f);
  return kids && kids[0] ? [first, kids[0]] : [first];
}

/** The station (leaf) of a tree with the id, else undefined; never a region or area. */
export function findStation<T extends TreeNode>(data: readonly T[] | null | undefined, id: unknown, f: TreeFields = STATION_FIELDS): T | undefined {
  if (!Array.isArray(data) || id === undefined || id === null || id === '') return undefined;
  const path = pathToValue(data, id, f);
  const last = path[path.length - 1];
  return last && isLeaf(last, f) ? (last as T) : undefined;
}

/** The values of a path, as the picker reports them. */
export function valuesOf(path: readonly TreeNode[], f: TreeFields): unknown[] {
  return path.map((n) => valueOf(n, f));
}
