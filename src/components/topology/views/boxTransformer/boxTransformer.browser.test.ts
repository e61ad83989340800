/*
 * Mounts the box-transformer view inside a 375px wide host and compares the page with the records
 * the view itself holds. The one test runs in order: the empty diagram, a load of station 1005,
 * then a change of tab. `mounted` is shared with the cleanup hook, which resets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { sessionFor } from '@/test-support/simulator-client';
import type { CorvantStatus } from '@/common/api/types';
import BoxTransformer from './BoxTransformer.vue';
import { workStatusCaption } from './boxTransformer-data';

interface BoxVm {
  getData(id: number): void;
  statusList: CorvantStatus[];
  currentTab: number;
}

const Host = defineComponent({
  render() {
    return h('div', { style: 'width:375px' }, [h(BoxTransformer, { ref: 'tuopu' })]);
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
// Runs after a failed assertion too, so no mounted tree is left behind; the optional call covers a
// mount that never finished.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('box-transformer view in the browser', () => {
  it('shows the PCS records of the site, two per tab, with the status caption in its colour', async () => {
    mounted = await mountInApp<HostVm>(Host);
    mounted.store.set('vuex_token', await sessionFor('operator'));
    const vm = mounted.vm.$refs.tuopu as BoxVm;
    // Before any load the caption stands with nothing between colon and percent sign.
    expect(mounted.el.textContent).toContain('SOC：%');
    vm.getData(1005);
    // `getData` returns nothing to await, so the test polls until a record carries a work status.
    await vi.waitFor(() => expect(vm.statusList.some((r) => r.workStatus !== undefined)).toBe(true));
    await nextTick();
    const first = mounted.el.querySelector<HTMLElement>('[data-card="1#PCS"]')!;
    expect(first.querySelector('[data-field="activePowerPCS"]')!.textContent).toBe(String(vm.statusList[0]!.activePowerPCS));
    const caption = workStatusCaption(vm.statusList[0]!.workStatus)!;
    // The browser reports a hex colour as rgb() but keeps colour names, hence the two cases.
    expect(first.querySelector<HTMLElement>('.box-transformer__status')!.style.color).toBe(caption.color === 'green' || caption.color === 'red' ? caption.color : 'rgb(255, 184, 0)');
    expect(mounted.el.textContent).not.toMatch(/undefined|NaN|\[object Object\]/);

    const tabs = mounted.el.querySelectorAll<HTMLElement>('.van-tab');
    expect([...tabs].map((t) => t.textContent!.trim())).toEqual(['1#箱变', '2#箱变', '3#箱变', '4#箱变']);
    tabs[2]!.click();
    await vi.waitFor(() => expect(vm.currentTab).toBe(2));
    const page = await vi.waitFor(() => {
      const p = mounted!.el.querySelector('[data-page="2"]');
      expect(p).not.toBeNull();
      return p!;
    });
    // Tabs count from 0 with two cards each, so tab 2 starts at card 2 * 2 + 1 = 5.
    expect([...page.querySelectorAll<HTMLElement>('.box-transformer__card')].map((c) => c.dataset.card)).toEqual(['5#PCS', '6#PCS']);
  });
});
