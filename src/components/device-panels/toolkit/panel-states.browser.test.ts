/**
 * What a panel shows of each state of its loads, against the simulator and
 * its faults: a failure is the failed text with a retry (never "离线", "0kW",
 * "no data" or an empty white box), an answer without a reading is no data,
 * and a retry once the fault is gone shows the figures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { addFault, clearFaults } from '@/test-support/simulator-client';
import { clearShownMessages, shownMessages } from '@/platform/ui';
import { panelHost } from './panel-host';
import EmuPanel from '../emu/EmuPanel.vue';
import PackPanel from '../pack/PackPanel.vue';
import ClusterPanel from '../cluster/ClusterPanel.vue';
import StackPanel from '../stack/StackPanel.vue';
import QXStackPanel from '../qxstack/QXStackPanel.vue';
import AirPanel from '../air/AirPanel.vue';

const VALUES = '/business/common/newValue';
const SOC_CURVE = '/business/batteryStack/socCurve';
const CELLS = '/business/common/packTemperatureVoltageData';

const host = panelHost();
afterEach(async () => {
  host.unmount();
  await clearFaults();
});

const el = () => host.el;
const section = (name: string) => el().querySelector(`[data-section="${name}"]`);
const stateIn = (root: Element | null) => root?.querySelector('[data-state="failed"], [data-state="empty"], [data-state="loading"], [data-state="stale"]')?.getAttribute('data-state') ?? 'shown';
const tap = (root: Element | null) => root!.querySelector<HTMLElement>('[data-action="retry"]')!.click();
const FAILED_TEXT = '加载失败，请稍后重试';

describe('a failed load shows the failed state with a retry', () => {
  it('the Emu panel: no "离线", "分闸", "就地" or "0kW" from a failure; the retry shows the states and figures', async () => {
    await addFault({ path: VALUES, kind: 'envelope', code: 500, msg: '读取失败', times: 1 });
    await host.show(EmuPanel, '1015-emu-1');
    await vi.waitFor(() => expect(stateIn(el())).toBe('failed'));
    const text = el().textContent ?? '';
    expect(text).toContain(FAILED_TEXT);
    for (const invented of ['离线', '分闸', '就地', '0kW', '暂无数据']) expect(text).not.toContain(invented);
    tap(el());
    await vi.waitFor(() => expect(section('meter')).not.toBeNull());
    expect(stateIn(el())).toBe('shown');
    expect(el().querySelectorAll('[data-part="tile-value"]').length).toBeGreaterThan(20);
  });

  it('an answer without any reading of the device is no data, not a row of invented states', async () => {
    // A converter has none of the EMU's points.
    await host.show(EmuPanel, '1015-pcs-1');
    await vi.waitFor(() => expect(stateIn(el())).toBe('empty'));
    expect(el().textContent).not.toMatch(/离线|分闸|0kW/);
  });

  it('the Pack panel: both bar charts and the extremes show the failure of their one answer; the distribution is drawn', async () => {
    await addFault({ path: '/business/common/packTemperatureVoltageData', kind: 'http', code: 502, times: 1 });
    await host.show(PackPanel, '1015-pack-1-1-1');
    await vi.waitFor(() => expect(stateIn(section('voltage'))).toBe('failed'));
    expect([stateIn(section('temperature')), stateIn(section('extremes'))]).toEqual(['failed', 'failed']);
    await vi.waitFor(() => expect(stateIn(section('distribution'))).toBe('shown'));
    tap(section('temperature'));
    await vi.waitFor(() => expect(section('voltage')?.querySelector('[data-chart="packVolChart"]')).not.toBeNull());
    expect(section('temperature')?.querySelector('[data-chart="packTemChart"]')).not.toBeNull();
    expect(section('extremes')?.querySelectorAll('[data-part="box-value"]')).toHaveLength(4);
  });

  // The day curves: a failure is never a white box without a word.
  it.each<[string, Component, string, { id: number; name: string } | undefined]>([
    ['Cluster', ClusterPanel, '1015-cluster-1-1', undefined],
    ['Stack', StackPanel, '1015-bms-1', undefined],
    ['QXStack', QXStackPanel, '1015-bms-1', undefined],
    ['Air', AirPanel, '1002-air-1', { id: 1002, name: '无锡光储充一体站' }],
  ])('the %s curve', async (_kind, panel, srcId, station) => {
    await addFault({ path: SOC_CURVE, kind: 'envelope', code: 500, msg: '', times: 1 });
    await host.show(panel, srcId, station);
    await vi.waitFor(() => expect(stateIn(section('curve'))).toBe('failed'));
    expect(section('curve')?.textContent).toContain(FAILED_TEXT);
    tap(section('curve'));
    await vi.waitFor(() => expect(stateIn(section('curve'))).toBe('shown'));
    expect(section('curve')?.querySelector('[data-chart]')).not.toBeNull();
  });
});

describe('the HTTP layer\'s part', () => {
  it('a member failing for several loads of one panel toasts once', async () => {
    clearShownMessages();
    await addFault({ path: VALUES, kind: 'envelope', code: 500, msg: '读取失败', times: 2 });
    // The cluster asks the latest values twice at once (totals and extremes).
    await host.show(ClusterPanel, '1015-cluster-1-1');
    await vi.waitFor(() => expect(stateIn(section('totals'))).toBe('failed'));
    await vi.waitFor(() => expect(stateIn(section('extremes'))).toBe('failed'));
    expect(shownMessages().filter((m) => m.text === '读取失败')).toHaveLength(1);
  });

  it('a lost connection says so in the UI\'s language, not that the server reported an error', async () => {
    clearShownMessages();
    // Until cleared: the browser itself may send a request again once on a connection that closed under it.
    await addFault({ path: CELLS, kind: 'drop' });
    await host.show(PackPanel, '1015-pack-1-1-1');
    await vi.waitFor(() => expect(stateIn(section('voltage'))).toBe('failed'));
    await clearFaults();
    const texts = shownMessages().map((m) => m.text);
    expect(texts).toContain('网络连接失败，请检查网络后重试');
    expect(texts).not.toContain('接口报错，请联系管理员！');
  });
});
