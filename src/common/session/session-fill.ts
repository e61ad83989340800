/**
 * The post-login fill: puts the session into the store as the answers of
 * the login's requests arrive, each key replaced whole. The requests are
 * sent back to back and answer in any order; only the tab lists wait, for
 * this login's user record and (password login) department list.
 *
 * A fill remembers which records of its own login have arrived, so that
 * waiting for the first tab page never mistakes what an earlier login left
 * in the store for this login's data. A fill whose token is no longer the
 * store's (log-out, expiry, or a newer login) drops its late answers.
 */
import type { DictEntry, DictMap, StationNode, StationRecord, UserRecord } from '../types';
import type { TabbarConfigSource } from '../tabbar/tabbar-defaults';
import type { TabbarLists } from '../tabbar/tabbar-config-manager';
import { loginFallbackTabLists, readTabLists } from '../tabbar/tabbar-config-manager';

/** An answer as the catalogue hands it over: the envelope, or nothing after a failure. */
export interface EnvelopeLike<T = unknown> {
  code?: unknown;
  msg?: unknown;
  data?: T;
}
type Answer<T = unknown> = Promise<EnvelopeLike<T> | undefined | null>;

/** The catalogue members the fill calls. */
export interface SessionFillApi {
  getMenuList(): Answer<unknown>;
  getStationByUser(): Answer<unknown>;
  getNewStationlist(lang: 'zh_CN' | 'en_US'): Answer<unknown>;
  getAllDict(lang: 'zh_CN' | 'en_US'): Answer<unknown>;
  getSysDeptByDeptId(groupId: number): Answer<unknown>;
}

/** The store as the fill sees it: read by key, write a key whole. */
export interface FillStore {
  readonly vuex_token: string;
  readonly vuex_user: UserRecord | null;
  readonly vuex_deptIdList: Array<number | string>;
  readonly vuex_provinceStation: StationNode[];
  readonly vuex_enProvinceStation: StationNode[];
  readonly vuex_dicts: DictMap;
  readonly vuex_enDicts: DictMap;
  set(key: string, value: unknown): void;
}

/** What the fill needs of the tab-bar configuration manager. */
export type TabbarSource = TabbarConfigSource;

export type FillVariant = 'password' | 'guest';

/** The records of one login the fill waits for. */
export type FillRecord = 'user' | 'stations' | 'zhTree' | 'enTree' | 'zhDicts' | 'enDicts' | 'deptList' | 'tabLists';

export interface SessionFillOptions {
  variant: FillVariant;
  /** The login answer's `data`. */
  accessToken: string;
  /** The AES key and IV texts of this login (the password change encrypts with them). */
  keyPair: { key: string; iv: string };
  api: SessionFillApi;
  store: FillStore;
  /** The catalogue's locale at the time the tab lists are made. */
  locale: () => string;
  /** The tab-bar configuration manager, when installed. */
  tabbar?: TabbarSource | null;
  departmentGroupId: number;
  /** The login's own lists for a missing or failing manager. */
  fallbackTabLists?: () => TabbarLists;
  /** Called once this login's department id list is in the store (password login only). */
  onDeptList?: (list: Array<number | string>) => void;
}

// ------------------------------------------------------------ record shaping

/** Depth first: every node without an id (absent or null) takes its name; 0 and "" stay. */
export function fillMissingIds(nodes: unknown): StationNode[] {
  if (!Array.isArray(nodes)) return [];
  return nodes.map((raw) => {
    if (!raw || typeof raw !== 'object') return raw as StationNode;
    const node = { ...(raw as StationNode) };
    if (node.id === undefined || node.id === null) node.id = node.name;
    if (Array.isArray(node.list)) node.list = fillMissingIds(node.list);
    return node;
  });
}

/**
 * The first station of the tree: depth first, the first node of the third
 * level (region, area, station). A region or area without stations is
 * passed over, so a user whose first area is empty still gets a station.
 */
export function firstStation(tree: StationNode[], depth = 0): StationRecord | null {
  for (const node of Array.isArray(tree) ? tree : []) {
    if (!node || typeof node !== 'object') continue;
    if (depth === 2) return node as StationRecord;
    const found = firstStation(Array.isArray(node.list) ? node.list : [], depth + 1);
    if (found) return found;
  }
  return null;
}

/** Type to entries; a later record of the same type replaces an earlier one. Null when the answer is not a list. */
export function buildDictMap(records: unknown): DictMap | null {
  if (!Array.isArray(records)) return null;
  const map: DictMap = {};
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    const { type, list } = r as { type?: unknown; list?: unknown };
    if (typeof type !== 'string' || type === '' || type === '__proto__') continue;
    map[type] = Array.isArray(list) ? (list as DictEntry[]) : [];
  }
  return map;
}

function okData(answer: EnvelopeLike | undefined | null): { ok: true; data: unknown } | { ok: false } {
  if (!answer || typeof answer !== 'object' || answer.code !== 200) return { ok: false };
  return { ok: true, data: answer.data };
}

// ------------------------------------------------------------ the fill

let active: SessionFill | null = null;

export class SessionFill {
  readonly variant: FillVariant;
  /** The records of this login that have arrived and been committed. */
  readonly arrived = new Set<FillRecord>();
  private retired = false;
  private readonly opts: SessionFillOptions;
  /** Every request of this fill, settled or not (for tests and callers that want to wait). */
  readonly settled: Promise<void>;

  constructor(opts: SessionFillOptions) {
    this.opts = opts;
    this.variant = opts.variant;
    const { api, store } = opts;

    // The token first, so every request below carries it.
    store.set('vuex_token', opts.accessToken);
    // The former user's station is never this user's: until this login's tree names one there is none.
    store.set('vuex_currentStation', null);
    const requests: Array<Promise<unknown>> = [];
    const send = (name: string, call: () => Answer, apply: (data: unknown) => void) => {
      let p: Answer;
      try {
        p = call();
      } catch (e) {
        p = Promise.reject(e);
      }
      requests.push(
        Promise.resolve(p).then(
          (answer) => {
            if (this.stale()) return;
            const r = okData(answer);
            if (r.ok) apply(r.data);
          },
          (e: unknown) => {
            // The HTTP layer has shown its toast; the keys of this request keep their values.
            if (!this.stale()) console.warn(`[Login] ${name} 请求失败:`, e);
          },
        ),
      );
    };

    send('getMenuList', () => api.getMenuList(), (data) => {
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const user = data as UserRecord;
      store.set('vuex_menu', Array.isArray(user.menuList) ? user.menuList : []);
      store.set('vuex_user', user);
      store.set('vuex_permissions', Array.isArray(user.powerList) ? user.powerList : []);
      this.arrived.add('user');
      this.maybeTabLists();
    });

    store.set('vuex_iv', opts.keyPair.iv);
    store.set('vuex_psdkey', opts.keyPair.key);

    send('getStationByUser', () => api.getStationByUser(), (data) => {
      store.set('vuex_station', data ?? []);
      this.arrived.add('stations');
    });

    send('GetNewStationlist zh_CN', () => api.getNewStationlist('zh_CN'), (data) => {
      const list = (data as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) return;
      const tree = fillMissingIds(list);
      store.set('vuex_provinceStation', tree);
      const first = firstStation(tree);
      if (first) store.set('vuex_currentStation', first);
      this.arrived.add('zhTree');
    });

    send('GetNewStationlist en_US', () => api.getNewStationlist('en_US'), (data) => {
      const list = (data as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) return;
      store.set('vuex_enProvinceStation', fillMissingIds(list));
      this.arrived.add('enTree');
    });

    send('getAllDict zh_CN', () => api.getAllDict('zh_CN'), (data) => {
      const map = buildDictMap(data);
      if (!map) return;
      store.set('vuex_dicts', map);
      this.arrived.add('zhDicts');
    });

    send('getAllDict en_US', () => api.getAllDict('en_US'), (data) => {
      const map = buildDictMap(data);
      if (!map) return;
      store.set('vuex_enDicts', map);
      this.arrived.add('enDicts');
    });

    if (opts.variant === 'password') {
      send('getSysDeptByDeptId', () => api.getSysDeptByDeptId(opts.departmentGroupId), (data) => {
        // No list means no departments: nobody of this login is a department user.
        const list = Array.isArray(data) ? (data as Array<number | string>) : [];
        if (!Array.isArray(data)) console.warn('[Login] 部门列表不是数组:', data);
        store.set('vuex_deptIdList', list);
        this.arrived.add('deptList');
        this.maybeTabLists();
        opts.onDeptList?.(list);
      });
    }

    this.settled = Promise.all(requests).then(() => undefined);
  }

  /** Both station trees non-empty and both dictionary maps with a type, all from this login. */
  jumpReady(): boolean {
    if (this.stale()) return false;
    const s = this.opts.store;
    const own = this.arrived.has('zhTree') && this.arrived.has('enTree') && this.arrived.has('zhDicts') && this.arrived.has('enDicts');
    return (
      own &&
      Array.isArray(s.vuex_provinceStation) &&
      s.vuex_provinceStation.length > 0 &&
      Array.isArray(s.vuex_enProvinceStation) &&
      s.vuex_enProvinceStation.length > 0 &&
      !!s.vuex_dicts &&
      Object.keys(s.vuex_dicts).length > 0 &&
      !!s.vuex_enDicts &&
      Object.keys(s.vuex_enDicts).length > 0
    );
  }

  /**
   * A fill whose session has ended (log-out or expiry dropped the token) or
   * been replaced (another login stored its own) writes nothing more.
   */
  private stale(): boolean {
    return this.retired || this.opts.store.vuex_token !== this.opts.accessToken;
  }

  /** Drops every answer that arrives from now on. */
  retire(): void {
    this.retired = true;
    if (active === this) active = null;
  }

  get isRetired(): boolean {
    return this.retired;
  }

  /** The tab lists, once this login's user record (and, password login, its department list) are in. */
  private maybeTabLists(): void {
    if (this.arrived.has('tabLists') || !this.arrived.has('user')) return;
    if (this.variant === 'password' && !this.arrived.has('deptList')) return;
    this.arrived.add('tabLists');
    const { store, tabbar, locale } = this.opts;
    let lists: TabbarLists;
    try {
      if (!tabbar || typeof tabbar.getTabbarConfig !== 'function') throw new Error('the tab-bar configuration manager is not installed');
      const loc = locale();
      const tree = loc === 'en_US' ? store.vuex_enProvinceStation : store.vuex_provinceStation;
      lists = readTabLists(tabbar.getTabbarConfig(store.vuex_user, store.vuex_deptIdList, loc, null, tree));
      console.log('[Login] Tabbar配置已更新:', lists);
    } catch (e) {
      console.error('[Login] 获取Tabbar配置失败:', e);
      try {
        lists = (this.opts.fallbackTabLists ?? loginFallbackTabLists)();
      } catch (e2) {
        console.error('[Login] 获取Tabbar配置失败:', e2);
        return;
      }
    }
    store.set('vuex_customTabBarConfig_zh', lists.zh);
    store.set('vuex_customTabBarConfig_en', lists.en);
    store.set('vuex_customTabBarConfig_vi', lists.vi);
  }
}

/** Starts the fill of a login; the fill of any earlier login stops writing. */
export function startSessionFill(opts: SessionFillOptions): SessionFill {
  active?.retire();
  const fill = new SessionFill(opts);
  active = fill;
  return fill;
}

/** The fill of the latest login, while it has not been retired. */
export function activeSessionFill(): SessionFill | null {
  return active;
}
