import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadForLanguage, type LanguageReloadDeps } from './mine-language';

const tree = { code: 200, data: { list: [{ name: '中国', list: [{ id: null, name: '江苏省', list: [{ id: 1001, name: '苏州' }] }] }] } };
const dicts = { code: 200, data: [{ type: 'currencyUnit', list: [{ label: '人民币', value: 'CNY' }] }] };

function setup(over: Partial<LanguageReloadDeps> = {}) {
  const events: string[] = [];
  const committed: Record<string, unknown> = {};
  let releaseTerms: () => void = () => undefined;
  const deps: LanguageReloadDeps = {
    applyLocale: (l) => events.push(`locale ${l}`),
    root: () => ({
      loadLanguageData: (l) => {
        events.push(`terms ${l}`);
        return new Promise<void>((r) => (releaseTerms = () => { events.push('terms arrived'); r(); }));
      },
      updateStationDict: async (s) => { events.push(`station dict ${s.id}`); },
    }),
    currentStation: () => ({ id: 1001, name: '苏州' }),
    fetchTree: async () => { events.push('tree asked'); return tree; },
    fetchDicts: async () => { events.push('dicts asked'); return dicts; },
    commitTree: (t) => (committed.tree = t),
    commitDicts: (d) => (committed.dicts = d),
    ...over,
  };
  return { deps, events, committed, releaseTerms: () => releaseTerms() };
}

describe('language change on the Me tab', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('switches the locale first and asks for the tree and dictionaries only once the new TermMap is there', async () => {
    const s = setup();
    const run = reloadForLanguage(s.deps, 'vi_VN');
    await Promise.resolve();
    expect(s.events).toEqual(['locale vi_VN', 'terms vi_VN']);
    s.releaseTerms();
    expect(await run).toEqual([]);
    expect(s.events.slice(2).sort()).toEqual(['dicts asked', 'station dict 1001', 'terms arrived', 'tree asked']);
    expect(s.committed.tree).toEqual([{ id: '中国', name: '中国', list: [{ id: '江苏省', name: '江苏省', list: [{ id: 1001, name: '苏州' }] }] }]);
    expect(s.committed.dicts).toEqual({ currencyUnit: [{ label: '人民币', value: 'CNY' }] });
  });

  const failing: Array<[string, Partial<LanguageReloadDeps>, string[]]> = [
    ['the tree fails', { fetchTree: async () => undefined }, ['dicts']],
    ['the tree answer holds no list', { fetchTree: async () => ({ code: 200, data: {} }) }, ['dicts']],
    ['the dictionaries fail', { fetchDicts: async () => ({ code: 401001 }) }, ['tree']],
    ['both fail', { fetchTree: async () => undefined, fetchDicts: async () => ({ code: 200, data: 'x' }) }, []],
  ];
  it.each(failing)('when %s, reports it and keeps that key as it was', async (_case, over, kept) => {
    const s = setup(over);
    const run = reloadForLanguage(s.deps, 'en_US');
    await Promise.resolve();
    s.releaseTerms();
    const failures = await run;
    expect(failures).toHaveLength(2 - kept.length);
    expect(Object.keys(s.committed).sort()).toEqual(kept);
  });

  it('never fails on the root: missing or failing language functions, and no station to ask for', async () => {
    const s = setup({
      root: () => ({ loadLanguageData: async () => { throw new Error('offline'); } }),
      currentStation: () => null,
    });
    expect(await reloadForLanguage(s.deps, 'zh_CN')).toEqual([]);
    expect(s.events).toEqual(['locale zh_CN', 'tree asked', 'dicts asked']);
    const none = setup({ root: () => null });
    expect(await reloadForLanguage(none.deps, 'zh_CN')).toEqual([]);
  });
});
