/*
 * Drives the switch ordering with callbacks whose end the test controls, under fake time. A
 * request goes one of two ways, run now or parked, depending on the time since the latest start
 * and on whether a switch is running. The cases therefore set the gap by advancing the clock and
 * the running state by settling or holding the callback. Results are read from the call log, the
 * queue length and the metrics.
 */
import { describe, expect, it, vi } from 'vitest';
import { StationSwitchOptimizer } from './station-switch-optimizer';
import { useQuietFakeTimers } from '@/test-support/quiet-fake-timers';

/** A switch whose callback settles when the test says so. */
function heldSwitch(log: string[], name: string) {
  // Both stay unassigned until the callback has run, so a test may settle a switch only after it
  // has started.
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const callback = vi.fn(() => {
    log.push(`start ${name}`);
    return new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    }).finally(() => log.push(`end ${name}`));
  });
  // The wrappers look up `resolve` and `reject` when called; returning the variables directly
  // would hand out undefined.
  return { callback, resolve: (v = name) => resolve(v), reject: (e: unknown) => reject(e) };
}

describe('station switch optimizer', () => {
  useQuietFakeTimers('2026-03-01T08:00:00Z');
  const error = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('parks switches asked for while one runs and drains them 50 ms after each end, in order', async () => {
    const o = new StationSwitchOptimizer();
    const log: string[] = [];
    const [a, b, c] = ['A', 'B', 'C'].map((n) => heldSwitch(log, n)) as [ReturnType<typeof heldSwitch>, ReturnType<typeof heldSwitch>, ReturnType<typeof heldSwitch>];
    const pa = o.optimizeStationSwitch({ id: 1 }, a.callback);
    // 200 ms is past the 100 ms cooldown, so the next request is parked instead of running beside
    // A. Parking does not move `lastSwitchTime`.
    await vi.advanceTimersByTimeAsync(200);
    await expect(o.optimizeStationSwitch({ id: 2 }, b.callback)).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    await expect(o.optimizeStationSwitch({ id: 3 }, c.callback)).resolves.toBeUndefined();
    expect(log).toEqual(['start A']);
    a.resolve();
    await expect(pa).resolves.toBe('A');
    // The drain timer is set when A ends, so B is still waiting at 49 ms and starts at 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(b.callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start A', 'end A', 'start B']);
    b.resolve();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['start A', 'end A', 'start B', 'end B', 'start C']);
    c.resolve();
    await vi.advanceTimersByTimeAsync(50);
    expect(o.switchQueue).toHaveLength(0);
    // Parked switches go through the same counting as the first one.
    expect(o.switchMetrics.totalSwitches).toBe(3);
  });

  // The cooldown test is a strict less-than: a gap of 50 runs at once even beside a running
  // switch, while a gap of exactly 100 falls through to the running check and is parked.
  const cases: Array<[string, number, boolean, boolean]> = [
    // name, ms after the previous start, previous still running, runs at once
    ['within the cooldown, beside a running switch', 50, true, true],
    ['after the cooldown while the previous runs', 150, true, false],
    ['after the cooldown once the previous finished', 150, false, true],
    ['exactly at the cooldown while the previous runs', 100, true, false],
  ];
  it.each(cases)('a request %s', async (_name, gap, running, now) => {
    const o = new StationSwitchOptimizer();
    const log: string[] = [];
    const first = heldSwitch(log, 'A');
    const second = heldSwitch(log, 'B');
    void o.optimizeStationSwitch({ id: 1 }, first.callback);
    if (!running) {
      first.resolve();
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(gap);
    void o.optimizeStationSwitch({ id: 2 }, second.callback);
    // No wait is needed before this check, because a switch that runs now calls its callback
    // synchronously.
    expect(second.callback).toHaveBeenCalledTimes(now ? 1 : 0);
    expect(o.switchQueue).toHaveLength(now ? 0 : 1);
  });

  it('passes a failure on, counts it, and still runs the parked switch', async () => {
    error();
    const o = new StationSwitchOptimizer();
    const log: string[] = [];
    const a = heldSwitch(log, 'A');
    const b = heldSwitch(log, 'B');
    const pa = o.optimizeStationSwitch({ id: 1 }, a.callback);
    await vi.advanceTimersByTimeAsync(200);
    void o.optimizeStationSwitch({ id: 2 }, b.callback);
    const boom = new Error('boom');
    a.reject(boom);
    // The caller receives the same error object, not a wrapped one.
    await expect(pa).rejects.toBe(boom);
    // A failed switch leaves the total and the average untouched.
    expect(o.switchMetrics).toEqual({ totalSwitches: 0, averageTime: 0, failedSwitches: 1 });
    expect(o.isSwitching).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(b.callback).toHaveBeenCalledTimes(1);
  });

  it('a parked switch that fails is logged and counted, never unhandled', async () => {
    const err = error();
    const o = new StationSwitchOptimizer();
    const log: string[] = [];
    const a = heldSwitch(log, 'A');
    void o.optimizeStationSwitch({ id: 1 }, a.callback);
    await vi.advanceTimersByTimeAsync(200);
    // This promise fulfils at parking time, so the later rejection can be seen only in the log and
    // the failure count.
    void o.optimizeStationSwitch({ id: 2 }, () => Promise.reject(new Error('late')));
    a.resolve();
    // 60 ms covers the 50 ms drain delay and lets the rejection settle.
    await vi.advanceTimersByTimeAsync(60);
    expect(o.switchMetrics.failedSwitches).toBe(1);
    expect(err).toHaveBeenCalledWith('[StationSwitchOptimizer] 电站切换失败:', expect.any(Error));
  });

  it('averages the durations of the successful switches', async () => {
    const o = new StationSwitchOptimizer();
    for (const ms of [300, 500]) {
      const p = o.optimizeStationSwitch({ id: ms }, () => new Promise((r) => setTimeout(r, ms)));
      await vi.advanceTimersByTimeAsync(ms);
      await p;
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(o.switchMetrics.totalSwitches).toBe(2);
    // The running mean goes (0 * 0 + 300) / 1 = 300, then (300 * 1 + 500) / 2 = 400.
    expect(o.switchMetrics.averageTime).toBe(400);
  });
});
