/*
 * Mounts small components through the app harness and checks which services their global functions
 * reach. The first test registers timers from a component and expects them in
 * enhancedTimerManager, with timerManager never called. The second checks the services published
 * on the component instance. Both managers are shared module objects, so the clean-up after each
 * test matters to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountInApp } from '@/test-support/app-harness';
import { timerManager } from '@/common/timers/timer-manager';
import { enhancedTimerManager } from '@/common/timers/enhanced-timer-manager';
import { memoryMonitor } from '@/common/timers/memory-monitor';
import { devicePageCrashPrevention } from '@/common/timers/device-page-crash-prevention';
import { deviceMemoryMonitor } from '@/common/timers/device-memory-monitor';
import { weixinTabbarOptimizer } from '@/common/optimizers/weixin-tabbar-optimizer';

afterEach(() => {
  // Cleared while the fake clock may still be in force, because timer ids it handed out mean
  // nothing to the real clearInterval.
  enhancedTimerManager.clearAllTimers();
  // The sweep was started on the fake clock; forget it so the registry starts a real one next time.
  enhancedTimerManager.stopCleanupTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up and the timer registry', () => {
  it('a component registering a timer after start-up reaches the registry in force only', async () => {
    // Must come before mounting: the component calls setInterval in mounted(), and those intervals
    // have to land on the fake clock.
    vi.useFakeTimers();
    // Set before mounting so that calls made during start-up count as well. The spies still run
    // the real methods.
    const provisional = [
      vi.spyOn(timerManager, 'registerTimer'),
      vi.spyOn(timerManager, 'clearPageTimers'),
      vi.spyOn(timerManager, 'clearAllTimers'),
    ];
    const tick = vi.fn();
    const Probe = defineComponent({
      data: () => ({ stats: {} as Record<string, unknown>, healthy: false }),
      mounted() {
        this.$registerTimer('message', setInterval(tick, 3000));
        // Only this call names a component, which is why the stats below expect two timers on two
        // pages but one component.
        this.$registerTimer('dashboard', setInterval(tick, 15000), 'interval', 'dashboard-main');
        // Taken while both timers are registered; leave() empties the registry later.
        this.stats = { ...this.$getTimerStats() };
        this.healthy = this.$checkTimerHealth().healthy;
      },
      methods: {
        leave() {
          this.$clearPageTimers('message');
          this.$clearAllTimers();
        },
      },
      render: () => h('div'),
    });
    const m = await mountInApp<InstanceType<typeof Probe>>(Probe);
    try {
      expect(m.vm.stats).toMatchObject({ totalTimers: 2, pageCount: 2, componentCount: 1 });
      expect(m.vm.healthy).toBe(true);
      expect(enhancedTimerManager.timers.size).toBe(2);
      m.vm.leave();
      expect(enhancedTimerManager.getStats()).toMatchObject({ totalTimers: 0, pageCount: 0, componentCount: 0 });
      // Left running, the intervals would have fired ten times (3000 ms) and twice (15000 ms) in
      // this span. No ticks shows they were really cancelled, not just dropped from the registry.
      vi.advanceTimersByTime(30000);
      expect(tick).not.toHaveBeenCalled();
      for (const spy of provisional) expect(spy).not.toHaveBeenCalled();
      expect(timerManager.pageTimers.size).toBe(0);
    } finally {
      // Unmounts even when an expectation fails, so the component does not linger into the next
      // test.
      m.unmount();
    }
  });

  it('publishes the single instance of each service and starts none of them', async () => {
    const m = await mountInApp({ render: () => h('div') });
    try {
      const vm = m.vm as unknown as Record<string, unknown>;
      expect([vm.$memoryMonitor, vm.$weixinTabbarOptimizer, vm.$devicePageCrashPrevention, vm.$deviceMemoryMonitor]).toEqual([
        memoryMonitor, weixinTabbarOptimizer, devicePageCrashPrevention, deviceMemoryMonitor,
      ]);
      // Still null after mounting, since start-up only assigns the monitor to a global property.
      expect(memoryMonitor.cleanupTimer).toBeNull();
    } finally {
      m.unmount();
    }
  });
});
