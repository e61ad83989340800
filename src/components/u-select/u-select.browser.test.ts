/*
 * Drives the select picker in a rendered document: a small host component feeds it a list,
 * defaults and an open flag, and the tests tap options and buttons by their shown text. Results
 * are checked twice over, as the columns on screen and as the records the host gathers from
 * confirm events. The mounted host sits in one module variable that is emptied after each test, so
 * the next one starts with a closed picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import USelect from './u-select.vue';
import type { SelectionRecord } from './selectPicker';

/**
 * The label is the value in capitals, so text read on screen ('SZ') can't be confused with what a
 * record reports ('sz').
 */
const e = (value: string, children?: unknown[]) => ({ value, label: value.toUpperCase(), ...(children ? { children } : {}) });
/**
 * The branches differ in size: js has two leaves, zj one and hn three, so a column left over from
 * another branch shows up in a comparison.
 */
const tree = [
  e('cn', [e('js', [e('sz'), e('wx')]), e('zj', [e('hz')])]),
  e('vn', [e('hn', [e('hk'), e('bd'), e('ld')])]),
];

const Host = defineComponent({
  props: { mode: { type: String, default: 'single-column' } },
  data: () => ({ show: false, list: [] as unknown[], defaults: [0] as number[], confirmed: [] as SelectionRecord[][] }),
  render() {
    return h(USelect, {
      list: this.list,
      value: this.show,
      mode: this.mode as 'single-column',
      defaultValue: this.defaults,
      'onUpdate:value': (v: boolean) => (this.show = v),
      onConfirm: (records: SelectionRecord[]) => this.confirmed.push(records),
    });
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Searches the whole document, not just the mounted root, and gives one array of trimmed texts per
 * column.
 */
const columns = () =>
  [...document.body.querySelectorAll('.u-select .van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => (i as HTMLElement).innerText.trim()),
  );
/**
 * With no such text the result is undefined despite the `!`, so the click that follows throws and
 * fails the test there.
 */
const option = (column: number, text: string) =>
  [...document.body.querySelectorAll('.u-select .van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => i.innerText.trim() === text,
  )!;
const confirmButton = () => document.body.querySelector<HTMLElement>('.u-select .van-picker__confirm')!;

/**
 * List and defaults are set before `show`, so both are in place at the opening. A second call
 * opens again only if `show` went back to false in between, as setting true over true changes
 * nothing.
 */
async function open(vm: HostVm, list: unknown[], defaults: number[]): Promise<void> {
  vm.list = list;
  vm.defaults = defaults;
  vm.show = true;
  await new Promise((done) => setTimeout(done, 30));
  await nextTick();
}

describe('select picker in the browser', () => {
  it('rebuilds the next columns of a cascade and clamps the starting indexes', async () => {
    mounted = await mountInApp<HostVm>(Host, { mode: 'mutil-column-auto' });
    const vm = mounted.vm;
    // zj has one child: index 1 is held to 0.
    await open(vm, tree, [0, 1, 1]);
    await vi.waitFor(() => expect(columns()).toEqual([['CN', 'VN'], ['JS', 'ZJ'], ['HZ']]));
    expect(confirmButton().innerText).toBe('homePage.home.sure');
    expect(getComputedStyle(confirmButton()).color).toBe('rgb(0, 156, 119)');

    option(0, 'VN').click();
    await vi.waitFor(() => expect(columns()).toEqual([['CN', 'VN'], ['HN'], ['HK', 'BD', 'LD']]));
    // The turn to VN put the later columns back to index 0 (hn, hk), so ld has to be chosen by its
    // own tap at index 2.
    option(2, 'LD').click();
    await nextTick();
    confirmButton().click();
    await vi.waitFor(() => expect(vm.confirmed).toHaveLength(1));
    expect(vm.confirmed[0]!.map((r) => r.value)).toEqual(['vn', 'hn', 'ld']);
    expect(vm.show).toBe(false);
  });

  it('holds a default beyond the list to the last entry, and reports no earlier choice for an empty list', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    // Index 3 over two entries is held to min(3, 1) = 1, which is b.
    await open(vm, [e('a'), e('b')], [3]);
    confirmButton().click();
    await vi.waitFor(() => expect(vm.confirmed).toHaveLength(1));
    expect(vm.confirmed[0]).toEqual([{ value: 'b', label: 'B' }]);

    await open(vm, [], [0]);
    confirmButton().click();
    await vi.waitFor(() => expect(vm.confirmed).toHaveLength(2));
    // An empty list still makes one column, so the confirm carries one record of nulls and not an
    // empty array.
    expect(vm.confirmed[1]).toEqual([{ value: null, label: null }]);
  });

  it('takes a tap that comes right after the opening on the columns of that opening', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    await open(vm, [e('a'), e('b')], [1]);
    confirmButton().click();
    await vi.waitFor(() => expect(vm.confirmed).toHaveLength(1));
    // Opened again on another list: the first frame of the pop-up already shows it.
    vm.list = [e('x'), e('y'), e('z')];
    vm.defaults = [0];
    vm.show = true;
    // Two ticks replace the timer wait of `open`, so the columns are read and tapped soon after
    // the opening.
    await nextTick();
    await nextTick();
    expect(columns()).toEqual([['X', 'Y', 'Z']]);
    option(0, 'Z').click();
    await nextTick();
    confirmButton().click();
    await vi.waitFor(() => expect(vm.confirmed).toHaveLength(2));
    expect(vm.confirmed[1]).toEqual([{ value: 'z', label: 'Z' }]);
  });

  it('fills an open picker with a list that arrives after the opening', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    await open(vm, [], [0]);
    // Only the list changes while `show` stays true, so the columns must follow the list and not
    // just the opening.
    vm.list = [e('p'), e('q')];
    await nextTick();
    await nextTick();
    expect(columns()).toEqual([['P', 'Q']]);
  });

  it('closes on cancel without a confirm', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const vm = mounted.vm;
    await open(vm, [e('a')], [0]);
    document.body.querySelector<HTMLElement>('.u-select .van-picker__cancel')!.click();
    await nextTick();
    expect(vm.show).toBe(false);
    expect(vm.confirmed).toEqual([]);
  });
});
