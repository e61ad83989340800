/**
 * The request piece of an options-style view: `liveRequest(name, key, send,
 * apply, rules)` runs one named load on `LiveLoads`, and the template reads
 * `loads[name].state` (`loadState(name)`): loading, ready, empty or failed,
 * with `stale` when a failure kept this station's last figures. A failure
 * never writes a figure; the view's retry control calls `retryLoad(name)`.
 */
import { defineComponent } from 'vue';
import { LiveLoads, type LoadAnswer, type LoadKeyInput, type LoadOutcome, type LoadRules, type LoadState, type LoadView } from './live-load';

const runtimes = new WeakMap<object, LiveLoads>();

function loadsOf(vm: object & { loads: Record<string, LoadView> }): LiveLoads {
  let l = runtimes.get(vm);
  if (!l) {
    l = new LiveLoads(vm.loads);
    runtimes.set(vm, l);
  }
  return l;
}

export const liveRequestMixin = defineComponent({
  data() {
    return {
      /** Each named load's state, written by the request piece only. */
      loads: {} as Record<string, LoadView>,
    };
  },
  beforeUnmount() {
    runtimes.get(this)?.dispose();
  },
  methods: {
    liveRequest<T>(name: string, key: LoadKeyInput, send: () => Promise<LoadAnswer<T>> | LoadAnswer<T>, apply: (data: T) => void, rules?: LoadRules<T>): Promise<LoadOutcome> {
      return loadsOf(this).run(name, key, send, apply, rules);
    },
    loadState(name: string): LoadState {
      return this.loads[name]?.state ?? 'idle';
    },
    loadStale(name: string): boolean {
      return this.loads[name]?.stale ?? false;
    },
    /** The retry control: runs the last load of `name` again. */
    retryLoad(name: string): Promise<LoadOutcome> | null {
      return loadsOf(this).retry(name);
    },
    /** The user left what the loads are for: their answers are dropped. */
    dropLoads(name?: string): void {
      runtimes.get(this)?.drop(name);
    },
  },
});
