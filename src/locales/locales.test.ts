import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LOCALES, appMessages } from './index';
import type { LocaleTree } from './types';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function keysOf(tree: LocaleTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [`${prefix}${k}`] : keysOf(v, `${prefix}${k}.`)));
}

function textAt(tree: LocaleTree, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as LocaleTree)[part] : undefined), tree);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test-support' || e.name === 'locales' ? [] : sourceFiles(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

describe('the client texts of ours', () => {
  const trees = APP_LOCALES.map((locale) => ({ locale, tree: appMessages(locale) }));

  it('every locale has the same keys, each a non-empty text', () => {
    const zh = keysOf(trees[0]!.tree).sort();
    for (const { locale, tree } of trees) {
      expect(keysOf(tree).sort(), locale).toEqual(zh);
      for (const key of zh) expect(String(textAt(tree, key)).trim(), `${locale} ${key}`).not.toBe('');
    }
  });

  it('every app key the client writes has a text', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(root)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](app(?:\.[A-Za-z0-9_]+)+)['"`]/g)) {
        if (typeof textAt(trees[0]!.tree, m[1]!) !== 'string') missing.push(`${m[1]} (${relative(root, file)})`);
      }
    }
    expect(missing).toEqual([]);
  });
});
