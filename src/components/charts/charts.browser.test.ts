/*
 * Runs the chart widget in a real browser and checks what a user would see: the touch panel, the
 * value labels, and when a chart is created, redrawn and disposed. Most tests mount the widget
 * through a small host whose state can be changed from outside, then wait until ECharts has an
 * instance on the widget's element. From there they send touches at points worked out from the
 * grid margins, or replace the options record, and read the result from the DOM or from the chart
 * instance. The mounted app is kept in one shared variable, which the cleanup after a test
 * unmounts, so a test that mounts something itself has to store it there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { echarts, type EChartsType } from '@/platform/charts';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { touch } from '@/test-support/touch';
import Charts from './charts.vue';

const Host = defineComponent({
  props: { initial: { type: Object, default: () => ({}) }, extra: { type: Object, default: () => ({}) } },
  data() {
    // Held as component state, the record becomes deeply reactive, so tests can replace it whole
    // or write inside it and the widget is told either way.
    return { opts: this.initial as unknown, show: true };
  },
  render() {
    // The id is what the wrapper selector in mountHost relies on. Clearing show removes only the
    // widget and leaves the host mounted.
    return h('div', { style: 'width:375px;height:300px' }, this.show ? [h(Charts, { id: 'probe', options: this.opts as Record<string, unknown>, ...this.extra })] : []);
  },
});

type HostVm = InstanceType<typeof Host>;

/**
 * Builds a new record on every call, so two calls with the same values are equal in content but
 * not the same object. In the 375 px wide host the side margins leave a plot of 315 px, and the
 * touch positions below are computed from that.
 */
const lineOptions = (values: Array<Array<number | null>>) => ({
  color: ['#009C77', '#BFE49F'],
  tooltip: { trigger: 'axis' },
  grid: { left: 40, right: 20, top: 20, bottom: 20 },
  xAxis: { type: 'category', data: ['00:00', '01:00', '02:00', '03:00'] },
  yAxis: { type: 'value' },
  series: values.map((data, i) => ({ name: `dev${i + 1}`, type: 'line', data })),
});

const panel = () => document.body.querySelector<HTMLElement>('.chart-tooltip');
/**
 * Name and value are separate pieces of a row; collapsing the white space lets a test compare a
 * row as one text such as "dev1 3".
 */
const panelRows = () => [...document.body.querySelectorAll('.chart-tooltip__item')].map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

let mounted: Mounted<HostVm> | null = null;

/**
 * Returns only once the chart exists. A failing expect inside waitFor means "try again", so the
 * two waits cover first the wrapper and then the ECharts instance, which appears later than the
 * element it is drawn in.
 */
async function mountHost(opts: unknown, extra: Record<string, unknown> = {}): Promise<{ vm: HostVm; wrapper: HTMLElement; view: HTMLElement; chart: EChartsType }> {
  mounted = await mountInApp<HostVm>(Host, { initial: opts, extra });
  const wrapper = await vi.waitFor(() => {
    const el = mounted!.el.querySelector<HTMLElement>('#chart-wrapper-probe');
    expect(el).not.toBeNull();
    return el!;
  });
  const { view, chart } = await vi.waitFor(() => {
    const v = wrapper.querySelector<HTMLElement>('.chart-view');
    const c = v ? echarts.getInstanceByDom(v) : undefined;
    expect(c).toBeDefined();
    return { view: v!, chart: c! };
  });
  return { vm: mounted.vm, wrapper, view, chart };
}

afterEach(() => {
  // Real timers come back before unmounting, because one test replaces setTimeout. Clearing the
  // variable keeps a later test that fails to mount from unmounting the same app twice.
  vi.useRealTimers();
  mounted?.unmount();
  mounted = null;
});

describe('chart widget in the browser', () => {
  it('shows the panel with the values of the touched index, follows the finger and closes on the mask', async () => {
    const { wrapper } = await mountHost(lineOptions([[1, 2, 3, 4], [0, 5, null, 7]]));
    const r = wrapper.getBoundingClientRect();
    // Plot: 40 px in, 315 px wide, 4 categories -> index 2 lies 210 px into the plot.
    const at = (index: number) => ({ x: r.left + 40 + (315 * index) / 3, y: r.top + 150 });

    touch(wrapper, 'touchstart', at(2).x, at(2).y);
    touch(wrapper, 'touchmove', at(2).x, at(2).y);
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    expect(panel()!.querySelector('.chart-tooltip__title')!.textContent).toBe('02:00');
    // The second series holds null at index 2, so it gets no row.
    expect(panelRows()).toEqual(['dev1 3']);

    await new Promise((done) => setTimeout(done, 40));
    touch(wrapper, 'touchmove', at(0).x, at(0).y);
    await vi.waitFor(() => expect(panel()!.querySelector('.chart-tooltip__title')!.textContent).toBe('00:00'));
    // 0 is a value and is shown.
    expect(panelRows()).toEqual(['dev1 1', 'dev2 0']);
    const box = panel()!.getBoundingClientRect();
    expect(box.width).toBe(260);
    // Index 0 lies 40 px into the widget, which would put half of the 260 px panel outside. The
    // centre is held at 130 + 12 = 142 px, so the left edge comes to 12 px.
    expect(box.left).toBeGreaterThanOrEqual(r.left + 12);

    const mask = wrapper.querySelector('.chart-tooltip-mask')!;
    touch(mask, 'touchend', at(0).x, at(0).y);
    await vi.waitFor(() => expect(panel()).toBeNull());
  });

  it('closes the panel when the widget moves by more than 10 px, as in a scroll, and not for 10 px', async () => {
    const { wrapper } = await mountHost(lineOptions([[1, 2, 3, 4]]));
    const r = wrapper.getBoundingClientRect();
    touch(wrapper, 'touchstart', r.left + 200, r.top + 150);
    touch(wrapper, 'touchmove', r.left + 200, r.top + 150);
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    await new Promise((done) => setTimeout(done, 80));

    // Exactly 10 px must not count as a scroll, since the comparison is strict.
    mounted!.el.style.transform = 'translateY(-10px)';
    await new Promise((done) => setTimeout(done, 120));
    expect(panel()).not.toBeNull();

    // This is 11 px beyond the previous position and 21 px beyond the first, so it passes the
    // limit whichever of them the widget compares with.
    mounted!.el.style.transform = 'translateY(-21px)';
    await vi.waitFor(() => expect(panel()).toBeNull());
  });

  it('labels a line once at the middle of its first run, and circles the touched point', async () => {
    // The first run covers indexes 1 to 3, so its middle is index 2 and the label reads 5. The
    // later run, the lone 9, gets no label.
    const list = [null, 4, 5, 6, null, 9];
    const { wrapper, chart } = await mountHost(
      {
        grid: { left: 40, right: 20, top: 20, bottom: 20 },
        xAxis: { type: 'category', data: ['a', 'b', 'c', 'd', 'e', 'f'], axisLabel: { show: false } },
        yAxis: { type: 'value', axisLabel: { show: false } },
        series: [{ name: 'p', type: 'line', data: list }, { name: 'q', type: 'line', data: [1, 1, 1, 1, 1, 1] }],
      },
      { labelFormatter: true, dataList: [{ list }] },
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the drawing's own elements
    const shapes = () => (chart.getZr() as any).storage.getDisplayList(true) as Array<any>;
    // The axis labels are switched off in the options, so the texts left are the series' own
    // labels. Points other than the chosen one format to an empty text and drop out here.
    const texts = () => shapes().filter((e) => e.type === 'tspan' && e.style?.text).map((e) => String(e.style.text));
    // A labelled line keeps its markers at opacity 0, so they are filtered out to count just the
    // circles that can be seen.
    const shownCircles = () => shapes().filter((e) => e.shape?.symbolType === 'circle' && e.style?.opacity !== 0 && e.scaleX > 0);
    await vi.waitFor(() => expect(texts()).toEqual(['5']));
    expect(shownCircles()).toEqual([]);
    // Past the second draw that follows creation.
    await new Promise((done) => setTimeout(done, 200));

    const r = wrapper.getBoundingClientRect();
    // Six categories make five steps, so index 3 lies 315 × 3 / 5 = 189 px into the plot.
    const x = r.left + 40 + (315 * 3) / 5;
    touch(wrapper, 'touchstart', x, r.top + 150);
    touch(wrapper, 'touchmove', x, r.top + 150);
    await vi.waitFor(() => expect(panelRows()).toEqual(['p 6', 'q 1']));
    await vi.waitFor(() => expect(shownCircles()).toHaveLength(2));
  });

  it('shows no panel for a touch outside the plot or on a pie chart', async () => {
    const { vm, wrapper } = await mountHost(lineOptions([[1, 2, 3, 4]]));
    const r = wrapper.getBoundingClientRect();
    // 10 px is left of the 40 px grid margin, so the touch falls on no category.
    touch(wrapper, 'touchstart', r.left + 10, r.top + 150);
    touch(wrapper, 'touchend', r.left + 10, r.top + 150);
    await nextTick();
    expect(panel()).toBeNull();

    vm.opts = { series: [{ type: 'pie', data: [{ name: 'a', value: 1 }] }] };
    await new Promise((done) => setTimeout(done, 200));
    // On the line chart this point would hit index 1; a pie has no x axis categories, so there is
    // no index to show.
    touch(wrapper, 'touchstart', r.left + 180, r.top + 150);
    touch(wrapper, 'touchend', r.left + 180, r.top + 150);
    await nextTick();
    expect(panel()).toBeNull();
  });

  it('draws a record assigned twice with equal content once, and redraws a change made in place', async () => {
    const { vm, chart } = await mountHost(lineOptions([[1, 2, 3, 4], [5, 6, 7, 8]]));
    // Only the timeout functions are faked; promises stay real, so nextTick still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await vi.advanceTimersByTimeAsync(500);
    const setOption = vi.spyOn(chart, 'setOption');

    vm.opts = lineOptions([[4, 3, 2, 1], [5, 6, 7, 8]]);
    await nextTick();
    await vi.advanceTimersByTimeAsync(100);
    vm.opts = lineOptions([[4, 3, 2, 1], [5, 6, 7, 8]]);
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    // The equal record arrives 100 ms after the first, and the two together cost one draw.
    expect(setOption).toHaveBeenCalledTimes(1);
    expect((chart.getOption() as { series: Array<{ data: number[] }> }).series[0]!.data).toEqual([4, 3, 2, 1]);

    // The same record changed inside: a value of a series, then a label of the axis.
    const same = vm.opts as { series: Array<{ data: number[] }>; xAxis: { data: string[] } };
    same.series[0]!.data = [9, 9, 9, 9];
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    expect(setOption).toHaveBeenCalledTimes(2);
    expect((chart.getOption() as { series: Array<{ data: number[] }> }).series[0]!.data).toEqual([9, 9, 9, 9]);
    same.xAxis.data[3] = '23:00';
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    expect(setOption).toHaveBeenCalledTimes(3);
    // getOption returns axes as a list even when the record gave a single one.
    expect((chart.getOption() as { xAxis: Array<{ data: string[] }> }).xAxis[0]!.data[3]).toBe('23:00');
    // Assigning an equal copy of what is drawn draws nothing.
    vm.opts = JSON.parse(JSON.stringify(same)) as unknown;
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    expect(setOption).toHaveBeenCalledTimes(3);

    // A record with fewer series drops the old ones.
    vm.opts = lineOptions([[1, 1, 1, 1]]);
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    expect(setOption).toHaveBeenCalledTimes(4);
    // By default setOption merges and would keep the second series, so this fails if the widget
    // stops replacing the old ones.
    expect((chart.getOption() as { series: unknown[] }).series).toHaveLength(1);
  });

  it('paints a new chart once, not again when its first record is drawn a second time', async () => {
    const probe = echarts.init(document.createElement('div'));
    // The first draw happens while mounting, before a test can reach the instance, so the spy goes
    // on the prototype shared by all charts. The probe exists only to get at that prototype, and
    // the calls are later filtered by instance.
    const setOption = vi.spyOn(Object.getPrototypeOf(probe) as EChartsType, 'setOption');
    probe.dispose();
    const { chart } = await mountHost(lineOptions([[1, 2, 3, 4]]));
    // The redraw the record's first change schedules comes 150 ms after creation.
    await new Promise((r) => setTimeout(r, 400));
    expect(setOption.mock.contexts.filter((c) => c === chart)).toHaveLength(1);
    setOption.mockRestore();
  });

  it('creates a chart below the screen only when it is scrolled to, with the record of that moment', async () => {
    const Far = defineComponent({
      data: () => ({ opts: lineOptions([[1, 2, 3, 4]]) as unknown }),
      render() {
        return h('div', [h('div', { style: 'height:3000px' }), h('div', { style: 'width:375px;height:300px' }, [h(Charts, { id: 'far', options: this.opts as Record<string, unknown> })])]);
      },
    });
    const host = await mountInApp<{ opts: unknown }>(Far);
    // Handing the app to the shared variable lets the common cleanup unmount it.
    mounted = host as unknown as Mounted<HostVm>;
    host.el.style.height = 'auto';
    const view = await vi.waitFor(() => {
      const v = host.el.querySelector<HTMLElement>('[data-chart="far"]');
      expect(v).not.toBeNull();
      return v!;
    });
    await new Promise((r) => setTimeout(r, 400));
    expect(echarts.getInstanceByDom(view)).toBeUndefined();
    // Changed while it waits: the chart comes with the latest record.
    host.vm.opts = lineOptions([[4, 3, 2, 1]]);
    await new Promise((r) => setTimeout(r, 300));
    // A changed record alone must not create the chart while it is still out of view.
    expect(echarts.getInstanceByDom(view)).toBeUndefined();

    view.scrollIntoView();
    const chart = await vi.waitFor(() => {
      const c = echarts.getInstanceByDom(view);
      expect(c).toBeDefined();
      return c!;
    });
    expect((chart.getOption() as { series: Array<{ data: number[] }> }).series[0]!.data).toEqual([4, 3, 2, 1]);
    expect(view.querySelector('canvas')).not.toBeNull();
    // The scroll position belongs to the page and is shared with the tests that follow.
    window.scrollTo(0, 0);
  });

  it('disposes the chart and closes its panel when the widget unmounts', async () => {
    const { vm, wrapper, view, chart } = await mountHost(lineOptions([[1, 2, 3, 4]]));
    const r = wrapper.getBoundingClientRect();
    touch(wrapper, 'touchstart', r.left + 200, r.top + 150);
    touch(wrapper, 'touchmove', r.left + 200, r.top + 150);
    await vi.waitFor(() => expect(panel()).not.toBeNull());

    // Removes the widget alone, so the checks below see its own cleanup and not that of the whole
    // app.
    vm.show = false;
    await nextTick();
    expect(chart.isDisposed()).toBe(true);
    expect(echarts.getInstanceByDom(view)).toBeUndefined();
    expect(panel()).toBeNull();
  });
});
