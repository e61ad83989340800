/**
 * The Me tab's language change: the new locale takes effect at once, then
 * the data that must follow it is loaded again. The Chinese station tree and
 * dictionaries serve zh_CN and vi_VN, so they are fetched in Chinese whatever
 * was chosen and rendered by the response translation in the new locale.
 */
import { buildDictMap, fillMissingIds, type EnvelopeLike } from '@/common/session/session-fill';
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
 * data of the old one. (The station selector names the current station from
 * the tree of the new locale.)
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
  return [];
}
