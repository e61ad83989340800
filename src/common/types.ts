/** Records shared across the client. Server data is loose: every field may be missing or odd. */

/** The platform's answer envelope; `code` 200 is success. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A paged list answer. */
export interface PagedList<T> {
  list: T[];
  totalRows: number;
  totalPages: number;
}

/** A node of a station tree: regions, then areas, then stations. */
export interface StationNode {
  id: number | string;
  name: string;
  label?: string;
  list?: StationNode[];
  [field: string]: unknown;
}

/** A station leaf: the value of vuex_currentStation. */
export interface StationRecord extends StationNode {
  topologyType?: number | string;
  currencyUnit?: string;
}

export interface UserRecord {
  userId?: number | string;
  deptId?: number | string;
  menuList?: unknown[];
  powerList?: string[];
  [field: string]: unknown;
}

export interface DictEntry {
  label: string;
  value: string | number;
  [field: string]: unknown;
}

export type DictMap = Record<string, DictEntry[]>;

export interface TabbarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
  visible: boolean;
  /** Position 1 to 3 in the lists the tab-bar manager makes; absent in the fallback and default lists. */
  priority?: number;
  [field: string]: unknown;
}

export type TabbarConfig = TabbarItem[];

/** A map from a server text to its translation. */
export type TermMap = Record<string, string>;
