import { describe, expect, it, vi } from 'vitest';
import { lateService, lateTopologyOptimizer, warmLateServices } from './late-services';
import { topologyOptimizer } from './topology-optimizer';

class Service {
  calls: unknown[][] = [];
  async load(id: number, kind: string): Promise<string> {
    this.calls.push([id, kind]);
    return `${kind}:${id}`;
  }
}

describe('a service whose code loads late', () => {
  it('forwards each call to the one instance with its arguments and result, and tries a failed load again', async () => {
    const instance = new Service();
    let loads = 0;
    const late = lateService(async () => {
      loads += 1;
      // Load 1 rejects and the held promise is dropped, so the second call loads again; the third
      // reuses that success, hence two loads for three calls.
      if (loads === 1) throw new Error('chunk failed');
      return instance;
    }, ['load'] as const);
    await expect(late.front.load(1, 'a')).rejects.toThrow('chunk failed');
    expect(await late.front.load(2, 'b')).toBe('b:2');
    expect(await late.front.load(3, 'c')).toBe('c:3');
    expect(loads).toBe(2);
    expect(instance.calls).toEqual([
      [2, 'b'],
      [3, 'c'],
    ]);
  });

  it('the topology stand-in reaches the module’s instance', async () => {
    warmLateServices();
    const refresh = vi.spyOn(topologyOptimizer, 'quickRefreshTopology').mockResolvedValue(undefined);
    const view = { loading: true };
    await lateTopologyOptimizer.quickRefreshTopology(view, 7, 'fire');
    expect(refresh).toHaveBeenCalledWith(view, 7, 'fire');
    // The operation must run with the instance as `this`, since its methods reach the cache and
    // queue through it.
    expect(refresh.mock.contexts[0]).toBe(topologyOptimizer);
    refresh.mockRestore();
  });
});
