import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The platform layer is the ground floor: the app is built on it, so it
 * reaches nothing of the app (pages, components, services, texts, start-up,
 * the page table); the app hands it what it needs. Its tests are exempt: they
 * check the platform inside the app it carries.
 */
const platformDir = dirname(fileURLToPath(import.meta.url));
const srcDir = resolve(platformDir, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [path] : [];
  });
}

/** Every module a text names: static imports and re-exports, side-effect imports, dynamic imports. */
function importedModules(text: string): string[] {
  const found: string[] = [];
  const patterns = [/\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g];
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1]!);
  return found;
}

/** Where an import leads when it leaves the platform for the app's sources; null when it stays or names a package. */
function appTarget(file: string, spec: string): string | null {
  let target: string;
  if (spec.startsWith('@/')) target = resolve(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) target = resolve(dirname(file), spec);
  else if (spec.startsWith('/') || spec.startsWith('src/')) return spec;
  else return null;
  const inPlatform = target === platformDir || target.startsWith(platformDir + sep);
  return inPlatform ? null : relative(srcDir, target);
}

describe('the platform layer', () => {
  it('reads every import form', () => {
    const text = [
      "import a, { b } from '@/pages.config';",
      "import type { C } from '../common/types';",
      "export { d } from '@/locales';",
      "import '@/startup';",
      "const m = () => import('@/pages/login/index.vue');",
      "import {\n  e,\n  f,\n} from '@/components/x';",
    ].join('\n');
    expect(importedModules(text).sort()).toEqual(['../common/types', '@/components/x', '@/locales', '@/pages.config', '@/pages/login/index.vue', '@/startup']);
  });

  it('imports nothing of the app', () => {
    const files = sourceFiles(platformDir);
    const seen: string[] = [];
    const offences: string[] = [];
    for (const file of files) {
      for (const spec of importedModules(readFileSync(file, 'utf8'))) {
        seen.push(spec);
        const target = appTarget(file, spec);
        if (target) offences.push(`${relative(srcDir, file)} imports ${spec}`);
      }
    }
    // The scan found the platform's own links, so an empty list of offences means something.
    expect(seen).toContain('./eventChannel');
    expect(files.some((f) => f.endsWith('.vue'))).toBe(true);
    expect(offences).toEqual([]);
  });
});
