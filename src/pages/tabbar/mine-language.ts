/**
 * The Me tab's language change: the new locale takes effect at once, then
 * the data that must follow it is loaded again. The Chinese station tree and
 * dictionaries serve zh_CN and vi_VN, so they are fetched in Chinese whatever
 * was chosen and rendered by the response translation in the new locale.
 */
import { buildDictMap, fillMissingIds, type EnvelopeLike } from '@/common/session-fill';
import type { DictMap, StationNode, StationRecord } from '@/common/types';

type Answer = Promise<EnvelopeLike | undefined | null>;

/** The root's language functions, each present or not. */
export interface RootLanguageFunctions {
  loadLanguageData?: (locale: string) => Promise<unknown>;
  updateStationDict?: (station: StationRecord) => Promise<unknown>;
}

export interface LanguageReloadDeps {
  /** Commits the locale to the store and the catalogue. */
  applyLocale(locale: string): void;
  root(): RootLanguageFunctions | null | undefined;
  currentStation(): StationRecord | null | undefined;
  /** The Chinese station tree (`alarm.GetNewStationlist` with lang "zh_CN"). */
  fetchTree(): Answer;
  /** The Chinese dictionaries (`getAllDict` with lang "zh_CN"). */
  fetchDicts(): Answer;
  commitTree(tree: StationNode[]): void;
  commitDicts(dicts: DictMap): void;
  /** The current station as the new tree names it (same id). */
  commitCurrentStation?(station: StationRecord): void;
}

/** The station of that id in a tree (stations are the third level), or null. */
export function stationInTree(tree: StationNode[], id: unknown, depth = 0): StationRecord | null {
  if (id === undefined || id === null || id === '') return null;
  for (const node of tree) {
    if (!node || typeof node !== 'object') continue;
    if (depth === 2) {
      if (String(node.id) === String(id)) return node as StationRecord;
      continue;
    }
    const found = stationInTree(Array.isArray(node.list) ? node.list : [], id, depth + 1);
    if (found) return found;
  }
  return null;
}

async function quietly(work: (() => Promise<unknown>) | undefined): Promise<void> {
  if (!work) return;
  try {
    await work();
  } catch (e) {
    // The root reports its own failures; they never fail the change.
    console.warn('[Mine] 语言数据加载未完成:', e);
  }
}

/**
 * Runs the whole change and resolves with the failures of the two requests
 * (empty when everything arrived). The tree and the dictionaries are taken
 * together or not at all: when one fails, nothing is committed and the
 * former locale comes back, so the screens never show the new language over
 * data of the old one. The current station takes its name from the new tree.
 *
 * The new language's TermMap is loaded before the tree and the dictionaries
 * are asked for: they are translated when they arrive, and an answer that
 * came before the TermMap would keep its Chinese names.
 */
export async function reloadForLanguage(deps: LanguageReloadDeps, locale: string, formerLocale?: string): Promise<unknown[]> {
  deps.applyLocale(locale);
  const root = deps.root() ?? {};
  const load = root.loadLanguageData;
  await quietly(typeof load === 'function' ? () => load(locale) : undefined);

  const station = deps.currentStation();
  const update = root.updateStationDict;
  const stationDict = quietly(typeof update === 'function' && station ? () => update(station) : undefined);

  const tree = (async () => {
    const answer = await deps.fetchTree();
    const list = answer && answer.code === 200 ? (answer.data as { list?: unknown } | null)?.list : undefined;
    if (!Array.isArray(list)) throw new Error('the station tree did not arrive');
    return fillMissingIds(list);
  })();

  const dicts = (async () => {
    const answer = await deps.fetchDicts();
    const map = answer && answer.code === 200 ? buildDictMap(answer.data) : null;
    if (!map) throw new Error('the dictionaries did not arrive');
    return map;
  })();

  const [treeResult, dictResult] = await Promise.allSettled([tree, dicts, stationDict]);
  const failures = [treeResult, dictResult].filter((s): s is PromiseRejectedResult => s!.status === 'rejected').map((s) => s.reason as unknown);
  if (failures.length > 0 || treeResult?.status !== 'fulfilled' || dictResult?.status !== 'fulfilled') {
    if (formerLocale && formerLocale !== locale) deps.applyLocale(formerLocale);
    return failures;
  }
  deps.commitTree(treeResult.value);
  deps.commitDicts(dictResult.value);
  const renamed = stationInTree(treeResult.value, station?.id);
  if (renamed && station) deps.commitCurrentStation?.({ ...station, ...renamed });
  return [];
}
