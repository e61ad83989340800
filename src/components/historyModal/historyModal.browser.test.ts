/*
 * Drives the history modal in a browser against the simulator, with a small host component as its
 * parent. Opening it sends a curve request for the current station, the answer ends in a chart, a
 * no-data text or a failed state, and picking a range loads again. The tests read the drawn chart
 * from its echarts instance and the sent bodies from the simulator's request log. That log also
 * holds earlier requests, so a test notes the last sequence number first and counts only what
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { echarts } from '@/platform/charts';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, requestLog, sessionFor } from '@/test-support/simulator-client';
import { chinaText } from '@/test-support/platform-zone';
import { currentInstant } from '@/common/format/dates';
import HistoryModal from './historyModal.vue';
import { allAnswered } from '@/test-support/requests-settled';

const PATH = '/business/point/getPointCurve';

/**
 * Plays the parent: it owns the open flag and the params, so a test opens the modal by writing to
 * them and sees it close itself through the update event.
 */
const Host = defineComponent({
  data: () => ({ show: false, params: { modelCol: 'outputPower', modelType: 'pcs', unit: 'kW' } as Record<string, unknown> }),
  render() {
    return h(HistoryModal, {
      isShow: this.show,
      title: '有功功率',
      params: this.params,
      'onUpdate:isShow': (v: boolean) => (this.show = v),
    });
  },
});
type HostVm = InstanceType<typeof Host>;

let mounted: Mounted<HostVm> | null = null;

// The session and the station have to be in the store before a test opens the modal, because the
// curve request is made on opening.
beforeEach(async () => {
  mounted = await mountInApp<HostVm>(Host);
  mounted.store.set('vuex_token', await sessionFor('operator'));
  mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
});
// Faults are added for one request each (times: 1) and used up by this file's own requests,
// so nothing is cleared here that other files' tests may be counting on.
afterEach(() => {
  // Restored here and not in the test that fakes the date, so a failing expectation there cannot
  // leave a shifted clock to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  mounted?.unmount();
  mounted = null;
});

/**
 * There is no dialog before the first opening, and the helpers built on this one then throw.
 * Inside vi.waitFor a throw only means another try.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.history-modal')!;
const spinner = () => dialog().querySelector('.van-loading');
const noData = () => dialog().querySelector('[data-state="empty"]');
const failed = () => dialog().querySelector('[data-state="failed"]');
const chart = () => {
  const view = dialog().querySelector<HTMLElement>('#chart-wrapper-historyChart .chart-view');
  return view ? echarts.getInstanceByDom(view) : undefined;
};
const drawn = () => chart()?.getOption() as { series: Array<{ name: string }>; xAxis: Array<{ data: string[] }> } | undefined;
/**
 * The texts carry no zone and are read in the browser's own; that is enough here, as the results
 * are only compared with each other.
 */
const ms = (text: string) => new Date(text.replace(' ', 'T')).getTime();
/** The curve starts at the first sample of the range (a range under two days is sampled every 10 minutes or finer). */
const startsAt = (begin: string) => {
  // Undefined until a chart is drawn, which makes startsAt false rather than an error while it is
  // being polled.
  const first = drawn()?.xAxis[0]!.data[0];
  return first !== undefined && ms(first) >= ms(begin) && ms(first) - ms(begin) < 10 * 60_000;
};
const curveRequests = async () => (await requestLog()).filter((r) => r.path === PATH);
/**
 * The leading 0 gives a usable number for an empty log, where Math.max alone would give -Infinity.
 */
const lastSeq = async () => Math.max(0, ...(await requestLog()).map((r) => r.seq));

/** Turns the begin's hour to 00 (01 when it is 00 already) in the range picker and confirms; gives that hour. */
async function pickBeginHour(): Promise<string> {
  // Characters 11 and 12 of "YYYY-MM-DD HH:mm:ss" are the hour. The new hour always differs from
  // the old one, so the pick is a real change, and it stays on the begin's day, so a begin 24
  // hours before the end remains before it.
  const hour = dialog().querySelector('.history-modal__time')!.textContent!.slice(11, 13) === '00' ? '01' : '00';
  dialog().querySelector<HTMLElement>('.history-modal__range')!.click();
  const picker = await vi.waitFor(() => {
    const p = document.body.querySelector<HTMLElement>('.datetime-range .van-picker');
    expect(p).not.toBeNull();
    return p!;
  });
  // The columns run from year to second, so index 3 is the hour.
  const hours = picker.querySelectorAll('.van-picker-column')[3]!;
  [...hours.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.innerText.trim() === hour)!.click();
  // Lets the picker take in the clicked hour before it is confirmed.
  await nextTick();
  document.body.querySelector<HTMLElement>('.datetime-range .van-picker__confirm')!.click();
  return hour;
}

describe('point history modal against the simulator', () => {
  it('opens on the last 24 hours, draws one line per device, and reloads for a picked range', async () => {
    const vm = mounted!.vm;
    const start = await lastSeq();
    // A closed modal has made neither its dialog nor its range picker yet.
    expect(document.body.querySelector('.history-modal, .datetime-range')).toBeNull();
    vm.show = true;
    await vi.waitFor(() => expect(spinner()).not.toBeNull());
    expect(dialog().querySelector('.section__title')!.textContent).toBe('有功功率\u00a0homePage.device.historyData');
    await vi.waitFor(() => expect(drawn()?.series.map((s) => s.name)).toEqual(['PCS1', 'PCS2']), { timeout: 4000 });
    expect(spinner()).toBeNull();

    const [first] = (await curveRequests()).filter((r) => r.seq > start);
    const body = first!.body as Record<string, string>;
    expect(body).toMatchObject({ stationId: 1001, modelCol: 'outputPower', deviceType: 'pcs' });
    // The params name no device, so the request must not either; that is how one curve per device
    // comes back.
    expect(body).not.toHaveProperty('srcId');
    const span = new Date(body.endTime!.replace(' ', 'T')).getTime() - new Date(body.beginTime!.replace(' ', 'T')).getTime();
    // 24 * 3600_000 ms is exactly one day, with both ends taken from the same request.
    expect(span).toBe(24 * 3600_000);
    const shown = [...dialog().querySelectorAll('.history-modal__range span')].map((x) => x.textContent);
    expect(shown).toEqual([body.beginTime, '~', body.endTime]);

    const hour = await pickBeginHour();
    // Exactly two: one request for the opening and one for the confirmed range, none for merely
    // turning a column.
    await vi.waitFor(async () => expect((await curveRequests()).filter((r) => r.seq > start)).toHaveLength(2));
    const second = (await curveRequests()).filter((r) => r.seq > start)[1]!.body as Record<string, string>;
    expect(second.beginTime!.slice(11, 13)).toBe(hour);
    // Only the begin was changed, so the end must not move on to a newer now.
    expect(second.endTime).toBe(body.endTime);
    await vi.waitFor(() => expect(startsAt(second.beginTime!)).toBe(true), { timeout: 4000 });

    // Closing by the mask clears the host's flag.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await vi.waitFor(() => expect(vm.show).toBe(false));
  });

  it('draws only the latest load when an earlier answer comes late', async () => {
    const vm = mounted!.vm;
    // The delay is used up by the opening request, so the request for the picked range is answered
    // first.
    await addFault({ path: PATH, kind: 'delay', delayMs: 1500, times: 1 });
    vm.show = true;
    await vi.waitFor(() => expect(spinner()).not.toBeNull());
    const start = await lastSeq();
    await pickBeginHour();
    const picked = await vi.waitFor(async () => {
      const [r] = (await curveRequests()).filter((x) => x.seq > start);
      expect(r).toBeDefined();
      return (r!.body as Record<string, string>).beginTime!;
    });
    // The picked begin lies at least an hour from the opening one, while startsAt allows under ten
    // minutes, so the two curves cannot be mistaken for each other.
    await vi.waitFor(() => expect(startsAt(picked)).toBe(true), { timeout: 4000 });
    // The slow first answer (the last 24 hours) arrives afterwards and is dropped.
    await allAnswered();
    // The same check as before the late answer: it must neither replace the curve nor, as the next
    // line asks, bring the spinner back.
    expect(startsAt(picked)).toBe(true);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['the server fails', async () => addFault({ path: PATH, kind: 'http', code: 502, times: 1 })],
    ['the request is rejected', async () => {
      // Only the first call is rejected; the retry goes through to the real method.
      vi.spyOn(mounted!.vm.$api.homePageData, 'GetHistoryData').mockRejectedValueOnce('错误');
    }],
  ])('ends the spinner with the failed state, not the no-data text, when %s; its retry draws the curve', async (_case, arrange) => {
    // Has to come before the opening, which already sends the request that is meant to fail.
    await arrange();
    mounted!.vm.show = true;
    await vi.waitFor(() => expect(spinner()).not.toBeNull());
    await vi.waitFor(() => expect(failed()).not.toBeNull(), { timeout: 4000 });
    expect(spinner()).toBeNull();
    // A failure must not read as "there is no history", so the two states exclude each other.
    expect(noData()).toBeNull();
    failed()!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
    await vi.waitFor(() => expect(drawn()?.series.length).toBeGreaterThan(0), { timeout: 4000 });
  });

  it('shows the no-data text, not the previous tile\'s chart, when reopened for a tile without history', async () => {
    const vm = mounted!.vm;
    vm.show = true;
    // Waits for a real curve first; without one there would be nothing left over that could
    // wrongly show again.
    await vi.waitFor(() => expect(drawn()?.series.length).toBeGreaterThan(0), { timeout: 4000 });
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await vi.waitFor(() => expect(vm.show).toBe(false));

    // Answers successfully but with an empty list, which is the no-data case and not the failed
    // one.
    const request = vi.spyOn(mounted!.vm.$api.homePageData, 'GetHistoryData').mockResolvedValueOnce({ code: 200, msg: '', data: [] });
    vm.params = { modelCol: 'soc', modelType: 'bms', unit: '%', srcId: '1001-bms-1' };
    vm.show = true;
    await vi.waitFor(() => expect(spinner()).not.toBeNull());
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ modelCol: 'soc', deviceType: 'bms', srcId: '1001-bms-1' }));
    await vi.waitFor(() => expect(noData()).not.toBeNull(), { timeout: 4000 });
    // The earlier chart must be gone altogether, not just covered by the text.
    expect(chart()).toBeUndefined();
  });

  it('sends no request without a current station, and offers the range up to now at every opening', async () => {
    const vm = mounted!.vm;
    mounted!.store.set('vuex_currentStation', null);
    const start = await lastSeq();
    vm.show = true;
    // A request that should not happen gives nothing to wait for, so a short fixed pause stands
    // for "none was sent".
    await new Promise((done) => setTimeout(done, 100));
    expect((await curveRequests()).filter((r) => r.seq > start)).toEqual([]);
    // Closed and opened again, because the range is worked out anew at each opening.
    vm.show = false;
    await nextTick();

    mounted!.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    const later = new Date(Date.now() + 3 * 3600_000);
    // Only Date is faked; timeouts keep running, so the page and the request can go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(later);
    vm.show = true;
    await vi.waitFor(async () => expect((await curveRequests()).filter((r) => r.seq > start)).toHaveLength(1));
    const body = (await curveRequests()).filter((r) => r.seq > start)[0]!.body as Record<string, string>;
    // Three hours on from the app's now, written on the platform's clock (China), not the phone's.
    expect(body.endTime!.slice(0, 13)).toBe(chinaText(currentInstant()).slice(0, 13));
    // Reaches the modal's own instance through the host's rendered tree, to compare the end it
    // holds with the end it sent.
    const modal = (mounted!.vm.$.subTree.component!.proxy as unknown as { endTime: string });
    expect(modal.endTime).toBe(body.endTime);
  });
});
