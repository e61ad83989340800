/*
 * Checks how server texts become UI texts, from single words up to whole nested answers. A
 * hand-built source stands in for the catalogue and the store, so lookups need neither. The groups
 * follow the layers of the code: plain lookup first, then the processors that split a text and
 * look up its parts, then the address-to-rule key, and last the recursive walk that uses all of
 * these.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bracketFormat,
  responseTranslationRules,
  ruleKeyOf,
  slashSeparated,
  storedTextOf,
  translateResponseData,
  translateText,
  type TranslationSource,
} from './response-translation';

/** English UI with a small catalogue and TermMaps. */
function source(over: Partial<{ locale: string; messages: Record<string, unknown>; merged: unknown; global: unknown; station: unknown }> = {}): TranslationSource {
  // An override replaces its whole field, not single entries: a test that passes `merged` loses
  // the default words there but still has the default `global` and `station` maps.
  const o = {
    locale: 'en_US',
    messages: { 告警: 'Alarm (catalogue)' } as Record<string, unknown>,
    merged: { en: { 储能柜: 'Storage cabinet', 电池: 'Battery', 告警: 'Alarm (term)', 空: '' }, zh: { 电池: '电池' } },
    global: { en: { 空: 'Empty (global)', 温度: 'Temperature' } },
    station: { en: { 电站A: 'Station A' } },
    ...over,
  };
  return {
    locale: () => o.locale,
    message: (k) => o.messages[k],
    termMaps: () => ({ merged: o.merged, global: o.global, station: o.station }),
  };
}

describe('plain translation', () => {
  it.each([
    ['a TermMap entry of the UI language', '储能柜', 'Storage cabinet'],
    ['the catalogue wins over a TermMap', '告警', 'Alarm (catalogue)'],
    ['an empty translation is skipped for the next source', '空', 'Empty (global)'],
    ['the station TermMap comes last', '电站A', 'Station A'],
    ['unknown text stays', '未知', '未知'],
    ['empty text stays', '', ''],
  ])('%s', (_name, text, want) => {
    expect(translateText(text, source())).toBe(want);
  });

  // "电池" has an English entry, so reading the English map for an empty locale would give
  // "Battery". Likewise "温度" has an English entry in `global`, which must not leak into another
  // language.
  it('leaves non-texts alone and uses "zh" for a missing locale', () => {
    expect(translateText(42, source())).toBe(42);
    expect(translateText(null, source())).toBe(null);
    expect(translateText('电池', source({ locale: '' }))).toBe('电池');
    expect(translateText('温度', source({ locale: 'fr_FR' }))).toBe('温度');
  });

  it('a catalogue message equal to the text is not a translation', () => {
    expect(translateText('电池', source({ messages: { 电池: '电池' } }))).toBe('Battery');
  });

  // The throw comes from the first lookup and ends the whole attempt: the TermMaps are not tried,
  // so "电池" stays although `merged` has "Battery" for it.
  it('an error is logged and the text comes back', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: TranslationSource = { ...source(), message: () => { throw new Error('boom'); } };
    expect(translateText('电池', broken)).toBe('电池');
    expect(err).toHaveBeenCalledWith('[getLanguageDict] 翻译获取失败:', expect.any(Error));
    err.mockRestore();
  });
});

describe('processors', () => {
  // "A-B" and "X / Y" have entries of their own, so the cases below show whether a text was split
  // or looked up whole.
  const s = source({
    merged: { en: { A: 'a', B: 'b', C: 'c', 'A-B': 'ab', 电池: 'Battery', 过压: 'Over-voltage', 簇: 'Cluster', X: 'x', Y: 'y', 'X / Y': 'whole' } },
  });
  // For "A-B-[C]" the head is "A-B-". The search for a dash starts one character before its end
  // and finds index 1, giving "A" and "B-"; the latter has no entry and stays.
  it.each([
    ['numbered form keeps the number', '3-A[B]', '3-a[b]'],
    ['dashed form translates three parts', 'A-B[C]', 'a-b[c]'],
    ['the last dash before the bracket splits', '簇-A-B[C]', '簇-A-b[c]'],
    ['a dash right before the bracket is passed over', 'A-B-[C]', 'a-B-[c]'],
    ['bracket form', '电池[过压]', 'Battery[Over-voltage]'],
    ['the last bracket is the one', 'A[B][C]', 'A[B][c]'],
    ['no brackets: plain', '电池', 'Battery'],
    ['an empty bracket is no bracket form', 'A[]', 'A[]'],
    ['nothing before the bracket', '[A]', '[A]'],
  ])('bracketFormat: %s', (_name, text, want) => {
    expect(bracketFormat(text, s)).toBe(want);
  });

  it.each([
    ['blanks around the slash go', 'X / Y', 'x/y'],
    ['no slash: plain translation', 'X', 'x'],
    ['untranslated parts stay trimmed', 'X /Z', 'x/Z'],
  ])('slashSeparated: %s', (_name, text, want) => {
    expect(slashSeparated(text, s)).toBe(want);
  });
});

describe('rule keys', () => {
  // A bare host leaves an empty key, which matches no rule.
  it.each([
    ['http://10.0.0.1:8080/api/business/holiday/page?x=1', '/business/holiday/page'],
    ['https://cloud.example.com/api/business/holiday/page', '/business/holiday/page'],
    ['/business/holiday/page?pageNum=2', '/business/holiday/page'],
    ['/api/flow/event/page', '/flow/event/page'],
    ['http://host', ''],
  ])('%s -> %s', (url, key) => {
    expect(ruleKeyOf(url)).toBe(key);
  });

  // Adding or removing a rule in the table means changing this number too.
  it('has the 40 rules', () => {
    expect(Object.keys(responseTranslationRules)).toHaveLength(40);
  });
});

describe('walking an answer', () => {
  const s = source({ merged: { en: { 北京: 'Beijing', 华北: 'North China', 中国: 'China', 储能柜: 'Storage cabinet' } } });

  // "华北" has a translation, yet `label` keeps it because this endpoint's rule lists only `name`.
  it('translates the listed fields at every depth and copies instead of changing', () => {
    const data = [{ name: '中国', id: 1, list: [{ name: '华北', label: '华北', list: [{ name: '北京', topologyType: 2 }] }] }, 'keep', 5];
    const out = translateResponseData(data, '/business/station/nationStation', s);
    expect(out).toEqual([
      { name: 'China', id: 1, list: [{ name: 'North China', label: '华北', list: [{ name: 'Beijing', topologyType: 2 }] }] },
      'keep',
      5,
    ]);
    expect(data[0]).toMatchObject({ name: '中国' });
  });

  // The rule for `data` names "markdownText", which has no entry in `processors`, so the walk
  // falls back to `normal`. The second call uses a rule that does list `name` and `value`.
  it('leaves empty texts, numbers and nulls in listed fields, and unknown processors get the plain one', () => {
    const out = translateResponseData({ name: '', value: 0, x: null, data: '储能柜' }, '/flow/event/getSuggestion', s);
    expect(out).toEqual({ name: '', value: 0, x: null, data: 'Storage cabinet' });
    expect(translateResponseData({ name: '', value: 7 }, '/business/dynamicConfig/pointListData', s)).toEqual({ name: '', value: 7 });
  });

  it('each translated record keeps the texts the platform stores, also behind a reactive proxy', async () => {
    const { reactive } = await import('vue');
    const [table] = translateResponseData([{ name: '储能柜', price: 1 }], '/business/elecRate/page', s) as Array<Record<string, unknown>>;
    expect(table!.name).toBe('Storage cabinet');
    expect(storedTextOf(table, 'name')).toBe('储能柜');
    // Stored texts are keyed by the translated copy itself, so the proxy must be unwrapped before
    // the lookup.
    expect(storedTextOf(reactive({ rows: [table] }).rows[0], 'name')).toBe('储能柜');
    // A text without a translation, and a record that never was one, are their own stored text.
    const [plainRow] = translateResponseData([{ name: '无译名' }], '/business/elecRate/page', s) as Array<Record<string, unknown>>;
    expect(storedTextOf(plainRow, 'name')).toBe('无译名');
    expect(storedTextOf({ name: 'x' }, 'name')).toBe('x');
    expect(storedTextOf(null, 'name')).toBeUndefined();
  });

  it('a key without a rule translates nothing', () => {
    expect(translateResponseData({ name: '北京' }, '/no/rule', s)).toEqual({ name: '北京' });
  });
});
