/**
 * The tree picker's rows: the host's tree flattened in display order, with
 * depth, visibility, expansion and check state. Checking is per node: an
 * inner node's mark never changes its children or ancestors.
 */
import { isRecord } from '@/common/terms/term-data';
import { sameId } from '@/common/live/ids';

export interface TreeKeys {
  idKey: string;
  rangeKey: string;
  childrenKey: string;
}

export interface TreeRow {
  id: unknown;
  name: string;
  /** Depth, 0 at the top. */
  rank: number;
  /** A leaf. */
  lastRank: boolean;
  showChild: boolean;
  /** All ancestors are expanded. */
  show: boolean;
  checked: boolean;
  category: unknown;
  /** Index of the parent row, -1 at the top. */
  parent: number;
  /** The host's node, as given. */
  node: Record<string, unknown>;
}

type Node = Record<string, unknown>;

function childNodes(node: Node, childrenKey: string): Node[] {
  const c = node[childrenKey];
  return Array.isArray(c) ? c.filter(isRecord) : [];
}

/** Device-tree nodes of categories 1 and 2 are groupings and never get a mark. */
function isUncheckableCategory(category: unknown): boolean {
  return category === 1 || category === 2 || category === '1' || category === '2';
}

export function canCheck(row: TreeRow, selectParent: boolean): boolean {
  return (selectParent || row.lastRank) && !isUncheckableCategory(row.category);
}

/**
 * Rows for a tree and the nodes chosen so far. The top level shows; the
 * ancestors of every checked row open, so the choice is in view.
 */
export function flattenTree(range: unknown, selectData: unknown, keys: TreeKeys, selectParent = true): TreeRow[] {
  const chosen = (Array.isArray(selectData) ? selectData : []).filter(isRecord).map((n) => n[keys.idKey]);
  const rows: TreeRow[] = [];
  const walk = (nodes: Node[], rank: number, parent: number) => {
    for (const node of nodes) {
      const kids = childNodes(node, keys.childrenKey);
      const label = node[keys.rangeKey];
      const row: TreeRow = {
        id: node[keys.idKey],
        name: label === undefined || label === null ? '' : String(label),
        rank,
        lastRank: kids.length === 0,
        showChild: false,
        show: rank === 0,
        checked: false,
        category: node.category,
        parent,
        node,
      };
      row.checked = canCheck(row, selectParent) && chosen.some((id) => sameId(id, row.id));
      rows.push(row);
      walk(kids, rank + 1, rows.length - 1);
    }
  };
  walk((Array.isArray(range) ? range : []).filter(isRecord), 0, -1);
  rows.forEach((row, i) => {
    if (row.checked) openAncestors(rows, i);
  });
  return rows;
}

function openAncestors(rows: TreeRow[], index: number): void {
  let p = rows[index]!.parent;
  while (p >= 0) {
    rows[p]!.showChild = true;
    p = rows[p]!.parent;
  }
  refreshVisibility(rows);
}

function refreshVisibility(rows: TreeRow[]): void {
  rows.forEach((row) => {
    row.show = row.parent < 0 || (rows[row.parent]!.show && rows[row.parent]!.showChild);
  });
}

/** Expands or collapses a row; its descendants show only while every ancestor is open. */
export function toggleExpand(rows: TreeRow[], index: number): void {
  const row = rows[index];
  if (!row || row.lastRank) return;
  row.showChild = !row.showChild;
  refreshVisibility(rows);
}

/** Toggles a row's mark; with `multiple` off, checking one row unchecks the others. */
export function toggleCheck(rows: TreeRow[], index: number, multiple: boolean, selectParent: boolean): void {
  const row = rows[index];
  if (!row || !canCheck(row, selectParent)) return;
  const next = !row.checked;
  if (next && !multiple) rows.forEach((r) => (r.checked = false));
  row.checked = next;
}

/** The checked nodes with their own fields (their children left out), in tree order. */
export function checkedNodes(rows: TreeRow[], keys: TreeKeys): Node[] {
  return rows
    .filter((r) => r.checked)
    .map((r) => {
      const out: Node = {};
      for (const [k, v] of Object.entries(r.node)) if (k !== keys.childrenKey) out[k] = v;
      out[keys.idKey] = r.node[keys.idKey];
      out[keys.rangeKey] = r.node[keys.rangeKey];
      return out;
    });
}
