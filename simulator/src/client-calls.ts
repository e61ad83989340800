/**
 * The catalogue members the client's sources call, found as
 * `$api.<group>.<member>(` or `api.<member>(` (a chain broken over lines
 * reads as one); files that call a member by a computed name are listed apart.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueGroups, catalogueTable, memberKey, type CatalogueRow } from '../../src/common/api/catalogue.js';

const srcDir = fileURLToPath(new URL('../../src', import.meta.url));

/** The client's source files (tests left out). */
export function clientSources(dir = srcDir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return clientSources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

const rows = catalogueTable as readonly CatalogueRow[];
const keys = new Set(rows.map(memberKey));
const groups = new Set<string>(catalogueGroups);

/** The member keys the client's sources call, and the files that call a member by a computed name. */
export function calledMembers(files: string[]): { called: Map<string, string[]>; dynamic: string[] } {
  const called = new Map<string, string[]>();
  const dynamic: string[] = [];
  for (const file of files) {
    // A chain broken over lines ("this.$api.station\n  .getOverview(") reads as one.
    const text = readFileSync(file, 'utf8').replace(/\s*\n\s*\./g, '.');
    const note = (key: string) => called.set(key, [...(called.get(key) ?? []), file.slice(srcDir.length + 1)]);
    for (const m of text.matchAll(/\bapi\.([A-Za-z]+)(?:\.([A-Za-z0-9]+))?\s*(\(|\[)?/g)) {
      const [, first = '', second, open] = m;
      if (second && groups.has(first)) {
        if (keys.has(`${first}.${second}`)) note(`${first}.${second}`);
      } else if (!second && groups.has(first) && open === '[') dynamic.push(file.slice(srcDir.length + 1));
      else if (keys.has(first) && (open === '(' || second === undefined)) note(first);
    }
  }
  return { called, dynamic: [...new Set(dynamic)] };
}

