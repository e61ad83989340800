/*
 * Drives the language reload with fake dependencies that log each call in `events` and keep
 * commits in `committed`. The fake term load stays pending until `releaseTerms` is called, which
 * lets a case look at the state before the terms arrive. Cases that keep the default root must
 * release it, or the awaited run never ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadForLanguage, type LanguageReloadDeps } from './mine-language';

/**
 * The country has no id and the province a null one; the expected tree uses their names as ids.
 */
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
  // The wrapper looks up `releaseTerms` when called. Returning the variable itself would hand out
  // the initial no-op, since it is reassigned only once the terms are requested.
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
    // Sorted because the three requests run side by side and their order is no rule; the check
    // before the release is what proves that none started early.
    expect(s.events.slice(2).sort()).toEqual(['dicts asked', 'station dict 1001', 'terms arrived', 'tree asked']);
    expect(s.committed.tree).toEqual([{ id: '中国', name: '中国', list: [{ id: '江苏省', name: '江苏省', list: [{ id: 1001, name: '苏州' }] }] }]);
    expect(s.committed.dicts).toEqual({ currencyUnit: [{ label: '人民币', value: 'CNY' }] });
  });

  // The number is how many of the two requests reject. Code 200 isn't enough: data without a
  // usable list or dictionary counts as a failure too.
  const failing: Array<[string, Partial<LanguageReloadDeps>, number]> = [
    ['the tree fails', { fetchTree: async () => undefined }, 1],
    ['the tree answer holds no list', { fetchTree: async () => ({ code: 200, data: {} }) }, 1],
    ['the dictionaries fail', { fetchDicts: async () => ({ code: 401001 }) }, 1],
    ['both fail', { fetchTree: async () => undefined, fetchDicts: async () => ({ code: 200, data: 'x' }) }, 2],
  ];
  // In the single-failure rows the other request succeeds, so an empty `committed` shows that the
  // good half is withheld as well.
  it.each(failing)('when %s, reports it, commits nothing and brings the former locale back', async (_case, over, count) => {
    const s = setup(over);
    const run = reloadForLanguage(s.deps, 'en_US', 'zh_CN');
    await Promise.resolve();
    s.releaseTerms();
    const failures = await run;
    expect(failures).toHaveLength(count);
    expect(s.committed).toEqual({});
    expect(s.events.filter((e) => e.startsWith('locale'))).toEqual(['locale en_US', 'locale zh_CN']);
  });

  // The rejected term load is only logged, and the requests still go out. This root replaces the
  // pending one, so nothing needs releasing.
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
