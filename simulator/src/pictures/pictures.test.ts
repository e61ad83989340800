/**
 * Guard: every picture of the image host that the client names is drawn as
 * what it stands for, none falls back to the initial's tile.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { hasDrawing, pictureFor } from '../images';
import '../simulator';

const srcDir = fileURLToPath(new URL('../../../src', import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Picture names the client puts on the image host: "mini-program/<name>.png", or a bare "<name>.png" a page joins to that path. */
function clientPictures(): string[] {
  const names = new Set<string>();
  for (const file of sources(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/mini-program\/([A-Za-z0-9_-]+\.png)/g)) names.add(m[1]!);
    for (const m of text.matchAll(/'([a-z0-9][a-z0-9-]*\.png)'/g)) names.add(m[1]!);
  }
  return [...names].sort();
}

describe('the image host', () => {
  const names = clientPictures();

  it('finds the pictures the client names', () => {
    expect(names).toEqual(expect.arrayContaining(['dianwang.png', 'dianchi.png', 'yitigui.png', 'pcs.png', 'c-cdz.png', 'zjrl.png']));
  });

  it('draws every one of them; none is a letter tile', () => {
    expect(names.filter((n) => !hasDrawing(`mini-program/${n}`))).toEqual([]);
  });

  it('draws the grid and the battery apart (no two equipment pictures alike)', () => {
    const equipment = ['dianwang.png', 'dianchi.png', 'yitigui.png', 'yiticang.png', 'cang.png', 'fuzai.png', 'pv.png', 'electric.png', 'fz.png', 'pcs.png', 'dcd.png', 'cdmk.png', 'cyfdj.png'];
    const drawn = equipment.map((n) => pictureFor(`mini-program/${n}`));
    expect(new Set(drawn).size).toBe(equipment.length);
    for (const svg of drawn) expect(svg).not.toMatch(/<text [^>]*font-size="20"/);
  });
});
