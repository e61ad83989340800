/*
 * Checks the client's own texts as one merged tree per locale: the same keys everywhere, no empty
 * text, and no Chinese outside zh_CN. It then scans the source files for quoted `app.` keys and
 * looks them up, in the whole tree for the client's code at large and in the first areas alone for
 * code that runs early. The last test takes a Map-backed catalogue through installing and later
 * loading to show which text wins.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LOCALES, appMessages, firstAreas, installAppMessages, loadLaterTexts } from './index';
import { laterAreas } from './later';
import type { LocaleTree } from './types';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Flattens a tree to dotted paths such as `app.common.retry`; an empty branch leaves no key.
 */
function keysOf(tree: LocaleTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [`${prefix}${k}`] : keysOf(v, `${prefix}${k}.`)));
}

/**
 * A path that breaks off gives undefined and one that stops early gives a subtree, so the key
 * scans below test for a string.
 */
function textAt(tree: LocaleTree, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as LocaleTree)[part] : undefined), tree);
}

/**
 * Leaves out tests, test support and the locales folders, so a key written only there is not
 * looked up.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test-support' || e.name === 'locales' ? [] : sourceFiles(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

describe('the client texts of ours', () => {
  const trees = APP_LOCALES.map((locale) => ({ locale, tree: appMessages(locale, [...firstAreas, ...laterAreas]) }));

  it('every locale has the same keys, each a non-empty text', () => {
    const zh = keysOf(trees[0]!.tree).sort();
    for (const { locale, tree } of trees) {
      expect(keysOf(tree).sort(), locale).toEqual(zh);
      // String(undefined) would pass as a text, so this relies on the comparison above having
      // proved that the locale has every key.
      for (const key of zh) expect(String(textAt(tree, key)).trim(), `${locale} ${key}`).not.toBe('');
    }
  });

  it('no English or Vietnamese text of ours holds Chinese characters or punctuation', () => {
    // Covers CJK punctuation, ideographs and full-width punctuation: the zh_CN colon '：' is U+FF1A
    // and would be caught in another locale.
    const chinese = /[\u3001-\u303f\u3400-\u9fff\uff01-\uff0f\uff1a-\uff20]/;
    for (const { locale, tree } of trees.filter((t) => t.locale !== 'zh_CN')) {
      expect(keysOf(tree).filter((key) => chinese.test(String(textAt(tree, key)))), locale).toEqual([]);
    }
  });

  it('every app key the client writes has a text', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(root)) {
      // Only a whole quoted literal matches; a key put together at run time is not seen. Looking
      // in zh_CN alone is enough, since the first test holds the locales to the same keys.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](app(?:\.[A-Za-z0-9_]+)+)['"`]/g)) {
        if (typeof textAt(trees[0]!.tree, m[1]!) !== 'string') missing.push(`${m[1]} (${relative(root, file)})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('the code that runs before any page but the entry page is open finds its texts among the first ones', () => {
    // Start-up, the platform, the services and the entry page show texts before the later ones are in.
    const first = appMessages('zh_CN', firstAreas);
    const early = [join(root, 'App.vue'), join(root, 'startup.ts'), join(root, 'pages.config.ts'), ...['platform', 'common', 'pages/login'].flatMap((d) => sourceFiles(join(root, d)))];
    const late: string[] = [];
    for (const file of early) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](app(?:\.[A-Za-z0-9_]+)+)['"`]/g)) {
        // `app.common.retry` passes here, while `app.alarm.busy` would be listed, as alarm is one
        // of the later areas.
        if (typeof textAt(first, m[1]!) !== 'string') late.push(`${m[1]} (${relative(root, file)})`);
      }
    }
    expect(late).toEqual([]);
  });
});

describe('the later texts lie beneath what the catalogue holds', () => {
  it('a server text already in the catalogue under one of our keys wins; the others join it', async () => {
    const ourKey = 'app.dashboard.noStation';
    const held = new Map<string, Record<string, unknown>>();
    const catalogue = {
      getLocaleMessage: (l: string) => held.get(l) ?? {},
      setLocaleMessage: (l: string, m: Record<string, unknown>) => void held.set(l, m),
    };
    // Must come before the load, which resolves without doing anything while no catalogue is
    // installed.
    installAppMessages(catalogue);
    expect(textAt(held.get('zh_CN') as LocaleTree, ourKey)).toBeUndefined();
    expect(textAt(held.get('zh_CN') as LocaleTree, 'app.common.loading')).toBe('加载中');
    // The server's tree arrives first and names one of our keys.
    held.set('en_US', { ...held.get('en_US'), app: { ...(held.get('en_US')!.app as object), dashboard: { noStation: 'Server words' } }, homePage: { a: 'A' } });
    await loadLaterTexts();
    const en = held.get('en_US') as LocaleTree;
    expect([textAt(en, ourKey), textAt(en, 'app.dashboard.allStations'), textAt(en, 'homePage.a'), textAt(en, 'app.common.loading')]).toEqual([
      'Server words',
      'All stations',
      'A',
      'Loading',
    ]);
    // No server text was set for vi_VN, so the client's own text shows through.
    expect(textAt(held.get('vi_VN') as LocaleTree, ourKey)).toBe('Không có trạm điện');
  });
});
