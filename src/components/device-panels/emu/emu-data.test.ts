/*
 * Checks the Emu tables by running them through the toolkit's resolvers with hand-made readings,
 * without mounting a panel. Two helpers do the shared work: one builds the sections and indexes
 * the resolved tiles by section id and tile id, the other resolves the power boxes to their value
 * texts. The cases then compare words, colours, units and the "--" placeholder.
 */
import { describe, expect, it } from 'vitest';
import { labelText, resolveBoxes, resolveTiles } from '../toolkit';
import { EMU_BOXES, EMU_KEYS, emuSections } from './emu-data';

/**
 * Stands in for the translator by cutting the key prefix, so a translated word is expected as its
 * bare term key, such as "distance".
 */
const t = (k: string) => k.replace('homePage.device.', '');
/**
 * Tiles are looked up by id, so two tiles sharing an id within a section would hide one another
 * here.
 */
const sections = (v: Record<string, unknown>) =>
  Object.fromEntries(emuSections(t).map((s) => [s.id, Object.fromEntries(resolveTiles(s.tiles, v, t).map((x) => [x.id, x]))]));
const boxes = (v: Record<string, unknown>) => resolveBoxes(EMU_BOXES, v, t).map((b) => b.value);

describe('EMU', () => {
  it('asks 36 keys', () => {
    expect(EMU_KEYS).toHaveLength(36);
  });

  it.each([
    ['remote 1: distance in green', { EMURemoteNetworkCabinet: 1 }, 'distance', 'on'],
    ['remote 0: local in orange', { EMURemoteNetworkCabinet: 0 }, 'local', 'off'],
    ['remote missing: local in orange', {}, 'local', 'off'],
    ['remote a text that is no number: as sent, in neither colour', { EMURemoteNetworkCabinet: '通讯中断' }, '通讯中断', null],
    ['remote "1" as text: distance in green', { EMURemoteNetworkCabinet: '1' }, 'distance', 'on'],
  ])('%s', (_name, v, word, state) => {
    const tile = sections(v).emu!.remote!;
    expect([tile.value, tile.state]).toEqual([word, state]);
  });

  it('each run state follows its own device', () => {
    // Only the meter's flag is sent. A tile wired to another device's key would break the expected
    // three "offline" and one "online".
    const s = sections({ EMUOnlineStatusOfElectricityMeter: 1 });
    expect([s.emu!.emuOnline!.value, s.cabinet!.boxOnline!.value, s.dehumidifier!.dehumidifierOnline!.value, s.meter!.meterOnline!.value]).toEqual(['offline', 'offline', 'offline', 'online']);
  });

  it.each([
    [25000, '25.00', 'zxygzdl(MWh)'],
    [12_000_000, '12.00', 'zxygzdl(GWh)'],
    [undefined, '--', 'zxygzdl(kWh)'],
    ['离线', '离线', 'zxygzdl(kWh)'],
  ])('absorbed energy %s shows %s with %s', (energy, value, label) => {
    const tile = sections({ EMUAbsorbingActiveElectricalEnergy: energy }).meter!.zxygzdl!;
    expect([tile.value, tile.label]).toEqual([value, label]);
  });

  it('power totals', () => {
    expect(boxes({ EMUPTotal: 12000, EMUQTotal: 35.5 })).toEqual(['12.00MW', '35.5kVar']);
    expect(boxes({ EMUPTotal: 800 })).toEqual(['800.00kW', '--']);
    expect(boxes({})).toEqual(['--', '--']);
  });

  it('the earthing switch title is fixed in every language', () => {
    // This translator answers "X" to any key, so a label that went through it could not keep its
    // Chinese text.
    const earthing = emuSections(() => 'X')[0]!.tiles.find((x) => x.id === 'earthing')!;
    expect(labelText(() => 'X', earthing.label)).toBe('并网柜地刀位置');
  });

  it('a key the answer lacks: "--" for its number and energy, the not-set word of its flag', () => {
    const s = sections({ EMUDeviceOnlineStatus: 1 });
    expect([s.cabinet!.aTem!.value, s.meter!.fxygzdl!.value, s.emu!.switch!.value]).toEqual(['--', '--', 'off']);
  });
});
