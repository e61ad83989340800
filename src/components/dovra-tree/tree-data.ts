/**
 * The tree browser's rules, free of components: the breadcrumb stack and
 * its taps, the kind picture of a node, the field mapping and the name
 * search over a flat index (built once per tree, so a typed search on a
 * station of hundreds of devices is one pass over short texts).
 */

export type TreeNode = Record<string, unknown>;

/** The storage key the device detail page reads the opened path from. */
export const NAV_STORAGE_KEY = 'deviceNavArr';

/** Breadcrumb positions that are not a node: the root and the search results. */
export const ROOT_POSITION = -1;
export const RESULTS_POSITION = -2;

export interface BreadcrumbState {
  /** The opened nodes, outermost first. */
  stack: TreeNode[];
  /** The breadcrumb stands in the search results rather than in the tree. */
  isre: boolean;
}

/** The breadcrumb after a tap on position p (the root, the results or a node). */
export function breadcrumbTap(state: BreadcrumbState, p: number): BreadcrumbState {
  if (p === ROOT_POSITION) return { stack: [], isre: false };
  if (p === RESULTS_POSITION) return state.stack.length > 0 ? { stack: [], isre: true } : state;
  if (p >= 0) return { stack: p < state.stack.length - 1 ? state.stack.slice(0, p + 1) : state.stack, isre: false };
  return state;
}

/** Kind pictures by the first kind word the node's `deviceType` contains. */
export const KIND_PICTURES: ReadonlyArray<readonly [word: string, picture: string]> = [
  ['pcs', 'pcs'],
  ['bms', 'bms'],
  ['stack', 'cluster'],
  ['storage_fire', 'fire'],
  ['pack', 'pack'],
  ['air_condition', 'air'],
  ['ele_meter', 'unit'],
  ['emu', 'emu'],
];

export type KindPicture = 'pcs' | 'bms' | 'cluster' | 'fire' | 'pack' | 'air' | 'unit' | 'emu' | 'other';

export function kindPictureOf(deviceType: unknown): KindPicture {
  if (typeof deviceType !== 'string') return 'other';
  const row = KIND_PICTURES.find(([word]) => deviceType.includes(word));
  return (row?.[1] ?? 'other') as KindPicture;
}

/** Field names of a node; a missing entry falls back to "label" and "children". */
export interface Comparison {
  value?: string;
  label?: string;
  children?: string;
}

export function labelField(c: Comparison | null | undefined): string {
  return c?.label || 'label';
}

export function childrenField(c: Comparison | null | undefined): string {
  return c?.children || 'children';
}

/** A node's children, when it has a non-empty list of them. */
export function childrenOf(node: unknown, field: string): TreeNode[] {
  if (!node || typeof node !== 'object') return [];
  const list = (node as TreeNode)[field];
  return Array.isArray(list) ? list.filter((n): n is TreeNode => !!n && typeof n === 'object') : [];
}

/** A node's label as text ("" when it has none or it is no text or number). */
export function labelOf(node: unknown, field: string): string {
  if (!node || typeof node !== 'object') return '';
  const v = (node as TreeNode)[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface SearchIndex {
  nodes: TreeNode[];
  /** Lower-cased labels, by position in `nodes`. */
  labels: string[];
}

/** Every node of the tree, depth first, with its label ready for matching. A node met twice is listed once. */
export function buildSearchIndex(roots: unknown, label: string, children: string): SearchIndex {
  const nodes: TreeNode[] = [];
  const labels: string[] = [];
  const seen = new Set<TreeNode>();
  const stack: TreeNode[] = Array.isArray(roots) ? roots.filter((n): n is TreeNode => !!n && typeof n === 'object').reverse() : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    nodes.push(node);
    labels.push(labelOf(node, label).toLowerCase());
    const kids = childrenOf(node, children);
    for (let i = kids.length - 1; i >= 0; i -= 1) stack.push(kids[i]!);
  }
  return { nodes, labels };
}

/** The nodes whose label contains the text, case aside, in tree order; a blank text matches nothing. */
export function searchNodes(index: SearchIndex, text: string): TreeNode[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [];
  const out: TreeNode[] = [];
  for (let i = 0; i < index.labels.length; i += 1) {
    if (index.labels[i]!.includes(needle)) out.push(index.nodes[i]!);
  }
  return out;
}

/**
 * Rows drawn in the task that changed the level: a phone screen's worth and
 * some; the rest follow once that frame is painted.
 */
export const FIRST_ROWS = 16;
