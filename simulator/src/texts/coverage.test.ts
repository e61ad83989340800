/**
 * Guard: every Chinese text the simulator sends for translation has an
 * English and a Vietnamese translation in the TermMaps the client gets, as a
 * real platform's maps do. It walks what the model and the route modules can
 * send: station, area and region names, device names and kinds, point names,
 * alarm texts (whole, as the alarm list composes them), and the texts route
 * modules register for the stations (the messages' names and contents).
 */
import { describe, expect, it } from 'vitest';
import type { ApiHandler, ApiRoutes, SimContext } from '../api';
import { Control } from '../control';
import { createModel, type SimModel, type SimStation } from '../model/index';
import { ALARM_TEXTS, alarmsBetween } from '../model/alarms';
import { messageTexts } from '../model/messages';
import { stationDevices } from '../model/devices';
import { POINT_NAMES } from '../model/points';
import { routeModules } from '../routes/index';
import { descriptionOf } from '../routes/alarms';
import { SessionStore } from '../sessions';
import { DAY_MS } from '../time';
import { globalTermMap, stationServerTexts, stationTermMap, type TermMap } from './termMaps';
import { bracketFormat, type TranslationSource } from '../../../src/common/terms/response-translation';

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;
const NOW = Date.parse('2026-06-01T12:00:00+08:00');

/** The model with every route module registered on it, as a running simulator has it. */
function servedModel(): SimModel {
  const settings = { chinaPort: 0, overseasPort: 0, guestUsername: 'guest', guestPassword: 'Guest@2026', defaultAccountPassword: 'Om@2026', departmentGroupId: 521, publicKeyBase64: '' };
  const model = createModel(settings);
  const noop = (_path: string, _h: ApiHandler) => undefined;
  const routes: ApiRoutes = { served: new Set(), get: noop, post: noop, put: noop, delete: noop };
  const ctx: SimContext = { site: 'china', model, sessions: new SessionStore(60_000), control: new Control(false), settings, now: () => NOW };
  routes.ctx = ctx;
  for (const register of routeModules) register(routes, ctx);
  return model;
}

const model = servedModel();
const maps = (s: SimStation, code: 'en' | 'vi'): TermMap => ({ ...globalTermMap(model, code), ...stationTermMap(model, s, code) });

/** What a station sends that the client translates by its TermMaps. */
function sentTexts(s: SimStation): string[] {
  const devices = stationDevices(s);
  return [
    s.region,
    s.area,
    s.name,
    ...devices.map((d) => d.name),
    ...POINT_NAMES,
    ...ALARM_TEXTS,
    ...stationServerTexts(model, s),
  ].filter((t) => CJK.test(t));
}

const untranslated = (map: TermMap, texts: Iterable<string>) => [...new Set(texts)].filter((t) => !map[t] || CJK.test(map[t]!));

describe('TermMaps cover everything the simulator sends', () => {
  it.each(['en', 'vi'] as const)('every station, device, point, alarm and message text has a %s translation', (code) => {
    const missing = new Set<string>();
    for (const s of model.stations) for (const t of untranslated(maps(s, code), sentTexts(s))) missing.add(t);
    expect([...missing].sort()).toEqual([]);
  });

  it('the composite names the messages carry come out whole', () => {
    const busy = model.stations.find((s) => s.routineAlarms)!;
    const en = maps(busy, 'en');
    const vi = maps(busy, 'vi');
    expect(en['PCS1-风扇故障']).toBe('PCS1-Fan Fault');
    expect(vi['EMU-通讯中断']).toBe('EMU-Mất kết nối');
    for (const s of [busy, model.stations[0]!]) {
      for (const text of messageTexts(s)) {
        expect(maps(s, 'en')[text], text).toMatch(/^[^\u3400-\u9fff]+$/);
        expect(maps(s, 'vi')[text], text).toMatch(/^[^\u3400-\u9fff]+$/);
      }
    }
    for (const text of ['单体温度过高', '消防主机故障', '电网失电', '电池堆总电压']) {
      expect(en[text], text).toMatch(/^[^\u3400-\u9fff]+$/);
      expect(vi[text], text).toMatch(/^[^\u3400-\u9fff]+$/);
    }
  });

  it.each([
    ['en', 'en_US'],
    ['vi', 'vi_VN'],
  ] as const)('every alarm the model raises reads without Chinese in %s, part by part as the client translates it', (code, locale) => {
    const left: string[] = [];
    let seen = 0;
    for (const s of model.stations) {
      const map = maps(s, code);
      const source: TranslationSource = { locale: () => locale, message: () => undefined, termMaps: () => ({ merged: { [code]: map }, global: {}, station: {} }) };
      for (const alarm of alarmsBetween(s, NOW - 3 * DAY_MS, NOW, NOW)) {
        seen += 1;
        const shown = bracketFormat(descriptionOf(alarm), source);
        if (typeof shown !== 'string' || CJK.test(shown)) left.push(descriptionOf(alarm));
      }
    }
    expect(seen).toBeGreaterThan(0);
    expect([...new Set(left)]).toEqual([]);
  });
});
