/**
 * For the panels' browser tests: shows one panel in the app as the device
 * loader does — the panel is created first, takes the station, and is then
 * asked for its device.
 */
import { expect } from 'vitest';
import { defineComponent, h, markRaw, nextTick, type Component } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { loadTermFiles } from '@/common/terms/term-files';
import { sessionFor } from '@/test-support/simulator-client';

const Host = defineComponent({
  data: () => ({ panel: null as Component | null }),
  render() {
    return h('div', { style: 'width:375px' }, this.panel ? [h(this.panel, { ref: 'panel' })] : []);
  },
});

/** Station 1015 has a diesel generator, liquid cooling, battery stacks and PCSs. */
const STATION = { id: 1015, name: '上海数据中心备电站' };

/** One host per test file; `unmount` in `afterEach`. */
export function panelHost() {
  let mounted: Mounted<InstanceType<typeof Host>> | null = null;
  return {
    /** Whether a panel is mounted now. */
    get shown(): boolean {
      return mounted !== null;
    },
    get el(): HTMLElement {
      if (!mounted) throw new Error('no panel shown');
      return mounted.el;
    },
    async show<Vm extends { getData(srcId: string): void }>(panel: Component, srcId: string, station: { id: number; name: string } = STATION): Promise<Vm> {
      mounted = await mountInApp(Host);
      mounted.store.set('vuex_token', await sessionFor('operator'));
      mounted.store.set('vuex_currentStation', { ...station });
      // The screens' texts, as the app merges them on coming to the foreground.
      expect(await loadTermFiles((arg) => mounted!.vm.$api.GetLanguageConfig(arg), { quiet: true })).toBe(true);
      mounted.vm.panel = markRaw(panel);
      await nextTick();
      const vm = mounted.vm.$refs.panel as unknown as Vm;
      vm.getData(srcId);
      return vm;
    },
    unmount() {
      mounted?.unmount();
      mounted = null;
    },
  };
}
