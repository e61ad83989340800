/*
 * Checks how Chinese server texts become the flat maps the client translates with, starting from
 * single texts and moving up to whole maps. The first group feeds texts straight to
 * translateServerText; the later ones build a model, change its stations where needed and read the
 * global or station map computed from it. The maps are worked out from the model at each call, so
 * a change shows up in the next map without any refresh. The last group passes a station map to
 * the client's own bracketFormat, which ties the keys served here to the lookups made there.
 */
import { describe, expect, it } from 'vitest';
import { addStationTexts, createModel, type SimModel } from '../model/index.js';
import { DICTIONARIES } from './dictionaries.js';
import { GLOSSARY_SECTIONS } from './serverTerms.js';
import { globalTermMap, stationServerTexts, stationTermMap, TERM_TABLES, translateServerText } from './termMaps.js';
import { bracketFormat, type TranslationSource } from '../../../src/common/terms/response-translation';

/**
 * Each test takes its own model, because several push stations, attach fields or register texts,
 * and a shared one would carry those into later tests.
 */
const freshModel = (): SimModel => createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });

describe('translateServerText', () => {
  // A number after a name gets a space when nothing separates them (电池簇2 gives "Battery Cluster
  // 2"), while an existing dash is kept ("PCS-01"). For 1#电池堆-2#电池簇 the leading "1#" comes off
  // first, then the rest is split at the dash and each side translated.
  it.each([
    ['储能变流器', 'en', 'PCS'],
    ['电池簇', 'vi', 'Cụm pin'],
    ['1#储能柜', 'en', '1#ESS Cabinet'],
    ['电池簇2', 'en', 'Battery Cluster 2'],
    ['电池簇12', 'vi', 'Cụm pin 12'],
    ['储能变流器-01', 'en', 'PCS-01'],
    ['1#电池堆-2#电池簇', 'en', '1#Battery Stack-2#Battery Cluster'],
    ['单体过压', 'vi', 'Quá áp cell'],
    ['深谷', 'en', 'Deep Valley'],
    ['越南盾', 'en', 'VND'],
  ] as const)('%s in %s is %s', (text, code, expected) => {
    expect(translateServerText(text, code)).toBe(expected);
  });

  it('gives nothing for a text it does not know, whole or in part', () => {
    // One unknown part makes the whole result undefined: 电池簇1 alone would translate, but 某某部件
    // beside it does not, so no half-translated name comes out.
    for (const text of ['', '某某设备', '1#某某设备', '电池簇1-某某部件', '某某设备3']) {
      expect(translateServerText(text, 'en'), text).toBeUndefined();
    }
  });
});

describe('global TermMaps', () => {
  it('hold every dictionary label and the station tree names, the stations as the model names them in English', () => {
    const model = freshModel();
    const en = globalTermMap(model, 'en');
    const vi = globalTermMap(model, 'vi');
    // The lookup tries the term tables before the dictionaries, so a label that also stands in a
    // table must have the same translation there.
    for (const entries of Object.values(DICTIONARIES)) {
      for (const { label } of entries) {
        expect(en[label.zh], label.zh).toBe(label.en);
        expect(vi[label.zh], label.zh).toBe(label.vi);
      }
    }
    for (const s of model.stations) {
      expect(en[s.name]).toBe(s.nameEn);
      expect(en[s.area]).toBe(s.areaEn);
      expect(en[s.region]).toBe(s.regionEn);
      // Only a non-blank value is asked for, since a station without a Vietnamese name falls back
      // to its English one.
      expect(vi[s.name]).toMatch(/\S/);
    }
    // The client tells Vietnamese stations by their region's name.
    expect(vi['越南']).toBe('Việt Nam');
  });

  it('keep the Chinese map to the texts as they stand and leave texts without Chinese out of every map', () => {
    const model = freshModel();
    const zh = globalTermMap(model, 'zh');
    expect(Object.entries(zh).every(([k, v]) => k === v)).toBe(true);
    expect(zh[model.stations[0]!.name]).toBe(model.stations[0]!.name);
    for (const code of ['zh', 'en', 'vi'] as const) {
      expect(Object.keys(globalTermMap(model, code)).every((k) => /[\u3400-\u9fff]/.test(k))).toBe(true);
    }
  });

  it('translate each platform text one way only, across the glossary, the routes\' tables and the dictionaries', () => {
    // Lookup stops at the first table holding a text, so a second, different translation would be
    // ignored silently; comparing every repeat with the earlier pair brings it to light.
    const seen = new Map<string, string>();
    const sources = [...GLOSSARY_SECTIONS, ...TERM_TABLES, ...Object.values(DICTIONARIES).map((list) => Object.fromEntries(list.map((d) => [d.label.zh, d.label])))];
    for (const section of sources) {
      for (const [zh, tr] of Object.entries(section)) {
        const both = `${tr.en} / ${tr.vi}`;
        if (seen.has(zh)) expect(both, zh).toBe(seen.get(zh));
        seen.set(zh, both);
      }
    }
  });
});

describe('station TermMaps', () => {
  it('follow the model: a station added later brings its names, devices and points', () => {
    const model = freshModel();
    // The names sit at different depths (device, child, point) to show that the walk under a
    // station's fields reaches them all.
    model.stations.push({
      topologyType: 1,
      currencyUnit: 'VND',
      ratedPowerKw: 100,
      capacityKwh: 200,
      pvKw: 0,
      baseLoadKw: 50,
      id: 3001,
      name: '河内二期储能站',
      nameEn: 'Hanoi Phase II ESS',
      region: '越南',
      regionEn: 'Vietnam',
      area: '河内',
      areaEn: 'Hanoi',
      ...{ devices: [{ name: '1#储能变流器', children: [{ name: '电池簇3', points: [{ colName: '簇电压' }, { colName: '某某私有点' }] }] }] },
    });
    const added = model.stations.at(-1)!;
    // The texts every station shares (the model's point names and alarm texts) aside, the map is the station's own.
    const shared = new Set(Object.keys(stationTermMap(model, model.stations[0]!, 'en')));
    const en = Object.fromEntries(Object.entries(stationTermMap(model, added, 'en')).filter(([zh]) => !shared.has(zh)));
    // 某某私有点 has no translation and is therefore absent, not mapped to itself; only the Chinese map
    // below keeps it.
    expect(en).toEqual({
      越南: 'Vietnam',
      河内: 'Hanoi',
      河内二期储能站: 'Hanoi Phase II ESS',
      '1#储能变流器': '1#PCS',
      电池簇3: 'Battery Cluster 3',
      簇电压: 'Cluster Voltage',
    });
    // A station without a Vietnamese name shows its English one.
    expect(stationTermMap(model, added, 'vi')['河内二期储能站']).toBe('Hanoi Phase II ESS');
    expect(stationTermMap(model, added, 'zh')['某某私有点']).toBe('某某私有点');
    // Another station's map has none of these devices.
    expect(stationTermMap(model, model.stations[0]!, 'en')['1#储能变流器']).toBeUndefined();
    // The global map names the new station too, so the station tree is translated before it is chosen.
    expect(globalTermMap(model, 'en')['河内二期储能站']).toBe('Hanoi Phase II ESS');
  });

  it('take the texts a module registers for a station, and survive odd data under it', () => {
    const model = freshModel();
    const station = model.stations[1]!;
    // The record contains itself, so the walk ends only because it remembers the objects it has
    // visited.
    const loop: Record<string, unknown> = { name: '空调' };
    loop.self = loop;
    Object.assign(station, { extraRecords: [loop, null, 7, { label: 42 }] });
    // The function is asked by station id: 逆变器 is given for every other id and must not reach this
    // station, nor may the 5 and the empty string.
    addStationTexts(model, (_m: SimModel, id: number) => (id === station.id ? ['除湿机', 5, ''] : ['逆变器']));
    const texts = stationServerTexts(model, station);
    expect(texts.slice(0, 3)).toEqual([station.region, station.area, station.name]);
    expect(texts).toEqual(expect.arrayContaining(['空调', '除湿机']));
    expect(texts).not.toContain('逆变器');
    expect(texts.every((x) => typeof x === 'string' && x !== '')).toBe(true);
    expect(stationTermMap(model, station, 'en')['除湿机']).toBe('Dehumidifier');
  });
});

describe('alarm texts in station TermMaps', () => {
  it('hold the parts the client translates one by one, so every bracketed form comes out whole', () => {
    const model = freshModel();
    const station = model.stations[0]!;
    const descriptions = ['3-电池簇1-单体过压[一级告警]', '1#储能变流器-直流母线过压[二级告警]', '消防告警[发生]', '12-风扇故障[恢复]'];
    // Any field outside the station's own names is walked, and "description" counts as a name
    // field, so these texts enter the map. The first yields 一级告警, 3-电池簇1-单体过压, 电池簇1-单体过压, 3-电池簇1
    // and 单体过压 besides the whole text.
    Object.assign(station, { alarms: descriptions.map((description) => ({ description })) });
    const en = stationTermMap(model, station, 'en');
    // Only the merged map is filled and message gives nothing, so the English words expected below
    // have to come from the station's map.
    const source: TranslationSource = { locale: () => 'en_US', message: () => undefined, termMaps: () => ({ merged: { en }, global: {}, station: {} }) };
    expect(descriptions.map((d) => bracketFormat(d, source))).toEqual([
      '3-Battery Cluster 1-Cell Overvoltage[Level 1 Alarm]',
      '1#PCS-DC Bus Overvoltage[Level 2 Alarm]',
      'Fire Alarm[Occurred]',
      '12-Fan Fault[Recovered]',
    ]);
    expect(Object.keys(stationTermMap(model, station, 'zh'))).toEqual(expect.arrayContaining(['电池簇1-单体过压', '一级告警']));
  });
});
