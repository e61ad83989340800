/*
 * Scans the source tree for local diagram picture paths and checks that pictureAddress resolves
 * each one to a bundled drawing. A second test checks that other addresses pass through it
 * unchanged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

describe('the diagrams\' local pictures', () => {
  it('every local picture a diagram names is one of our bundled drawings', () => {
    const named = new Set(files(root).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\/static\/topology\/[A-Za-z0-9_-]+\.(?:png|svg)/g)].map((m) => m[0])));
    // A wrong root or pattern would find no paths, and the check below would then pass on an empty
    // list.
    expect(named.size).toBeGreaterThan(0);
    // pictureAddress returns its input when no bundled drawing has that name, so an unchanged path
    // counts as missing.
    const missing = [...named].filter((url) => pictureAddress(url) === url);
    expect(missing).toEqual([]);
  });

  it('leaves the image host\'s addresses as they are', () => {
    expect(pictureAddress('http://img.example/mini-program/pv.png')).toBe('http://img.example/mini-program/pv.png');
    // Dots and slashes are not allowed in a picture name, so this path never reaches the lookup.
    expect(pictureAddress('/static/topology/../secret.png')).toBe('/static/topology/../secret.png');
  });
});
