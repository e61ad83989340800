/**
 * Rewrites the server's one-language texts (device, point and station names,
 * alarm descriptions, dictionary labels...) inside successful answers into
 * the UI's current language before any page sees them. Which fields of which
 * endpoint are rewritten, and how, is the fixed table below; the words come
 * from the message catalogue and the TermMaps in the store.
 */
import { toRaw } from 'vue';
import { appStore } from '@/common/store';
import { currentLocale, i18nGlobal } from '@/platform/i18n';
import { getLang } from '../format/utils';
import { termsSettled } from './terms-arriving';

export type ProcessorName = 'normal' | 'treeStructure' | 'bracketFormat' | 'slashSeparated' | 'markdownText';

/** Field name -> processor. */
export type TranslationRule = Readonly<Record<string, ProcessorName>>;

/** Keyed by the path after "/api", without query. */
export const responseTranslationRules: Readonly<Record<string, TranslationRule>> = {
  '/business/holiday/page': { holidayName: 'normal', typeName: 'normal' },
  '/business/elecRate/page': { name: 'treeStructure' },
  '/business/customElecTemp/page': { elecName: 'treeStructure', name: 'treeStructure' },
  '/business/planningIssue/getTemplate': { label: 'normal' },
  '/business/planningIssue/getIssueDevices': { label: 'normal' },
  '/flow/event/hispage': { description: 'bracketFormat', name: 'normal' },
  '/flow/event/page': { description: 'bracketFormat' },
  '/business/device/deviceType': { name: 'normal' },
  '/flow/alarmConfig/signalPage': { colName: 'normal' },
  '/business/device/treeVirtualDevices': { name: 'treeStructure' },
  '/business/point/pointCurve': { deviceName: 'normal', colName: 'normal' },
  '/business/point/pointDataShowList': { row_name_date0: 'normal', row_name_digital0: 'normal' },
  '/business/device/treeDevices': { name: 'treeStructure' },
  '/business/point/page': { colName: 'normal', deviceName: 'normal' },
  '/business/dynamicConfig/pointListData': { name: 'normal', value: 'normal' },
  '/business/dynamicConfig/pointList': { name: 'normal' },
  '/business/dynamicConfig/queryDynamicConfigTitle': { name: 'normal' },
  '/business/dynamicConfig/queryCurveConfig': { curveName: 'normal' },
  '/business/openStation/dynamicRealtimeCurve': { name: 'normal' },
  '/sys/permission/per/exclusiveMenu': { name: 'treeStructure', alias: 'treeStructure', title: 'treeStructure' },
  '/business/hisCurveRelate/pageSelectAll': { modelName: 'normal', colName: 'slashSeparated' },
  '/business/station/nationStation': { name: 'treeStructure' },
  '/flow/deviceColDefine/page': { deviceName: 'normal', colName: 'normal', info0: 'bracketFormat', info1: 'bracketFormat' },
  '/flow/alarmConfig/measurePage': { colName: 'normal' },
  '/business/report/selectReportTemplate': { name: 'normal' },
  '/business/report/selectReportTemplateCol': { srcName: 'normal', colName: 'normal' },
  '/business/oneClickSequentialControl/groupList': { controlName: 'normal', colName: 'normal' },
  '/business/messageInfo/selectMessageInfo': { createUserName: 'normal', messageContent: 'normal', messageName: 'normal' },
  '/business/versionLog/pageList': { updateDescribe: 'normal' },
  '/business/point/queryPoint': { colName: 'normal' },
  '/business/device/homePageTreeDevices': { name: 'treeStructure' },
  '/flow/event/getSuggestion': { data: 'markdownText' },
  '/sys/dict/typeAll': { label: 'treeStructure' },
  '/business/openStation/getElecMeterList': { name: 'normal', date: 'normal' },
  '/business/openStation/pcsStationData': { address: 'normal', name: 'normal', contact: 'normal', contactDetails: 'normal' },
  '/sys/userRegister/roleList': { name: 'normal' },
  '/business/device/treeTrueDevices': { name: 'treeStructure' },
  '/business/earningsCalculate/getTotal': { rateType: 'treeStructure', stationName: 'normal' },
  '/business/elecPriceCurve/all': { templateName: 'normal', type: 'normal' },
  '/business/planning/getPlanningCurveTemplates': { template_name: 'normal' },
};

/**
 * The rule key of a request address: no query, no scheme and host, no
 * leading "/api". A holiday page request on either site gives
 * "/business/holiday/page".
 */
export function ruleKeyOf(url: string): string {
  let key = String(url ?? '');
  const q = key.indexOf('?');
  if (q >= 0) key = key.slice(0, q);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(key);
  if (scheme) key = key.slice(scheme[0].length);
  if (key.startsWith('/api')) key = key.slice(4);
  return key;
}

export function hasTranslationRule(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(responseTranslationRules, key);
}

/** Where the words come from: the catalogue in the current locale and the TermMaps of the store. */
export interface TranslationSource {
  /** The UI locale ("zh_CN", "en_US", "vi_VN"), or "" when there is none. */
  locale(): string;
  /** The catalogue's message under the key in the current locale, or undefined. */
  message(key: string): unknown;
  /** The three TermMap records of the store, each keyed by dictionary language code. */
  termMaps(): { merged: unknown; global: unknown; station: unknown };
}

export const appTranslationSource: TranslationSource = {
  locale: () => currentLocale(),
  message(key) {
    const g = i18nGlobal();
    return g.te(key) ? g.t(key) : undefined;
  },
  termMaps() {
    const s = appStore();
    return { merged: s.vuex_mergedLanguageDict, global: s.vuex_globalLanguageDict, station: s.vuex_stationLanguageDict };
  },
};

/** Null when the TermMaps of the UI's language are all in; else a promise that settles when they are (or after a bound). */
export function translationReady(source: TranslationSource = appTranslationSource): Promise<void> | null {
  return termsSettled(getLang(source.locale() || undefined));
}

function entryOf(maps: unknown, code: string, text: string): string | undefined {
  if (!maps || typeof maps !== 'object') return undefined;
  const map = (maps as Record<string, unknown>)[code];
  if (!map || typeof map !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(map, text)) return undefined;
  const v = (map as Record<string, unknown>)[text];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The plain translation of one text; anything else, and an untranslatable text, comes back unchanged. */
export function translateText(text: unknown, source: TranslationSource = appTranslationSource): unknown {
  if (typeof text !== 'string' || text === '') return text;
  try {
    const message = source.message(text);
    if (typeof message === 'string' && message !== '' && message !== text) return message;
    const code = getLang(source.locale() || undefined);
    const maps = source.termMaps();
    return entryOf(maps.merged, code, text) ?? entryOf(maps.global, code, text) ?? entryOf(maps.station, code, text) ?? text;
  } catch (e) {
    console.error('[getLanguageDict] 翻译获取失败:', e);
    return text;
  }
}

function plain(text: string, source: TranslationSource): string {
  const out = translateText(text, source);
  return typeof out === 'string' ? out : text;
}

/** "12-A[B]", "A-B[C]", "A[B]" translated part by part; any other text as a whole. */
export function bracketFormat(text: unknown, source: TranslationSource = appTranslationSource): unknown {
  if (typeof text !== 'string' || text === '') return text;
  const open = text.endsWith(']') ? text.lastIndexOf('[', text.length - 3) : -1;
  if (open < 1) return plain(text, source);
  const head = text.slice(0, open);
  const inner = text.slice(open + 1, -1);
  const t = (s: string) => plain(s, source);
  const numbered = /^(\d+)-(.+)$/s.exec(head);
  if (numbered) return `${numbered[1]}-${t(numbered[2]!)}[${t(inner)}]`;
  // The last dash that leaves at least one character before the bracket.
  const dash = head.length >= 2 ? head.lastIndexOf('-', head.length - 2) : -1;
  if (dash >= 1) return `${t(head.slice(0, dash))}-${t(head.slice(dash + 1))}[${t(inner)}]`;
  return `${t(head)}[${t(inner)}]`;
}

/** "A / B": each part trimmed and translated, joined with "/" and no blanks. */
export function slashSeparated(text: unknown, source: TranslationSource = appTranslationSource): unknown {
  if (typeof text !== 'string' || text === '') return text;
  if (!text.includes('/')) return plain(text, source);
  return text
    .split('/')
    .map((part) => plain(part.trim(), source))
    .join('/');
}

type Processor = (text: string, source: TranslationSource) => unknown;

// Only non-empty texts reach a processor, so a tree label needs nothing beyond the plain translation.
const normal: Processor = (text, source) => translateText(text, source);

export const processors: Readonly<Record<string, Processor>> = {
  normal,
  treeStructure: normal,
  bracketFormat: (text, source) => bracketFormat(text, source),
  slashSeparated: (text, source) => slashSeparated(text, source),
};

/** The texts a translation replaced, per translated record: what the platform stores. */
const storedTexts = new WeakMap<object, Record<string, string>>();

/**
 * The text the platform stores in a record's field: the one it sent, before
 * the translation into the UI's language. A page that sends a record back
 * (an edited name left as it was) sends this, so an edit in English never
 * renames a Chinese record.
 */
export function storedTextOf(record: unknown, field: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  // A record a page keeps in its reactive data is reached through its proxy.
  const stored = storedTexts.get(toRaw(record))?.[field];
  return stored !== undefined ? stored : (record as Record<string, unknown>)[field];
}

/**
 * The value with the rule's fields translated wherever they occur, at any
 * depth. Records and lists are copied, never changed in place; each copy
 * remembers the texts it replaced (`storedTextOf`).
 */
export function translateResponseData(value: unknown, key: string, source: TranslationSource = appTranslationSource): unknown {
  if (Array.isArray(value)) {
    return value.map((el) => (el !== null && typeof el === 'object' ? translateResponseData(el, key, source) : el));
  }
  if (value === null || typeof value !== 'object') return value;
  const rule: TranslationRule = hasTranslationRule(key) ? responseTranslationRules[key]! : {};
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [field, v] of Object.entries(out)) {
    if (typeof v === 'string' && v !== '' && Object.prototype.hasOwnProperty.call(rule, field)) {
      const proc = processors[rule[field]!] ?? normal;
      out[field] = proc(v, source);
      if (out[field] !== v) {
        const stored = storedTexts.get(out) ?? {};
        stored[field] = v;
        storedTexts.set(out, stored);
      }
    } else if (v !== null && typeof v === 'object') {
      out[field] = translateResponseData(v, key, source);
    }
  }
  return out;
}
