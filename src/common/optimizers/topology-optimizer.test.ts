/*
 * Drives the topology optimizer with a hand-set clock and loaders whose answers the tests release
 * or reject themselves, so cache age, failures and queue order are decided step by step. A refresh
 * resolves before its load ends; a test therefore starts one, settles the held answer, then looks
 * at the cache map, the view's marks and the recorded draws. The later groups set it beside the
 * quick response optimizer and fill its four load slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { heldAnswers } from '@/test-support/held-answers';
import { TopologyOptimizer, type OptimizedView } from './topology-optimizer';
import { QuickResponseOptimizer } from './quick-response-optimizer';

/**
 * Read by each optimizer at call time through a closure, so adding to it ages cache entries
 * without timers.
 */
let clock = 0;
beforeEach(() => {
  clock = 1_000_000;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A common view whose loader holds its answer; the answer's record becomes its totalData. */
function commonView(held = heldAnswers<string | number>()) {
  // The flag is there twice because the host search tests for the key in $data, while reading and
  // clearing go through the host object itself.
  const host = { $data: { topoLoading: true }, topoLoading: true };
  const view = {
    $parent: host,
    totalData: undefined as unknown,
    totalDataStation: null as string | number | null,
    loading: true,
    noloading: false,
    drawn: [] as unknown[],
    basic: 0,
    async loadTopologyData(id: string | number) {
      // A failed load ends here as undefined, so the optimizer sees a fulfilled load and must tell
      // from the missing record that nothing may be cached.
      const data = await held.request(id).catch(() => undefined);
      if (data) {
        this.totalData = data;
        this.totalDataStation = id;
        return data;
      }
      return undefined;
    },
    updateCanvasData() {
      this.drawn.push(this.totalData);
    },
    showBasicTopology() {
      this.basic += 1;
    },
  };
  return { view, host, held };
}

const optimizer = () => new TopologyOptimizer(() => clock);
/**
 * Ten microtask turns let chained promise handlers finish; timers do not run in between.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('topology optimizer cache', () => {
  it('answers a repeat within 8 s from the cache and loads again after it', async () => {
    const o = optimizer();
    const { view, held } = commonView();
    await o.quickRefreshTopology(view, 1017, 'common');
    await held.calls[0]!.resolve({ avgSoc: 50 });
    expect(o.topologyCache.get('topology_common_1017')?.data).toEqual({ avgSoc: 50 });

    clock += 3000;
    // Spoils the view's own figures, so the 50 drawn next can only come from the cached entry.
    view.totalData = { avgSoc: 1 };
    await o.quickRefreshTopology(view, 1017, 'common');
    expect(held.calls).toHaveLength(1);
    expect(view.drawn.at(-1)).toEqual({ avgSoc: 50 });

    // The entry is now 3000 + 6000 = 9000 ms old, past the 8000 limit. The hit in between did not
    // renew its timestamp, otherwise its age would be 6000 and no load would start.
    clock += 6000;
    await o.quickRefreshTopology(view, 1017, 'common');
    expect(held.calls).toHaveLength(2);
  });

  it('never serves another station or another kind from an entry', async () => {
    const o = optimizer();
    const { view, held } = commonView();
    const both = Object.assign(view, { loadVerrickData: (id: string | number) => held.request(id) });
    await o.quickRefreshTopology(both, 1017);
    await held.calls[0]!.resolve({ avgSoc: 50 });
    await o.quickRefreshTopology(both, 1018);
    // The load for 1018 is still held; this one starts beside it because fewer than four run, and
    // its key topology_verrick_1017 misses the common entry.
    await o.quickRefreshTopology(both, 1017, 'verrick');
    expect(held.calls.map((c) => c.arg)).toEqual([1017, 1018, 1017]);
  });

  it('does not cache the previous station figures under the new key when the new load fails', async () => {
    const o = optimizer();
    const { view, held } = commonView();
    await o.quickRefreshTopology(view, 1017);
    await held.calls[0]!.resolve({ avgSoc: 50 });
    await o.quickRefreshTopology(view, 1018);
    await held.calls[1]!.reject(new Error('network'));
    await settle();
    expect(view.totalData).toEqual({ avgSoc: 50 });
    expect(o.topologyCache.has('topology_common_1018')).toBe(false);
  });

  it('a failed refresh of the same station stores nothing new', async () => {
    const o = optimizer();
    const { view, held } = commonView();
    await o.quickRefreshTopology(view, 1017);
    await held.calls[0]!.resolve({ avgSoc: 50 });
    const first = o.topologyCache.get('topology_common_1017')!;
    clock += 9000;
    await o.quickRefreshTopology(view, 1017);
    await held.calls[1]!.reject(new Error('network'));
    await settle();
    // Compared by identity: even an equal record with a newer timestamp would fail, as it would
    // make old figures count as fresh for another 8 s.
    expect(o.topologyCache.get('topology_common_1017')).toBe(first);
  });

  it('a view without the station mark is cached as before (its totalData)', async () => {
    const o = optimizer();
    const held = heldAnswers();
    // Without a totalDataStation key the optimizer cannot check whose figures these are, so
    // totalData is stored in preference to the loader's result, here undefined.
    const plain: OptimizedView = { totalData: { x: 1 }, loadTopologyData: (id) => held.request(id) };
    await o.quickRefreshTopology(plain, 5);
    await held.calls[0]!.resolve(undefined);
    expect(o.topologyCache.get('topology_common_5')?.data).toEqual({ x: 1 });
  });

  it('a failed load leaves the cache, shows the basic topology and still clears the host overlay', async () => {
    const o = optimizer();
    const held = heldAnswers();
    const host = { $data: { topoLoading: true }, topoLoading: true };
    const view: OptimizedView & { basic: number } = {
      $parent: host,
      basic: 0,
      loadFireData: (id) => held.request(id),
      showBasicTopology() {
        this.basic += 1;
      },
    };
    await o.quickRefreshTopology(view, 1010, 'fire');
    await held.calls[0]!.reject(new Error('boom'));
    await settle();
    // The host flag is cleared in a nextTick callback, later than the view's own loading marks.
    await nextTick();
    expect(view.basic).toBe(1);
    expect(o.topologyCache.size).toBe(0);
    expect(host.topoLoading).toBe(false);
    expect([view.loading, view.noloading]).toEqual([false, true]);
  });
});

describe('the two topology caches', () => {
  it('never serve one another entries for the same view and station', async () => {
    const o = optimizer();
    const q = new QuickResponseOptimizer({ now: () => clock, later: (fn, ms) => void setTimeout(fn, ms) });
    const { view, held } = commonView();
    await o.quickRefreshTopology(view, 1017);
    await held.calls[0]!.resolve({ avgSoc: 50 });
    // The quick response optimizer loads although this service holds a fresh entry...
    const viaQuick = q.quickLoadTopology(view, 1017);
    await settle();
    expect(held.calls).toHaveLength(2);
    await held.calls[1]!.resolve({ avgSoc: 60 });
    await viaQuick;
    // ...and this service answers from its own entry, not from the other's newer one.
    await o.quickRefreshTopology(view, 1017);
    // The clock has not moved, so the entry with 50 is still fresh although the view has since
    // loaded 60.
    expect(held.calls).toHaveLength(2);
    expect(view.drawn.at(-1)).toEqual({ avgSoc: 50 });
    expect([...o.topologyCache.keys()]).toEqual(['topology_common_1017']);
    expect([...q.preloadCache.keys()].some((k) => o.topologyCache.has(k))).toBe(false);
  });
});

describe('topology optimizer queue', () => {
  it('runs four loads at a time; a fifth call resolves at once and starts when the first ends', async () => {
    const o = optimizer();
    const held = heldAnswers<number>();
    const views = [1, 2, 3, 4, 5].map(() => ({ loadTopologyData: (id: number) => held.request(id) }) as OptimizedView);
    // Each await returns while the load is still held; otherwise the loop would stop at the first
    // view.
    for (const [i, v] of views.entries()) await o.quickRefreshTopology(v, 100 + i);
    expect(held.calls.map((c) => c.arg)).toEqual([100, 101, 102, 103]);
    expect(o.requestQueue).toHaveLength(1);
    // Any of the four frees a slot: the count drops to 3, the queue hands over 104 and the count
    // is 4 again.
    await held.calls[2]!.resolve({ a: 1 });
    expect(held.calls.map((c) => c.arg)).toEqual([100, 101, 102, 103, 104]);
    expect(o.currentRequests).toBe(4);
  });

  it('picks the loader of the kind, else getData, else nothing', async () => {
    const o = optimizer();
    const calls: string[] = [];
    const v: OptimizedView = { loadVerrickData: () => calls.push('verrick'), loadFireData: () => calls.push('fire'), getData: () => calls.push('get') };
    await o.loadTopologyData(v, 1, 'verrick');
    await o.loadTopologyData(v, 1, 'fire');
    await o.loadTopologyData(v, 1, 'common');
    await o.loadTopologyData(v, 1, 'other');
    expect(calls).toEqual(['verrick', 'fire', 'get', 'get']);
    await expect(o.loadTopologyData({}, 1, 'common')).resolves.toBeUndefined();
  });

  it('does nothing without a view or a station', async () => {
    const o = optimizer();
    await expect(o.quickRefreshTopology(null, 1)).resolves.toBeUndefined();
    await expect(o.quickRefreshTopology({ getData: () => { throw new Error('never'); } }, '')).resolves.toBeUndefined();
  });

  // throttledTopologyRequest turns the throw into a rejected promise, so it takes the same road as
  // a late failure.
  it('a loader that throws at once shows the basic topology and the caller still resolves', async () => {
    const o = optimizer();
    let basic = 0;
    const v: OptimizedView = {
      loadTopologyData: () => {
        throw new Error('sync');
      },
      showBasicTopology: () => (basic += 1),
    };
    await expect(o.quickRefreshTopology(v, 9)).resolves.toBeUndefined();
    await settle();
    expect(basic).toBe(1);
    // The slot must be given back after a throw too; a lost one would lower the limit of four for
    // good.
    expect(o.currentRequests).toBe(0);
  });
});
