import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountInApp, type Mounted } from '@/test-support/app-harness';
import { addFault, clearFaults, clearRequestLog, requestLog, sessionFor } from '@/test-support/simulator-client';
import { dataConversion } from '@/common/format/utils';
import { currentInstant } from '@/common/format/dates';
import AmmeterPanel from './AmmeterPanel.vue';
import { allAnswered } from '@/test-support/requests-settled';

const HIS = '/business/batteryStack/stackHisData';
const HOUR = 3_600_000;

interface PanelVm {
  getData(srcId: string): void;
  selectTime(chart: 'vol' | 'cur' | 'pow', range: [string, string]): void;
  options: Record<string, { xAxis?: { data?: string[] } }>;
  curLoading: boolean;
  runLoading: boolean;
}

let mounted: Mounted<PanelVm> | null = null;
afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await clearFaults();
});

// Hours back from the app's now, which is the simulator's.
const range = (fromH: number, toH: number): [string, string] => [dataConversion(currentInstant() - fromH * HOUR), dataConversion(currentInstant() - toH * HOUR)];
const firstDate = (chart: string) => mounted!.vm.options[chart]?.xAxis?.data?.[0] ?? '';

describe('meter panel', () => {
  it('loads three charts and the values once; a range picked again draws only the newer answer', async () => {
    await clearRequestLog();
    mounted = await mountInApp<PanelVm>(AmmeterPanel);
    mounted.store.set('vuex_token', await sessionFor('operator'));
    mounted.store.set('vuex_currentStation', { id: 1001, name: '苏州工业园储能电站' });
    // As the loader does: the panel is asked after it has taken the station.
    await nextTick();
    mounted.vm.getData('1001-meter-1');
    await vi.waitFor(() => expect(firstDate('pow')).not.toBe(''));
    await vi.waitFor(() => expect(mounted!.vm.runLoading).toBe(false));
    const asked = (await requestLog()).filter((r) => r.path === HIS).map((r) => (r.body as { colName: string[] }).colName);
    // The three charts may ask in any order, but the column order inside a request is fixed.
    expect(asked).toEqual(expect.arrayContaining([['Ua', 'Ub', 'Uc'], ['Ia', 'Ib', 'Ic'], ['reactivePower', 'activePower']]));
    const volBefore = firstDate('vol');

    // The two ranges do not overlap, so the first drawn date tells which answer is on the chart.
    const older = range(20, 19);
    const newer = range(3, 2);
    // The fault is used up by one request, the older range's, so the newer range's answer
    // overtakes it. Calling selectTime in the other order would no longer test a late answer.
    await addFault({ path: HIS, kind: 'delay', delayMs: 600, times: 1 });
    mounted.vm.selectTime('cur', older);
    mounted.vm.selectTime('cur', newer);
    // Date texts of one form compare as texts: the drawn samples lie in the newer range.
    const inNewer = () => firstDate('cur') >= newer[0] && firstDate('cur') <= newer[1];
    await vi.waitFor(() => expect(inNewer()).toBe(true));
    // The older range's answer arrives after the newer one's.
    await allAnswered();
    expect(inNewer()).toBe(true);
    expect(mounted.vm.curLoading).toBe(false);
    // The other charts keep their ranges and drawings.
    expect(firstDate('vol')).toBe(volBefore);
  });
});
