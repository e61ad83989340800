/**
 * The dashboard's engine: how the page passes from one station to the next,
 * how the children get their first data, and how one 15-second interval
 * keeps them fresh afterwards. It is every child's one driver: it calls the
 * typed operations of `children.ts` and never blocks on one of them.
 *
 * Two rules hold throughout:
 * - Every switch takes a ticket and holds only while its station is the one
 *   the page follows. Whatever comes back for a station the user has left
 *   (the home configuration, a view that arrives late, a child's first
 *   load) is dropped, also while the next switch still waits its turn.
 * - The one-shot starts (cycle start after a show or a switch, the tab-bar
 *   release, the overlay safety) are kept together and cancelled on hide
 *   and at the start of the next switch; cancelling the tab-bar release or
 *   the overlay safety does its work at once, so nothing stays locked.
 */
import { hasId, LatestTicket, sameId } from '@/common/live';
import { callChildOperations } from '@/common/live/timer-contract';
import { fallbackLoad, type StationParts } from '@/common/optimizers/quick-response-optimizer';
import { settled, type ChildRef, type DashboardChildren, type TopologyChild } from './children';
import { isCommonType, topologyTypeOf, VERRICK_TYPE } from './topology-views';

export type Id = number | string;
export type { ChildRef } from './children';

export const CYCLE = {
  refreshMs: 15000,
  idleMs: 60000,
  runChartEveryMs: 600000,
  hkDataEveryMs: 60000,
  batchSize: 2,
  batchGapMs: 150,
  startRetryMs: 1000,
  viewRetryMs: 100,
  overlaySafetyMs: 5000,
  overlayClearMs: 100,
  tabbarReleaseMs: 1500,
  startAfterSwitchMs: 2000,
  startAfterShowMs: 2500,
  forceRefreshMs: 100,
  emptyChartRecheckMs: 100,
} as const;

export const PAGE_ID = 'dashboard';
export const COMPONENT_ID = 'dashboard-main';

/** The page fields the engine reads and writes (the page instance itself). */
export interface CycleState {
  topoLoading: boolean;
  stationId: Id | null;
  userId: Id | null;
  topologyType: number | null;
  isSwitchingStation: boolean;
  isUpdate: boolean;
}

export interface SwitchStation {
  id?: unknown;
  topologyType?: unknown;
  [field: string]: unknown;
}

export interface SwitchOrderer {
  optimizeStationSwitch(station: SwitchStation, run: () => Promise<unknown>): Promise<unknown>;
}

export interface QuickLoader {
  quickLoadStationData(stationId: Id, parts: StationParts): Promise<unknown>;
}

/** What the page gives the engine. */
export interface CycleHost {
  readonly state: CycleState;
  /** The child under a ref, when it is in place (an async view counts once it has loaded). */
  child<R extends ChildRef>(name: R): DashboardChildren[R] | undefined;
  /** The station the page follows now (its station follower's). */
  currentStationId(): Id | undefined;
  userId(): Id | null;
  nextTick(): Promise<void>;
  /** Runs `fn` on the next display frame. */
  nextFrame(fn: () => void): void;
  /** Resolves once the views of the type can render (their chunks loaded); never rejects. */
  viewReady(type: number | null): Promise<void>;
  /** Whether the registry has a view for the type at all; without one the dashboard shows no diagram. */
  hasView(type: number | null): boolean;
  /** The station's home configuration request; resolves with the answer's data, or undefined on failure. */
  loadHomeConfig(stationId: Id): Promise<unknown>;
  applyHomeConfig(data: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  registerInterval(handle: ReturnType<typeof setInterval>): void;
  switchOrderer(): SwitchOrderer | undefined;
  quickLoader(): QuickLoader | undefined;
}

function emptyOption(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (typeof v === 'object' && Object.keys(v as object).length === 0);
}

/** One-shot timers kept together so they can be cancelled as a group. */
export class OneShots {
  private readonly timers = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>();

  /** `onCancel` runs when the timer is cancelled before it fired. */
  add(fn: () => void, ms: number, onCancel?: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.set(handle, onCancel);
  }

  cancelAll(): void {
    const pending = [...this.timers];
    this.timers.clear();
    for (const [handle, onCancel] of pending) {
      clearTimeout(handle);
      try {
        onCancel?.();
      } catch (e) {
        console.error('[Dashboard] 取消定时任务失败:', e);
      }
    }
  }

  get size(): number {
    return this.timers.size;
  }
}

/** The facts a tick decides its task list by. */
export interface TickFacts {
  present: Partial<Record<ChildRef, boolean>>;
  /** The run chart offers its silent reload. */
  runChartSilent: boolean;
  currentId: boolean;
  stationId: boolean;
  topologyType: number | null;
  now: number;
  lastRunChartUpdateTs: number;
  lastHkDataUpdateTs: number;
}

export type TickTask = 'verrick' | 'runChart' | 'stationData' | 'hkData' | 'topology' | 'deviceFire';

/** The tasks of one tick, in the order they run. */
export function tickTasks(f: TickFacts): TickTask[] {
  const tasks: TickTask[] = [];
  if (f.present.vktuopu && f.currentId) tasks.push('verrick');
  if (f.present.runChart && f.stationId && f.now - f.lastRunChartUpdateTs >= CYCLE.runChartEveryMs) tasks.push('runChart');
  if (f.present.stationData && f.currentId) tasks.push('stationData');
  if (f.present.hkData && f.currentId && f.now - f.lastHkDataUpdateTs >= CYCLE.hkDataEveryMs) tasks.push('hkData');
  if (f.topologyType !== VERRICK_TYPE && f.present.tuopu && f.currentId) tasks.push('topology');
  if (f.present.deviceFire && f.currentId) tasks.push('deviceFire');
  return tasks;
}

/** The task list cut into batches of two. */
export function batchesOf<T>(tasks: readonly T[], size: number = CYCLE.batchSize): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < tasks.length; i += size) out.push(tasks.slice(i, i + size));
  return out;
}

const CHILD_STOP_REFS: readonly ChildRef[] = ['tuopu', 'vktuopu', 'runChart', 'discharge', 'deviceFire'];

export class DashboardCycle {
  unifiedTimer: ReturnType<typeof setInterval> | null = null;
  lastInteractionTs: number;
  lowPowerMode = false;
  lastRunChartUpdateTs = 0;
  lastHkDataUpdateTs = 0;
  readonly pending = new OneShots();
  /** The station shown; a later switch makes every earlier answer stale. */
  readonly switchTicket = new LatestTicket<Id>();
  private readonly batchTimers = new Set<ReturnType<typeof setTimeout>>();
  private shown = false;

  constructor(private readonly host: CycleHost) {
    this.lastInteractionTs = Date.now();
  }

  private get state(): CycleState {
    return this.host.state;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get running(): boolean {
    return this.unifiedTimer !== null;
  }

  // ------------------------------------------------------------ the switch

  /** Entry from the page's station follower; the outcome is for the optimizer, the follower does not look at it. */
  async switchStationOptimized(station: SwitchStation): Promise<unknown> {
    this.host.showLoading();
    this.state.topoLoading = true;
    this.setChartsLoading(true);
    const run = () => this.performStationSwitch(station);
    const orderer = this.host.switchOrderer();
    if (orderer) return orderer.optimizeStationSwitch({ id: station.id, topologyType: station.topologyType }, run);
    return run();
  }

  async performStationSwitch(station: SwitchStation): Promise<void> {
    // What the previous station or show scheduled belongs to what the user left.
    this.pending.cancelAll();
    const id = station.id as Id;
    const ticket = this.switchTicket.take(id);
    // A later switch owns the page now, or waits to: the user has left this station.
    const isLatest = () => ticket() && this.following(id);
    try {
      this.disableTabbar();
      this.state.topoLoading = true;
      this.setChartsLoading(true);
      this.clearAllTimers();

      const type = topologyTypeOf(station.topologyType);
      this.state.stationId = id;
      this.state.userId = this.host.userId();
      this.state.topologyType = type;

      this.state.topoLoading = true;
      void this.switchTopologyByType(id, type, isLatest);

      await this.host.nextTick();
      const config = await this.host.loadHomeConfig(id);
      // This answer and this switch's remaining steps are dropped when the user has left the station.
      if (!isLatest()) return;
      if (config !== undefined) {
        this.host.applyHomeConfig(config);
        // The configuration picks the environment box: load the children once it has been rendered.
        await this.host.nextTick();
        if (!isLatest()) return;
      }

      void this.initChartComponentsAsync(isLatest);
      if (this.state.topoLoading) {
        const clear = () => {
          if (isLatest()) this.state.topoLoading = false;
        };
        this.pending.add(clear, CYCLE.overlayClearMs, clear);
      }
      this.host.nextFrame(() => {
        if (!isLatest()) return;
        if (this.shown) this.pending.add(() => this.startOptimizedTimers(), CYCLE.startAfterSwitchMs);
        this.host.hideLoading();
      });
      const release = () => this.enableTabbar();
      this.pending.add(release, CYCLE.tabbarReleaseMs, release);
    } catch (e) {
      console.error('电站切换失败:', e);
      this.host.hideLoading();
      this.state.topoLoading = false;
      this.enableTabbar();
      console.error('电站切换失败: ' + (e instanceof Error ? e.message : String(e)));
      throw e;
    }
  }

  /** The station the page follows is this one (none followed counts as this one: the page has no follower then). */
  private following(id: Id): boolean {
    const current = this.host.currentStationId();
    return !hasId(current) || sameId(current, id);
  }

  /** Loads the view of the new type once it is in place; the overlay is cleared at the latest 5 s later. */
  async switchTopologyByType(id: Id, type: number | null, isLatest: () => boolean): Promise<void> {
    const safety = () => {
      if (!this.state.topoLoading) return;
      console.warn('[Dashboard] 兜底移除拓扑loading状态（可能拓扑组件未正确通知）');
      this.state.topoLoading = false;
    };
    this.pending.add(safety, CYCLE.overlaySafetyMs, () => {
      this.state.topoLoading = false;
    });
    try {
      await this.host.viewReady(type);
      await this.host.nextTick();
      await this.host.nextTick();
      if (!isLatest()) return;

      const verrick = this.host.child('vktuopu');
      if (verrick) this.loadView(verrick, id, false);
      else if (type === VERRICK_TYPE) {
        console.warn('[Dashboard] verrick组件ref不存在，延迟加载');
        this.retryView('vktuopu', id, false, '[Dashboard] verrick组件始终未渲染', isLatest);
      }

      if (type !== VERRICK_TYPE) {
        const view = this.host.child('tuopu');
        if (view) this.loadView(view, id, true);
        else if (isCommonType(type)) {
          console.warn('[Dashboard] 通用拓扑组件ref不存在，延迟加载');
          this.retryView('tuopu', id, true, '[Dashboard] 通用拓扑组件始终未渲染', isLatest);
        } else if (this.host.hasView(type)) {
          // A view in its own chunk may need one more frame after its chunk arrived.
          this.retryView('tuopu', id, true, '[Dashboard] 拓扑组件始终未渲染', isLatest);
        }
      }

      const fire = this.host.child('deviceFire');
      if (fire) void settled(() => fire.getData(id), '[Dashboard] deviceFire 加载失败:');
    } catch (e) {
      console.error('[Dashboard] 拓扑加载失败:', e);
    }
  }

  private loadView(view: TopologyChild, id: Id, relabel: boolean): void {
    if (relabel) this.relabel(view);
    void settled(() => view.getData(id), '[Dashboard] 拓扑加载失败:');
  }

  /** The view's labels in the current language, where it has labels of its own. */
  private relabel(view: TopologyChild | undefined): void {
    try {
      view?.changeEnglish?.();
    } catch (e) {
      console.error('[Dashboard] changeEnglish 失败:', e);
    }
  }

  private retryView(ref: 'tuopu' | 'vktuopu', id: Id, relabel: boolean, missing: string, isLatest: () => boolean): void {
    setTimeout(() => {
      if (!isLatest()) return;
      const view = this.host.child(ref);
      if (view) this.loadView(view, id, relabel);
      else {
        console.error(missing);
        this.state.topoLoading = false;
      }
    }, CYCLE.viewRetryMs);
  }

  /** Every child's first load for the station, started at once; none is awaited, none escapes. */
  initChartComponentsAsync(isLatest: () => boolean): Promise<void> {
    const id = this.state.stationId;
    const loads: Array<Promise<unknown>> = [];
    if (!hasId(id)) return Promise.resolve();
    // A chart that drew nothing (no answer yet, or none at all) shows the empty chart under its state.
    const chart = <R extends 'runChart' | 'discharge'>(ref: R, load: (c: DashboardChildren[R]) => Promise<unknown>, drawn: (c: DashboardChildren[R]) => unknown, drawEmpty: (c: DashboardChildren[R]) => void) => {
      const c = this.host.child(ref);
      if (!c) return;
      c.chartLoading = true;
      const check = () => {
        const now = this.host.child(ref);
        if (now && isLatest() && emptyOption(drawn(now))) drawEmpty(now);
      };
      loads.push(
        settled(() => load(c), `[Dashboard] ${ref} 首次请求失败:`).then(async (ok) => {
          await this.host.nextTick();
          check();
          if (ok) setTimeout(check, CYCLE.emptyChartRecheckMs);
        }),
      );
    };
    chart('runChart', (c) => c.getData(id), (c) => c.curve_option, (c) => c.initEmptyChart());
    chart('discharge', (c) => c.GetChargeChart(id), (c) => c.charge_option, (c) => c.initEmptyChargeChart());

    const panel = this.host.child('stationData');
    if (panel) loads.push(settled(() => panel.getData(id), '[Dashboard] stationData 首次请求失败:'));

    const hk = this.host.child('hkData');
    const currentId = this.host.currentStationId();
    if (hk && hasId(currentId)) {
      loads.push(
        settled(() => hk.getData(currentId), '[Dashboard] hkData 首次请求失败:').then((ok) => {
          if (ok && isLatest()) this.lastHkDataUpdateTs = Date.now();
        }),
      );
    }
    return Promise.allSettled(loads).then(() => undefined);
  }

  // ------------------------------------------------------------ the cycle

  /**
   * Starts the one refresh interval once a station and its view are in place;
   * else tries again in 1 s. A view that never comes (its chunk failed) must
   * not freeze the other children: after the overlay's 5 s the cycle starts
   * without it.
   */
  startOptimizedTimers(attempt = 0): void {
    this.stopInterval();
    // Without a station there is nothing to refresh; the switch to one starts the cycle itself.
    if (!hasId(this.state.stationId)) return;
    const type = this.state.topologyType;
    const viewInPlace = !!(this.host.child('vktuopu') || this.host.child('tuopu')) || !this.host.hasView(type);
    const waitedLongEnough = attempt * CYCLE.startRetryMs >= CYCLE.overlaySafetyMs;
    if (viewInPlace || waitedLongEnough) {
      if (!viewInPlace) console.warn('[Dashboard] 拓扑组件未就绪，刷新周期先行启动');
      this.unifiedTimer = setInterval(() => this.tick(), CYCLE.refreshMs);
      this.host.registerInterval(this.unifiedTimer);
      return;
    }
    this.pending.add(() => this.startOptimizedTimers(attempt + 1), CYCLE.startRetryMs);
  }

  tick(): void {
    if (Date.now() - this.lastInteractionTs > CYCLE.idleMs) this.lowPowerMode = true;
    if (!this.lowPowerMode) this.updateComponentsInBatches();
  }

  recordInteraction(): void {
    this.lastInteractionTs = Date.now();
    this.lowPowerMode = false;
  }

  updateComponentsInBatches(): void {
    const h = this.host;
    const run = h.child('runChart');
    const facts: TickFacts = {
      present: {
        vktuopu: !!h.child('vktuopu'),
        runChart: !!run,
        stationData: !!h.child('stationData'),
        hkData: !!h.child('hkData'),
        tuopu: !!h.child('tuopu'),
        deviceFire: !!h.child('deviceFire'),
      },
      runChartSilent: !!run,
      currentId: hasId(h.currentStationId()),
      stationId: hasId(this.state.stationId),
      topologyType: this.state.topologyType,
      now: Date.now(),
      lastRunChartUpdateTs: this.lastRunChartUpdateTs,
      lastHkDataUpdateTs: this.lastHkDataUpdateTs,
    };
    const batches = batchesOf(tickTasks(facts));
    batches.forEach((batch, i) => {
      const runBatch = () => {
        for (const task of batch) this.runTask(task);
      };
      if (i === 0) runBatch();
      else {
        const handle = setTimeout(() => {
          this.batchTimers.delete(handle);
          runBatch();
        }, i * CYCLE.batchGapMs);
        this.batchTimers.add(handle);
      }
    });
  }

  /** One task of a tick. A child asked again while its last load is still out joins that load, so a slow answer is still taken in. */
  private runTask(task: TickTask): void {
    const h = this.host;
    const id = h.currentStationId();
    if (!hasId(id) && task !== 'runChart') return;
    const view = (ref: 'vktuopu' | 'tuopu' | 'deviceFire', failure: string) => {
      const child = h.child(ref);
      if (child && hasId(id)) void settled(() => child.getData(id), failure);
    };
    switch (task) {
      case 'verrick':
        view('vktuopu', '[Dashboard] verrick 刷新失败:');
        break;
      case 'runChart': {
        const run = h.child('runChart');
        if (!run) break;
        void settled(() => run.GetRealtimeCurve(true), '[Dashboard] runChart 刷新失败:').then(() => {
          this.lastRunChartUpdateTs = Date.now();
        });
        break;
      }
      case 'stationData': {
        const panel = h.child('stationData');
        if (panel && hasId(id)) void settled(() => panel.getData(id), '[Dashboard] stationData 刷新失败:');
        break;
      }
      case 'hkData': {
        const hk = h.child('hkData');
        if (hk && hasId(id)) void settled(() => hk.getData(id), '[Dashboard] hkData 刷新失败:');
        this.lastHkDataUpdateTs = Date.now();
        break;
      }
      case 'topology':
        view('tuopu', '[Dashboard] 拓扑刷新失败:');
        break;
      case 'deviceFire':
        view('deviceFire', '[Dashboard] deviceFire 刷新失败:');
        break;
    }
  }

  private stopInterval(): void {
    if (this.unifiedTimer !== null) clearInterval(this.unifiedTimer);
    this.unifiedTimer = null;
    for (const handle of this.batchTimers) clearTimeout(handle);
    this.batchTimers.clear();
  }

  /** Stops the refresh interval, then asks the timed children to stop theirs (the timer contract's operation, where offered). */
  clearAllTimers(): void {
    this.stopInterval();
    for (const ref of CHILD_STOP_REFS) callChildOperations(this.host.child(ref), ['stopUpdateTimer'], `[Dashboard] ${ref}`);
  }

  /**
   * The memory monitor stopped the registered interval from outside. The
   * dashboard on screen starts it again at once, with the idle clock as it
   * was, so a user watching the station never sees it freeze.
   */
  resumeAfterExternalStop(): void {
    if (!this.shown || this.unifiedTimer === null) return;
    this.startOptimizedTimers();
  }

  // ------------------------------------------------------------ show, hide, locale

  async onShow(): Promise<void> {
    this.shown = true;
    this.pending.add(() => {
      for (const ref of ['runChart', 'discharge'] as const) void settled(() => this.host.child(ref)?.forceRefresh(), `[Dashboard] ${ref} forceRefresh 失败:`);
    }, CYCLE.forceRefreshMs);
    await this.host.nextTick();
    if (!this.shown) return;
    if (this.state.isUpdate) await this.localeChangePath();
    if (!this.shown) return;
    this.pending.add(() => this.startOptimizedTimers(), CYCLE.startAfterShowMs);
  }

  onHide(): void {
    this.shown = false;
    this.pending.cancelAll();
    this.clearAllTimers();
  }

  /** Ends everything for good (unload, session expiry): nothing scheduled survives. */
  dispose(): void {
    this.shown = false;
    this.pending.cancelAll();
    this.switchTicket.drop();
    this.clearAllTimers();
    // A switch cut short here never comes back to free the tab bar.
    if (this.state.isSwitchingStation) this.enableTabbar();
  }

  private parts(): StationParts {
    const h = this.host;
    return {
      runChart: h.child('runChart'),
      discharge: h.child('discharge'),
      topology: h.child('vktuopu') ?? h.child('tuopu'),
      deviceFire: h.child('deviceFire'),
      stationData: h.child('stationData'),
      hkData: h.child('hkData'),
    };
  }

  async localeChangePath(): Promise<void> {
    this.clearAllTimers();
    this.state.isUpdate = false;
    await this.loadStationDataImmediately();
    const id = this.state.stationId;
    if (this.state.topologyType !== VERRICK_TYPE) this.relabel(this.host.child('tuopu'));
    if (!hasId(id)) return;
    for (const ref of ['stationData', 'hkData'] as const) void settled(() => this.host.child(ref)?.getData(id), `[Dashboard] ${ref} 刷新失败:`);
  }

  async loadStationDataImmediately(): Promise<void> {
    const id = this.state.stationId;
    if (!hasId(id)) return;
    this.state.topoLoading = true;
    const parts = this.parts();
    const quick = this.host.quickLoader();
    try {
      if (quick) await quick.quickLoadStationData(id, parts);
      else await fallbackLoad(id, parts);
    } catch (e) {
      console.warn('快速响应优化器失败，使用降级方案:', e);
      await fallbackLoad(id, parts);
    }
    await this.host.nextTick();
    this.state.topoLoading = false;
  }

  // ------------------------------------------------------------ tab bar and loading flags

  /**
   * The charts' spinners at a switch's start. A load begun just before (a return
   * to the page, a range tab) may still be in its delay: it belongs to the
   * station left and must not ask for it, while the new station's loads wait
   * for the home configuration.
   */
  private setChartsLoading(on: boolean): void {
    for (const ref of ['runChart', 'discharge'] as const) {
      const c = this.host.child(ref);
      if (!c) continue;
      if (on) c.beginLoad();
      else c.chartLoading = false;
    }
  }

  private tabbarFlags(on: boolean): void {
    this.state.isSwitchingStation = on;
    const bar = this.host.child('tabbar');
    if (!bar) return;
    try {
      bar.isSwitching = on;
      bar.isDataLoading = on;
      bar.$forceUpdate();
    } catch {
      // The bar only looks dimmed; nothing depends on it.
    }
    void this.host.nextTick().then(() => {
      try {
        const el = this.host.child('tabbar')?.$el as Element | undefined;
        el?.classList?.[on ? 'add' : 'remove']('tabbar-disabled');
      } catch {
        // As above.
      }
    });
  }

  disableTabbar(): void {
    this.tabbarFlags(true);
  }

  enableTabbar(): void {
    this.tabbarFlags(false);
  }
}
