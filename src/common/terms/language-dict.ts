/**
 * The TermMaps: the server's maps from its own texts (station, device and
 * point names, alarm descriptions, dictionary labels) to their translation,
 * one per dictionary language code. The response translation reads them
 * from the store; these functions fill the store.
 *
 * The merged map of a code is the base map, overlaid by the global map,
 * overlaid by every station map loaded since. It only grows, so moving from
 * one station to another never loses the words of the first.
 */
import type { Envelope, TermMap } from '@/common/types';
import { getLang } from '@/common/format/utils';
import { appStore, vuex } from '@/common/store';
import { hasId } from '@/common/live/ids';
import { currentLocale } from '@/platform/i18n';
import { isRecord, isUnsafeKey, leafText } from './term-data';
import { termsArriving } from './terms-arriving';

/** Asks the server for one TermMap (the catalogue's `GetDictTranslation`). */
export type TermMapRequest = (arg: TermMapQuery) => Promise<Envelope<unknown> | undefined | null>;

export type TermMapQuery =
  | { isCommonDict: 1; language: string }
  | { isCommonDict: 0; stationId: number | string; language: string };

export type LoadResult = { success: true; cached: boolean } | { success: false; error: string };

export interface StationLike {
  id?: number | string | null;
  [field: string]: unknown;
}

/** The four functions the root puts on the app's global data under `languageDict`. */
export interface LanguageDict {
  loadLanguageData(locale: string): Promise<LoadResult>;
  updateStationDict(station: StationLike | null | undefined, code?: string): Promise<void>;
  switchLanguage(locale: string): Promise<void>;
  getCurrentDict(): TermMap;
}

/**
 * A fresh map holding the entries of the given maps, later ones winning.
 * Only own keys with text values are copied and the unsafe keys are left
 * out; the result has no prototype, so looking up "constructor" or
 * "toString" finds nothing that the server did not send.
 */
export function overlayTermMaps(...maps: Array<Record<string, unknown> | null | undefined>): TermMap {
  const out = Object.create(null) as TermMap;
  for (const map of maps) {
    if (!isRecord(map)) continue;
    for (const key of Object.keys(map)) {
      if (isUnsafeKey(key)) continue;
      const text = leafText(map[key]);
      if (text !== undefined) out[key] = text;
    }
  }
  return out;
}

/** The TermMap of an answer's `data`: the map itself or a JSON text of it. */
export function readTermMap(data: unknown): TermMap {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch (e) {
      throw new Error(`the term map is not JSON (${(e as Error).message})`);
    }
  }
  if (!isRecord(value)) throw new Error('the term map is not a map of texts');
  return overlayTermMaps(value);
}

export function hasTerms(map: unknown): boolean {
  return isRecord(map) && Object.keys(map).length > 0;
}

/** The answer's TermMap, or null when no envelope with `data` came. */
function answerMap(answer: Envelope<unknown> | undefined | null): TermMap | null {
  if (!answer || answer.code !== 200 || answer.data === undefined || answer.data === null) return null;
  return readTermMap(answer.data);
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

export function createLanguageDict(request: TermMapRequest): LanguageDict {
  // The latest station request per code: an older answer that comes late must
  // not take the place of the station the user is looking at now.
  const stationSeq: Record<string, number> = {};

  /** Puts a freshly fetched global map into the store. */
  function applyGlobalMap(code: string, map: TermMap): void {
    const store = appStore();
    vuex('vuex_newGlobalLanguageDict', { ...store.vuex_newGlobalLanguageDict, [code]: map });
    const merged = store.vuex_mergedLanguageDict;
    const base = store.vuex_globalLanguageDict[code];
    // Station words that arrived while the global map was on its way stay on top.
    vuex('vuex_mergedLanguageDict', { ...merged, [code]: overlayTermMaps(base, map, merged[code]) });
  }

  async function loadLanguageData(locale: string): Promise<LoadResult> {
    const code = getLang(locale);
    if (hasTerms(appStore().vuex_mergedLanguageDict[code])) return { success: true, cached: true };
    try {
      const map = answerMap(await request({ isCommonDict: 1, language: code }));
      if (!map) return { success: false, error: 'No data returned' };
      applyGlobalMap(code, map);
      return { success: true, cached: false };
    } catch (e) {
      return { success: false, error: errorText(e) };
    }
  }

  function updateStationDict(station: StationLike | null | undefined, code?: string): Promise<void> {
    if (!hasId(station?.id)) return Promise.resolve();
    const lang = code || getLang(currentLocale());
    const load = loadStationMap(station.id, lang);
    // Answers translated meanwhile wait for these words.
    termsArriving(lang, load);
    return load;
  }

  async function loadStationMap(stationId: number | string, lang: string): Promise<void> {
    const seq = (stationSeq[lang] = (stationSeq[lang] ?? 0) + 1);
    try {
      const map = answerMap(await request({ isCommonDict: 0, stationId, language: lang }));
      if (!map) return;
      const store = appStore();
      const merged = store.vuex_mergedLanguageDict;
      if (seq === stationSeq[lang]) {
        vuex('vuex_stationLanguageDict', { ...store.vuex_stationLanguageDict, [lang]: map });
        vuex('vuex_mergedLanguageDict', { ...merged, [lang]: overlayTermMaps(merged[lang], map) });
      } else {
        // A station left behind: keep its words, under those of the newer station.
        vuex('vuex_mergedLanguageDict', { ...merged, [lang]: overlayTermMaps(map, merged[lang]) });
      }
    } catch (e) {
      console.error('[App] 更新电站翻译数据失败:', e);
    }
  }

  async function switchLanguage(locale: string): Promise<void> {
    const code = getLang(locale);
    if (code === getLang(currentLocale())) return;
    try {
      if (hasTerms(appStore().vuex_mergedLanguageDict[code])) return;
      try {
        const map = answerMap(await request({ isCommonDict: 1, language: code }));
        if (map) applyGlobalMap(code, map);
      } catch (e) {
        console.error('[App] 加载新语言 ' + code + ' 的全局数据失败:', e);
      }
    } catch (e) {
      console.error('[App] 切换语言失败:', e);
    }
  }

  function getCurrentDict(): TermMap {
    const map = appStore().vuex_mergedLanguageDict[getLang(currentLocale())];
    return isRecord(map) ? map : (Object.create(null) as TermMap);
  }

  return { loadLanguageData, updateStationDict, switchLanguage, getCurrentDict };
}
