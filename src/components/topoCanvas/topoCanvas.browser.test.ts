/*
 * Mounts both canvas components in a real browser through one small host and judges them by what
 * comes out: pixels read back, the count of rendered events, spied calls and the boxes the text
 * probe leaves. A test mounts the host, assigns a list to its `items`, waits until a count, a
 * pixel or the probe shows the pass, and then asserts. The helpers read the shared `mounted`, so
 * they work only after a mount, and the hook after each test unmounts it. Where nothing should
 * happen, a test waits a fixed time before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { imageItem, lineItem, span, textItem, type CanvasItem } from '@/components/topology/core/items';
import { imageUrl } from '@/platform/settings';
import { markPageShown } from '@/platform/page-visibility';
import { addFault, simulatorUrl } from '@/test-support/simulator-client';
import { PICTURE_PLACEHOLDER } from './draw-core';
import { loadPictures, PICTURE_WAIT_MS } from './pictures';
import topoCanvas from './topoCanvas.vue';
import simpleTopoCanvas from './simpleTopoCanvas.vue';
import type { DrawnCanvas } from './text-probe';

const Host = defineComponent({
  props: { simple: { type: Boolean, default: false }, noloading: { type: Boolean, default: false }, mode: { type: String, default: 'full' }, boxWidth: { type: Number, default: 375 } },
  // The list is deep reactive state: a test reaches the canvas either by assigning a new list or
  // by writing into an item read back through `vm.items`.
  data: () => ({ items: [] as CanvasItem[], rendered: 0 }),
  render() {
    return h('div', { style: `width:${this.boxWidth}px;height:300px` }, [
      h(this.simple ? simpleTopoCanvas : topoCanvas, {
        canvasData: this.items,
        noloading: this.noloading,
        ...(this.simple ? {} : { updateMode: this.mode }),
        // The render function does not read this count, so counting an event does not render the
        // host again.
        onCanvasRendered: () => (this.rendered += 1),
      }),
    ]);
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const canvas = () => mounted!.el.querySelector('canvas')!;
const spinner = () => mounted!.el.querySelector('.topo-canvas__spinner');

/** The colour at a design point (375 px wide: design units are CSS pixels). */
function pixel(x: number, y: number): [number, number, number, number] {
  // The canvas holds device pixels while the callers give CSS pixels, so the point is scaled by
  // the measured ratio: at ratio 2, (100, 50) reads the stored pixel (200, 100). This holds for
  // the default box of 375, not for a narrower one.
  const c = canvas();
  const ratio = c.width / c.clientWidth;
  const d = c.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

const RED = '#ff0000';
/**
 * Thresholds rather than equality leave room for smoothing; the alpha bound rules out a faint
 * trace of the colour.
 */
const red = (px: number[]) => px[0]! > 200 && px[1]! < 60 && px[2]! < 60 && px[3]! > 200;

describe('topology canvas in the browser', () => {
  it('paints the list with the pixel ratio, once per turn of writes, and keeps the picture on an empty list', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(spinner()).not.toBeNull();
    // A stroke of 4 px at y 50 covers 48 to 52, so the probe at (100, 50) lands in its middle,
    // clear of both ends.
    mounted.vm.items = [lineItem([[10, 50], [200, 50]], RED, 4), textItem(20, 100, span('A', 12, '#000'))];
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(1));
    expect(canvas().width).toBe(Math.round(canvas().clientWidth * window.devicePixelRatio));
    expect(red(pixel(100, 50))).toBe(true);
    expect(spinner()).toBeNull();

    // Three writes in one turn give one more pass.
    const text = mounted.vm.items[1] as ReturnType<typeof textItem>;
    // Written through the reactive item taken from the host; the same write on the plain object
    // first passed in would go unnoticed.
    text.font[0]!.text = 'B';
    text.font[0]!.color = '#00f';
    (mounted.vm.items[0] as ReturnType<typeof lineItem>).color = '#00ff00';
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(2));
    // The wait above ends as soon as the count is 2; this pause gives a surplus pass time to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(mounted.vm.rendered).toBe(2);
    expect(pixel(100, 50)[1]).toBeGreaterThan(200);

    mounted.vm.items = [];
    await nextTick();
    await new Promise((r) => setTimeout(r, 50));
    expect(mounted.vm.rendered).toBe(2);
    // Still the green of the last pass: a cleared canvas would read 0 here.
    expect(pixel(100, 50)[1]).toBeGreaterThan(200);
    log.mockRestore();
  });

  it('in partial mode repaints over a white sheet after the first full pass', async () => {
    mounted = await mountInApp<HostVm>(Host, { mode: 'partial' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mounted.vm.items = [lineItem([[10, 50], [200, 50]], RED, 4)];
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(1));
    // A point away from the line: transparent after the full pass and opaque white after the
    // partial one, which tells the two apart.
    expect(pixel(100, 150)[3]).toBe(0);
    (mounted.vm.items[0] as ReturnType<typeof lineItem>).width = 6;
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(2));
    expect(pixel(100, 150)).toEqual([255, 255, 255, 255]);
    expect(red(pixel(100, 50))).toBe(true);
    expect(log).toHaveBeenCalledWith('[Canvas] 部分更新渲染完成事件已触发');
    log.mockRestore();
  });

  it('a new list with the same figures is reported rendered and leaves the picture as it is', async () => {
    mounted = await mountInApp<HostVm>(Host);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each call builds new objects, so two lists are equal in content but never in identity.
    const list = () => [lineItem([[10, 50], [200, 50]], RED, 4), textItem(20, 100, span('A', 12, '#000'))];
    mounted.vm.items = list();
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(1));
    // Set after the first pass, so its texts are not counted. The spy still calls through, so
    // later painting is real.
    const drawn = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText');
    mounted.vm.items = list();
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(2));
    expect(drawn).not.toHaveBeenCalled();
    expect(red(pixel(100, 50))).toBe(true);
    // A changed figure is painted.
    const next = list();
    (next[1] as ReturnType<typeof textItem>).font[0]!.text = 'B';
    mounted.vm.items = next;
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(3));
    expect(drawn).toHaveBeenCalledWith('B', expect.any(Number), expect.any(Number));
    // The rendered line is logged for the first full pass only.
    expect(log.mock.calls.filter((c) => c[0] === '[Canvas] 渲染完成事件已触发')).toHaveLength(1);
    drawn.mockRestore();
    log.mockRestore();
  });

  it('never shows the spinner with noloading set from the start', async () => {
    mounted = await mountInApp<HostVm>(Host, { noloading: true });
    expect(spinner()).toBeNull();
  });

  it('the earlier canvas draws only the first segment of a line', async () => {
    mounted = await mountInApp<HostVm>(Host, { simple: true });
    // The first segment runs along y 50 to x 100, the second down x 100 to y 200; (50, 50) lies on
    // the one and (100, 150) on the other.
    mounted.vm.items = [lineItem([[10, 50], [100, 50], [100, 200]], RED, 4)];
    await vi.waitFor(() => expect(red(pixel(50, 50))).toBe(true));
    expect(red(pixel(100, 150))).toBe(false);
    expect(spinner()).toBeNull();
  });

  it.each([false, true])('draws a value past the edge inside the canvas, after its label, and leaves its box for the journeys (earlier face: %s)', async (simple) => {
    const flag = window as unknown as { __canvasTextProbe?: boolean };
    // Set before mounting, so that the first pass already records its texts.
    flag.__canvasTextProbe = true;
    try {
      mounted = await mountInApp<HostVm>(Host, { simple, boxWidth: 240 });
      vi.spyOn(console, 'log').mockImplementation(() => {});
      mounted.vm.items = [textItem(230, 100, span('SOC(%)：', 14, '#666'), span('34.56', 12, '#000'))];
      const drawn = () => (canvas() as unknown as { __drawnTexts?: DrawnCanvas }).__drawnTexts;
      await vi.waitFor(() => expect(drawn()?.texts).toHaveLength(2));
      const [label, value] = drawn()!.texts;
      expect([label!.text, value!.text]).toEqual(['SOC(%)：', '34.56']);
      expect(drawn()!.width).toBe(240);
      expect(value!.right).toBeLessThanOrEqual(240);
      // Both bounds are needed: a value merely pushed back from the right edge would meet the
      // first and could still lie on its label.
      expect(value!.left).toBeGreaterThanOrEqual(label!.right);
    } finally {
      delete flag.__canvasTextProbe;
      vi.restoreAllMocks();
    }
  });

  it('a picture that does not come within a few seconds never holds the drawing back: a placeholder box, then the picture when it comes', async () => {
    mounted = await mountInApp<HostVm>(Host);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Registered before the list is assigned, since the delay has to be in place when the picture
    // is requested.
    await addFault({ path: '/mini-program/slow-tile.png', kind: 'delay', delayMs: PICTURE_WAIT_MS + 1500, times: 1 });
    const started = Date.now();
    mounted.vm.items = [imageItem(imageUrl('mini-program/slow-tile.png'), 100, 120, 80, 80), lineItem([[10, 50], [200, 50]], RED, 4)];
    // This limit ends 500 ms before the delayed answer is due, so a red line within it was drawn
    // without the picture.
    await vi.waitFor(() => expect(red(pixel(100, 50))).toBe(true), { timeout: PICTURE_WAIT_MS + 1000 });
    expect(Date.now() - started).toBeLessThan(PICTURE_WAIT_MS + 1000);
    // The box's edge in the placeholder's grey, its middle empty.
    const grey = PICTURE_PLACEHOLDER.slice(1).match(/../g)!.map((h) => parseInt(h, 16));
    // The picture spans x 100 to 180 and y 120 to 200, so (100, 160) is halfway down its left edge
    // and (140, 160) its centre. The loose bounds allow for a thin, smoothed outline.
    const edge = pixel(100, 160);
    expect(edge[3]).toBeGreaterThan(100);
    expect(edge.slice(0, 3).every((c, i) => Math.abs(c - grey[i]!) < 40)).toBe(true);
    expect(pixel(140, 160)[3]).toBe(0);
    // The picture arrives and is drawn in its place.
    await vi.waitFor(() => expect(pixel(140, 160)[3]).toBeGreaterThan(200), { timeout: 4000 });
  });

  it('asks for pictures without CORS mode: an image host that sends no CORS headers still shows them', async () => {
    mounted = await mountInApp<HostVm>(Host);
    // Another origin than the test page's, answering without any CORS header.
    const url = `${simulatorUrl()}/mini-program/no-cors-tile.png`;
    await addFault({ path: '/mini-program/no-cors-tile.png', kind: 'nocors', times: 1 });
    const { pictures } = await loadPictures([url]);
    // The loader's result is checked, not a pixel: drawing a picture from another origin without
    // CORS taints the canvas, and reading it back would throw.
    expect(pictures.get(url)).not.toBeNull();
  });

  it('a list given while its page is hidden is drawn on the page\'s next show', async () => {
    mounted = await mountInApp<HostVm>(Host);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Hidden before the list is given; the other way round, the pass could run while the page
    // still counts as shown.
    markPageShown(mounted.vm, false);
    mounted.vm.items = [lineItem([[10, 50], [200, 50]], RED, 4)];
    await new Promise((r) => setTimeout(r, 100));
    expect(mounted.vm.rendered).toBe(0);
    // No list is written again here, so the one pass that follows draws the list kept from the
    // hidden time.
    markPageShown(mounted.vm, true);
    await vi.waitFor(() => expect(mounted!.vm.rendered).toBe(1));
    expect(red(pixel(100, 50))).toBe(true);
  });
});
