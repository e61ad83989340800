/**
 * Which topology view the dashboard hosts for a station's topology type,
 * under which ref, and which layout the common view draws. The view names
 * are the keys of the topology registry.
 *
 * Every value the table does not list (other numbers, texts that are no
 * number, a missing type) gets the standard view: a station whose type the
 * client does not know must never be drawn as the type-0 cabinet.
 */

export type TopologyRef = 'tuopu' | 'vktuopu';

export interface TopologyChoice {
  /** Key of the topology registry. */
  view: string;
  ref: TopologyRef;
  /** Layout code of the common view (types 17 to 26). */
  layout?: string;
}

export const VERRICK_TYPE = 16;
export const FIRE_TYPE = 9;
export const SALTCOMBE_TYPE = 5;
export const FENNMOOR_TYPE = 6;

/** The types the common view draws, with their layout codes. */
export const COMMON_LAYOUTS: Readonly<Record<number, string>> = {
  17: 'gf',
  18: 'cn',
  19: 'fd',
  20: 'gc',
  21: 'fg',
  22: 'fc',
  23: 'cc',
  24: 'fgcc',
  25: 'fgc',
  26: 'gcc',
};

const VIEW_BY_TYPE: Readonly<Record<number, string>> = {
  0: 'varlo',
  1: 'standard',
  2: 'tamsel',
  3: 'ostral',
  4: 'corvant',
  5: 'saltcombe',
  6: 'fennmoor',
  7: 'dunmarch',
  8: 'second',
  9: 'fire',
  10: 'pellow100',
  11: 'pellow230',
  12: 'pellow215',
  13: 'third',
  14: 'zqDralve',
  15: 'fourth',
  16: 'verrick',
};

export const DEFAULT_VIEW = 'standard';

/** Other registry names a view may be filed under. */
export const VIEW_ALIASES: Readonly<Record<string, readonly string[]>> = {
  corvant: ['boxTransformer'],
};

/** The station's type as a whole number, or null when it is missing or no number. */
export function topologyTypeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The layout code the common view draws for a type, or undefined outside 17 to 26. */
export function getTopuType(type: number | null): string | undefined {
  return type === null ? undefined : COMMON_LAYOUTS[type];
}

export function isCommonType(type: number | null): boolean {
  return getTopuType(type) !== undefined;
}

export function topologyChoice(value: unknown): TopologyChoice {
  const type = topologyTypeOf(value);
  if (type === VERRICK_TYPE) return { view: 'verrick', ref: 'vktuopu' };
  const layout = getTopuType(type);
  if (layout) return { view: 'common', ref: 'tuopu', layout };
  const view = type === null ? undefined : VIEW_BY_TYPE[type];
  return { view: view ?? DEFAULT_VIEW, ref: 'tuopu' };
}

/** The registry entry of a view name (or of one of its aliases). */
export function lookupView<T>(registry: Readonly<Record<string, T>>, name: string): T | undefined {
  const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);
  if (own(registry, name)) return registry[name];
  for (const alias of own(VIEW_ALIASES, name) ? (VIEW_ALIASES[name] ?? []) : []) {
    if (own(registry, alias)) return registry[alias];
  }
  return undefined;
}
