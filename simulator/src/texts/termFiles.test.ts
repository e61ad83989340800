import { describe, expect, it } from 'vitest';
import { createModel } from '../model/index.js';
import { allDictionaries, DICTIONARIES } from './dictionaries.js';
import { STRUCTURED_KEYS, TERM_LANGUAGES, termAt, termKeys, termText, termTree, type TermValue } from './termFiles.js';
import { globalTermMap } from './termMaps.js';

const model = createModel({ guestUsername: 'guest', guestPassword: 'x', departmentGroupId: 521 });
const trees = Object.fromEntries(TERM_LANGUAGES.map((l) => [l, termTree(l)]));
const leafKeys = termKeys(trees.zh_new!).filter((k) => !STRUCTURED_KEYS.has(k));
// Chinese dates read 2026年3月; English and Vietnamese ones 2026/3, with no word after the month.
const DATE_AFFIXES = new Set(['homePage.alarm.month', 'homePage.holiday.month']);
const placeholders = (s: string) => [...s.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]).sort();

describe('the three term packs', () => {
  it('hold the same keys, every text filled, normalised and with placeholders of the {name} or {0} form only', () => {
    expect(leafKeys.length).toBeGreaterThan(500);
    for (const lang of TERM_LANGUAGES) {
      for (const key of leafKeys) {
        const text = termAt(trees[lang]!, key);
        expect(typeof text, `${lang} ${key}`).toBe('string');
        const s = text as string;
        if (!(lang !== 'zh_new' && DATE_AFFIXES.has(key))) expect(s.trim(), `${lang} ${key}`).not.toBe('');
        expect(s.normalize('NFC'), `${lang} ${key}`).toBe(s);
        // A brace outside a placeholder would be read as one by the catalogue.
        expect(s.replace(/\{[A-Za-z0-9_]+\}/g, ''), `${lang} ${key}`).not.toMatch(/[{}]/);
        expect(placeholders(s), `${lang} ${key}`).toEqual(placeholders(termText('zh_new', key)!));
      }
    }
  });

  it('give the structured keys the shapes the screens read, with the same codes in every language', () => {
    const shape = (v: TermValue | undefined) => JSON.stringify(v, (_k, x: unknown) => (typeof x === 'string' ? 's' : x));
    for (const key of STRUCTURED_KEYS) {
      expect(shape(termAt(trees.en_new!, key)), key).toBe(shape(termAt(trees.zh_new!, key)));
      expect(shape(termAt(trees.vi!, key)), key).toBe(shape(termAt(trees.zh_new!, key)));
    }
    for (const lang of TERM_LANGUAGES) {
      const tree = trees[lang]!;
      expect(termAt(tree, 'homePage.alarm.weekDayZh')).toHaveLength(7);
      expect(termAt(tree, 'homePage.home.alarmTypeList')).toHaveLength(2);
      expect(Object.keys(termAt(tree, 'homePage.alarm.loadText') as object).sort()).toEqual(['loading', 'loadmore', 'nomore']);
      // Issue now is 0 and scheduled 1: the value doubles as the picker index.
      expect((termAt(tree, 'homePage.policy.timeTypeList') as Array<{ value: number }>).map((e) => e.value)).toEqual([0, 1]);
      expect(termAt(tree, 'homePage.policy.radioList')).toEqual([
        { name: expect.any(String), disabled: false },
        { name: expect.any(String), disabled: false },
      ]);
      // The first granularity is the one the PCS curve asks for before any pick.
      expect((termAt(tree, 'homePage.device.timesArr') as Array<{ value: string }>)[0]?.value).toBe('1');
    }
  });

  it('keep the texts the pages compare with dictionary labels in step with those labels in every language', () => {
    const dictLabel = (lang: string, type: string, value: string | number) =>
      allDictionaries(lang).find((r) => r.type === type)?.list.find((e) => e.value === value)?.label ?? '';
    const vi = globalTermMap(model, 'vi');
    // The alarm page drops the type whose label is its own "alarm" text.
    expect(dictLabel('zh_CN', 'eventType', '1')).toBe(termText('zh_new', 'homePage.alarm.alarm'));
    expect(dictLabel('en_US', 'eventType', '1')).toBe(termText('en_new', 'homePage.alarm.alarm'));
    expect(vi[dictLabel('zh_CN', 'eventType', '1')]).toBe(termText('vi', 'homePage.alarm.alarm'));
    // The whole-day rate type is found by the "all" text in its label.
    expect(dictLabel('zh_CN', 'electrovalence_type', 1)).toContain(termText('zh_new', 'homePage.price.all'));
    expect(dictLabel('en_US', 'electrovalence_type', 1)).toContain(termText('en_new', 'homePage.price.all'));
    expect(vi[dictLabel('zh_CN', 'electrovalence_type', 1)]).toContain(termText('vi', 'homePage.price.all'));
    // Holiday types read the same in the dictionary as in the editor's own fallback.
    expect(dictLabel('zh_CN', 'holidayType', 1)).toBe(termText('zh_new', 'homePage.holiday.legalHoliday'));
    expect(dictLabel('en_US', 'holidayType', 2)).toBe(termText('en_new', 'homePage.holiday.customHoliday'));
    expect(vi[dictLabel('zh_CN', 'holidayType', 2)]).toBe(termText('vi', 'homePage.holiday.customHoliday'));
  });
});

describe('the dictionaries', () => {
  it('answer every type the screens read, English for en_US and Chinese for any other language', () => {
    const types = ['appCommonTopologyWord', 'currentMode', 'currencyUnit', 'eventLevel', 'eventType', 'electrovalence_type', 'holidayType'];
    for (const lang of ['zh_CN', 'en_US', 'vi_VN', '']) {
      const answer = allDictionaries(lang);
      expect(answer.map((r) => r.type)).toEqual(types);
      for (const record of answer) {
        const def = DICTIONARIES[record.type]!;
        expect(record.list.map((e) => e.label)).toEqual(def.map((d) => (lang === 'en_US' ? d.label.en : d.label.zh)));
        expect(record.list.map((e) => e.value)).toEqual(def.map((d) => d.value));
      }
    }
    const ids = allDictionaries('zh_CN').flatMap((r) => r.list.map((e) => e.id));
    expect(new Set(ids).size).toBe(ids.length);
    // The alarm filters send levels and types as texts and read them as numbers.
    expect(allDictionaries('zh_CN').find((r) => r.type === 'eventLevel')?.list.map((e) => e.value)).toEqual(['1', '2', '3', '4', '5']);
    // The stations' currencies are all in the currency dictionary.
    const codes = DICTIONARIES.currencyUnit!.map((d) => d.value);
    for (const s of model.stations) expect(codes).toContain(s.currencyUnit);
  });

  it('label the configurable topology by the fields of its answer', () => {
    const values = DICTIONARIES.appCommonTopologyWord!.map((d) => d.value);
    expect(values).toEqual(expect.arrayContaining(['avgSoc', 'avgSoh', 'totalActivePowerPcs', 'antiRefluxPower', 'loadPower', 'cumulativePowerGeneration']));
  });
});
