/*
 * Scans the client's sources for homePage keys and compares them with the term files of the
 * languages in TERM_LANGUAGES. Each term tree is loaded once and shared by both tests. The first
 * test looks up the collected keys in each tree; the second compares the trees with one another,
 * whether the client uses a key or not.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TERM_LANGUAGES, termAt, termKeys, termTree } from './termFiles.js';

const clientRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src');

/** The client's own source files; its tests may use made-up keys. */
function clientFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : clientFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every homePage key written in the client, with the files that use it; "homePage.device." + x counts as its area. */
function keysUsedByClient(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of clientFiles(clientRoot)) {
    // A dot counts only when a name character follows, so "homePage.device." + x yields
    // homePage.device. The match is plain text, so keys inside comments count too.
    for (const match of readFileSync(file, 'utf8').matchAll(/homePage(?:\.[A-Za-z0-9_]+)+/g)) {
      const key = match[0];
      used.set(key, [...(used.get(key) ?? []), relative(clientRoot, file)]);
    }
  }
  return used;
}

const trees = TERM_LANGUAGES.map((language) => ({ language, tree: termTree(language) }));

describe('term keys', () => {
  it('every homePage key the client uses has a text in all three term files', () => {
    const used = keysUsedByClient();
    // A wrong clientRoot path or pattern that finds no key would otherwise leave missing empty and
    // let the test pass.
    expect(used.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [key, files] of used) {
      for (const { language, tree } of trees) {
        if (termAt(tree, key) === undefined) missing.push(`${key} (${language}; used in ${files.join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('no term file lacks a key that another one has', () => {
    const keySets = trees.map(({ language, tree }) => ({ language, keys: new Set(termKeys(tree)) }));
    const all = new Set(keySets.flatMap(({ keys }) => [...keys]));
    for (const { language, keys } of keySets) {
      expect([...all].filter((k) => !keys.has(k)), language).toEqual([]);
    }
  });
});
