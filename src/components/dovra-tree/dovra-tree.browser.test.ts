/*
 * Mounts the device tree in a real DOM and drives it by clicks and typed text, then reads back the
 * rows, the breadcrumb, the stored path and the emitted events. A small host component feeds the
 * tree and records what it emits; each test mounts its own copy, and a shared variable lets the
 * row and breadcrumb readers find it. Vue updates the DOM asynchronously, so each step that
 * changes the level waits a tick before the next query. The last test mounts nothing and only
 * inspects the components' method names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { getStorage } from '@/platform/storage';
import { DEVICE_PAGE_CLEANUP, MONITOR_RELEASE_OPERATIONS, MONITOR_STOP_OPERATIONS } from '@/common/live/timer-contract';
import { afterNextPaint } from '@/platform/paint';
import DovraTree from './dovra-tree.vue';
import { kindPictureUrl } from './pictures';
import { FIRST_ROWS } from './tree-data';
import DovraTreeSearch from './dovra-tree-search.vue';
import DovraTreeNavigation from './dovra-tree-navigation.vue';
import DeviceComponentLoader from '@/pages-sub/device-detail/components/DeviceComponentLoader.vue';
import { PANEL_CLEANUP_ORDER } from '@/pages-sub/device-detail/components/loader-data';

/**
 * The `bms` branch is three levels deep, for walking down and back. Node `x` has no name but does
 * have a child, so its row must stay openable.
 */
const tree = [
  { srcId: 'p1', name: 'PCS1', deviceType: 'pcs' },
  {
    srcId: 'b1', name: 'BMS1', deviceType: 'bms',
    children: [{ srcId: 'c1', name: 'RACK1', deviceType: 'stack', children: [{ srcId: 'k1', name: 'PACK1', deviceType: 'pack' }] }],
  },
  { srcId: 'x', deviceType: 'pcs', children: [{ srcId: 'y', name: 'Hidden' }] },
];

/**
 * The tree comes before a standalone search box, and that order matters: the second search input
 * in the document is the standalone one, whose events land in `events`.
 */
const Host = defineComponent({
  data: () => ({ trees: tree as Array<Record<string, unknown>>, looked: [] as unknown[], events: [] as string[] }),
  render() {
    return h('div', [
      h(DovraTree, { trees: this.trees, props: { id: 'srcId', label: 'name', children: 'children' }, onLookDetail: (n: unknown) => this.looked.push(n) }),
      h(DovraTreeSearch, { onInput: () => this.events.push('input'), onClear: (v: string) => this.events.push(`clear:${v}`) }),
    ]);
  },
});

let mounted: Mounted<{ looked: Array<{ srcId: string }>; events: string[] }> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Reads only rows inside the tree, in document order, by their source id. Needs `mounted` to be
 * set, so call it after `mountInApp`.
 */
const rows = () => [...mounted!.el.querySelectorAll('.dovra-tree [data-part="tree-row"]')].map((r) => (r as HTMLElement).dataset.srcId);
const crumbs = () => [...mounted!.el.querySelectorAll('[data-part="breadcrumb"] .dovra-nav__entry')].map((e) => e.textContent!.trim());

describe('device tree browser', () => {
  it('walks down, keeps the path in storage, and goes back by the breadcrumb', async () => {
    mounted = await mountInApp(Host);
    expect(rows()).toEqual(['p1', 'b1', 'x']);
    // A node without a name shows neither picture nor label, but its arrow.
    const nameless = mounted.el.querySelector('[data-src-id="x"]')!;
    expect([nameless.querySelector('img'), nameless.querySelector('[data-part="row-arrow"]') !== null]).toEqual([null, true]);

    // The arrow opens a level, while the row body reports the node. The tick after each click is
    // required, because the row for `c1` exists only once the level under `b1` has been drawn.
    mounted.el.querySelector<HTMLElement>('[data-src-id="b1"] [data-part="row-arrow"]')!.click();
    await nextTick();
    mounted.el.querySelector<HTMLElement>('[data-src-id="c1"] [data-part="row-arrow"]')!.click();
    await nextTick();
    expect(rows()).toEqual(['k1']);
    expect(crumbs().slice(1)).toEqual(['BMS1', 'RACK1']);
    // The stored path must match the breadcrumb without its leading entry, which stands for the
    // root and is no node.
    expect((getStorage<Array<{ name: string }>>('deviceNavArr', []) as Array<{ name: string }>).map((n) => n.name)).toEqual(['BMS1', 'RACK1']);

    mounted.el.querySelector<HTMLElement>('[data-src-id="k1"] [data-part="row-body"]')!.click();
    // Exactly one entry also proves that the two arrow clicks before it reported nothing.
    expect(mounted.vm.looked.map((n) => n.srcId)).toEqual(['k1']);

    // Position 0 is BMS1, so the path is cut to that one node and its child `c1` is listed again.
    mounted.el.querySelector<HTMLElement>('[data-position="0"]')!.click();
    await nextTick();
    expect(rows()).toEqual(['c1']);
    expect(getStorage<unknown[]>('deviceNavArr', [])).toHaveLength(1);
  });

  it('a search lists the matches under the results entry; clearing emits clear, not input', async () => {
    mounted = await mountInApp(Host);
    const input = mounted.el.querySelector<HTMLInputElement>('.dovra-tree [data-part="search-input"]')!;
    input.value = 'pack';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(rows()).toEqual(['k1']);
    // The root entry plus the results entry; the hit itself adds none.
    expect(crumbs()).toHaveLength(2);

    const other = mounted.el.querySelectorAll<HTMLInputElement>('[data-part="search-input"]')[1]!;
    other.value = 'a';
    other.dispatchEvent(new Event('input'));
    await nextTick();
    mounted.el.querySelectorAll<HTMLElement>('[data-part="search-clear"]')[1]!.click();
    // A single 'input' shows two things: clearing did not emit a second one, and typing in the
    // tree's own box did not reach the standalone box's listener.
    expect(mounted.vm.events).toEqual(['input', 'clear:']);
  });

  it('a search of many hits draws a screenful in the keystroke\'s task and every hit a frame later', async () => {
    const many = Array.from({ length: 80 }, (_x, i) => ({ srcId: `k${i}`, name: `PACK${i}`, deviceType: 'pack' }));
    mounted = await mountInApp(Host);
    (mounted.vm as unknown as { trees: unknown[] }).trees = [{ srcId: 'b', name: 'BMS', deviceType: 'bms', children: many }];
    await nextTick();
    const input = mounted.el.querySelector<HTMLInputElement>('.dovra-tree [data-part="search-input"]')!;
    input.value = 'pack';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    // Must run before the next frame is painted: of the 80 hits, only k0 to k15 are drawn by then.
    // The wait after it covers the remaining 64.
    expect(rows()).toEqual(many.slice(0, FIRST_ROWS).map((n) => n.srcId));
    await vi.waitFor(() => expect(rows()).toEqual(many.map((n) => n.srcId)));
    // Each row keeps its picture, label and tap.
    const last = mounted.el.querySelector<HTMLElement>('[data-src-id="k79"]')!;
    expect([last.querySelector('img')!.getAttribute('src'), last.textContent!.trim()]).toEqual([kindPictureUrl('pack'), 'PACK79']);
    last.querySelector<HTMLElement>('[data-part="row-body"]')!.click();
    expect(mounted.vm.looked.map((n) => n.srcId)).toEqual(['k79']);

    // A narrower search typed before the rest of a wide one is drawn shows only its own hits.
    input.value = 'pack';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    // Typed while the wide search may still have rows to add. Two paints are awaited so that
    // leftover work would have had time to show. The expected hits are PACK7 and PACK70 to PACK79,
    // 11 rows, which fit in the first batch.
    input.value = 'pack7';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    await afterNextPaint();
    await afterNextPaint();
    expect(rows()).toEqual(['k7', ...many.slice(70, 80).map((n) => n.srcId)]);
  });

  it('the tree and the loader offer no method the page guards take for a clean-up hook', () => {
    // Gathers the reserved hook names from their own constants, so a name added there is covered
    // without touching this test. A component that declares no methods counts as an empty list.
    const guarded = new Set<string>([DEVICE_PAGE_CLEANUP, ...MONITOR_STOP_OPERATIONS, ...MONITOR_RELEASE_OPERATIONS, ...PANEL_CLEANUP_ORDER]);
    for (const c of [DovraTree, DovraTreeSearch, DovraTreeNavigation, DeviceComponentLoader]) {
      const methods = Object.keys((c as { methods?: Record<string, unknown> }).methods ?? {});
      expect(methods.filter((m) => guarded.has(m))).toEqual([]);
    }
  });
});
