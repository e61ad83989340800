/*
 * Runs the dashboard engine against a fake page on a fake clock and checks what it does, in which
 * order and at which millisecond. A rig builds a host whose children write their calls into one
 * shared log, while home configuration answers stay open until the test resolves them. A typical
 * test shows the page, switches station, advances by 0 ms to flush promises, resolves the
 * configuration and then moves the clock to just before and exactly onto a deadline. The tick's
 * task list, the batching and the one-shot group need no page, so they are tested directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { batchesOf, CYCLE, DashboardCycle, OneShots, tickTasks, type ChildRef, type CycleHost, type CycleState, type TickFacts } from './station-cycle';
import { StationSwitchOptimizer } from '@/common/optimizers/station-switch-optimizer';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';
import { heldAnswers } from '@/test-support/held-answers';

type Fake = Record<string, unknown> & Record<string, ReturnType<typeof vi.fn> | unknown>;

/** Children that record every call as "ref.op(args)" in one log, in call order. */
function fakeChildren(log: string[], refs: ChildRef[]) {
  // The call is logged before its result is made, so a failing result would still leave its entry.
  // Arguments are joined by commas: getData with 1001 on runChart becomes
  // "runChart.getData(1001)", and a call without arguments ends in "()".
  const rec = (ref: string, op: string, result?: (args: unknown[]) => unknown) =>
    vi.fn((...args: unknown[]) => {
      log.push(`${ref}.${op}(${args.join(',')})`);
      return result ? result(args) : undefined;
    });
  // Every fake is built whether or not the test wants it in place. The host hands one out only
  // when its ref is in the present set, so a child can appear in the middle of a test.
  const all: Record<ChildRef, Fake> = {
    tuopu: { getData: rec('tuopu', 'getData'), changeEnglish: rec('tuopu', 'changeEnglish') },
    vktuopu: { getData: rec('vktuopu', 'getData') },
    deviceFire: { getData: rec('deviceFire', 'getData') },
    runChart: {
      chartLoading: false,
      // This sets the flag without writing to the log, so the spinner calls at the start of a
      // switch do not disturb the exact log comparisons. It relies on this, so it must be called
      // as a method of the child.
      beginLoad(this: { chartLoading: boolean }) {
        this.chartLoading = true;
        return () => true;
      },
      curve_option: {},
      getData: rec('runChart', 'getData', () => Promise.resolve()),
      GetRealtimeCurve: rec('runChart', 'GetRealtimeCurve', () => Promise.resolve()),
      initEmptyChart: rec('runChart', 'initEmptyChart'),
      forceRefresh: vi.fn(),
      stopUpdateTimer: vi.fn(),
    },
    discharge: {
      chartLoading: false,
      beginLoad(this: { chartLoading: boolean }) {
        this.chartLoading = true;
        return () => true;
      },
      charge_option: { series: [1] }, GetChargeChart: rec('discharge', 'GetChargeChart', () => Promise.resolve()), initEmptyChargeChart: rec('discharge', 'initEmptyChargeChart'), forceRefresh: vi.fn() },
    stationData: { getData: rec('stationData', 'getData') },
    hkData: { getData: rec('hkData', 'getData', () => Promise.resolve()) },
    tabbar: { isSwitching: false, isDataLoading: false, $forceUpdate: vi.fn(), $el: { classList: new Set<string>() } },
  };
  const el = all.tabbar.$el as { classList: Set<string> & { add?: unknown; remove?: unknown } };
  // A class list that answers add/remove like the DOM's.
  el.classList = Object.assign(new Set<string>(), {
    // These own properties shadow the Set's methods, so the body has to go through the prototype;
    // calling this.add here would recurse without end.
    add(c: string) {
      Set.prototype.add.call(this, c);
    },
    remove(c: string) {
      Set.prototype.delete.call(this, c);
    },
  }) as never;
  // Kept as a live set, not a copy per lookup: adding a ref later makes the next child lookup find
  // it.
  const present = new Set<ChildRef>(refs);
  return { all, present };
}

/**
 * The state, current, present and log objects are the very ones the host and the fakes use. Tests
 * must change them in place, because replacing one would leave the engine looking at the old
 * object.
 */
interface Rig {
  cycle: DashboardCycle;
  state: CycleState;
  log: string[];
  children: Record<ChildRef, Fake>;
  present: Set<ChildRef>;
  config: ReturnType<typeof heldAnswers<unknown>>;
  registered: ReturnType<typeof vi.fn>;
  /**
   * Stands for the station the page follows. While it is undefined the engine treats any switch as
   * still wanted, so dropping an answer for a station the user left depends on this being set.
   */
  current: { id: number | undefined };
  applied: unknown[];
  loading: string[];
}

function rig(opts: { refs?: ChildRef[]; orderer?: StationSwitchOptimizer | null; hasView?: boolean; trap?: keyof CycleState; viewReady?: () => Promise<void> } = {}): Rig {
  const log: string[] = [];
  // The default page has neither vktuopu nor deviceFire; tests that need those views name their
  // refs themselves.
  const { all, present } = fakeChildren(log, opts.refs ?? ['tuopu', 'runChart', 'discharge', 'stationData', 'hkData', 'tabbar']);
  const fields: CycleState = { topoLoading: false, stationId: null, userId: null, topologyType: null, isSwitchingStation: false, isUpdate: false };
  // A page field that refuses writes stands for any fault inside the switch.
  const state = opts.trap
    ? new Proxy(fields, {
        // Writes to the chosen key throw and all others reach the plain fields object. Reads are
        // not intercepted, so the state can still be inspected after the fault.
        set: (t, key, value) => {
          if (key === opts.trap) throw new Error('frozen');
          return Reflect.set(t, key, value);
        },
      })
    : fields;
  const config = heldAnswers<unknown>();
  const registered = vi.fn();
  const current = { id: undefined as number | undefined };
  const applied: unknown[] = [];
  const loading: string[] = [];
  // Leaving the option out gives a real optimizer, while an explicit null means none, in which
  // case the engine runs the switch directly. The test for undefined keeps the two apart.
  const orderer = opts.orderer === undefined ? new StationSwitchOptimizer() : opts.orderer;
  const host: CycleHost = {
    state,
    child: (name) => (present.has(name) ? (all[name] as never) : undefined),
    currentStationId: () => current.id,
    userId: () => 11,
    // A resolved promise costs no clock time, so advancing by 0 ms is enough to get past the
    // engine's nextTick waits.
    nextTick: () => Promise.resolve(),
    // A frame is modelled as a 16 ms timer, which is where the extra 16 in the expected cycle
    // start times comes from.
    nextFrame: (fn) => {
      setTimeout(fn, 16);
    },
    viewReady: opts.viewReady ?? (() => Promise.resolve()),
    hasView: () => opts.hasView ?? true,
    loadHomeConfig: (id) => config.request(id) as Promise<unknown>,
    applyHomeConfig: (data) => applied.push(data),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    registerInterval: registered,
    switchOrderer: () => orderer ?? undefined,
    quickLoader: () => undefined,
  };
  return { cycle: new DashboardCycle(host), state, log, children: all, present, config, registered, current, applied, loading };
}

/** Switches to a station the way the page's watch does (the store already holds it). */
function switchTo(r: Rig, id: number, topologyType: unknown = 1) {
  // The followed id has to change before the switch begins. With the old id still in place the new
  // switch would count as left and drop its own answer.
  r.current.id = id;
  // The outcome is ignored as the page's follower does; without the catch a failing switch would
  // surface as an unhandled rejection. The test about errors calls the engine itself to see the
  // rejection.
  void r.cycle.switchStationOptimized({ id, topologyType }).catch(() => undefined);
}

const tabbarClasses = (r: Rig) => [...((r.children.tabbar.$el as { classList: Set<string> }).classList)];

describe('the station switch', () => {
  useQuietFakeTimers('2026-03-01T08:00:00Z');

  it('loads the view at once, the children only after the home configuration, then releases the tab bar and starts the cycle', async () => {
    const r = rig();
    await r.cycle.onShow();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state).toMatchObject({ stationId: 1001, userId: 11, topologyType: 1, topoLoading: true, isSwitchingStation: true });
    // The class is set one nextTick after the flags, so it is visible here only because the
    // promises were flushed first.
    expect(tabbarClasses(r)).toEqual(['tabbar-disabled']);
    expect(r.log).toEqual(['tuopu.changeEnglish()', 'tuopu.getData(1001)']);
    expect(r.config.calls.map((c) => c.arg)).toEqual([1001]);

    await r.config.calls[0]!.resolve({ code: 200 });
    expect(r.applied).toEqual([{ code: 200 }]);
    // Entries 0 and 1 belong to the view, which does not wait for the configuration. The next four
    // are the first loads in the order the engine starts them.
    expect(r.log.slice(2, 6)).toEqual(['runChart.getData(1001)', 'discharge.GetChargeChart(1001)', 'stationData.getData(1001)', 'hkData.getData(1001)']);
    // The run chart drew nothing: the empty chart stands in.
    expect(r.log).toContain('runChart.initEmptyChart()');
    // The fake charge_option has a key and so counts as drawn, whereas the run chart's
    // curve_option is an empty object and gets the placeholder.
    expect(r.log).not.toContain('discharge.initEmptyChargeChart()');

    await vi.advanceTimersByTimeAsync(CYCLE.overlayClearMs);
    expect(r.state.topoLoading).toBe(false);
    // The clock now stands at 100 + 1399 = 1499 ms after the answer, one short of the release at
    // 1500.
    await vi.advanceTimersByTimeAsync(CYCLE.tabbarReleaseMs - CYCLE.overlayClearMs - 1);
    expect(r.state.isSwitchingStation).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.isSwitchingStation).toBe(false);
    expect(tabbarClasses(r)).toEqual([]);
    // The interval starts 2000 ms after the frame that follows the answer (and the show's own start at 2500 ms was cancelled).
    await vi.advanceTimersByTimeAsync(16 + CYCLE.startAfterSwitchMs - CYCLE.tabbarReleaseMs - 1);
    // This is 2015 ms after the answer: the frame came at 16 ms and queued the start for 2000 ms
    // later, so the interval is due at 2016.
    expect(r.registered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.registered).toHaveBeenCalledTimes(1);
    expect(r.loading).toEqual(['show', 'hide']);
  });

  it('a failed home configuration keeps the previous fields and the switch goes on', async () => {
    const r = rig();
    await r.cycle.onShow();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(0);
    // Undefined is how the host reports a failed request. The engine then skips applying it, but
    // still loads the children and schedules the release.
    await r.config.calls[0]!.resolve(undefined);
    expect(r.applied).toEqual([]);
    expect(r.log).toContain('stationData.getData(1001)');
  });

  it('two switches within 100 ms, the earlier answer last: only the later station is applied and loaded', async () => {
    const r = rig();
    await r.cycle.onShow();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(50);
    switchTo(r, 1002, 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.config.calls.map((c) => c.arg)).toEqual([1001, 1002]);
    // The later station's answer comes first. When the answer for 1001 follows, its switch no
    // longer holds the latest ticket and stops before applying anything.
    await r.config.calls[1]!.resolve('config of 1002');
    await r.config.calls[0]!.resolve('config of 1001');
    expect(r.applied).toEqual(['config of 1002']);
    expect(r.state).toMatchObject({ stationId: 1002, topologyType: 9 });
    // The view is left out of this filter because it was rightly loaded for 1001 while that
    // station was still followed. The charge chart does not match either, as its operation has
    // another name.
    const firstLoads = r.log.filter((l) => /^(runChart|stationData|hkData)\.getData/.test(l));
    expect(firstLoads).toEqual(['runChart.getData(1002)', 'stationData.getData(1002)', 'hkData.getData(1002)']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.state.isSwitchingStation).toBe(false);
    expect(r.registered).toHaveBeenCalledTimes(1);
  });

  it('a switch parked behind a running one runs when that one has its answer, which is dropped: the user has left', async () => {
    const r = rig();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(300);
    switchTo(r, 1002);
    await vi.advanceTimersByTimeAsync(0);
    // The second switch has not started, so it has not taken a ticket yet. What makes the first
    // one stale is the followed id, which is already 1002.
    expect(r.config.calls).toHaveLength(1);
    await r.config.calls[0]!.resolve('a');
    // The view's load for 1001 is exempt: it went out at the start, before the user moved on. The
    // panels and charts wait for the configuration and must not ask for 1001.
    expect(r.log.some((l) => l.endsWith('(1001)') && !l.startsWith('tuopu'))).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(r.config.calls.map((c) => c.arg)).toEqual([1001, 1002]);
    await r.config.calls[1]!.resolve('b');
    expect(r.applied).toEqual(['b']);
    expect(r.state.stationId).toBe(1002);
    await vi.advanceTimersByTimeAsync(CYCLE.tabbarReleaseMs);
    expect(r.state.isSwitchingStation).toBe(false);
  });

  it('a view that arrives after the user picked another station is loaded for that one only, never for the station left', async () => {
    // The first switch's view comes in its own chunk, slowly; meanwhile the user picks 1002, whose switch waits its turn.
    const chunk = heldAnswers<void>();
    // Every switch asks for its own view readiness, so call 0 belongs to 1001 and call 1 to 1002.
    // Each can be held back independently of the configuration answers.
    const r = rig({ viewReady: () => chunk.request(undefined) as Promise<void> });
    switchTo(r, 1001, 13);
    await vi.advanceTimersByTimeAsync(300);
    switchTo(r, 1002, 13);
    await vi.advanceTimersByTimeAsync(0);
    // The chunk arrives while 1002 is already followed, so the topology load returns before it
    // looks for a view.
    await chunk.calls[0]!.resolve(undefined);
    await r.config.calls[0]!.resolve('a');
    await vi.advanceTimersByTimeAsync(50);
    await chunk.calls[1]!.resolve(undefined);
    await r.config.calls[1]!.resolve('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log.filter((l) => l.includes('(1001)'))).toEqual([]);
    expect(r.log).toContain('tuopu.getData(1002)');
  });

  it('a new switch cancels what the previous one scheduled: one cycle start, one release, no stale safety', async () => {
    const r = rig({ refs: ['tuopu', 'runChart', 'tabbar'] });
    await r.cycle.onShow();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(0);
    await r.config.calls[0]!.resolve('a');
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling the pending release runs its effect at once and unlocks the tab bar; the new
    // switch then locks it again. The cycle start due at 2016 ms is dropped with it.
    switchTo(r, 1002);
    await vi.advanceTimersByTimeAsync(0);
    // The old release must not free the tab bar in the middle of the new switch.
    await vi.advanceTimersByTimeAsync(1000);
    // The clock is at 2000 ms, past the first switch's release time of 1500 ms, so a surviving
    // timer would have unlocked the bar by now.
    expect(r.state.isSwitchingStation).toBe(true);
    await r.config.calls[1]!.resolve('b');
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.registered).toHaveBeenCalledTimes(1);
  });

  it('an overlay no view clears goes at the latest 5000 ms after the view load began', async () => {
    const warn = vi.spyOn(console, 'warn');
    const r = rig();
    await r.cycle.onShow();
    switchTo(r, 1001);
    // The configuration is left unanswered on purpose: its answer would schedule the 100 ms
    // clearing, and the safety timer would find nothing to do.
    await vi.advanceTimersByTimeAsync(CYCLE.overlaySafetyMs - 1);
    expect(r.state.topoLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.topoLoading).toBe(false);
    expect(warn).toHaveBeenCalledWith('[Dashboard] 兜底移除拓扑loading状态（可能拓扑组件未正确通知）');
    expect(r.log.some((l) => l.startsWith('runChart.getData'))).toBe(false);
  });

  // Each row gives the test name, the topology type, the refs in place and the full expected log.
  // The configuration stays unanswered, so only view and device panel loads can appear.
  const viewCases: Array<[string, unknown, ChildRef[], string[]]> = [
    ['a verrick station loads the verrick view, never ref tuopu', 16, ['vktuopu', 'tuopu'], ['vktuopu.getData(7)']],
    ['a fire station loads the view without relabelling it, then its device panel', 9, ['tuopu', 'deviceFire'], ['tuopu.getData(7)', 'deviceFire.getData(7)']],
  ];
  it.each(viewCases)('%s', async (_name, type, refs, expected) => {
    const r = rig({ refs });
    // Without the operation the relabelling is a silent no-op, and the view's data must load all
    // the same.
    delete r.children.tuopu.changeEnglish;
    switchTo(r, 7, type);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.log).toEqual(expected);
  });

  it('a common view not yet in place is looked for once more 100 ms later, then the overlay goes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = rig({ refs: ['tabbar'] });
    switchTo(r, 7, 20);
    // This flush lets the first lookup fail and arms the retry, so the 100 ms that follow are
    // counted from that failure.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(CYCLE.viewRetryMs);
    expect(error).toHaveBeenCalledWith('[Dashboard] 通用拓扑组件始终未渲染');
    expect(r.state.topoLoading).toBe(false);
  });

  it('a throw in the switch is logged, frees the tab bar at once and reaches the caller', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no orderer the rejection comes straight from the switch. Writing stationId fails after
    // the tab bar is locked and before the view load starts, so the error path has a lock to undo.
    const r = rig({ orderer: null, trap: 'stationId' });
    r.current.id = 1;
    await expect(r.cycle.switchStationOptimized({ id: 1, topologyType: 1 })).rejects.toThrow('frozen');
    expect(r.state).toMatchObject({ topoLoading: false, isSwitchingStation: false });
    expect(error).toHaveBeenCalledWith('电站切换失败: frozen');
  });

  it('rejected first loads are caught and logged, never unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = rig();
    r.children.stationData.getData = () => Promise.reject(new Error('panel'));
    // This one throws synchronously and the panel above returns a rejected promise; both ways of
    // failing must end in the same logged message.
    r.children.hkData.getData = () => {
      throw new Error('env');
    };
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(0);
    await r.config.calls[0]!.resolve('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalledWith('[Dashboard] stationData 首次请求失败:', expect.any(Error));
    expect(error).toHaveBeenCalledWith('[Dashboard] hkData 首次请求失败:', expect.any(Error));
    // The timestamp moves only after a successful first load, so a failed panel is due again on
    // the next tick instead of waiting 60 s.
    expect(r.cycle.lastHkDataUpdateTs).toBe(0);
  });
});

describe('the refresh cycle', () => {
  useQuietFakeTimers('2026-03-01T08:00:00Z');

  // Brings a page to the moment its interval has just started. The idle clock began when the rig
  // was built, so 2016 ms of the 60 s are already used when this returns.
  async function running(refs?: ChildRef[], type: unknown = 1) {
    const r = rig({ refs });
    await r.cycle.onShow();
    switchTo(r, 1001, type);
    await vi.advanceTimersByTimeAsync(0);
    await r.config.calls[0]!.resolve('cfg');
    await vi.advanceTimersByTimeAsync(16 + CYCLE.startAfterSwitchMs);
    expect(r.cycle.running).toBe(true);
    // Emptied in place because the fakes keep pushing to this same array.
    r.log.length = 0;
    return r;
  }

  it('runs a tick in batches of two, 150 ms apart; the first tick reloads the run chart silently', async () => {
    const r = await running(['tuopu', 'runChart', 'discharge', 'stationData', 'hkData', 'deviceFire', 'tabbar']);
    r.cycle.recordInteraction();
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs);
    // The first batch runs inside the tick itself. The run chart is due because its last reload
    // time is still 0, and the second batch waits on its own timer.
    expect(r.log).toEqual(['runChart.GetRealtimeCurve(true)', 'stationData.getData(1001)']);
    await vi.advanceTimersByTimeAsync(CYCLE.batchGapMs - 1);
    expect(r.log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The environment panel loaded less than 60 s ago: not again yet.
    expect(r.log.slice(2)).toEqual(['tuopu.getData(1001)', 'deviceFire.getData(1001)']);
    r.cycle.recordInteraction();
    r.log.length = 0;
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs);
    // The run chart only every ten minutes; the charge chart never.
    await vi.advanceTimersByTimeAsync(CYCLE.batchGapMs);
    // With the run chart not due the batches regroup: stationData and the view go together, and
    // deviceFire follows 150 ms later on its own.
    expect(r.log).toEqual(['stationData.getData(1001)', 'tuopu.getData(1001)', 'deviceFire.getData(1001)']);
  });

  it('skips ticks 60 s after the last touch and runs again after a touch', async () => {
    const r = await running();
    // Ticks fall at 17016, 32016, 47016 and 62016 ms after the rig was built. The fourth is
    // already more than 60000 ms after the last touch, so three ticks do work.
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs * 4);
    const before = r.log.length;
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs * 2);
    expect(r.cycle.lowPowerMode).toBe(true);
    expect(r.log).toHaveLength(before);
    r.cycle.recordInteraction();
    // A touch leaves low power mode but loads nothing itself; fresh data comes with the next
    // regular tick.
    expect(r.log).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs);
    expect(r.log.length).toBeGreaterThan(before);
  });

  it('a verrick station refreshes the verrick view and never ref tuopu', async () => {
    const r = await running(['vktuopu', 'tuopu', 'tabbar'], 16);
    r.cycle.recordInteraction();
    // Three extra gaps leave room for later batches, so a wrongly added task would show up in the
    // log.
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs + CYCLE.batchGapMs * 3);
    expect(r.log).toEqual(['vktuopu.getData(1001)']);
  });

  it('hide stops the interval and cancels the pending starts; show starts it 2500 ms later', async () => {
    const r = rig();
    await r.cycle.onShow();
    switchTo(r, 1001);
    await vi.advanceTimersByTimeAsync(0);
    await r.config.calls[0]!.resolve('cfg');
    r.cycle.onHide();
    // Cancelling the release on hide performs it at once, so the bar does not stay locked while
    // the page is away.
    expect(r.state.isSwitchingStation).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.registered).not.toHaveBeenCalled();
    // The frame callback still fired during the wait, but it queues no cycle start on a hidden
    // page.
    expect(r.cycle.pending.size).toBe(0);
    await r.cycle.onShow();
    await vi.advanceTimersByTimeAsync(CYCLE.startAfterShowMs - 1);
    expect(r.registered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.registered).toHaveBeenCalledTimes(1);
    r.cycle.onHide();
    expect(r.cycle.running).toBe(false);
  });

  it('a hide mid-tick drops the batches still to come', async () => {
    const r = await running(['tuopu', 'runChart', 'stationData', 'hkData', 'deviceFire', 'tabbar']);
    r.cycle.recordInteraction();
    await vi.advanceTimersByTimeAsync(CYCLE.refreshMs);
    // At this point the first batch has run and the second is due in 150 ms; stopping the interval
    // clears that batch timer too.
    r.cycle.onHide();
    const seen = r.log.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.log).toHaveLength(seen);
  });

  it('resumes on screen after the memory monitor stopped the interval, and only then', async () => {
    const r = await running();
    r.cycle.resumeAfterExternalStop();
    // The second registration shows that a new interval was created and handed over again, which
    // the monitor needs to be able to stop it.
    expect(r.registered).toHaveBeenCalledTimes(2);
    r.cycle.onHide();
    r.cycle.resumeAfterExternalStop();
    expect(r.registered).toHaveBeenCalledTimes(2);
  });

  it('without a view in place the start is tried again every second, for 5 s at most; a type without a built view starts at once', async () => {
    const r = rig({ refs: ['tabbar'] });
    // The station is set directly, without a switch, so the start attempts are the only timers in
    // play.
    r.state.stationId = 5;
    r.cycle.startOptimizedTimers();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.registered).not.toHaveBeenCalled();
    r.present.add('tuopu');
    // Attempts run at 0, 1, 2, 3 and 4 s; the one at 4 s is the first to find the view.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.registered).toHaveBeenCalledTimes(1);
    // A view that never comes does not hold the other children for longer than the overlay's 5 s.
    const stuck = rig({ refs: ['tabbar'] });
    stuck.state.stationId = 5;
    stuck.cycle.startOptimizedTimers();
    await vi.advanceTimersByTimeAsync(CYCLE.overlaySafetyMs - 1);
    expect(stuck.registered).not.toHaveBeenCalled();
    // The attempt at 5 s is number 5, and 5 × 1000 reaches the 5000 ms limit, so the interval
    // starts without a view.
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.registered).toHaveBeenCalledTimes(1);
    // Without a station nothing is scheduled at all.
    const none = rig({ refs: ['tuopu', 'tabbar'] });
    none.cycle.startOptimizedTimers();
    expect(none.cycle.pending.size).toBe(0);
    expect(none.registered).not.toHaveBeenCalled();
    const bare = rig({ refs: ['tabbar'], hasView: false });
    bare.state.stationId = 5;
    bare.cycle.startOptimizedTimers();
    expect(bare.registered).toHaveBeenCalledTimes(1);
  });

  it('after a language change the next show reloads at once and restarts the cycle 2500 ms later', async () => {
    const r = await running(['tuopu', 'runChart', 'discharge', 'stationData', 'tabbar']);
    r.cycle.onHide();
    r.state.isUpdate = true;
    await r.cycle.onShow();
    expect(r.state.isUpdate).toBe(false);
    // The page has no quick loader, so the fallback makes the first three calls. The relabelling
    // and the panel reload come from the language path afterwards, once that load is over.
    expect(r.log).toEqual(['runChart.getData(1001)', 'discharge.GetChargeChart(1001)', 'tuopu.getData(1001)', 'tuopu.changeEnglish()', 'stationData.getData(1001)']);
    await vi.advanceTimersByTimeAsync(CYCLE.startAfterShowMs);
    expect(r.cycle.running).toBe(true);
  });
});

describe('the tick task list', () => {
  // With now at 1,000,000 and both last load times at 0, the run chart's 600,000 ms and the
  // environment panel's 60,000 ms have both passed, so every timed task is due.
  const base: TickFacts = {
    present: { vktuopu: false, runChart: true, stationData: true, hkData: true, tuopu: true, deviceFire: false },
    runChartSilent: true,
    currentId: true,
    stationId: true,
    topologyType: 1,
    now: 1_000_000,
    lastRunChartUpdateTs: 0,
    lastHkDataUpdateTs: 0,
  };
  // A row's changes are merged one level deep, so a row that changes present must spread the
  // base's flags or lose the other children. The two id rows show that the run chart goes by the
  // station shown and the rest by the station followed.
  const cases: Array<[string, Partial<TickFacts>, string[]]> = [
    ['everything due', {}, ['runChart', 'stationData', 'hkData', 'topology']],
    ['run chart reloaded 599 s ago', { lastRunChartUpdateTs: 1_000_000 - 599_000 }, ['stationData', 'hkData', 'topology']],
    ['run chart reloaded 600 s ago', { lastRunChartUpdateTs: 1_000_000 - 600_000 }, ['runChart', 'stationData', 'hkData', 'topology']],
    ['environment loaded 59 s ago', { lastHkDataUpdateTs: 1_000_000 - 59_000 }, ['runChart', 'stationData', 'topology']],
    ['verrick station', { topologyType: 16, present: { ...base.present, vktuopu: true } }, ['verrick', 'runChart', 'stationData', 'hkData']],
    ['fire station', { topologyType: 9, present: { ...base.present, deviceFire: true, hkData: false } }, ['runChart', 'stationData', 'topology', 'deviceFire']],
    ['no current station', { currentId: false }, ['runChart']],
    ['no station shown', { stationId: false }, ['stationData', 'hkData', 'topology']],
  ];
  it.each(cases)('%s', (_name, change, expected) => {
    expect(tickTasks({ ...base, ...change })).toEqual(expected);
  });

  it('cuts into batches of two', () => {
    // An odd count leaves a last batch of one, and an empty list gives no batches at all, so such
    // a tick schedules nothing.
    expect(batchesOf([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    expect(batchesOf([])).toEqual([]);
  });
});

describe('one-shots', () => {
  useQuietFakeTimers();
  it('cancelling runs the cancel effects of the pending ones only', async () => {
    const shots = new OneShots();
    const seen: string[] = [];
    shots.add(() => seen.push('fired a'), 10, () => seen.push('cancel a'));
    shots.add(() => seen.push('fired b'), 100, () => seen.push('cancel b'));
    // At 50 ms the first timer has fired and left the group, while the second still has 50 ms to
    // go.
    await vi.advanceTimersByTimeAsync(50);
    shots.cancelAll();
    // This passes the second timer's original due time, so the missing "fired b" proves that it
    // was really cleared.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['fired a', 'cancel b']);
  });
});
