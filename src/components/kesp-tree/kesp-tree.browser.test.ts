/*
 * Runs the tree picker in a real DOM through a host that feeds the confirmed nodes back in as the
 * next selection. The picker is opened by calling `_show` on its ref, and rows are then clicked
 * and read back as name, visibility and mark. The cases cover confirming, cancelling on the mask
 * and an empty tree. State is read after `nextTick`, once Vue has rendered the change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import KespTree from './kesp-tree.vue';

/**
 * Station has category 1 and so can't be marked; BMS1 is an inner node that can; Meter is a leaf
 * at the top level.
 */
const devices = [
  {
    srcId: 's1', name: 'Station', category: 1,
    children: [
      { srcId: 'p1', name: 'PCS1', category: 3 },
      { srcId: 'b1', name: 'BMS1', category: 3, children: [{ srcId: 'c1', name: 'Cluster1' }] },
    ],
  },
  { srcId: 'm1', name: 'Meter' },
];

// The alarm page's use: the chosen devices go back in as select-data.
const Host = defineComponent({
  data: () => ({
    tree: devices as unknown[],
    chosen: [{ srcId: 'p1', name: 'PCS1' }, { srcId: 'm1', name: 'Meter' }] as Array<Record<string, unknown>>,
    confirms: 0,
  }),
  render() {
    return h(KespTree, {
      ref: 'kesptree',
      range: this.tree,
      selectData: this.chosen,
      idKey: 'srcId',
      rangeKey: 'name',
      childrenKey: 'children',
      multiple: true,
      selectParent: true,
      confirmColor: '#07bb07',
      // Storing the nodes closes the loop to `selectData`, and the counter tells "no confirm"
      // apart from a confirm that brought the same nodes.
      onConfirm: (nodes: Array<Record<string, unknown>>) => {
        this.chosen = nodes;
        this.confirms += 1;
      },
    });
  },
});
type HostVm = InstanceType<typeof Host> & { $refs: { kesptree: { _show(): void } } };

let mounted: Mounted<HostVm> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Collapsed rows remain in the DOM, so visibility is measured by height. A row without a check box
 * reads 'none', which is different from an unchecked 'off'.
 */
const rows = () =>
  [...mounted!.el.querySelectorAll<HTMLElement>('.kesp-tree__row')].map((r) => ({
    name: r.querySelector('.kesp-tree__name')!.textContent,
    shown: r.getBoundingClientRect().height > 0,
    mark: r.querySelector('.kesp-tree__check') ? (r.querySelector('.kesp-tree__check-fill') ? 'on' : 'off') : 'none',
  }));
const row = (name: string) => [...mounted!.el.querySelectorAll<HTMLElement>('.kesp-tree__row')].find((r) => r.querySelector('.kesp-tree__name')!.textContent === name)!;

describe('tree picker in the browser', () => {
  it('opens with the chosen nodes checked, and reports the checked rows on confirm', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    vm.$refs.kesptree._show();
    await nextTick();
    // The checked PCS1 opens Station, which brings BMS1 into view too. Cluster1 stays hidden
    // because nothing below BMS1 is checked.
    expect(rows()).toEqual([
      { name: 'Station', shown: true, mark: 'none' },
      { name: 'PCS1', shown: true, mark: 'on' },
      { name: 'BMS1', shown: true, mark: 'off' },
      { name: 'Cluster1', shown: false, mark: 'off' },
      { name: 'Meter', shown: true, mark: 'on' },
    ]);
    expect(mounted.el.querySelector('.kesp-tree__confirm')!.textContent).toBe('homePage.price.sure');
    expect(getComputedStyle(mounted.el.querySelector('.kesp-tree__check')!).borderTopColor).toBe('rgb(7, 187, 7)');

    // A click on the label expands the row without checking it, so BMS1 is absent from the
    // confirmed nodes below.
    row('BMS1').querySelector<HTMLElement>('.kesp-tree__label')!.click();
    await nextTick();
    row('Cluster1').querySelector<HTMLElement>('.kesp-tree__check')!.click();
    row('PCS1').querySelector<HTMLElement>('.kesp-tree__check')!.click();
    await nextTick();
    mounted.el.querySelector<HTMLElement>('.kesp-tree__confirm')!.click();
    await nextTick();
    // The nodes come in tree order, not click order: Cluster1 was checked last but precedes Meter.
    expect(vm.chosen).toEqual([{ srcId: 'c1', name: 'Cluster1' }, { srcId: 'm1', name: 'Meter' }]);
    expect(mounted.el.querySelector('.kesp-tree')).toBeNull();
  });

  it('cancels on the mask without a confirm, and an empty confirm clears the choice', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    vm.$refs.kesptree._show();
    await nextTick();
    row('Meter').querySelector<HTMLElement>('.kesp-tree__check')!.click();
    mounted.el.querySelector<HTMLElement>('.kesp-tree__mask')!.click();
    await nextTick();
    expect(vm.confirms).toBe(0);

    vm.$refs.kesptree._show();
    await nextTick();
    // The cancelled change is gone: Meter is checked again.
    expect(rows().find((r) => r.name === 'Meter')!.mark).toBe('on');
    row('Meter').querySelector<HTMLElement>('.kesp-tree__check')!.click();
    row('PCS1').querySelector<HTMLElement>('.kesp-tree__check')!.click();
    mounted.el.querySelector<HTMLElement>('.kesp-tree__confirm')!.click();
    await nextTick();
    // Confirming with nothing checked still reports, with an empty list, so a host can clear its
    // selection this way.
    expect(vm.chosen).toEqual([]);
  });

  it('says so when the tree is empty', async () => {
    mounted = await mountInApp<HostVm>(Host);
    mounted.vm.tree = [];
    // The new tree has to reach the picker as a prop before `_show` is called.
    await nextTick();
    mounted.vm.$refs.kesptree._show();
    await nextTick();
    expect(rows()).toEqual([]);
    expect(mounted.el.querySelector('.kesp-tree__empty')!.textContent).toBe('homePage.home.noData');
  });
});
